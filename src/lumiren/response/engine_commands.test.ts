/*
 * Checks the engine facade's commands against one table of rows, each holding a command's
 * arguments, the exact JSON it must post and the log line it must write. The same rows drive all
 * three tests: one compares their names with the declared command list, one compares messages and
 * log lines, and one compares return values. The last two each link a fresh engine and run every
 * row on it in table order, so a row's position also fixes where its message and line are
 * expected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { jsonObject } from '../../platform/json';
import { CalledUser, IncomingData, UserJoinInfo } from '../model';
import { linkedEngine, type EngineUnderTest } from '../test_support/linked_engine';
import { ENGINE_COMMAND_NAMES, type EngineCommandArgs, type EngineCommandName } from './engine_commands';

/**
 * The passcode and ticket must appear in the posted `doAnswerIncoming` message, while that row
 * expects no facade log line at all.
 */
const incoming = IncomingData.create({ rid: 'r1', pwd: 'secret', ticket: 'tk', requestId: 'q1', inviterName: 'Ann', inviterAvatar: 'a.png' });
/**
 * The "&" in the department is expected unescaped in the posted text.
 */
const callee = CalledUser.create({ uid: 'u1', name: 'Bo', alias: 'bo', avatar: 'b.png', department: 'R&D' });
/**
 * The channel parameters are texts that happen to contain JSON, so the expected message carries
 * them as escaped strings, not nested objects. `ainsLevel` is set here but is absent from the
 * expected `joinRoom` data.
 */
const joinInfo = UserJoinInfo.create({
  audioDefault: true,
  videoDefault: false,
  resolution: 2,
  rtcChannelParams: ['{"a":0}', '{"b":1}', '{"c":2}'],
  rtcParamsLength: 3,
  ainsLevel: 1,
});
/**
 * The timestamp is larger than 32 bits can hold and must be written out digit for digit. Members
 * are expected in the order given here.
 */
const booking = jsonObject([['topic', 'Weekly'], ['pwd', '9999'], ['start_ts', 1700000000000]]);
const member = jsonObject([['stream_id', 5], ['uid', 'u5']]);

/**
 * Mapping over the names and then indexing by them gives a union of tuples, so each row's
 * arguments are checked against its own command. The third element is the posted text and the
 * fourth the log line, or null when the command writes none. The row name is the facade's
 * operation, which can differ from the posted method: `updateUserInfo` posts "updateUserProfile".
 */
type Row = { [K in EngineCommandName]: readonly [K, EngineCommandArgs<K>, string, string | null] }[EngineCommandName];

