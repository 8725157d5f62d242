/**
 * One well-formed message per engine command, as the engine library posts
 * it, with the adapter operation it must start. `operation: null` marks a
 * command that has no effect.
 */
export interface CommandCase {
  /**
   * The raw JSON, not a parsed object, because parsing is part of what a case covers: number
   * spelling and member order exist only in the text.
   */
  readonly text: string;
  /**
   * The adapter the message belongs to; it is set even when `operation` is null.
   */
  readonly adapter: 'http' | 'rtc' | 'rtm' | 'profile';
  readonly operation: string | null;
  /**
   * What the operation must receive, in the adapter's parameter order. Keys the table marks
   * `unused` do not appear, so this can be shorter than the message's member list, and it is empty
   * for a command with no effect.
   */
  readonly args: readonly unknown[];
}

/**
 * The correlator expected for "key_v":{"cid":"c1"}. It is a Map because that is how parsed JSON
 * objects reach the adapters, and a function so that each case owns its map and a change to one
 * cannot leak into another.
 */
const cid = () => new Map<string, unknown>([['cid', 'c1']]);
/**
 * A fragment without braces, to be spliced between other members; the caller supplies the commas
 * around it. Cases that use it expect 640, 360, 15 in their arguments.
 */
const size = '"width":640,"height":360,"fps":15';
/**
 * The members follow the order of `subscribeKeys`, and the expected arguments repeat them as true,
 * false, false, true, true. The mixed values let a case notice many swaps, such as the microphone
 * flag with the camera flag.
 */
const subscribe =
  '"publish_microphone_track":true,"publish_camera_track":false,"publish_custom_video_track":false,"auto_subscribe_audio":true,"auto_subscribe_video":true';
/**
 * Present in the screen-share messages but absent from their expected arguments, which shows that
 * these options are read and then dropped.
 */
const captureOptions =
  '"has_watermark":false,"share_system_audio":false,"screen_share_mode":0,"window_id":0,"monitor_id":0,"left":0,"top":0';

/**
 * The rest parameter gathers the expected arguments, so a case reads like the call it describes.
 * `operation` may be null here because some RTC commands start nothing.
 */
const rtc = (text: string, operation: string | null, ...args: unknown[]): CommandCase => ({ text, adapter: 'rtc', operation, args });
const rtm = (text: string, operation: string | null, ...args: unknown[]): CommandCase => ({ text, adapter: 'rtm', operation, args });
/**
 * `operation` is a plain string here and in `sp`, since every case built with them starts an
 * adapter call.
 */
const http = (text: string, operation: string, ...args: unknown[]): CommandCase => ({ text, adapter: 'http', operation, args });
const sp = (text: string, operation: string, ...args: unknown[]): CommandCase => ({ text, adapter: 'profile', operation, args });

/**
 * For commands without members whose adapter operation has the same name: 'leaveChannel' gives the
 * method "rtc_leaveChannel", the operation 'leaveChannel' and no arguments. It takes one parameter
 * only, so `.map(bare)` below can hand it the index without effect; a rest parameter added here
 * would turn that index into an expected argument.
 */
const bare = (name: string) => rtc(`{"method":"rtc_${name}"}`, name);

/**
 * Several rows pin down conversions. "sharpness":2e-1 must arrive as 0.2, and "smooth":1.0 is
 * accepted because that key is a real number. The "data" of `rtc_setParameters` is JSON inside a
 * JSON string and must arrive as the text {"a":1}, not as an object. The "ips" list keeps its
 * members as they are, here a string and the number 5. `sendDataStreamData` expects the id 4
 * before the bytes, although the message has them the other way round. The three null rows match
 * the table's `noEffect` entries.
 */
