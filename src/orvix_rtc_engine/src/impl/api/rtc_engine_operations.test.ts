/*
 * Checks the wire form of the RTC calls and how replies become values or failures. The tests put
 * an engine over a `RecordingTransport`, run operations on it, and then compare the recorded calls
 * or set `replier` to choose the reply. Parameters are compared as JSON text, so key order,
 * explicit nulls and number spelling are part of what is checked. The first group covers requests
 * and the second the reply rules.
 */
import { describe, expect, it } from 'vitest';
import { AudioProfileType, AudioScenarioType, ChannelProfileType, ClientRoleType, EncryptionMode, VideoSourceType, VideoStreamType } from '../../binding/enumerations';
import { Metadata, RtcConnection } from '../../binding/records_received';
import { ChannelMediaOptions, DataStreamConfig, EncryptionConfig, ScreenCaptureParameters2, VideoCanvas } from '../../binding/records_sent';
import { RtcEngineImpl as BindingRtcEngineImpl } from './rtc_engine_binding';
import { OrvixRtcException } from '../orvix_rtc_exception';
import { RtcEngineImpl } from '../rtc_engine_impl';
import { rtcEngineExOperations } from './rtc_engine_ex_operations';
import { rtcEngineOperations } from './rtc_engine_operations';
import { RecordingTransport, replyWith } from './test_support/recording_transport';

/**
 * Makes a new transport for each call, so recorded calls and a changed `replier` stay within one
 * test. Both objects are returned because the engine is driven while the transport is inspected.
 */
function engineOverRecorder(): { engine: RtcEngineImpl; transport: RecordingTransport } {
  const transport = new RecordingTransport();
  return { engine: new RtcEngineImpl(transport), transport };
}

