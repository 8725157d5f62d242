/*
 * Feeds messages to a LumirenEngineRequest and checks what reaches the native library and what is
 * logged. The send helper does most of the work: it dispatches one message, returns only the calls
 * and log lines which that message caused, and fails if the heap holds more or fewer blocks than
 * before. Cases run from the method table, through argument conversion and refused input, to
 * masking in the request log and the one event that is posted back to the UI port. Tests call
 * setUp first, because it replaces the fixture and the request that the helpers read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { real, stringifyJson, fromPlain, type JsonValue } from '../platform/json';
import { LumirenEngineRequest } from './lumiren_engine_request';
import { METHOD_TABLE } from './request/method_table';
import { LOG_MASK } from './request/request_log';
import { engineThreadFixture } from './test_support/engine_fixture';

/**
 * Filled at load time and replaced by setUp, so the cleanup after a test finds a fixture even when
 * that test never called setUp.
 */
let fixture = engineThreadFixture();
let request: LumirenEngineRequest;

/**
 * Builds the request on the new fixture's log and context before asking for the library, so that
 * helpers, request and library belong together.
 */
function setUp() {
  fixture = engineThreadFixture();
  request = new LumirenEngineRequest(fixture.log, fixture.context);
  return fixture.library();
}

afterEach(() => fixture.registration.instances.forEach((e) => e.close()));

/**
 * Leaves "data" out entirely when none is given, which differs from sending an empty object:
 * cancelScreenShare accepts {} but refuses a message without the member. Numbers wrapped in real()
 * stay reals in the text, so a test can tell 1 from 1.0.
 */
function message(method: string, data?: Record<string, unknown>): string {
  const entries: [string, JsonValue][] = [['method', method]];
  if (data !== undefined) entries.push(['data', fromPlain(data)]);
  return stringifyJson(new Map(entries));
}

/** Sends one message and returns the library calls it made (after start-up) and the lines it logged. */
function send(text: unknown) {
  // The counts taken here are the starting points for the slices below; without them, start-up
  // calls and the traffic of earlier messages would be mixed into the result.
  const engine = fixture.library();
  const calls = engine.calls.length;
  const lines = fixture.log.lines.length;
  const blocks = fixture.context.heap.liveBlocks;
  request.dispatch(text);
  // Equality also catches a block freed that was not made for this call. As the check sits in the
  // helper, the refusal cases cover their error paths with it too.
  expect(fixture.context.heap.liveBlocks, 'nothing made for the call outlives it').toBe(blocks);
  return { calls: engine.calls.slice(calls), lines: fixture.log.lines.slice(lines) };
}

describe('method table', () => {
  it('has the 117 names in matching order, each once', () => {
    expect(METHOD_TABLE).toHaveLength(117);
    // The length alone would accept a repeated name that hides a lacking one; the set rules that
    // out.
    expect(new Set(METHOD_TABLE.map((r) => r.method)).size).toBe(117);
    // Spot checks at fixed positions: a row inserted or removed ahead of one of these shifts it
    // and fails here, for example a new row at 10 moves rtc_onAudioRoutingChanged from 36 to 37.
    expect([0, 36, 37, 47, 116].map((i) => METHOD_TABLE[i]!.method)).toEqual(['onResponse', 'rtc_onAudioRoutingChanged', 'initEngine', 'tryNetworkPromptAction', 'startPreDump']);
  });

  // Every row of plain members: distinct values per argument, read back by the library in call order.
  const plainRows = METHOD_TABLE.flatMap((row) => (row.action === 'call' && row.args.every((a) => a.kind !== 'build') ? [row] : []));
  // The row is passed twice, once as its name for the test title and once as the object the test
  // works on.
  it.each(plainRows.map((row) => [row.method, row] as const))('%s reaches its entry with every argument in its width', (_name, row) => {
    setUp();
    const data: Record<string, unknown> = {};
    const expected: unknown[] = [];
    row.args.forEach((spec, i) => {
      // Such rows were filtered out above; the check is repeated so that the type narrows and
      // spec.key can be used below.
      if (spec.kind === 'build') return;
      switch (spec.kind) {
        // The value needs more than 32 bits and must arrive as its low 32: for i = 1, 4294967304
        // is sent and 8 is expected.
        case 'int': data[spec.key] = 2 ** 32 + 7 + i; expected.push(7 + i); break;
        // From 2^53 on, a JavaScript number can no longer hold every integer. For i = 1 a detour
        // through one would turn 9007199254740993 into 9007199254740992, so the bigint must
        // survive the JSON text.
        case 'long': data[spec.key] = 2n ** 53n + BigInt(i); expected.push(2n ** 53n + BigInt(i)); break;
        // Alternating values make two neighbouring flags in the wrong order visible.
        case 'bool': data[spec.key] = i % 2 === 0; expected.push(i % 2 === 0); break;
        // Quarters are exact in binary, so a double has to come back unchanged.
        case 'real': data[spec.key] = real(i + 0.25); expected.push(i + 0.25); break;
        // Multiples of 0.1 are not exact, so a 32-bit float differs from the double sent;
        // Math.fround gives the value that the narrower width can hold.
        case 'float': data[spec.key] = real(0.1 * (i + 1)); expected.push(Math.fround(0.1 * (i + 1))); break;
        // The non-ASCII characters take several bytes each, which shows up any mix-up of character
        // count and byte count.
        case 'text': data[spec.key] = `t${i}-房间`; expected.push(`t${i}-房间`); break;
      }
    });
    // Data is passed only to rows that read it, so the others are also shown to work without the
    // member.
    const { calls, lines } = send(message(row.method, row.readsData ? data : undefined));
    expect(lines.filter((l) => l.level === 'e')).toEqual([]);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.name).toBe(row.native);
    // Relies on the library recording its arguments in call order, since only the values are
    // compared and not their names.
    expect(Object.values(calls[0]!.args)).toEqual(expected);
  });
});