export const RTC_CASES: readonly CommandCase[] = [
  rtc('{"method":"rtc_initEngine","app_id":"app","path":"/log/rtc.log","size":2048,"level":1,"area_code":1}', 'initEngine', 'app', '/log/rtc.log', 2048, 1),
  bare('destroyEngine'),
  rtc(
    '{"method":"rtc_setLastMileProbeTest","on":true,"probe_up":true,"probe_down":false,"expectUpBitrate":100,"expectDownBitrate":200}',
    'setLastMileProbeTest', true, false, 100, 200,
  ),
  rtc('{"method":"rtc_setEncryption","on":true,"mode":8,"key_k":"k","salt":"s"}', 'setEncryption', true, 8, 'k', 's'),
  rtc('{"method":"rtc_setAudioProfile","profile":1,"scenario":5}', 'setAudioProfile', 1, 5),
  rtc('{"method":"rtc_setChannelProfile","profile":1}', 'setChannelProfile', 1),
  rtc('{"method":"rtc_setClientRole","role":2}', 'setClientRole', 2),
  rtc(
    '{"method":"rtc_enableBeautyEffect","contrast":1,"light":0.5,"smooth":1.0,"redness":0.25,"sharpness":2e-1}',
    'enableBeautyEffect', 1, 0.5, 1, 0.25, 0.2,
  ),
  bare('disableBeautyEffect'),
  rtc('{"method":"rtc_enableAudioVolumeIndication","interval":200,"smooth":3,"report_vad":true}', 'enableAudioVolumeIndication', 200, 3, true),
  rtc('{"method":"rtc_enableDualStreamMode","on":false}', 'enableDualStreamMode', false),
  rtc('{"method":"rtc_setParameters","data":"{\\"a\\":1}"}', 'setParameters', '{"a":1}'),
  rtc(
    `{"method":"rtc_setLocalVideoEncoderConfiguration",${size},"bitrate_type":0,"orientation_mode":2}`,
    'setLocalVideoEncoderConfiguration', 640, 360, 15, 0, 2,
  ),
  rtc(
    `{"method":"rtc_setLocalVideoEncoderConfigurationEx",${size},"bitrate_type":1,"orientation_mode":0}`,
    'setLocalVideoEncoderConfigurationEx', 640, 360, 15, 1, 0,
  ),
  rtc('{"method":"rtc_enableDeepLearningDenoise","on":true}', null),
  rtc(
    `{"method":"rtc_joinChannel","channel_id":"room","stream_id":1001,"token":"tk",${subscribe},"publish_screen_track":false,"client_role_type":1}`,
    'joinChannel', 'room', 1001, 'tk', true, false, false, true, true, false, 1,
  ),
  bare('leaveChannel'),
  rtc('{"method":"rtc_renewToken","token":"tk2"}', 'renewToken', 'tk2'),
  ...[
    'startPreview', 'stopPreview', 'enableAudio', 'disableAudio', 'enableVideo', 'disableVideo', 'enableLocalAudio',
    'disableLocalAudio', 'muteLocalAudio', 'unmuteLocalAudio', 'enableLocalVideo', 'disableLocalVideo', 'muteLocalVideo',
    'unmuteLocalVideo', 'switchCamera',
  ].map(bare),
  ...['muteRemoteAudio', 'unmuteRemoteAudio', 'muteRemoteVideo', 'unmuteRemoteVideo'].map((name) =>
    rtc(`{"method":"rtc_${name}","target":77}`, name, 77),
  ),
  bare('muteAllRemoteVideo'),
  bare('unmuteAllRemoteVideo'),
  rtc('{"method":"rtc_adjustUserPlaybackSignalVolume","target":77,"volume":50}', 'adjustUserPlaybackSignalVolume', 77, 50),
  rtc('{"method":"rtc_setRemoteVideoType","target":77,"type":1}', 'setRemoteVideoType', 77, 1),
  rtc('{"method":"rtc_preloadEffect","id":3,"path":"/a.mp3"}', null),
  rtc('{"method":"rtc_playEffect","id":3,"path":"/a.mp3"}', 'playEffect', 3, '/a.mp3'),
  rtc('{"method":"rtc_stopEffect","id":3}', 'stopEffect', 3),
  rtc('{"method":"rtc_createDataStream","reliable":true,"ordered":false,"key_v":{"cid":"c1"}}', 'createDataStream', true, false, cid()),
  rtc('{"method":"rtc_sendDataStreamData","data":[1,2,255],"id":4,"size":3}', 'sendDataStreamData', 4, [1, 2, 255]),
  rtc('{"method":"rtc_listenMediaMetadata","listen":true}', 'listenMediaMetadata', true),
  rtc('{"method":"rtc_updateMediaMetadata","data":[9,8],"size":2}', 'updateMediaMetadata', [9, 8]),
  rtc('{"method":"rtc_updateScreenShareMetadata","data":[7],"size":1}', 'updateScreenShareMetadata', [7]),
  rtc('{"method":"rtc_setMediaProxy","ips":["10.0.0.1",5],"domain":"proxy.example"}', 'setMediaProxy', ['10.0.0.1', 5], 'proxy.example'),
  rtc('{"method":"rtc_enableVideoDenoiser","mode":1,"level":2}', 'enableVideoDenoiser', 1, 2),
  bare('disableVideoDenoiser'),
  rtc('{"method":"rtc_enableLowlightEnhance","mode":0,"level":1}', 'enableLowlightEnhance', 0, 1),
  bare('disableLowlightEnhance'),
  rtc('{"method":"rtc_getVersion","key_v":{"cid":"c1"}}', 'getRtcVersion', cid()),
  rtc('{"method":"rtc_setScreenCaptureScenario"}', null),
  rtc(
    `{"method":"rtc_startScreenShare","channel_id":"room","token":"tk","share_id":2002,"bitrate":800,${captureOptions},${size}}`,
    'startScreenShare', 'room', 'tk', 2002, 800, 640, 360, 15,
  ),
  rtc('{"method":"rtc_stopScreenShare","channel_id":"room","share_id":2002}', 'stopScreenShare', 'room', 2002),
  rtc(
    `{"method":"rtc_updateScreenCaptureParameters","bitrate":900,${captureOptions},${size}}`,
    'updateScreenCaptureParameters', 900, 640, 360, 15,
  ),
  rtc('{"method":"rtc_loadExtensionProvider","extension":"libx.so"}', 'loadExtensionProvider', 'libx.so'),
  rtc('{"method":"rtc_enableExtension","provider":"p","extension":"x","enable":true}', 'enableExtension', 'p', 'x', true),
  rtc('{"method":"rtc_setExtensionProperty","provider":"p","extension":"x","key_k":"k","key_v":"v"}', 'setExtensionProperty', 'p', 'x', 'k', 'v'),
  rtc(
    `{"method":"rtc_updateChannelMediaOptions",${subscribe},"publish_screen_track":true,"client_role_type":2}`,
    'updateChannelMediaOptions', true, false, false, true, true, true, 2,
  ),
];

