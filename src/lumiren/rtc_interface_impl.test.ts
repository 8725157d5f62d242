/*
 * Checks the adapter's commands against the exact API names and JSON texts that reach a recording
 * transport. A test usually takes a fixture, sets answers for the APIs it wants to fail, runs
 * commands, and compares the recorded calls, the adapter's ids and the log. The metadata tests add
 * fake timers to step through the 200 ms ticks. The last group sends parsed commands through the
 * dispatcher, which covers the number checks made ahead of the adapter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonObject, parseJson, type JsonObject } from '../platform/json';
import { LumirenRtcDispatcher } from './lumiren_rtc_dispatcher';
import { failWith, recordingRtcAdapter, replyData, startedRtcAdapter } from './rtc_adapter/test_support/recording_rtc_adapter';

// Runs after a failed test as well, so fake time cannot leak into tests that use `vi.waitFor` with
// the real clock.
afterEach(() => vi.useRealTimers());

/**
 * Joins "room-7" with the microphone and screen published, camera and custom video not, and both
 * subscriptions on. The arguments are positional, with the screen flag after the two subscribe
 * flags, and the cast turns off type checking, so a changed signature has to be followed here by
 * hand.
 */
const join = (rtc: { joinChannel: (...args: never[]) => Promise<void> }, streamId = 42, role = 1) =>
  (rtc.joinChannel as (...args: unknown[]) => Promise<void>)('room-7', streamId, 'tok', true, false, false, true, true, true, role);

/**
 * Counts records of kind "register", which are kept apart from the plain API calls that `calls()`
 * lists.
 */
const registrations = (records: readonly { kind: string; event?: { registerName: string } }[], registerName: string) =>
  records.filter((record) => record.kind === 'register' && record.event?.registerName === registerName).length;

describe('RtcInterfaceImpl start-up', () => {
  it('initialises the SDK with only the app id and log settings, and registers one handler across restarts', async () => {
    const { rtc, engine, transport, calls } = recordingRtcAdapter();

    await rtc.initEngine('app-1', '/logs/rtc.log', 1024, 2);
    expect(rtc.engine).toBe(engine);
    // Uses `toContain` so that other calls made during the start do not matter to this check.
    expect(calls()).toContain('RtcEngine_initialize {"context":{"appId":"app-1","logConfig":{"filePath":"/logs/rtc.log","fileSizeInKB":1024,"level":2}}}');
    // Held from before the destroy, so that the last expectation can show that the restart reuses
    // the same observer object.
    const observer = rtc.metadataObserver;
    expect(observer).toBeDefined();

    // The engine starts the SDK again after a destroy: the SDK is initialised again, the handler is not added twice.
    await rtc.destroyEngine();
    expect(rtc.engine).toBeUndefined();
    await rtc.initEngine('app-1', '/logs/rtc.log', 1024, 2);
    // The two counts belong together: each start initialises the SDK, but a second handler would
    // make the engine hear every event twice.
    expect(calls().filter((call) => call.startsWith('RtcEngine_initialize'))).toHaveLength(2);
    expect(registrations(transport.records, 'RtcEngine_registerEventHandler')).toBe(1);
    expect(rtc.metadataObserver).toBe(observer);
  });

  it('keeps the engine but registers nothing when the log level is not the SDK\'s or initialisation fails', async () => {
    const bad = recordingRtcAdapter();
    // Level 3 is turned down while the settings are being converted, so no initialise call is
    // recorded; the second fixture below fails in the call itself.
    await expect(bad.rtc.initEngine('app-1', '/logs/', 1024, 3)).rejects.toThrow(/not one of the supported values/);
    // The engine is stored before the settings are converted, so it is there even after a failed
    // start.
    expect(bad.rtc.engine).toBe(bad.engine);
    expect(bad.apiNames()).not.toContain('RtcEngine_initialize');

    const failing = recordingRtcAdapter();
    failing.answers.RtcEngine_initialize = failWith(-7);
    await expect(failing.rtc.initEngine('app-1', '/logs/', 1024, 1)).rejects.toThrow('OrvixRtcException(-7, null)');
    expect(failing.rtc.engine).toBe(failing.engine);
    // Registration follows a successful initialisation, so a failed one leaves neither a handler
    // nor an observer behind.
    expect(failing.transport.records.filter((record) => record.kind === 'register')).toEqual([]);
    expect(failing.rtc.metadataObserver).toBeUndefined();
  });

  it('does nothing before "rtc_initEngine", except storing metadata and answering the queries', async () => {
    vi.useFakeTimers();
    const { rtc, transport, link } = recordingRtcAdapter();

    await join(rtc);
    await rtc.listenMediaMetadata(true);
    await rtc.updateMediaMetadata([1, 2]);
    await rtc.leaveChannel();
    await rtc.createDataStream(true, true, jsonObject({ key_v: 0, id: 3 }));
    // Five tick lengths, so a timer started by the early join would have had its chance to send.
    vi.advanceTimersByTime(1000);

    expect(transport.records).toEqual([]);
    expect(rtc.streamUid).toBe(0);
    expect(rtc.metadataTimer.active).toBe(false);
    expect([...rtc.cameraMetadata]).toEqual([1, 2]);
    // Without an engine the query still gets its one answer, with null in place of the 0 it came
    // with. A 0 in the answer is for an engine whose call failed.
    expect(link.answers).toEqual(['{"key_v":null,"id":3}']);
  });
});