// Each command: its arguments, the exact text posted to the engine thread, and the facade's log line.
const ROWS: readonly Row[] = [
  ['acceptRemoteRequest', [1, '7'], '{"method":"acceptRemoteRequest","data":{"type":1,"tag":"7"}}', '[7] [acceptRemoteRequest] type:1, tag:7'],
  ['applyAssistant', [2], '{"method":"applyAssistant","data":{"type":2}}', '[LumirenEngine] [applyAssistant] type:2'],
  ['applyHost', [], '{"method":"applyHost","data":{}}', '[LumirenEngine] [applyHost]'],
  ['applyScreenShare', [4, 1280, 720], '{"method":"applyScreenShare","data":{"seq":4,"hasWatermark":true,"width":1280,"height":720}}', '[LumirenEngine] [applyScreenShare] hasWatermark:true'],
  ['cancelAssistant', [], '{"method":"cancelAssistant","data":{}}', '[LumirenEngine] [cancelAssistant]'],
  ['cancelScreenShare', [], '{"method":"cancelScreenShare","data":{}}', '[LumirenEngine] [cancelScreenShare]'],
  ['changeToAudioMode', [], '{"method":"changeToAudioMode","data":{}}', '[LumirenEngine] [changeToAudioMode]'],
  ['changeToVideoMode', [], '{"method":"changeToVideoMode","data":{}}', '[LumirenEngine] [changeToVideoMode]'],
  ['configAudioEffects', [[1, 2], ['/a.mp3', '/b.mp3']], '{"method":"configAudioEffects","data":{"indexs":[1,2],"files":["/a.mp3","/b.mp3"]}}', null],
  ['deleteMeetingInfo', [['m1', 'm2'], 1, 9], '{"method":"deleteMeetingInfo","data":{"ids":["m1","m2"],"tab":1,"seq":9}}', null],
  ['disableAssist', [], '{"method":"disableAssist","data":{}}', '[LumirenEngine] [disableAssist]'],
  ['doAnswerIncoming', [3, true, incoming], '{"method":"doAnswerIncoming","data":{"seq":3,"pickUp":true,"fromCallKit":false,"params":{"rid":"r1","pwd":"secret","ticket":"tk","requestId":"q1","inviterName":"Ann","inviterAvatar":"a.png"}}}', null],
  ['doInviteContacts', [6, [callee]], '{"method":"doInviteContacts","data":{"seq":6,"sources":[{"uid":"u1","name":"Bo","alias":"bo","avatar":"b.png","department":"R&D"}]}}', null],
  ['enableAssist', [true], '{"method":"enableAssist","data":{"listen":true}}', '[LumirenEngine] [enableAssist] listenOriginSound:true'],
  ['getAddressBook', [8, 'dep-1'], '{"method":"getAddressBook","data":{"seq":8,"departmentId":"dep-1"}}', null],
  ['getMeetingList', [2, 1, 1700000000123n, 'm9', 3, 10], '{"method":"getMeetingList","data":{"pageSize":20,"page":2,"tab":1,"currentEndMeetingTs":1700000000123,"currentEndMeetingId":"m9","currentEndPage":3,"seq":10}}', null],
  ['giveUpHost', [], '{"method":"giveUpHost","data":{}}', '[LumirenEngine] [giveUpHost]'],
  ['joinRoom', ['room-1', 'pass-1', 1, joinInfo], '{"method":"joinRoom","data":{"mode":1,"rid":"room-1","pwd":"pass-1","audioDefault":true,"videoDefault":false,"resolution":2,"rtcChannelParams":["{\\"a\\":0}","{\\"b\\":1}","{\\"c\\":2}"],"rtcParamsLength":3}}', '[LumirenEngine] [joinRoom] rid:room-1, mode:1'],
  ['kickRemote', [11], '{"method":"kickRemote","data":{"target":11}}', '[LumirenEngine] [kickRemote] target:11'],
  ['leaveRoom', [], '{"method":"leaveRoom","data":{}}', '[LumirenEngine] [leaveRoom]'],
  ['refuseRemoteRequest', [2, 'req'], '{"method":"refuseRemoteRequest","data":{"type":2,"tag":"req"}}', '[req] [refuseRemoteRequest] type:2, tag:req'],
  ['requestAuthCode', ['a@b.c', 2], '{"method":"requestAuthCode","data":{"account":"a@b.c","type":1,"deliveryType":2,"seq":0}}', '[LumirenEngine] [requestAuthCode] account:a@b.c type:1 deliveryType:2'],
  ['requestLogin', ['123456', 'a@b.c', 2, 5], '{"method":"requestLogin","data":{"code":"123456","account":"a@b.c","source":2,"state":"","seq":5}}', '[LumirenEngine] [requestLogin] account:a@b.c source:2 state:'],
  ['requestLogout', [12], '{"method":"requestLogout","data":{"seq":12}}', null],
  ['searchAddressBook', [13, 'li'], '{"method":"searchAddressBook","data":{"seq":13,"content":"li"}}', null],
  ['sendChat', ['hi "all"'], '{"method":"sendChat","data":{"msg":"hi \\"all\\""}}', null],
  ['setDeepLearningDenoiseLevel', [2], '{"method":"setDeepLearningDenoiseLevel","data":{"level":2}}', null],
  ['setLocalAudio', [false], '{"method":"setLocalAudio","data":{"on":false}}', '[LumirenEngine] [setLocalAudio] on:false'],
  ['setLocalVideo', [true], '{"method":"setLocalVideo","data":{"on":true}}', '[LumirenEngine] [setLocalVideo] on:true'],
  ['setMajorUser', [21], '{"method":"setMajorUser","data":{"target":21}}', '[LumirenEngine] [setMajorUser] target:21'],
  ['setRemoteAudio', [22, false], '{"method":"setRemoteAudio","data":{"target":22,"on":false}}', '[LumirenEngine] [setRemoteAudio] target:22, on:false'],
  ['setRemoteVideo', [23, true], '{"method":"setRemoteVideo","data":{"target":23,"on":true}}', '[LumirenEngine] [setRemoteVideo] target:23, on:true'],
  ['setResolution', [3], '{"method":"setResolution","data":{"resolution":3}}', '[LumirenEngine] [setResolution] resolution:3'],
  ['setRoomAudio', [true], '{"method":"setRoomAudio","data":{"on":true}}', '[LumirenEngine] [setRoomAudio] on:true'],
  ['setRoomVideo', [false], '{"method":"setRoomVideo","data":{"on":false}}', '[LumirenEngine] [setRoomVideo] on:false'],
  ['startCloudRecording', [], '{"method":"startCloudRecording","data":{}}', '[LumirenEngine] [startCloudRecording]'],
  ['startPreDump', ['/dump', true], '{"method":"startPreDump","data":{"path":"/dump","isInitiative":true}}', '[LumirenEngine] [startPreDump] path:/dump isInitiative:true'],
  ['startPreview', [], '{"method":"startPreview"}', '[LumirenEngine] [startPreview]'],
  ['stopCloudRecording', [], '{"method":"stopCloudRecording","data":{}}', '[LumirenEngine] [stopCloudRecording]'],
  ['stopPreview', [], '{"method":"stopPreview","data":{}}', '[LumirenEngine] [stopPreview]'],
  ['subscribeMeeting', [booking, [member], 14], '{"method":"subscribeMeeting","data":{"meetingInfo":{"topic":"Weekly","pwd":"9999","start_ts":1700000000000},"members":[{"stream_id":5,"uid":"u5"}],"seq":14}}', null],
  ['switchCamera', [], '{"method":"switchCamera","data":{}}', '[LumirenEngine] [switchCamera]'],
  ['unregisterAccount', [15], '{"method":"unregisterAccount","data":{"seq":15}}', null],
  ['updateUserInfo', ['Zoe', 16], '{"method":"updateUserProfile","data":{"name":"Zoe","avatar":"","flag":1,"seq":16}}', null],
];