/**
 * "area_code" is sent but not expected, and `rtm_getVersion` starts `getRtmVersion`, so method and
 * operation names need not match. The "{}" in `rtm_setParameters` stays a string.
 */
export const RTM_CASES: readonly CommandCase[] = [
  rtm('{"method":"rtm_initClient","app_id":"app","area_code":1}', 'initClient', 'app'),
  rtm('{"method":"rtm_destroyClient"}', 'destroyClient'),
  rtm('{"method":"rtm_configLog","path":"/log/rtm.log","size":1024,"flag":15}', 'configLog', '/log/rtm.log', 1024, 15),
  rtm('{"method":"rtm_login","uid":"u1","token":"tk"}', 'login', 'u1', 'tk'),
  rtm('{"method":"rtm_logout"}', 'logout'),
  rtm('{"method":"rtm_renewToken","token":"tk2"}', 'renewToken', 'tk2'),
  rtm('{"method":"rtm_sendMessage","peer_id":"u2","data":"hi"}', 'sendMessage', 'u2', 'hi'),
  rtm('{"method":"rtm_joinChannel","channel_name":"ch"}', 'joinChannel', 'ch'),
  rtm('{"method":"rtm_leaveChannel"}', 'leaveChannel'),
  rtm('{"method":"rtm_setParameters","data":"{}"}', 'setParameters', '{}'),
  rtm('{"method":"rtm_getVersion","key_v":{"cid":"c1"}}', 'getRtmVersion', cid()),
];

/**
 * Names and values alternate in one flat list: "Authorization" is followed by its value, then
 * "Accept" by its own.
 */
const headers = '"headers":["Authorization","Bearer x","Accept","*/*"]';
/**
 * The same list once parsed. The two must change together, because every HTTP case with headers
 * compares against this one.
 */
const headerList = ['Authorization', 'Bearer x', 'Accept', '*/*'];

/**
 * The three verbs with a body share one template: `i` runs from 0 to 2, so post, put and patch get
 * the sequence numbers 2, 3 and 4, in both the message and the expected arguments. Each verb
 * serves as method suffix and as operation name, while `http_init` and `http_destroy` map to the
 * differently named `initClient` and `unInitClient`.
 */
export const HTTP_CASES: readonly CommandCase[] = [
  http('{"method":"http_init","timeout":5000,"url":"https://main","backup_host":["https://backup"]}', 'initClient', 5000, 'https://main', ['https://backup']),
  http('{"method":"http_destroy"}', 'unInitClient'),
  http(`{"method":"http_get","seq":1,"url":"/a",${headers}}`, 'get', 1, '/a', headerList),
  ...['post', 'put', 'patch'].map((verb, i) =>
    http(
      `{"method":"http_${verb}","seq":${i + 2},"url":"/b",${headers},"media_type":"application/json","data":"{}"}`,
      verb, i + 2, '/b', headerList, 'application/json', '{}',
    ),
  ),
  http(`{"method":"http_delete","seq":9,"url":"/c",${headers}}`, 'delete', 9, '/c', headerList),
];

/**
 * The last argument is what the adapter answers with: the key point, such as 'p1', for writes and
 * `clear`, and the correlator map for reads. In the setters "key_v" is the value itself, so true,
 * 42 and 'secret' arrive with their JSON types unchanged.
 */
export const SP_CASES: readonly CommandCase[] = [
  sp('{"method":"sp_init"}', 'init'),
  sp('{"method":"sp_setBool","key_k":"a","key_v":true,"key_point":"p1"}', 'setBool', 'a', true, 'p1'),
  sp('{"method":"sp_setInt","key_k":"b","key_v":42,"key_point":"p2"}', 'setInt', 'b', 42, 'p2'),
  sp('{"method":"sp_setString","key_k":"c","key_v":"secret","key_point":"p3"}', 'setString', 'c', 'secret', 'p3'),
  sp('{"method":"sp_clear","key_k":"d","key_point":"p4"}', 'clear', 'd', 'p4'),
  sp('{"method":"sp_getInt","key_k":"b","key_v":{"cid":"c1"}}', 'getInt', 'b', cid()),
  sp('{"method":"sp_getString","key_k":"c","key_v":{"cid":"c1"}}', 'getString', 'c', cid()),
  sp('{"method":"sp_getBool","key_k":"a","key_v":{"cid":"c1"}}', 'getBool', 'a', cid()),
];