describe('RTC API operations', () => {
  it('has the fifty operations, each a method of the engine', () => {
    const names = [...Object.keys(rtcEngineOperations), ...Object.keys(rtcEngineExOperations)];
    // The count covers both tables together, so adding or removing an entry in either one means
    // changing this number and the title.
    expect(names).toHaveLength(50);
    const { engine } = engineOverRecorder();
    // The second argument of `expect` is the failure message, so a missing method is reported by
    // name. `typeof` also sees inherited methods, which matters for `enableVideo`: it is written
    // out in the binding class and skipped by `installOperations`.
    for (const name of names) expect(typeof (engine as unknown as Record<string, unknown>)[name], name).toBe('function');
  });

  // The columns are the title, the operation, the API name and the exact parameter text. Comparing
  // text catches what parsed JSON would hide: "pitch" has to be written as 1.0, which parses to
  // the same number as 1. The rows also separate a parameter sent as null, as in {"options":null},
  // from an unset record field, which is left out, as in the canvas with just "view" and "uid".
  it.each<[string, (engine: RtcEngineImpl) => Promise<unknown>, string, string]>([
    ['leaveChannel writes the null options', (e) => e.leaveChannel(), 'RtcEngine_leaveChannel', '{"options":null}'],
    ['setClientRole: the wire number, then null options', (e) => e.setClientRole(ClientRoleType.clientRoleAudience), 'RtcEngine_setClientRole', '{"role":2,"options":null}'],
    ['muteRemoteAudioStream', (e) => e.muteRemoteAudioStream(1234, true), 'RtcEngine_muteRemoteAudioStream', '{"uid":1234,"mute":true}'],
    [
      'playEffect: the five fixed values after the caller\'s three',
      (e) => e.playEffect(1, '/sounds/ding.wav', 0),
      'RtcEngine_playEffect',
      '{"soundId":1,"filePath":"/sounds/ding.wav","loopCount":0,"pitch":1.0,"pan":0.0,"gain":100,"publish":false,"startPos":0}',
    ],
    [
      'joinChannel with its options record',
      (e) => e.joinChannel('tok', 'room-1', 42, new ChannelMediaOptions({ publishMicrophoneTrack: true, clientRoleType: ClientRoleType.clientRoleBroadcaster })),
      'RtcEngine_joinChannel2',
      '{"token":"tok","channelId":"room-1","uid":42,"options":{"publishMicrophoneTrack":true,"clientRoleType":1}}',
    ],
    ['a call without parameters sends {}', (e) => e.switchCamera(), 'RtcEngine_switchCamera', '{}'],
    ['startPreview uses the primary camera', (e) => e.startPreview(), 'RtcEngine_startPreview2', '{"sourceType":0}'],
    ['enableDualStreamMode', (e) => e.enableDualStreamMode(true), 'RtcEngine_enableDualStreamMode', '{"enabled":true,"sourceType":0,"streamConfig":null}'],
    ['setRemoteVideoStreamType', (e) => e.setRemoteVideoStreamType(7, VideoStreamType.videoStreamLow), 'RtcEngine_setRemoteVideoStreamType', '{"uid":7,"streamType":1}'],
    ['setChannelProfile', (e) => e.setChannelProfile(ChannelProfileType.channelProfileLiveBroadcasting), 'RtcEngine_setChannelProfile', '{"profile":1}'],
    ['loadExtensionProvider', (e) => e.loadExtensionProvider('/ext/libx.so'), 'RtcEngine_loadExtensionProvider', '{"path":"/ext/libx.so","unload_after_use":false}'],
    ['enableExtension', (e) => e.enableExtension('vendor', 'beauty'), 'RtcEngine_enableExtension', '{"provider":"vendor","extension":"beauty","enable":true,"type":100}'],
    [
      'setParameters passes its text through',
      (e) => e.setParameters('{"che.video.x":1}'),
      'RtcEngine_setParameters',
      '{"parameters":"{\\"che.video.x\\":1}"}',
    ],
    [
      'setupRemoteVideoEx always sends the empty connection',
      (e) => e.setupRemoteVideoEx(new VideoCanvas({ view: 9, uid: 1234 })),
      'RtcEngineEx_setupRemoteVideoEx',
      '{"canvas":{"view":9,"uid":1234},"connection":{}}',
    ],
    [
      'leaveChannelEx',
      (e) => e.leaveChannelEx(new RtcConnection({ channelId: 'room-1', localUid: 9 })),
      'RtcEngineEx_leaveChannelEx',
      '{"connection":{"channelId":"room-1","localUid":9},"options":null}',
    ],
  ])('%s', async (_title, operate, apiName, params) => {
    const { engine, transport } = engineOverRecorder();
    await operate(engine);
    // Comparing the whole list also proves that the operation made exactly one call. `toEqual`
    // treats an undefined property like a missing one, so this matches although `buildCall` leaves
    // the `buffers` key out when there are none.
    expect(transport.calls).toEqual([{ kind: 'call', apiName, params, buffers: undefined }]);
  });

  // Token and connection differ between the two calls while the options text must be the same,
  // since the caller has no argument through which to change it.
  it('joinChannelEx sends the screen-share options for every connection', async () => {
    const { engine, transport } = engineOverRecorder();
    await engine.joinChannelEx('t1', new RtcConnection({ channelId: 'a', localUid: 1 }));
    await engine.joinChannelEx('t2', new RtcConnection({ channelId: 'b', localUid: 2 }));
    // Of the two closing braces, the first ends the options and the second ends the whole
    // parameter object, so the templates below need none of their own.
    const options = '"options":{"publishCameraTrack":false,"publishScreenCaptureVideo":true,"enableAudioRecordingOrPlayout":false,"clientRoleType":1}}';
    expect(transport.calls.map((call) => [call.apiName, call.params])).toEqual([
      ['RtcEngineEx_joinChannelEx', `{"token":"t1","connection":{"channelId":"a","localUid":1},${options}`],
      ['RtcEngineEx_joinChannelEx', `{"token":"t2","connection":{"channelId":"b","localUid":2},${options}`],
    ]);
  });

  it('enableEncryption puts the salt inside "config" after the record\'s own keys', async () => {
    const { engine, transport } = engineOverRecorder();
    // The salt includes 128 and 255 to show that bytes above 127 are written as unsigned numbers,
    // giving [0,128,255].
    const config = new EncryptionConfig({ encryptionMode: EncryptionMode.aes128Gcm2, encryptionKey: 'k', encryptionKdfSalt: new Uint8Array([0, 128, 255]) });
    await engine.enableEncryption(true, config);
    await engine.enableEncryption(false, new EncryptionConfig({ encryptionKey: 'k' }));
    // The second call leaves out both the mode and the salt. The missing mode disappears from
    // "config", but the missing salt is still written as null.
    expect(transport.calls.map((call) => call.params)).toEqual([
      '{"enabled":true,"config":{"encryptionMode":7,"encryptionKey":"k","encryptionKdfSalt":[0,128,255]}}',
      '{"enabled":false,"config":{"encryptionKey":"k","encryptionKdfSalt":null}}',
    ]);
  });

  it('sends bytes only as buffers: metadata when it holds some, stream messages always', async () => {
    const { engine, transport } = engineOverRecorder();
    const bytes = new Uint8Array([1, 2, 3]);
    // No buffer is given here, so the recorded buffers are expected to be undefined. The size of 0
    // is still written, because zero is a value and not an absent field.
    await engine.sendMetaData(new Metadata({ uid: 5, size: 0, timeStampMs: 10 }), VideoSourceType.videoSourceCameraPrimary);
    await engine.sendMetaData(new Metadata({ uid: 5, size: 3, buffer: bytes }), VideoSourceType.videoSourceScreenPrimary);
    await engine.sendStreamMessage(3, bytes, 3);
    // Where bytes are sent, they appear in the third column and no key in the parameter text
    // carries them. The text still holds the length, 3 in both of those calls.
    expect(transport.calls.map((call) => [call.apiName, call.params, call.buffers])).toEqual([
      ['RtcEngine_sendMetaData', '{"metadata":{"uid":5,"size":0,"timeStampMs":10},"source_type":0}', undefined],
      ['RtcEngine_sendMetaData', '{"metadata":{"uid":5,"size":3},"source_type":2}', [bytes]],
      ['RtcEngine_sendStreamMessage', '{"streamId":3,"length":3}', [bytes]],
    ]);
  });
});