// The rows are typed per command; the call itself goes by name.
function call(setup: EngineUnderTest, name: EngineCommandName, args: readonly unknown[]): unknown {
  // The cast is needed because a name known only as a union leaves no single argument list to
  // check. Calling through `setup.engine[name]` keeps the engine as `this`; storing the function
  // in a variable first would lose it.
  return (setup.engine[name] as (...values: readonly unknown[]) => unknown)(...args);
}

describe('engine commands', () => {
  let setup: EngineUnderTest | undefined;
  // The first test links no engine, so `setup` may still be undefined when this runs.
  afterEach(() => setup?.thread.close());

  it('cover all 44 operations', () => {
    // The declared list is copied because `sort` works in place and would reorder the shared
    // array. A missing, extra or repeated row makes the two lists differ.
    expect(ROWS.map(([name]) => name).sort()).toEqual([...ENGINE_COMMAND_NAMES].sort());
    // Guards against a command disappearing from both lists at once, which the comparison above
    // would not notice.
    expect(ROWS).toHaveLength(44);
  });

  it('post each message in its exact form and write each log line, never a passcode or a code', async () => {
    setup = await linkedEngine();
    // Lines written while linking are already in the log, so the comparison below starts after
    // them.
    const before = setup.log.lines.length;
    for (const [name, args] of ROWS) call(setup, name, args);
    // The first two messages are not from the rows and are cut off. With 44 rows the test waits
    // for 46 messages and keeps the last 44.
    const posted = (await setup.thread.waitForMessages(2 + ROWS.length)).slice(2);
    expect(posted).toEqual(ROWS.map(([, , json]) => json));
    // Rows with a null line contribute nothing, so a command that logs unexpectedly shifts the
    // sequence and fails here. Expected lines get the "I " prefix that marks them as info.
    expect(setup.log.lines.slice(before)).toEqual(ROWS.flatMap(([, , , line]) => (line === null ? [] : [`I ${line}`])));
    // Searches the whole log, including the lines from linking, for the `joinRoom` passcode and
    // the `requestLogin` code.
    expect(setup.log.lines.join('\n')).not.toMatch(/pass-1|123456/);
  });

  it('return nothing but 0 from joinRoom', async () => {
    setup = await linkedEngine();
    // The result is compared as soon as the call returns, without waiting for the message to be
    // received.
    for (const [name, args] of ROWS) expect(call(setup, name, args)).toBe(name === 'joinRoom' ? 0 : undefined);
  });
});