// These tests watch four pieces of state that move together: `streamUid` and `shareUid`, which are
// 0 while not joined, the stored metadata bytes, and the single timer that re-sends them for
// whichever connections are up.
describe('RtcInterfaceImpl main channel and metadata', () => {
  // The metadata bytes travel in the call's first buffer, not in its JSON, so they are appended
  // here: bytes 1, 2, 44 give the params followed by " 1,2,44".
  const metadataSends = (transport: { calls: { apiName: string; params: string; buffers: readonly Uint8Array[] | undefined }[] }) =>
    transport.calls.filter((call) => call.apiName === 'RtcEngine_sendMetaData').map((call) => `${call.params} ${[...(call.buffers?.[0] ?? [])].join(',')}`);

  it('joins with the engine\'s choices and re-sends camera metadata every 200 ms until the leave', async () => {
    vi.useFakeTimers();
    const { rtc, transport, calls, forget } = await startedRtcAdapter();

    // The engine sets metadata before joining: stored, not sent, byte 300 kept as its low 8 bits.
    await rtc.updateMediaMetadata([1, 2, 300]);
    await join(rtc);
    expect(calls()).toEqual([
      'RtcEngine_joinChannel2 {"token":"tok","channelId":"room-7","uid":42,"options":{"publishCameraTrack":false,"publishMicrophoneTrack":true,"publishScreenTrack":true,"publishCustomVideoTrack":false,"autoSubscribeAudio":true,"autoSubscribeVideo":true,"clientRoleType":1}}',
    ]);
    expect(rtc.streamUid).toBe(42);
    forget();

    // Nothing at the join itself; then once a tick.
    vi.advanceTimersByTime(199);
    expect(metadataSends(transport)).toEqual([]);
    // Brings the time since the join to 400 ms, so the ticks at 200 and 400 have fired: two equal
    // sends.
    vi.advanceTimersByTime(201);
    expect(metadataSends(transport)).toEqual(['{"metadata":{"uid":42,"size":3},"source_type":0} 1,2,44', '{"metadata":{"uid":42,"size":3},"source_type":0} 1,2,44']);

    // A second join: still one timer, now with the second id.
    forget();
    await join(rtc, 77);
    // The second join falls right on a tick, so exactly one more tick fits into these 200 ms. A
    // second timer running beside the first would show as two sends.
    vi.advanceTimersByTime(200);
    expect(metadataSends(transport)).toEqual(['{"metadata":{"uid":77,"size":3},"source_type":0} 1,2,44']);

    // Leaving stops it; the bytes stay for the next join.
    forget();
    await rtc.leaveChannel();
    vi.advanceTimersByTime(1000);
    expect(metadataSends(transport)).toEqual([]);
    // A leave resets both ids and the timer together but leaves the bytes alone, so the next join
    // can send them without a new update.
    expect([rtc.streamUid, rtc.shareUid, rtc.metadataTimer.active]).toEqual([0, 0, false]);
    expect(rtc.cameraMetadata).toHaveLength(3);
  });

  it('sends new metadata at once while joined and stops sending after an empty list', async () => {
    vi.useFakeTimers();
    const { rtc, transport, forget } = await startedRtcAdapter();
    await join(rtc);
    // Two ticks pass with nothing stored, and no empty metadata is sent.
    vi.advanceTimersByTime(400);
    expect(metadataSends(transport)).toEqual([]);

    // Fake time stands still here, so this send comes from the update itself and not from a tick.
    await rtc.updateMediaMetadata([9]);
    expect(metadataSends(transport)).toEqual(['{"metadata":{"uid":42,"size":1},"source_type":0} 9']);
    forget();
    // An empty list replaces the stored byte. It is not sent itself, and the two ticks that follow
    // find nothing to send.
    await rtc.updateMediaMetadata([]);
    vi.advanceTimersByTime(400);
    expect(metadataSends(transport)).toEqual([]);
  });

  it('keeps its state when the join fails or the role is not the SDK\'s', async () => {
    vi.useFakeTimers();
    const { rtc, answers, apiNames } = await startedRtcAdapter();
    // The call returns 0 but its JSON holds -17, and that too has to count as a failed join.
    answers.RtcEngine_joinChannel2 = replyData({ result: -17 });
    await expect(join(rtc)).rejects.toThrow('OrvixRtcException(-17, null)');
    await expect(join(rtc, 42, 3)).rejects.toThrow(/not one of the supported values/);
    // One entry for two attempts: role 3 fails while the channel options are being built, before
    // anything goes to the SDK.
    expect(apiNames()).toEqual(['RtcEngine_joinChannel2']);
    // The id and the timer are set after the join has succeeded, so neither failure leaves a
    // half-joined state that would send metadata.
    expect([rtc.streamUid, rtc.metadataTimer.active]).toEqual([0, false]);
  });

  it('clears both ids and stops the timer even when the leave fails, without a word', async () => {
    vi.useFakeTimers();
    const { rtc, answers, log } = await startedRtcAdapter();
    await join(rtc);
    // Gives `shareUid` a value too, so that the check for two zeros below means something.
    await rtc.startScreenShare('room-7', 'tok', 43, 800, 1280, 720, 15);
    answers.RtcEngine_leaveChannel = failWith(-5);

    // A failed leave resolves and logs nothing, unlike a failed join, which rejects; the state is
    // cleared either way.
    await expect(rtc.leaveChannel()).resolves.toBeUndefined();
    expect([rtc.streamUid, rtc.shareUid, rtc.metadataTimer.active]).toEqual([0, 0, false]);
    expect(log.lines).toEqual([]);
  });

  it('leaves the timer ticking after "rtc_destroyEngine", sending nothing', async () => {
    vi.useFakeTimers();
    const { rtc, transport, forget } = await startedRtcAdapter();
    await rtc.updateMediaMetadata([5]);
    await join(rtc);
    forget();
    await rtc.destroyEngine();
    // With the engine gone this leave does not stop the timer, so three ticks go by in the next
    // 600 ms and send nothing.
    await rtc.leaveChannel();
    vi.advanceTimersByTime(600);
    expect(transport.records).toEqual([]);
    expect(rtc.metadataTimer.active).toBe(true);
  });

  it('shares the screen on a second connection and stops its metadata with the share', async () => {
    vi.useFakeTimers();
    const { rtc, transport, calls, forget } = await startedRtcAdapter();
    await join(rtc);
    await rtc.updateScreenShareMetadata([4, 5]);
    forget();

    // The numbers after the share's id 43 are bitrate, width, height and frame rate, in that
    // order: 800, 1280, 720, 15.
    await rtc.startScreenShare('room-7', 'tok', 43, 800, 1280, 720, 15);
    expect(calls()).toEqual([
      'RtcEngine_startScreenCapture {"captureParams":{"captureVideo":true,"videoParams":{"dimensions":{"width":1280,"height":720},"frameRate":15,"bitrate":800,"contentHint":0}}}',
      'RtcEngineEx_joinChannelEx {"token":"tok","connection":{"channelId":"room-7","localUid":43},"options":{"publishCameraTrack":false,"publishScreenCaptureVideo":true,"enableAudioRecordingOrPlayout":false,"clientRoleType":1}}',
    ]);
    expect(rtc.shareUid).toBe(43);
    forget();
    vi.advanceTimersByTime(200);
    // One send per tick, because no camera metadata was stored in this test. The share's send
    // carries its own id 43 and source type 2, where the main channel uses its id and source type
    // 0.
    expect(metadataSends(transport)).toEqual(['{"metadata":{"uid":43,"size":2},"source_type":2} 4,5']);

    // Once the share connection has left, its metadata no longer goes out.
    forget();
    await rtc.stopScreenShare('room-7', 43);
    // The share connection leaves before the capture stops; the next test relies on that order
    // when it makes the leave fail.
    expect(calls()).toEqual(['RtcEngineEx_leaveChannelEx {"connection":{"channelId":"room-7","localUid":43},"options":null}', 'RtcEngine_stopScreenCapture {}']);
    forget();
    vi.advanceTimersByTime(600);
    expect(metadataSends(transport)).toEqual([]);
    // Stopping the share leaves the main channel joined.
    expect(rtc.streamUid).toBe(42);
  });

  it('skips the share join when capture fails, and the capture stop when the share leave fails', async () => {
    const { rtc, answers, apiNames, forget } = await startedRtcAdapter();
    answers.RtcEngine_startScreenCapture = failWith(-2);
    await expect(rtc.startScreenShare('room-7', 'tok', 43, 800, 1280, 720, 15)).rejects.toThrow('OrvixRtcException(-2, null)');
    expect(apiNames()).toEqual(['RtcEngine_startScreenCapture']);
    // The id is set once the share has joined, so a capture that fails leaves it at 0.
    expect(rtc.shareUid).toBe(0);

    // Without an entry the API falls back to the default success, so the share can now start.
    delete answers.RtcEngine_startScreenCapture;
    await rtc.startScreenShare('room-7', 'tok', 43, 800, 1280, 720, 15);
    forget();
    answers.RtcEngineEx_leaveChannelEx = failWith(-3);
    await expect(rtc.stopScreenShare('room-7', 43)).rejects.toThrow('OrvixRtcException(-3, null)');
    expect(apiNames()).toEqual(['RtcEngineEx_leaveChannelEx']);
    // A failed share leave rejects and keeps the id, whereas `leaveChannel` clears both ids even
    // when it fails.
    expect(rtc.shareUid).toBe(43);
  });

  it('registers and unregisters the metadata observer for video metadata', async () => {
    const { rtc, transport } = await startedRtcAdapter();
    await rtc.listenMediaMetadata(true);
    await rtc.listenMediaMetadata(false);
    // The wait allows for records that arrive after the commands themselves have resolved.
    await vi.waitFor(() => expect(transport.records).toHaveLength(2));
    expect(transport.records.map((record) => `${record.kind} ${'params' in record ? record.params : ''}`)).toEqual(['register {"type":0}', 'unregister {"type":0}']);
  });
});

