import { expect, vi } from 'vitest';
import type { WireMember, WireRemoval, WireRoomEvent } from '../../../../devserver/state/wire';
import type { PreparedRequest } from '../../engine_mirror';
import { ChatReceipts } from '../../../../devserver/state/chat_receipts';
import { ApiClient, DEFAULT_ENGINE_SETTINGS } from '../api_client';
import type { EngineClock } from '../engine_clock';
import { RoomSession, type LocalIdentity, type MediaChannel } from '../room_session';
import {
  API_BASE, ManualClock, NO_RESPONSE, ScriptedHost, TOKEN_BAD_RESPONSE, member, notInRoom, okResponse, roomSync, type ScriptedAnswer, type ScriptedRequest,
} from './scripted_host';

export const ROOM = '/kyvservice/v1/engine/room';
export const RID = 'OUTAGE1';
export const PWD = 'pw';
export const settings = { ...DEFAULT_ENGINE_SETTINGS, apiBase: API_BASE, pollWaitMs: 2_000 };

/** A clock the test moves on by hand. */
export type TestClock = EngineClock & { advance(ms: number): Promise<void> };

/**
 * A small room server on the test's clock: tokens name users, events
 * requests are held for two seconds, and it can be taken down or restarted
 * with nothing remembered.
 */
export function roomServer(clock: TestClock) {
  const users = new Map<string, WireMember>([['t1', member('alice', 1)], ['tb', member('bob', 7)]]);
  const inRoom = new Map<string, WireMember>([['bob', member('bob', 7)]]);
  const removals = new Map<string, WireRemoval>();
  // As the development server does: a line sent again under its id is taken once.
  const receipts = new ChatReceipts();
  const server = {
    down: false,
    /** What a down server answers: nothing at all unless a test says otherwise. */
    downAnswer: NO_RESPONSE,
    /** Answers a request in place of the server when it gives something: a test's own fault. */
    override: (_request: ScriptedRequest): ScriptedAnswer | undefined => undefined,
    version: 1,
    chats: [] as string[],
    /** Lines the room heard before, which a joining member gets with the room. */
    history: [] as WireRoomEvent[],
    refusedWords: ['forbidden'],
    eventsAt: [] as number[],
    createdAt: 1,
    restart() {
      users.clear();
      inRoom.clear();
      server.version = 1;
      server.createdAt += 1;
      server.down = false;
    },
    signIn(token: string, user: WireMember) {
      users.set(token, user);
    },
    members: () => [...inRoom.values()],
    /** Takes a member out as the server does with a tab it has not heard from. */
    forget: (uid: string) => void inRoom.delete(uid),
    /** The host removes a member: its next events request hears why. */
    kick(uid: string, by: WireMember) {
      inRoom.delete(uid);
      removals.set(uid, { reason: 'kicked', by: { uid: by.uid, name: by.name, streamId: by.streamId } });
    },
    answer(request: ScriptedRequest): ScriptedAnswer {
      if (request.path.startsWith(`${ROOM}/events`)) server.eventsAt.push(clock.now());
      const own = server.override(request);
      return own !== undefined ? own : server.handle(request);
    },
    /** What the server does with a request, whatever the test put in front of it. */
    handle(request: ScriptedRequest): ScriptedAnswer {
      if (server.down) return server.downAnswer;
      const user = users.get(request.token);
      if (user === undefined) return TOKEN_BAD_RESPONSE;
      const path = request.path.split('?')[0];
      switch (path) {
        case `${ROOM}/join`:
          if (request.body.pwd !== PWD) return okResponse(null);
          inRoom.set(user.uid, { ...user, audio: request.body.audio === true, video: request.body.video === true });
          removals.delete(user.uid);
          server.version += 1;
          return okResponse({ rtcToken: 'rtc', sync: { ...roomSync(RID, PWD, server.version, server.members(), server.createdAt), events: server.history } });
        case `${ROOM}/events`: {
          const removal = removals.get(user.uid);
          if (removal !== undefined) return okResponse({ ...notInRoom(server.version), removal });
          if (!inRoom.has(user.uid)) return okResponse(notInRoom(server.version));
          return clock.sleep(2_000).then(() => (server.down ? NO_RESPONSE : okResponse(roomSync(RID, PWD, server.version, server.members(), server.createdAt))));
        }
        case `${ROOM}/action`: {
          if (request.body.action !== 'chat') return okResponse(null);
          const content = String(request.body.content);
          if (server.refusedWords.some((w) => content.includes(w))) return { code: 200, body: JSON.stringify({ success: false, code: 160, errorMsg: 'Sensitive', data: null }) };
          const lineId = typeof request.body.lineId === 'string' ? request.body.lineId : '';
          return okResponse({ chatId: receipts.once(user.uid, RID, lineId, () => server.chats.push(content)) });
        }
        case `${ROOM}/leave`:
          inRoom.delete(user.uid);
          return okResponse(null);
        default:
          return okResponse(null);
      }
    },
  };
  return server;
}

export interface SessionOptions {
  /** The manual clock unless a test brings its own. */
  clock?: TestClock;
  /** How long an outage is ridden out: the engine's minute unless given. */
  rideOutLimitMs?: number;
}

/** A session of alice in the room, on the test's clock, with everything it tells the engine recorded. */
export function joinedSession(options: SessionOptions = {}) {
  const clock = options.clock ?? new ManualClock();
  const server = roomServer(clock);
  const host = new ScriptedHost((request) => server.answer(request));
  const api = new ApiClient(host, settings);
  api.setAccessToken('t1');
  let signedIn: LocalIdentity | null = { uid: 'alice', name: 'alice', streamId: 1 };
  const lostAt: number[] = [];
  const connection = { lost: vi.fn(() => void lostAt.push(clock.now())), back: vi.fn() };
  const channel: MediaChannel = { join: vi.fn(async () => true), leave: vi.fn(), setMicrophone: vi.fn(), setCamera: vi.fn() };
  /** Every leave the session kept for page exit, null when it dropped it. */
  const farewells: (PreparedRequest | null)[] = [];
  const ended: number[] = [];
  const session = new RoomSession(host, api, channel, settings, signedIn, { rid: RID, pwd: PWD, internal: false, audio: true, video: false }, (reason) => void ended.push(reason), {
    clock, identity: () => signedIn, connection, farewell: (leave) => void farewells.push(leave), rideOutLimitMs: () => options.rideOutLimitMs,
  });
  const roomStates = () => host.named('onRoomState').map((e) => [e.state, e.reason]);
  const bizStates = () => host.named('onBizState').map((e) => e.state);
  const start = async () => {
    void session.join().then(async () => {
      while (await session.poll()) { /* the engine's loop asks again at once */ }
    });
    await clock.advance(100);
    expect(roomStates()).toEqual([[1, 0], [2, 0]]);
  };
  const signInAs = (token: string, user: WireMember) => {
    server.signIn(token, user);
    signedIn = { uid: user.uid, name: user.name, streamId: user.streamId };
    api.setAccessToken(token);
  };
  /** The app has dropped its user and not signed in again yet; the token in use stays until a new one comes. */
  const signOut = () => {
    signedIn = null;
  };
  return { clock, server, host, api, session, connection, lostAt, channel, farewells, ended, roomStates, bizStates, start, signInAs, signOut };
}
