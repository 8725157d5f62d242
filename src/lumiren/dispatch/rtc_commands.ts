/*
 * Maps the engine's "rtc_" method names to the message keys to read and the adapter call to make
 * with their values. The order of a row's key list is the order in which its callback receives the
 * values, and a key wrapped in `unused` gives the callback nothing, so `rtc_initEngine` lists five
 * keys but takes four values. Rows made with `query` also carry a fallback value for messages that
 * fail before the adapter is reached, while `noEffect` rows have no adapter call. Secrets such as
 * tokens are wrapped in `masked` but still reach the adapter.
 */
import type { RtcAdapterOperations } from '../adapter_operations';
import { commandsFor } from './command_table';
import { boolean, integer, integerList, list, masked, object, real, text, unused } from './message_keys';
import { valueQuery } from './query_answer';

/**
 * Binding the builders to `RtcAdapterOperations` gives every callback a typed `rtc`, so a misspelt
 * operation or a wrongly typed argument fails to compile. Use `query` when the engine waits for an
 * answer: it takes the fallback between the key list and the callback. A row built with `command`
 * has no place for a fallback, so a waiting query declared that way could not state what to answer
 * when its message is malformed.
 */
const { command, query, noEffect } = commandsFor<RtcAdapterOperations>();

/**
 * The union of the exact row names, which follows the table as rows are added or removed. This
 * works because the table is checked with `satisfies`, which leaves its own type intact; an
 * annotation with the same Record type would widen the union to any string that starts with
 * "rtc_". Naming the table before its declaration is fine here, since `typeof` in a type is erased
 * at run time.
 */
export type RtcCommandName = keyof typeof RTC_COMMANDS;

/**
 * Both encoder rows spread these values straight into the adapter call, so the order here is the
 * adapter's parameter order: a message with 640, 360, 15, 0 and 2 calls the operation with (640,
 * 360, 15, 0, 2). All five are integers, so swapping two keys still compiles and quietly swaps the
 * arguments. `as const` keeps the list a tuple; as a plain array it would lose the fixed length
 * and positions that the spread call is checked against.
 */
const encoderKeys = [integer('width'), integer('height'), integer('fps'), integer('bitrate_type'), integer('orientation_mode')] as const;

// Read by the screen-share rows but not used by the adapter.
const captureOptionKeys = [
  unused(boolean('has_watermark')),
  unused(boolean('share_system_audio')),
  unused(integer('screen_share_mode')),
  unused(integer('window_id')),
  unused(integer('monitor_id')),
  unused(integer('left')),
  unused(integer('top')),
] as const;

/**
 * In both screen-share rows these keys follow `captureOptionKeys`, whose members are all `unused`,
 * so the adapter sees the size right after the bitrate: `startScreenShare` gets the channel, the
 * token, the share id 2002, the bitrate 800 and then 640, 360, 15. Taking the `unused` wrapper off
 * a capture option would insert its value before the width and shift everything after it.
 */
const captureSizeKeys = [integer('width'), integer('height'), integer('fps')] as const;

/**
 * Shared by `rtc_joinChannel` and `rtc_updateChannelMediaOptions`, which both add
 * "publish_screen_track" and "client_role_type" after it, so the last seven arguments of the two
 * calls have the same order. Joining puts the channel, the stream id and the token in front. The
 * five flags are all booleans, so the compiler cannot notice a changed order; it would publish or
 * subscribe to the wrong track.
 */
const subscribeKeys = [
  boolean('publish_microphone_track'),
  boolean('publish_camera_track'),
  boolean('publish_custom_video_track'),
  boolean('auto_subscribe_audio'),
  boolean('auto_subscribe_video'),
] as const;

/**
 * For the four rows that mute or unmute one remote user: "target":77 becomes
 * `muteRemoteAudio(77)`. The volume and stream-type rows name "target" themselves because they
 * need a second key after it.
 */
const targetKeys = [integer('target')] as const;
/**
 * Both metadata rows pass on the list alone: "data":[9,8] with "size":2 calls the adapter with [9,
 * 8]. `rtc_sendDataStreamData` has its own list because it also needs the stream's "id", and its
 * callback swaps the two values, so the adapter gets the id first and the data second.
 */
const metadataKeys = [integerList('data'), unused(integer('size'))] as const;