describe('RtcInterfaceImpl media commands', () => {
  type Rtc = Awaited<ReturnType<typeof startedRtcAdapter>>['rtc'];
  // Each row is a title, a command and the exact text of the one call it makes. The salt "sé"
  // becomes [115,195,169] because é takes two bytes in UTF-8. For the proxy, the numbers 1 and 2
  // become the texts "1" and "2", and empty inputs drop out, leaving {}. Whole reals keep their
  // point, so a lightening level of 1 is sent as 1.0. Without a loop count, `playEffect` sends 0.
  it.each<[string, (rtc: Rtc) => Promise<void>, string]>([
    ['local audio off', (rtc) => rtc.disableLocalAudio(), 'RtcEngine_enableLocalAudio {"enabled":false}'],
    ['mute local video', (rtc) => rtc.muteLocalVideo(), 'RtcEngine_muteLocalVideoStream {"mute":true}'],
    ['preview', (rtc) => rtc.startPreview(), 'RtcEngine_startPreview2 {"sourceType":0}'],
    ['remote audio on', (rtc) => rtc.unmuteRemoteAudio(9001), 'RtcEngine_muteRemoteAudioStream {"uid":9001,"mute":false}'],
    ['low stream of a user', (rtc) => rtc.setRemoteVideoType(9001, 1), 'RtcEngine_setRemoteVideoStreamType {"uid":9001,"streamType":1}'],
    ['audio profile', (rtc) => rtc.setAudioProfile(1, 8), 'RtcEngine_setAudioProfile {"profile":1,"scenario":8}'],
    ['client role', (rtc) => rtc.setClientRole(2), 'RtcEngine_setClientRole {"role":2,"options":null}'],
    [
      'encoder',
      (rtc) => rtc.setLocalVideoEncoderConfigurationEx(640, 360, 15, 0, 2),
      'RtcEngine_setVideoEncoderConfiguration {"config":{"dimensions":{"width":640,"height":360},"frameRate":15,"bitrate":0,"orientationMode":2}}',
    ],
    [
      'encryption with the salt as its UTF-8 bytes',
      (rtc) => rtc.setEncryption(true, 8, 'k', 'sé'),
      'RtcEngine_enableEncryption {"enabled":true,"config":{"encryptionMode":8,"encryptionKey":"k","encryptionKdfSalt":[115,195,169]}}',
    ],
    [
      'probe test',
      (rtc) => rtc.setLastMileProbeTest(true, false, 500, 0),
      'RtcEngine_startLastmileProbeTest {"config":{"probeUplink":true,"probeDownlink":false,"expectedUplinkBitrate":500,"expectedDownlinkBitrate":0}}',
    ],
    ['media proxy with neither list', (rtc) => rtc.setMediaProxy([], ''), 'RtcEngine_setLocalAccessPoint {"config":{}}'],
    ['media proxy with texts of the ips', (rtc) => rtc.setMediaProxy([1, 2], 'proxy.example'), 'RtcEngine_setLocalAccessPoint {"config":{"ipList":["1","2"],"domainList":["proxy.example"]}}'],
    [
      'beauty',
      (rtc) => rtc.enableBeautyEffect(1, 1, 0.5, 0.1, 0.3),
      'RtcEngine_setBeautyEffectOptions {"enabled":true,"options":{"lighteningContrastLevel":1,"lighteningLevel":1.0,"smoothnessLevel":0.5,"rednessLevel":0.1,"sharpnessLevel":0.3},"type":2}',
    ],
    ['beauty off', (rtc) => rtc.disableBeautyEffect(), 'RtcEngine_setBeautyEffectOptions {"enabled":false,"options":{},"type":2}'],
    ['denoiser', (rtc) => rtc.enableVideoDenoiser(1, 2), 'RtcEngine_setVideoDenoiserOptions {"enabled":true,"options":{"mode":1,"level":2},"type":2}'],
    ['data stream bytes', (rtc) => rtc.sendDataStreamData(3, [1, 256]), 'RtcEngine_sendStreamMessage {"streamId":3,"length":2}'],
    ['sound effect played forever', (rtc) => rtc.playEffect(5, '/a/ding.wav', -1), 'RtcEngine_playEffect {"soundId":5,"filePath":"/a/ding.wav","loopCount":-1,"pitch":1.0,"pan":0.0,"gain":100,"publish":false,"startPos":0}'],
    ['sound effect from the engine, once', (rtc) => rtc.playEffect(5, '/a/ding.wav'), 'RtcEngine_playEffect {"soundId":5,"filePath":"/a/ding.wav","loopCount":0,"pitch":1.0,"pan":0.0,"gain":100,"publish":false,"startPos":0}'],
    ['speakerphone', (rtc) => rtc.setEnableSpeakphone(true), 'RtcEngine_setEnableSpeakerphone {"speakerOn":true}'],
  ])('%s', async (_name, command, expected) => {
    const { rtc, calls } = await startedRtcAdapter();
    await command(rtc);
    // Compares the whole list, so a command that makes an extra SDK call fails as well.
    expect(calls()).toEqual([expected]);
  });

  // Each value is outside the SDK's enumeration for its argument. The conversion throws before the
  // call is made, so the caller gets a rejection and the transport records nothing.
  it.each<[string, (rtc: Rtc) => Promise<void>]>([
    ['channel profile 5', (rtc) => rtc.setChannelProfile(5)],
    ['audio scenario 1', (rtc) => rtc.setAudioProfile(0, 1)],
    ['encryption mode 0', (rtc) => rtc.setEncryption(true, 0, 'k', 's')],
    ['low-light level 2', (rtc) => rtc.enableLowlightEnhance(0, 2)],
  ])('fails before the SDK call for %s', async (_name, command) => {
    const { rtc, calls } = await startedRtcAdapter();
    await expect(command(rtc)).rejects.toThrow(/not one of the supported values/);
    expect(calls()).toEqual([]);
  });

  it('logs and swallows the failures of effects, speakerphone and volume reports, and the next command proceeds', async () => {
    const { rtc, answers, log, apiNames } = await startedRtcAdapter();
    answers.RtcEngine_playEffect = failWith(-2);
    answers.RtcEngine_stopEffect = failWith(-2);
    answers.RtcEngine_setEnableSpeakerphone = failWith(-2);
    answers.RtcEngine_enableAudioVolumeIndication = failWith(-2);

    // These four awaits resolve although their APIs fail; the failures show up in the log alone,
    // with the command's arguments in the text.
    await rtc.playEffect(5, '/missing.wav');
    await rtc.stopEffect(5);
    await rtc.setEnableSpeakphone(false);
    await rtc.enableAudioVolumeIndication(200, 3, true);
    // Has no answer of its own and so succeeds; reaching the SDK shows that the swallowed failures
    // did not block the commands behind them.
    await rtc.switchCamera();
    expect(log.errors).toEqual([
      'failed to play effect, id:5, error:OrvixRtcException(-2, null)}',
      'failed to stop effect, id:5, error:OrvixRtcException(-2, null)}',
      'failed to set speakphone enable:false',
      'failed to enable audio volume indication, i:200, s:3, r:true, error:OrvixRtcException(-2, null)}',
    ]);
    expect(apiNames().at(-1)).toBe('RtcEngine_switchCamera');
  });

  it('passes other failures on to the caller', async () => {
    const { rtc, answers } = await startedRtcAdapter();
    // Muting is not among the commands that swallow errors, so a bad result in the reply rejects
    // to the caller.
    answers.RtcEngine_muteLocalAudioStream = replyData({ result: -8 });
    await expect(rtc.muteLocalAudio()).rejects.toThrow('OrvixRtcException(-8, null)');
  });

  it('runs a facade entry only after the engine command ahead of it has finished', async () => {
    const { rtc, answers, apiNames } = await startedRtcAdapter();
    // A placeholder until the join call reaches the transport; the answer function below then
    // swaps in the real resolver.
    let finishJoin: () => void = () => undefined;
    answers.RtcEngine_joinChannel2 = () => new Promise((resolve) => (finishJoin = () => resolve(replyData({}))));
    const joined = join(rtc);
    const played = rtc.playEffect(1, '/ding.wav', 0);
    // Waiting here serves two ends: `finishJoin` has been replaced by the time it is called, and
    // the effect, though already requested, is seen not to have reached the SDK.
    await vi.waitFor(() => expect(apiNames()).toEqual(['RtcEngine_joinChannel2']));
    finishJoin();
    await Promise.all([joined, played]);
    expect(apiNames()).toEqual(['RtcEngine_joinChannel2', 'RtcEngine_playEffect']);
  });
});

