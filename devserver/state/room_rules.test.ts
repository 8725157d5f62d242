/*
 * Checks the host, recording and interpreter rules of a real RoomStore from a table of steps. Each
 * row gets its own room with Ann as host and Bob beside her, so no row sees what another left
 * behind. Its step runs, a thrown Refusal is kept as its code, and outcome() turns the uids left
 * in the room into names to compare with the row. Rules enforced by a throw show up as `refusal`,
 * those answered through the event log as `results`.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEV_CONFIG } from '../dev_config';
import { AccountStore } from './accounts';
import { Refusal, ResultCode } from './result_codes';
import { ResultType, RoomStore } from './rooms';
import type { WireUser } from './wire';

const RID = 'RULES1';
const join = { rid: RID, pwd: '', internal: false, audio: true, video: true };

interface World {
  rooms: RoomStore;
  ann: WireUser;
  bob: WireUser;
}

/** Ann joins first and is host; Bob joins after her. */
function world(): World {
  const config = { ...DEFAULT_DEV_CONFIG, longPollMs: 1000 };
  const accounts = new AccountStore(config);
  const rooms = new RoomStore(config);
  const tourist = (device: string) => accounts.signIn({ source: 0, code: '', account: '', deviceId: device }).user;
  const ann = tourist('a');
  const bob = tourist('b');
  rooms.join(ann, join);
  rooms.join(bob, join);
  return { rooms, ann, bob };
}

/** What a rule leaves behind: the room's host, recorder and interpreter by name, and how a refused step ended. */
interface Outcome {
  host: string;
  recording: string;
  assistant: string;
  members: string[];
  refusal?: number;
  results?: { type: number; success: boolean; code: number }[];
}

/**
 * Reads the event log from its start for both members, since sync() hands a result only to the
 * member it is addressed to; one who has left gets no events. `refusal` and `results` are set only
 * when there is something to report.
 */
function outcome(w: World, refusal?: number): Outcome {
  const room = w.rooms.room(RID);
  const name = (uid: string | undefined) => (uid === w.ann.uid ? 'ann' : uid === w.bob.uid ? 'bob' : '');
  const results = w.rooms.sync(w.bob, RID, 0).events.concat(w.rooms.sync(w.ann, RID, 0).events).filter((e) => e.kind === 'result');
  return {
    host: name(room?.hostUid),
    recording: name(room?.recordingUid),
    assistant: name(room?.assistantUid),
    members: (room?.members ?? []).map((m) => name(m.uid)),
    ...(refusal !== undefined ? { refusal } : {}),
    ...(results.length > 0 ? { results: results.map((e) => ({ type: e.type, success: e.success, code: e.code }) as { type: number; success: boolean; code: number }) } : {}),
  };
}

const rules: [string, (w: World) => void, Partial<Outcome>][] = [
  ['the host removing themselves is refused, and they stay host', (w) => w.rooms.kick(w.ann, RID, w.ann.streamId), { host: 'ann', members: ['ann', 'bob'], refusal: ResultCode.BAD_REQUEST }],
  ['a non-host removing someone is refused', (w) => w.rooms.kick(w.bob, RID, w.ann.streamId), { host: 'ann', members: ['ann', 'bob'], refusal: ResultCode.NOT_HOST }],
  [
    'a former host stops the recording they started',
    (w) => {
      w.rooms.setRecording(w.ann, RID, true);
      w.rooms.giveUpHost(w.ann, RID);
      w.rooms.applyHost(w.bob, RID);
      // Ann passes without being host: giving up the role leaves `recordingUid` at her uid, and
      // setRecording() lets the recorder stop.
      w.rooms.setRecording(w.ann, RID, false);
    },
    { host: 'bob', recording: '' },
  ],
  [
    'someone who never was host cannot stop the recording',
    (w) => {
      w.rooms.setRecording(w.ann, RID, true);
      // Bob is neither host nor recorder. setRecording() tells him so by a result event and does
      // not throw, so the row names `results`, not `refusal`.
      w.rooms.setRecording(w.bob, RID, false);
    },
    { host: 'ann', recording: 'ann', results: [{ type: ResultType.STOP_RECORDING, success: false, code: ResultCode.NOT_HOST }] },
  ],
  [
    'an interpreter applicant interprets at once when nobody is host',
    (w) => {
      w.rooms.giveUpHost(w.ann, RID);
      w.rooms.applyAssistant(w.bob, RID, 1);
    },
    { host: '', assistant: 'bob' },
  ],
  ['an interpreter applicant waits for the host when there is one', (w) => w.rooms.applyAssistant(w.bob, RID, 1), { host: 'ann', assistant: '' }],
  [
    'leaving while recording ends the recording and the host role',
    (w) => {
      w.rooms.setRecording(w.ann, RID, true);
      // Bob stays, which keeps the room there to be read; the host role passes to nobody, not to
      // him.
      w.rooms.leave(w.ann, RID);
    },
    { host: '', recording: '', members: ['bob'] },
  ],
  [
    'a second recording is refused while one runs',
    (w) => {
      w.rooms.setRecording(w.ann, RID, true);
      w.rooms.setRecording(w.ann, RID, true);
    },
    { recording: 'ann', results: [{ type: ResultType.START_RECORDING, success: false, code: ResultCode.RECORDING_EXISTS }] },
  ],
];

describe('development server room rules', () => {
  it.each(rules)('%s', (_rule, act, expected) => {
    const w = world();
    let refusal: number | undefined;
    try {
      act(w);
    } catch (error) {
      // Only a Refusal is an outcome of a rule; any other error has to fail the row.
      if (!(error instanceof Refusal)) throw error;
      refusal = error.code;
    }
    // Keys the row leaves out are not compared, but an array it names must match in length and
    // order.
    expect(outcome(w, refusal)).toMatchObject(expected);
  });
});
