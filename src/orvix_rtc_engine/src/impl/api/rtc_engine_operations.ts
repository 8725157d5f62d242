/*
 * Maps each facade call to a native API name, a function that builds its JSON parameters from
 * typed arguments and, where needed, a result reader and a function that picks out byte buffers.
 * Enumeration arguments are reduced to their `value` and records go through `toJson`, while
 * settings the callers cannot choose are fixed here, such as the pitch, pan and gain of
 * `playEffect`. Keys stand in wire order, so moving one changes the parameter text. Only
 * `sendStreamMessage` and `sendMetaData` give a buffer function; the former passes `undefined` as
 * reader just to reach that fourth position.
 */
import { real, type JsonValue } from '../../../../platform/json';
import {
  MediaSourceType,
  VideoSourceType,
  type AudioProfileType,
  type AudioScenarioType,
  type ChannelProfileType,
  type ClientRoleType,
  type VideoStreamType,
} from '../../binding/enumerations';
import type { SdkInt } from '../../binding/record_fields';
import type { Metadata } from '../../binding/records_received';
import {
  SDKBuildInfo,
  type BeautyOptions,
  type ChannelMediaOptions,
  type DataStreamConfig,
  type EncryptionConfig,
  type LastmileProbeConfig,
  type LocalAccessPointConfiguration,
  type LowlightEnhanceOptions,
  type ScreenCaptureParameters,
  type ScreenCaptureParameters2,
  type VideoCanvas,
  type VideoDenoiserOptions,
  type VideoEncoderConfiguration,
} from '../../binding/records_sent';
import { codeOnlyResult, integerAfterDefault, optionalInteger, optionalText, rtcEngineApi as api, type ResultReader } from './call_convention';
import { noParams, operation } from './operation';

/**
 * Fills `sourceType` in `startPreview`, `stopPreview` and `enableDualStreamMode`. The facade
 * offers no choice of camera there, so these three must keep sharing one value: a preview started
 * for one source would not be matched by a stop that names another.
 */
const primaryCamera = VideoSourceType.videoSourceCameraPrimary.value;
/**
 * Goes into the `type` field of the beauty, low-light and denoiser calls. It comes from
 * `MediaSourceType`, whereas the preview calls take `VideoSourceType`; the two enumerations number
 * their members separately, so neither constant may stand in for the other, even though both name
 * the primary camera.
 */
const primaryCameraSource = MediaSourceType.primaryCameraSource.value;
/**
 * Sent as `type` by `enableExtension` and `setExtensionProperty`, whose callers name only a
 * provider and an extension. Both must send the same value, so that a property is addressed to the
 * same source the extension was enabled for.
 */
const unknownMediaSource = MediaSourceType.unknownMediaSource.value;

/** The salt is left out of the record's own JSON; only this call writes it, at the end of "config". */
function encryptionConfigWithSalt(config: EncryptionConfig): JsonValue {
  // The salt is added to this object in place, so the code counts on `toJson` building a new one
  // for each call. The config is built whatever `enabled` says, so a call that switches encryption
  // off carries the salt too.
  const json = config.toJson();
  // The key is written even without a salt: null stays an explicit null, while an empty salt
  // becomes an empty list. Otherwise the elements are spread into a plain array, so bytes 1, 2, 3
  // go out as the list [1,2,3], and later changes to the caller's salt do not reach this JSON.
  json.set('encryptionKdfSalt', config.encryptionKdfSalt === null ? null : [...config.encryptionKdfSalt]);
  return json;
}

/**
 * Reader for `getVersion`, where `result` carries the version text instead of a status number. A
 * reply holding `result` "a.b" and `build` 7 becomes a record with version "a.b" and build 7.
 */