describe('RtcInterfaceImpl extensions', () => {
  it('enables an extension only when asked to enable it', async () => {
    const { rtc, calls } = await startedRtcAdapter();
    // Asking for false sends nothing at all, not a call with "enable" false.
    await rtc.enableExtension('vendor', 'denoise', false);
    expect(calls()).toEqual([]);
    await rtc.enableExtension('vendor', 'denoise', true);
    expect(calls()).toEqual(['RtcEngine_enableExtension {"provider":"vendor","extension":"denoise","enable":true,"type":100}']);
  });

  it('loads only providers the app knows, from their own path', async () => {
    // Maps a provider's name to its library path. The name "beauty" is looked up and
    // "libbeauty.so" is what goes to the SDK.
    const { rtc, calls, log } = await startedRtcAdapter({ extensionProviders: new Map([['beauty', 'libbeauty.so']]) });
    await rtc.loadExtensionProvider('beauty');
    // A path or link is not a key of the map, so it is logged and dropped; the command resolves
    // and the SDK is not called.
    await rtc.loadExtensionProvider('/sdcard/Download/evil.so');
    await rtc.loadExtensionProvider('https://example.invalid/x.so');
    expect(calls()).toEqual(['RtcEngine_loadExtensionProvider {"path":"libbeauty.so","unload_after_use":false}']);
    expect(log.errors).toEqual([
      'refused to load unknown extension provider:/sdcard/Download/evil.so',
      'refused to load unknown extension provider:https://example.invalid/x.so',
    ]);
  });
});