describe('records, arrays and buffers', () => {
  // The two times need more than 32 bits and are expected as bigints, 2n ** 40n and 2n ** 41n, so
  // a cut to int width would fail the case.
  const booking = {
    room_mode: true, sync_calendar: true, enable_pwd: true, enable_video: false, enable_audio: true, auto_call: true,
    start_ts: 2 ** 40, end_ts: 2 ** 41, topic: '周会', rid: 'r1', pwd: '123', comments: 'c', mid: 'm1', creator: 'u1', creator_name: 'Ann', cycle_type: 3, is_invited: true,
  };
  // Each case gives the method, its data, the native entry and the arguments as read back. Several
  // pin a conversion: bytes keep their low 8 bits, so 300 arrives as 44 and 256 as 0; an unsigned
  // uid of 2^31 arrives as -(2^31); three indexs with two files give a count of 2, the shorter
  // list; a stream length of 2 cuts a three-byte message. A lacking vad becomes 0, and a meeting
  // member without an alias gets null where an invited contact gets an empty text.
  const cases: [string, Record<string, unknown> | undefined, string, Record<string, unknown>][] = [
    ['onResponse', { seq: 9, url: 'https://a', body: '{}', code: 200, protocal: 'h2', message: 'OK' }, 'http_onResponse',
      { response: { url: 'https://a', code: 200, message: 'OK', protocal: 'h2', body: '{}', seq: 9 } }],
    ['initEngine', { isProduction: true, internation: false, customType: 7, logPath: 'logs', appVer: '1.0', deviceId: 'd', deviceName: 'n', osVersion: '' }, 'engine_initEngine',
      { config: { isProduction: true, internation: false, customType: 7, logPath: 'logs', appVer: '1.0', deviceId: 'd', deviceName: 'n', osVersion: '' } }],
    ['joinRoom', { mode: 1, rid: '会议室', pwd: 'p', audioDefault: true, videoDefault: false, resolution: 2, rtcChannelParams: ['{"a":0}', '{}'], rtcParamsLength: 2 }, 'engine_doJoinRoom',
      { mode: 1, rid: '会议室', pwd: 'p', info: { audioDefault: 1, videoDefault: 0, resolution: 2, rtcChannelParams: ['{"a":0}', '{}'], rtcParamsLength: 2 } }],
    ['subscribeMeeting', { meetingInfo: booking, members: [{ name: 'A', avatar: 'x', thirdparty_department: 'D', stream_id: 4 }], seq: 5 }, 'engine_subscribeMeeting',
      { meetingInfo: { topic: '周会', rid: 'r1', pwd: '123', comments: 'c', startTs: 2n ** 40n, endTs: 2n ** 41n, video: false, audio: true, enterprise: true, syncCalendar: true, autoCall: true,
        members: [{ name: 'A', avatar: 'x', id: '', department: 'D', alias: null }], mid: 'm1', cycleType: 3, isInvited: true, creator: 'u1', creatorName: 'Ann' }, count: 1, seq: 5 }],
    ['doInviteContacts', { seq: 3, sources: [{ uid: 'u9', name: 'B', avatar: '', department: 'Ops' }] }, 'engine_doInviteContacts',
      { seq: 3, sources: [{ name: 'B', avatar: '', id: 'u9', department: 'Ops', alias: '' }], count: 1 }],
    ['doAnswerIncoming', { seq: 1, pickUp: true, fromCallKit: false, params: { rid: 'r', ticket: 'tk', inviterName: 'C' } }, 'engine_doAnswerIncoming',
      { seq: 1, pickUp: true, fromCallKit: false, params: { rid: 'r', pwd: '', ticket: 'tk', requestId: '', inviterName: 'C', inviterAvatar: '' } }],
    ['configAudioEffects', { indexs: [1, 2, 3], files: ['a.wav', 'b.wav'] }, 'engine_configAudioEffects', { indexs: [1, 2], files: ['a.wav', 'b.wav'], count: 2 }],
    ['configAudioEffects', { indexs: [], files: [] }, 'engine_configAudioEffects', { indexs: [], files: [], count: 0 }],
    ['deleteMeetingInfo', { ids: ['m1', 'm2'], tab: 1, seq: 8 }, 'engine_deleteMeetingInfo', { ids: ['m1', 'm2'], tab: 1, seq: 8, count: 2 }],
    ['rtc_onAudioVolumeIndication', { speakers: [{ uid: 2 ** 31, volume: 200, vad: 1, voicePitch: real(0.5) }, { uid: 1, volume: 0 }] }, 'rtc_onVolumeIndication',
      { speakers: [{ uid: -(2 ** 31), volume: 200, vad: 1 }, { uid: 1, volume: 0, vad: 0 }], count: 2 }],
    ['rtc_onAudioVolumeIndication', { speakers: [] }, 'rtc_onVolumeIndication', { speakers: [], count: 0 }],
    ['rtc_onStreamMessage', { uid: 1, streamId: 2, msg: [1, 2, 300], length: 3 }, 'rtc_onDataStreamData', { uid: 1, streamId: 2, msg: [1, 2, 44], length: 3 }],
    ['rtc_onStreamMessage', { uid: 1, streamId: 2, msg: [1, 2, 3], length: 2 }, 'rtc_onDataStreamData', { uid: 1, streamId: 2, msg: [1, 2], length: 2 }],
    ['rtc_onMetadataReceived', { metadata: { uid: 6, size: 2, timeStampMs: 10 }, buffer: [256, 257] }, 'rtc_onRecvMetadata', { uid: 6, buffer: [0, 1], count: 2 }],
    // The adapter's nulls for what the SDK left out become "" and 0 instead of losing the event.
    ['rtc_onJoinChannelSuccess', { channel: null, uid: null, callId: '', elapsed: 5 }, 'rtc_onJoinChannelSuccess', { channel: '', uid: 0, callId: '', elapsed: 5 }],
    ['rtc_onLeaveChannel', { cpuAppUsage: null, cpuTotalUsage: real(1.5), memoryAppUsageInKbytes: null, videoMos: 0 }, 'rtc_onLeaveChannel', { cpuAppUsage: 0, cpuTotalUsage: 1.5, memoryAppUsageInKbytes: 0, videoMos: 0 }],
    ['startPreview', undefined, 'engine_startPreview', {}],
    ['rtm_onTokenExpired', undefined, 'rtm_requestNewToken', {}],
    ['rtc_onTokenPrivilegeWillExpire', undefined, 'rtc_requestNewToken', {}],
    ['rtc_onConnectionLost', undefined, 'rtc_onConnectionLost', {}],
    ['cancelScreenShare', {}, 'engine_cancelScreenShare', {}],
  ];
  it.each(cases)('%s %j', (method, data, native, args) => {
    setUp();
    const { calls, lines } = send(message(method, data));
    // Checked before the calls, so that a refused message fails with its logged reason and not
    // just with an empty call list.
    expect(lines.filter((l) => l.level === 'e')).toEqual([]);
    // Comparing the whole list also demands that the message made exactly one call.
    expect(calls).toEqual([{ name: native, args }]);
  });

  it('passes the empty text as one zero byte, never NULL, and Chinese as its UTF-8 bytes', () => {
    const engine = setUp();
    const seen: number[] = [];
    // The size is read while the native call is running, because the text is freed again before
    // send returns.
    engine.setBehaviour('engine_sendChat', () => {
      const heap = fixture.context.heap;
      seen.push(heap.sizeOf(engine.lastPointerArgument!));
    });
    send(message('sendChat', { msg: '' }));
    send(message('sendChat', { msg: '会议室' }));
    // An empty text needs just its terminator, 1 byte. Three Chinese characters of 3 UTF-8 bytes
    // each plus the terminator make 10.
    expect(seen).toEqual([1, 10]);
  });
});