/** The engine's RTC commands. */
export const RTC_COMMANDS = {
  rtc_initEngine: command(
    [text('app_id'), text('path'), integer('size'), integer('level'), unused(integer('area_code'))],
    (rtc, [appId, path, size, level]) => rtc.initEngine(appId, path, size, level),
  ),
  rtc_destroyEngine: command([], (rtc) => rtc.destroyEngine()),
  rtc_setLastMileProbeTest: command(
    [unused(boolean('on')), boolean('probe_up'), boolean('probe_down'), integer('expectUpBitrate'), integer('expectDownBitrate')],
    (rtc, [up, down, upBitrate, downBitrate]) => rtc.setLastMileProbeTest(up, down, upBitrate, downBitrate),
  ),
  rtc_setEncryption: command(
    [boolean('on'), integer('mode'), masked(text('key_k')), masked(text('salt'))],
    (rtc, [on, mode, key, salt]) => rtc.setEncryption(on, mode, key, salt),
  ),
  rtc_setAudioProfile: command([integer('profile'), integer('scenario')], (rtc, [profile, scenario]) =>
    rtc.setAudioProfile(profile, scenario),
  ),
  rtc_setChannelProfile: command([integer('profile')], (rtc, [profile]) => rtc.setChannelProfile(profile)),
  rtc_setClientRole: command([integer('role')], (rtc, [role]) => rtc.setClientRole(role)),
  rtc_enableBeautyEffect: command(
    [integer('contrast'), real('light'), real('smooth'), real('redness'), real('sharpness')],
    (rtc, [contrast, light, smooth, redness, sharpness]) => rtc.enableBeautyEffect(contrast, light, smooth, redness, sharpness),
  ),
  rtc_disableBeautyEffect: command([], (rtc) => rtc.disableBeautyEffect()),
  rtc_enableAudioVolumeIndication: command(
    [integer('interval'), integer('smooth'), boolean('report_vad')],
    (rtc, [interval, smooth, reportVad]) => rtc.enableAudioVolumeIndication(interval, smooth, reportVad),
  ),
  rtc_enableDualStreamMode: command([boolean('on')], (rtc, [on]) => rtc.enableDualStreamMode(on)),
  rtc_setParameters: command([text('data')], (rtc, [data]) => rtc.setParameters(data)),
  rtc_setLocalVideoEncoderConfiguration: command(encoderKeys, (rtc, values) => rtc.setLocalVideoEncoderConfiguration(...values)),
  rtc_setLocalVideoEncoderConfigurationEx: command(encoderKeys, (rtc, values) =>
    rtc.setLocalVideoEncoderConfigurationEx(...values),
  ),
  rtc_enableDeepLearningDenoise: noEffect([unused(boolean('on'))]),
  rtc_joinChannel: command(
    [
      text('channel_id'),
      integer('stream_id'),
      masked(text('token')),
      ...subscribeKeys,
      // The adapter builds the channel options with it, so it is passed on.
      boolean('publish_screen_track'),
      integer('client_role_type'),
    ],
    (rtc, values) => rtc.joinChannel(...values),
  ),
  rtc_leaveChannel: command([], (rtc) => rtc.leaveChannel()),
  rtc_renewToken: command([masked(text('token'))], (rtc, [token]) => rtc.renewToken(token)),
  rtc_startPreview: command([], (rtc) => rtc.startPreview()),
  rtc_stopPreview: command([], (rtc) => rtc.stopPreview()),
  rtc_enableAudio: command([], (rtc) => rtc.enableAudio()),
  rtc_disableAudio: command([], (rtc) => rtc.disableAudio()),
  rtc_enableVideo: command([], (rtc) => rtc.enableVideo()),
  rtc_disableVideo: command([], (rtc) => rtc.disableVideo()),
  rtc_enableLocalAudio: command([], (rtc) => rtc.enableLocalAudio()),
  rtc_disableLocalAudio: command([], (rtc) => rtc.disableLocalAudio()),
  rtc_muteLocalAudio: command([], (rtc) => rtc.muteLocalAudio()),
  rtc_unmuteLocalAudio: command([], (rtc) => rtc.unmuteLocalAudio()),
  rtc_enableLocalVideo: command([], (rtc) => rtc.enableLocalVideo()),
  rtc_disableLocalVideo: command([], (rtc) => rtc.disableLocalVideo()),
  rtc_muteLocalVideo: command([], (rtc) => rtc.muteLocalVideo()),
  rtc_unmuteLocalVideo: command([], (rtc) => rtc.unmuteLocalVideo()),
  rtc_switchCamera: command([], (rtc) => rtc.switchCamera()),
  rtc_muteRemoteAudio: command(targetKeys, (rtc, [target]) => rtc.muteRemoteAudio(target)),
  rtc_unmuteRemoteAudio: command(targetKeys, (rtc, [target]) => rtc.unmuteRemoteAudio(target)),
  rtc_muteRemoteVideo: command(targetKeys, (rtc, [target]) => rtc.muteRemoteVideo(target)),
  rtc_unmuteRemoteVideo: command(targetKeys, (rtc, [target]) => rtc.unmuteRemoteVideo(target)),
  rtc_muteAllRemoteVideo: command([], (rtc) => rtc.muteAllRemoteVideo()),
  rtc_unmuteAllRemoteVideo: command([], (rtc) => rtc.unmuteAllRemoteVideo()),
  rtc_adjustUserPlaybackSignalVolume: command([integer('target'), integer('volume')], (rtc, [target, volume]) =>
    rtc.adjustUserPlaybackSignalVolume(target, volume),
  ),
  rtc_setRemoteVideoType: command([integer('target'), integer('type')], (rtc, [target, type]) =>
    rtc.setRemoteVideoType(target, type),
  ),
  rtc_preloadEffect: noEffect([unused(integer('id')), unused(text('path'))]),
  rtc_playEffect: command([integer('id'), text('path')], (rtc, [id, path]) => rtc.playEffect(id, path)),
  rtc_stopEffect: command([integer('id')], (rtc, [id]) => rtc.stopEffect(id)),
  rtc_createDataStream: query(
    [boolean('reliable'), boolean('ordered'), object('key_v')],
    valueQuery(0),
    (rtc, [reliable, ordered, correlator]) => rtc.createDataStream(reliable, ordered, correlator),
  ),
  rtc_sendDataStreamData: command([integerList('data'), integer('id'), unused(integer('size'))], (rtc, [data, id]) =>
    rtc.sendDataStreamData(id, data),
  ),
  rtc_listenMediaMetadata: command([boolean('listen')], (rtc, [listen]) => rtc.listenMediaMetadata(listen)),
  rtc_updateMediaMetadata: command(metadataKeys, (rtc, [data]) => rtc.updateMediaMetadata(data)),
  rtc_updateScreenShareMetadata: command(metadataKeys, (rtc, [data]) => rtc.updateScreenShareMetadata(data)),
  rtc_setMediaProxy: command([list('ips'), text('domain')], (rtc, [ips, domain]) => rtc.setMediaProxy(ips, domain)),
  rtc_enableVideoDenoiser: command([integer('mode'), integer('level')], (rtc, [mode, level]) =>
    rtc.enableVideoDenoiser(mode, level),
  ),
  rtc_disableVideoDenoiser: command([], (rtc) => rtc.disableVideoDenoiser()),
  rtc_enableLowlightEnhance: command([integer('mode'), integer('level')], (rtc, [mode, level]) =>
    rtc.enableLowlightEnhance(mode, level),
  ),
  rtc_disableLowlightEnhance: command([], (rtc) => rtc.disableLowlightEnhance()),
  // The engine waits for this answer, so the adapter gives it: the version, or "0".
  rtc_getVersion: query([object('key_v')], valueQuery('0'), (rtc, [correlator]) => rtc.getRtcVersion(correlator)),
  rtc_setScreenCaptureScenario: noEffect(),
  rtc_startScreenShare: command(
    [
      text('channel_id'),
      masked(text('token')),
      integer('share_id'),
      integer('bitrate'),
      ...captureOptionKeys,
      ...captureSizeKeys,
    ],
    (rtc, values) => rtc.startScreenShare(...values),
  ),
  rtc_stopScreenShare: command([text('channel_id'), integer('share_id')], (rtc, [channelId, shareId]) =>
    rtc.stopScreenShare(channelId, shareId),
  ),
  rtc_updateScreenCaptureParameters: command([integer('bitrate'), ...captureOptionKeys, ...captureSizeKeys], (rtc, values) =>
    rtc.updateScreenCaptureParameters(...values),
  ),
  rtc_loadExtensionProvider: command([text('extension')], (rtc, [extension]) => rtc.loadExtensionProvider(extension)),
  rtc_enableExtension: command([text('provider'), text('extension'), boolean('enable')], (rtc, [provider, extension, enable]) =>
    rtc.enableExtension(provider, extension, enable),
  ),
  // Here "key_v" is the property's value, not a correlator.
  rtc_setExtensionProperty: command(
    [text('provider'), text('extension'), text('key_k'), masked(text('key_v'))],
    (rtc, [provider, extension, key, value]) => rtc.setExtensionProperty(provider, extension, key, value),
  ),
  rtc_updateChannelMediaOptions: command([...subscribeKeys, boolean('publish_screen_track'), integer('client_role_type')], (rtc, values) =>
    rtc.updateChannelMediaOptions(...values),
  ),
} satisfies Record<`rtc_${string}`, ReturnType<typeof command>>;

/** High-rate messages that get no arrival line. */
export const RTC_QUIET: ReadonlySet<string> = new Set([
  'rtc_onMetadataReceived',
  'rtc_onRtcStats',
  'rtc_onLastmileProbeResult',
  'rtc_onAudioVolumeIndication',
  'rtc_onNetworkQuality',
  'rtc_onLastmileQuality',
  'rtc_onVideoSizeChanged',
  'rtc_onLocalVideoStats',
  'rtc_onRemoteVideoStats',
  'rtc_onStreamMessageError',
  'rtc_onStreamMessage',
  'rtc_setLastMileProbeTest',
  'rtc_setEncryption',
]);