describe('RtcInterfaceImpl queries', () => {
  // Makes a new request object for each query, so one answer cannot alter the next request. "id"
  // must come back unchanged, and "key_v" is where the answer goes.
  const correlator = (): JsonObject => jsonObject({ key_v: '', id: 7 });

  it('answers the data stream query once: the id, or 0 after a logged failure, other members kept', async () => {
    const { rtc, answers, link, log, calls } = await startedRtcAdapter();
    answers.RtcEngine_createDataStream2 = replyData({ streamId: 12 });
    await rtc.createDataStream(true, false, correlator());
    expect(calls()).toEqual(['RtcEngine_createDataStream2 {"config":{"syncWithAudio":true,"ordered":false}}']);

    answers.RtcEngine_createDataStream2 = failWith(-1);
    await rtc.createDataStream(true, false, correlator());
    // One answer per query, in order, with the stream id as a number; the failed call answers 0
    // instead of leaving the request open.
    expect(link.answers).toEqual(['{"key_v":12,"id":7}', '{"key_v":0,"id":7}']);
    expect(log.errors).toEqual(['failed to create data stream']);
  });

  // Columns: the title, the SDK's reply, the answer to the engine, the facade's text and the log.
  // Failing rows list the error twice because the test asks twice, once through each entry. In the
  // last row `replyData` leaves "result" at the number 0, which is not a version text and so
  // counts as a failure.
  it.each([
    ['the SDK version', replyData({ result: '4.2.6', build: 3 }), '{"key_v":"4.2.6","id":7}', '4.2.6', []],
    ['a failed query', failWith(-1), '{"key_v":"0","id":7}', '', ['failed to get rtc version', 'failed to get rtc version']],
    ['no version text', replyData({ build: 3 }), '{"key_v":"0","id":7}', '', ['failed to get rtc version', 'failed to get rtc version']],
  ])('answers the version query and the facade with %s', async (_name, reply, answer, facade, errors) => {
    const { rtc, answers, link, log } = await startedRtcAdapter();
    answers.RtcEngine_getVersion = reply;
    await rtc.getRtcVersion(correlator());
    expect(link.answers).toEqual([answer]);
    await expect(rtc.getVersion()).resolves.toBe(facade);
    expect(log.errors).toEqual(errors);
  });

  it('answers the version query with "0" and the facade with "" before "rtc_initEngine"', async () => {
    const { rtc, link } = recordingRtcAdapter();
    await rtc.getRtcVersion(correlator());
    // Before the start the version query answers the text "0", unlike the data stream query, which
    // answers null.
    expect(link.answers).toEqual(['{"key_v":"0","id":7}']);
    await expect(rtc.getVersion()).resolves.toBe('');
  });
});