// `replyWith` takes the return code and, optionally, the members of the reply's data. The default
// rule looks at the return code first and at "result" second, so the tests vary one while keeping
// the other harmless or absent.
describe('result rules', () => {
  it('fails on a negative return code with that code', async () => {
    const { engine, transport } = engineOverRecorder();
    transport.replier = replyWith(-7);
    // Catching the rejection turns it into a value, so its class, code and text can be checked on
    // the same object. Had the call resolved, the class check would fail.
    const failure = await engine.renewToken('t').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OrvixRtcException);
    expect((failure as OrvixRtcException).code).toBe(-7);
    // The null stands in the second place because the exception was created from the code alone.
    expect(String(failure)).toBe('OrvixRtcException(-7, null)');
  });

  it('fails on a negative "result" under the default rule; the return-code-only operations ignore it', async () => {
    const { engine, transport } = engineOverRecorder();
    // The return code is 0, so only the negative "result" can cause a failure. The same reply must
    // pass for one operation and reject with -1 for the other.
    transport.replier = replyWith(0, { result: -1 });
    await expect(engine.setExtensionProperty('p', 'e', 'k', 'v')).resolves.toBeUndefined();
    await expect(engine.setParameters('{}')).rejects.toMatchObject({ code: -1 });

    transport.replier = replyWith(0, { result: -2 });
    // These are functions rather than started promises, so an operation runs only when the loop
    // reaches it and a rejection is met by the `expect` that awaits it.
    const codeOnly: readonly (() => Promise<unknown>)[] = [
      () => engine.setExtensionProperty('p', 'e', 'k', 'v'),
      () => engine.enableExtension('p', 'e'),
      () => engine.startScreenCapture(new ScreenCaptureParameters2({ captureVideo: true })),
      () => engine.stopScreenCapture(),
      () => engine.leaveChannelEx(new RtcConnection()),
      () => engine.sendMetaData(new Metadata(), VideoSourceType.videoSourceCameraPrimary),
      () => engine.setAudioProfile(AudioProfileType.audioProfileSpeechStandard, AudioScenarioType.audioScenarioMeeting),
    ];
    for (const operate of codeOnly) await expect(operate()).resolves.toBeUndefined();
    // Acts as the control: the reply that the listed operations accepted still fails under the
    // default rule, with its -2 as the code.
    await expect(engine.disableAudio()).rejects.toMatchObject({ code: -2 });
  });

  // A code of 3 is not negative and passes the first check. The default rule then looks for an
  // integer "result", finds none and throws a `TypeError`, so the positive code is not reported as
  // an SDK failure.
  it('fails with a type error, not an OrvixRtcException, when a positive code comes without "result"', async () => {
    const { engine, transport } = engineOverRecorder();
    transport.replier = replyWith(3);
    const failure = await engine.disableVideo().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
  });

  it('reads the build info of getVersion and the stream id of createDataStream', async () => {
    const { engine, transport } = engineOverRecorder();
    // "result" is a text here, which the default rule would refuse as a non-integer, so
    // `getVersion` needs a reader of its own.
    transport.replier = replyWith(0, { result: '4.3.0', build: 1021 });
    const info = await engine.getVersion();
    expect([info.version, info.build]).toEqual(['4.3.0', 1021]);

    transport.replier = replyWith(0, { result: 0, streamId: 6 });
    await expect(engine.createDataStream(new DataStreamConfig({ syncWithAudio: true, ordered: true }))).resolves.toBe(6);
    expect(transport.lastParams).toBe('{"config":{"syncWithAudio":true,"ordered":true}}');

    // The reply carries a usable stream id next to a negative "result". The failure must win, so
    // the operation rejects with -3 and does not return 6.
    transport.replier = replyWith(0, { result: -3, streamId: 6 });
    await expect(engine.createDataStream(new DataStreamConfig())).rejects.toMatchObject({ code: -3 });
  });

  // Builds the binding class directly, under its import alias, because the implementation layer
  // can override `enableVideo`. Here a return code of -4 must reach the caller as a rejection with
  // that code.
  it('leaves the binding layer\'s enableVideo under the plain convention', async () => {
    const transport = new RecordingTransport();
    transport.replier = replyWith(-4);
    await expect(new BindingRtcEngineImpl(transport).enableVideo()).rejects.toMatchObject({ code: -4 });
  });
});