const sdkBuildInfo: ResultReader<SDKBuildInfo> = (reply) => {
  // The returned value is dropped; the call stands first so that, if it throws for the reply's
  // code, no build info is made from that reply.
  codeOnlyResult(reply);
  // The field names differ on purpose: the version is read from `result`, the build number from
  // `build`. Both go through the optional readers, so this step does not itself insist that either
  // is present.
  return new SDKBuildInfo({ version: optionalText(reply.data, 'result'), build: optionalInteger(reply.data, 'build') });
};

/** Every "RtcEngine_" call of the facade: API name, parameters in wire order, result rule. */
export const rtcEngineOperations = {
  // Channel and role.
  joinChannel: operation('RtcEngine_joinChannel2', (token: string, channelId: string, uid: SdkInt, options: ChannelMediaOptions) => ({
    token,
    channelId,
    uid,
    options: options.toJson(),
  })),
  leaveChannel: operation(api('leaveChannel'), () => ({ options: null })),
  renewToken: operation(api('renewToken'), (token: string) => ({ token })),
  updateChannelMediaOptions: operation(api('updateChannelMediaOptions'), (options: ChannelMediaOptions) => ({ options: options.toJson() })),
  setClientRole: operation(api('setClientRole'), (role: ClientRoleType) => ({ role: role.value, options: null })),
  setChannelProfile: operation(api('setChannelProfile'), (profile: ChannelProfileType) => ({ profile: profile.value })),

  // Local and remote media.
  enableAudio: operation(api('enableAudio'), noParams),
  disableAudio: operation(api('disableAudio'), noParams),
  enableVideo: operation(api('enableVideo'), noParams),
  disableVideo: operation(api('disableVideo'), noParams),
  enableLocalAudio: operation(api('enableLocalAudio'), (enabled: boolean) => ({ enabled })),
  enableLocalVideo: operation(api('enableLocalVideo'), (enabled: boolean) => ({ enabled })),
  muteLocalAudioStream: operation(api('muteLocalAudioStream'), (mute: boolean) => ({ mute })),
  muteLocalVideoStream: operation(api('muteLocalVideoStream'), (mute: boolean) => ({ mute })),
  muteRemoteAudioStream: operation(api('muteRemoteAudioStream'), (uid: SdkInt, mute: boolean) => ({ uid, mute })),
  muteRemoteVideoStream: operation(api('muteRemoteVideoStream'), (uid: SdkInt, mute: boolean) => ({ uid, mute })),
  muteAllRemoteVideoStreams: operation(api('muteAllRemoteVideoStreams'), (mute: boolean) => ({ mute })),
  setRemoteVideoStreamType: operation(api('setRemoteVideoStreamType'), (uid: SdkInt, streamType: VideoStreamType) => ({
    uid,
    streamType: streamType.value,
  })),
  adjustUserPlaybackSignalVolume: operation(api('adjustUserPlaybackSignalVolume'), (uid: SdkInt, volume: SdkInt) => ({ uid, volume })),
  setEnableSpeakerphone: operation(api('setEnableSpeakerphone'), (speakerOn: boolean) => ({ speakerOn })),

  // Video capture, encoding and rendering.
  startPreview: operation('RtcEngine_startPreview2', () => ({ sourceType: primaryCamera })),
  stopPreview: operation('RtcEngine_stopPreview2', () => ({ sourceType: primaryCamera })),
  switchCamera: operation(api('switchCamera'), noParams),
  setVideoEncoderConfiguration: operation(api('setVideoEncoderConfiguration'), (config: VideoEncoderConfiguration) => ({ config: config.toJson() })),
  enableDualStreamMode: operation(api('enableDualStreamMode'), (enabled: boolean) => ({ enabled, sourceType: primaryCamera, streamConfig: null })),
  setupLocalVideo: operation(api('setupLocalVideo'), (canvas: VideoCanvas) => ({ canvas: canvas.toJson() })),
  setBeautyEffectOptions: operation(api('setBeautyEffectOptions'), (enabled: boolean, options: BeautyOptions) => ({
    enabled,
    options: options.toJson(),
    type: primaryCameraSource,
  })),
  setLowlightEnhanceOptions: operation(api('setLowlightEnhanceOptions'), (enabled: boolean, options: LowlightEnhanceOptions) => ({
    enabled,
    options: options.toJson(),
    type: primaryCameraSource,
  })),
  setVideoDenoiserOptions: operation(api('setVideoDenoiserOptions'), (enabled: boolean, options: VideoDenoiserOptions) => ({
    enabled,
    options: options.toJson(),
    type: primaryCameraSource,
  })),

  // Audio and sound effects.
  setAudioProfile: operation(
    api('setAudioProfile'),
    (profile: AudioProfileType, scenario: AudioScenarioType) => ({ profile: profile.value, scenario: scenario.value }),
    codeOnlyResult,
  ),
  enableAudioVolumeIndication: operation(api('enableAudioVolumeIndication'), (interval: SdkInt, smooth: SdkInt, reportVad: boolean) => ({
    interval,
    smooth,
    reportVad,
  })),
  playEffect: operation(api('playEffect'), (soundId: SdkInt, filePath: string, loopCount: SdkInt) => ({
    soundId,
    filePath,
    loopCount,
    pitch: real(1),
    pan: real(0),
    gain: 100,
    publish: false,
    startPos: 0,
  })),
  stopEffect: operation(api('stopEffect'), (soundId: SdkInt) => ({ soundId })),

  // Screen capture.
  startScreenCapture: operation(api('startScreenCapture'), (captureParams: ScreenCaptureParameters2) => ({ captureParams: captureParams.toJson() }), codeOnlyResult),
  updateScreenCaptureParameters: operation(api('updateScreenCaptureParameters'), (captureParams: ScreenCaptureParameters) => ({
    captureParams: captureParams.toJson(),
  })),
  stopScreenCapture: operation(api('stopScreenCapture'), noParams, codeOnlyResult),

  // Data streams and metadata; bytes travel as buffers, never in the JSON.
  createDataStream: operation('RtcEngine_createDataStream2', (config: DataStreamConfig) => ({ config: config.toJson() }), integerAfterDefault('streamId')),
  sendStreamMessage: operation(
    api('sendStreamMessage'),
    (streamId: SdkInt, _data: Uint8Array, length: SdkInt) => ({ streamId, length }),
    undefined,
    (_streamId, data) => [data],
  ),
  sendMetaData: operation(
    api('sendMetaData'),
    (metadata: Metadata, sourceType: VideoSourceType) => ({ metadata: metadata.toJson(), source_type: sourceType.value }),
    codeOnlyResult,
    (metadata) => (metadata.buffer === null ? undefined : [metadata.buffer]),
  ),

  // Extensions, network and security.
  loadExtensionProvider: operation(api('loadExtensionProvider'), (path: string) => ({ path, unload_after_use: false })),
  enableExtension: operation(
    api('enableExtension'),
    (provider: string, extension: string) => ({ provider, extension, enable: true, type: unknownMediaSource }),
    codeOnlyResult,
  ),
  setExtensionProperty: operation(
    api('setExtensionProperty'),
    (provider: string, extension: string, key: string, value: string) => ({ provider, extension, key, value, type: unknownMediaSource }),
    codeOnlyResult,
  ),
  setParameters: operation(api('setParameters'), (parameters: string) => ({ parameters })),
  setLocalAccessPoint: operation(api('setLocalAccessPoint'), (config: LocalAccessPointConfiguration) => ({ config: config.toJson() })),
  startLastmileProbeTest: operation(api('startLastmileProbeTest'), (config: LastmileProbeConfig) => ({ config: config.toJson() })),
  enableEncryption: operation(api('enableEncryption'), (enabled: boolean, config: EncryptionConfig) => ({
    enabled,
    config: encryptionConfigWithSalt(config),
  })),
  getVersion: operation(api('getVersion'), noParams, sdkBuildInfo),
} as const;