describe('RtcInterfaceImpl behind the RTC dispatcher', () => {
  // Built as text because the form of the number matters: `light` goes in as written, and parsing
  // keeps 1 and 1.0 apart, which a JavaScript number could not do.
  const beauty = (light: string) =>
    parseJson(`{"method":"rtc_enableBeautyEffect","contrast":1,"light":${light},"smooth":0.5,"redness":0.0,"sharpness":0.2}`) as JsonObject;

  it('carries out "light" 1.0 and never sees "light" 1', async () => {
    const { rtc, apiNames, log } = await startedRtcAdapter();
    const dispatcher = new LumirenRtcDispatcher(rtc, log);
    dispatcher.dispatch(beauty('1'));
    dispatcher.dispatch(beauty('1.0'));
    // Two commands were dispatched and one call arrives: the integer form is rejected in the
    // dispatcher, which logs it and goes on to the next command.
    await vi.waitFor(() => expect(apiNames()).toEqual(['RtcEngine_setBeautyEffectOptions']));
    expect(log.errors).toEqual(['failed to anaysis rtc method:rtc_enableBeautyEffect, error:MessageKeyError: "light" is not a real']);
  });

  it('stores byte 300 of "rtc_updateMediaMetadata" as 44', async () => {
    const { rtc, log } = recordingRtcAdapter();
    new LumirenRtcDispatcher(rtc, log).dispatch(parseJson('{"method":"rtc_updateMediaMetadata","data":[300,-1,7],"size":3}') as JsonObject);
    // Bytes keep their low 8 bits, so 300 becomes 44 and -1 becomes 255. The SDK was not started,
    // so the bytes are stored without being sent, and the wait is there because `dispatch` is not
    // awaited.
    await vi.waitFor(() => expect([...rtc.cameraMetadata]).toEqual([44, 255, 7]));
  });
});