// In the reasons, "a number" means one written as an integer and "a real" one written with a
// fraction, and neither passes for the other: target refuses 1.0, and lighteningLevel refuses 1.
// Lengths and counts are held against the list they describe, so a length of 4 for 3 bytes is
// refused before the library could read past the end.
describe('malformed messages', () => {
  // Each refusal with the reason its line must give.
  const failures: [string, string | number, RegExp][] = [
    ['not JSON', '{"method":', /JsonSyntaxError: Unexpected end of text/],
    ['not an object', '[1]', /request is not a JSON object$/],
    ['method not a text', '{"method":5}', /"method" must be a text but is a number$/],
    ['data missing where read', '{"method":"cancelScreenShare"}', /"data" must be an object but is absent$/],
    ['no-op name without data', '{"method":"searchMeeting"}', /"data" must be an object but is absent$/],
    ['integer given as real', message('setMajorUser', { target: real(1) }), /"target" must be an integer but is a real$/],
    ['real given as integer', message('enableBeautyEffect', { lighteningLevel: 1, smoothnessLevel: real(0.5), rednessLevel: real(0.5) }), /"lighteningLevel" must be a real number but is a number$/],
    ['text member null', message('sendChat', { msg: null }), /"msg" must be a text but is null$/],
    ['member missing', message('setRemoteAudio', { target: 1 }), /"on" must be true or false but is absent$/],
    ['stream length past the message', message('rtc_onStreamMessage', { uid: 1, streamId: 2, msg: [1, 2, 3], length: 4 }), /"length" 4 is outside the message's 3 bytes$/],
    ['negative stream length', message('rtc_onStreamMessage', { uid: 1, streamId: 2, msg: [1], length: -1 }), /"length" -1 is outside/],
    ['invitation uid a number', message('doInviteContacts', { seq: 1, sources: [{ uid: 5 }] }), /"uid" must be a text but is a number$/],
    ['speaker not an object', message('rtc_onAudioVolumeIndication', { speakers: [1] }), /"speakers\[0\]" must be an object but is a number$/],
    ['speaker pitch a text', message('rtc_onAudioVolumeIndication', { speakers: [{ uid: 1, voicePitch: '0.5' }] }), /AudioVolumeInfo\.voicePitch: expected a number, got a text$/],
    ['metadata size a real', message('rtc_onMetadataReceived', { metadata: { uid: 1, size: real(2) }, buffer: [1] }), /Metadata\.size: expected an integer, got a real$/],
    ['booking start a text', message('subscribeMeeting', { meetingInfo: { start_ts: '1700000000' }, members: [], seq: 1 }), /meetingInfo\.start_ts: expected int, found a string$/],
    ['booking passcode flag a text', message('subscribeMeeting', { meetingInfo: { enable_pwd: 'yes' }, members: [], seq: 1 }), /meetingInfo\.enable_pwd: expected bool, found a string$/],
    ['meeting member id a number', message('subscribeMeeting', { meetingInfo: {}, members: [{ thirdparty_id: 5 }], seq: 1 }), /members\[0\]\.thirdparty_id: expected text, found a number$/],
    ['meeting member not an object', message('subscribeMeeting', { meetingInfo: {}, members: ['u1'], seq: 1 }), /"members\[0\]" must be an object but is a string$/],
    ['call ticket not a text', message('doAnswerIncoming', { seq: 1, pickUp: true, fromCallKit: false, params: { ticket: 7 } }), /params\.ticket: expected text, found a number$/],
    ['file not a text', message('configAudioEffects', { indexs: [1], files: [2] }), /"files\[0\]" must be a text but is a number$/],
    ['channel parameter count past the list', message('joinRoom', { mode: 0, rid: 'r', pwd: '', audioDefault: true, videoDefault: true, resolution: 1, rtcChannelParams: ['{}'], rtcParamsLength: 3 }), /"rtcParamsLength" 3 does not fit the 1 channel parameters$/],
  ];
  it.each(failures)('%s: logged once with its reason, nothing called, nothing left allocated', (_name, text, reason) => {
    setUp();
    const { calls, lines } = send(text);
    expect(calls).toEqual([]);
    // The request itself may be logged at info level before it fails, so only error lines are
    // counted.
    const errors = lines.filter((l) => l.level === 'e');
    expect(errors).toHaveLength(1);
    expect(errors[0]!.message).toMatch(/^lumiren engine request failed to execute message,e:/);
    expect(errors[0]!.message).toMatch(reason);
  });

  it('names the type of a refused passcode or ticket, never its value', () => {
    setUp();
    for (const text of [
      message('subscribeMeeting', { meetingInfo: { pwd: 4321 }, members: [], seq: 1 }),
      message('doAnswerIncoming', { seq: 1, pickUp: true, fromCallKit: false, params: { ticket: 4321 } }),
    ]) {
      const { calls, lines } = send(text);
      expect(calls).toEqual([]);
      expect(lines.filter((l) => l.level === 'e')).toHaveLength(1);
      // Joins info and error lines, so the value must be absent from the echoed request as well as
      // from the reason. It is a number here, which shows that masking does not depend on the
      // member having the right type.
      expect(lines.map((l) => l.message).join('\n')).not.toContain('4321');
    }
  });

  it('logs a non-text message and an unknown name, and keeps going', () => {
    setUp();
    // A message that is not a text is never parsed; it leaves one info line and no error.
    expect(send(5).lines).toEqual([{ level: 'i', message: 'request message is not String, msg:5' }]);
    expect(send(message('foo', {})).lines).toEqual([
      { level: 'i', message: 'request msg:{"method":"foo","data":{}}' },
      { level: 'e', message: 'lumiren request unknown method:foo' },
    ]);
    // A known name that has no native entry: accepted without a call, though it still insists on
    // its data object.
    expect(send(message('searchMeeting', {})).calls).toEqual([]);
    // Goes to the same request object as the messages before it, so none of them left it unable to
    // work.
    expect(send(message('leaveRoom', {})).calls).toEqual([{ name: 'engine_leaveRoom', args: {} }]);
  });

  it('a missing entry point fails only its messages and is looked up again each time', () => {
    const engine = setUp();
    // This is the opened library's own symbol object, so removing a member makes the next lookup
    // of that entry fail without reopening anything.
    const symbols = fixture.context.openLibraries.get('liblumiren.so') as Record<string, unknown>;
    const kick = symbols.engine_kickRemote;
    delete symbols.engine_kickRemote;
    // The second round shows that a failed lookup leads to the same error again, not to a
    // different one caused by leftovers from the first.
    for (let i = 0; i < 2; i++) {
      expect(send(message('kickRemote', { target: 1 })).lines.at(-1)!.message).toMatch(/failed to execute message,e:.*engine_kickRemote/);
    }
    expect(send(message('applyHost', {})).calls.map((c) => c.name)).toEqual(['engine_applyHost']);
    // Putting the entry back has to be enough for the next message to succeed, which it would not
    // be if the failure were remembered.
    symbols.engine_kickRemote = kick;
    send(message('kickRemote', { target: 1 }));
    expect(engine.calls.at(-1)).toEqual({ name: 'engine_kickRemote', args: { target: 1 } });
  });
});

describe('request log', () => {
  it('masks passcodes, codes and tickets and logs everything else as received', () => {
    setUp();
    const join = send(message('joinRoom', { mode: 0, rid: 'r1', pwd: 'secret', audioDefault: true, videoDefault: true, resolution: 1, rtcChannelParams: [], rtcParamsLength: 0 }));
    expect(join.lines[0]!.message).toBe(`request msg:{"method":"joinRoom","data":{"mode":0,"rid":"r1","pwd":"${LOG_MASK}","audioDefault":true,"videoDefault":true,"resolution":1,"rtcChannelParams":[],"rtcParamsLength":0}}`);
    // Masking must touch only the logged text; the library still needs the real passcode.
    expect(join.calls[0]!.args.pwd).toBe('secret');
    const answer = send(message('doAnswerIncoming', { seq: 1, pickUp: true, fromCallKit: false, params: { rid: 'r', pwd: 'p', ticket: 't' } }));
    // The quotes matter: the pattern hits the values "p" and "t" but not the member names "pwd"
    // and "ticket".
    expect(answer.lines[0]!.message).not.toMatch(/"p"|"t"/);
    for (const [method, data] of [['requestLogin', { code: '9876', account: 'a', source: 0, state: '', seq: 1 }], ['subscribeMeeting', { meetingInfo: { pwd: '4321' }, members: [], seq: 1 }]] as const) {
      const line = send(message(method, data)).lines[0]!.message;
      expect(line).toContain(LOG_MASK);
      expect(line).not.toMatch(/9876|4321/);
    }
    // Written by hand so that the spacing and the 1.0 inside the body are under the test's
    // control. With nothing to mask, the line has to repeat the received text character for
    // character.
    const response = '{"method":"onResponse","data":{"seq":1,"url":"u","body":"{\\"x\\": 1.0}","code":200,"protocal":"","message":""}}';
    expect(send(response).lines).toEqual([{ level: 'i', message: `request msg:${response}` }]);
  });

  it('masks the passcode, ticket and every token of a received body, whatever their case', () => {
    setUp();
    // The body is JSON held as text inside another JSON message, so masking has to look into that
    // inner text, down to objects in a list, and match names such as rtcToken and refresh_TOKEN
    // whatever their case.
    const body = stringifyJson(fromPlain({ code: 0, data: { rid: 'r1', pwd: '246810', rtcToken: 'rtc-abc', list: [{ ticket: 'tk-1', accessToken: 'at-1' }], refresh_TOKEN: 'rf' } }));
    const response = message('onResponse', { seq: 3, url: 'u', body, code: 200, protocal: '', message: '{}' });
    const { calls, lines } = send(response);
    expect(calls.map((c) => c.name)).toEqual(['http_onResponse']);
    const line = lines[0]!.message;
    expect(line).not.toMatch(/246810|rtc-abc|tk-1|at-1|"rf"/);
    // The quotes are escaped because the body is logged as text within text. Members that carry no
    // secret must stay readable around the masked ones.
    expect(line).toContain('\\"rid\\":\\"r1\\"');
    // A response's status code stays visible, whereas the code of requestLogin is masked; the name
    // alone does not decide it.
    expect(line).toContain('\\"code\\":0');
  });

  // 1e400 is beyond the range of a double and is read as Infinity, which plain JSON cannot write.
  // Building the masked line must cope with that, or a member the command ignores would cost the
  // whole command.
  it('logs and runs a masked command whose ignored member is a real out of range', () => {
    setUp();
    for (const [method, text] of [
      ['joinRoom', '{"method":"joinRoom","data":{"mode":0,"rid":"r1","pwd":"secret","audioDefault":true,"videoDefault":false,"resolution":1,"rtcChannelParams":[],"rtcParamsLength":0,"extra":1e400}}'],
      ['requestLogin', '{"method":"requestLogin","data":{"code":"9876","account":"a","source":0,"state":"","seq":1,"x":-1e400}}'],
    ] as const) {
      const { calls, lines } = send(text);
      expect(calls.map((c) => c.name)).toEqual([`engine_${method === 'joinRoom' ? 'doJoinRoom' : 'requestLogin'}`]);
      // One line means the request line alone, with no error after it.
      expect(lines).toHaveLength(1);
      expect(lines[0]!.message).toContain(LOG_MASK);
      expect(lines[0]!.message).toMatch(/Infinity/);
      expect(lines[0]!.message).not.toMatch(/secret|9876/);
    }
  });

  it('writes no line for the high-rate events', () => {
    setUp();
    expect(send(message('rtc_onStreamMessage', { uid: 1, streamId: 1, msg: [], length: 0 })).lines).toEqual([]);
    // Metadata with neither uid nor size makes no call and, unlike the refusals above, leaves no
    // error line either.
    expect(send(message('rtc_onMetadataReceived', { metadata: {}, buffer: [1] }))).toEqual({ calls: [], lines: [] });
  });
});

describe('audio-routing loop-back', () => {
  it('posts the flat event to the UI port and calls nothing', async () => {
    setUp();
    const { port1, port2 } = new MessageChannel();
    // The request posts to one end of the channel while the test listens on the other, standing
    // where the UI thread would be.
    request.setUiPort(port2);
    // The handler is set before the message is sent; setting onmessage also starts the port, so no
    // separate start call is needed.
    const received = new Promise((resolve) => (port1.onmessage = (e) => resolve(e.data)));
    expect(send(message('rtc_onAudioRoutingChanged', { routing: 3 })).calls).toEqual([]);
    // The event is rebuilt, not forwarded: routing becomes route and sits beside the method name
    // without a data object.
    expect(await received).toBe('{"method":"engine_onAudioRoutingChanged","route":3}');
    // An open port with a handler can keep the process alive after the tests have finished.
    port1.close();
  });
});
