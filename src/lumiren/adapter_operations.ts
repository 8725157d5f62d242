/*
 * Describes, in types alone, what can be started on the HTTP, RTC, RTM and profile adapters. A
 * call yields only a promise without a value, so results take another way: HTTP results go back as
 * messages, while the adapters that answer queries use their linker and a correlator or completion
 * key passed in. Arguments are positional and many neighbours share a type, so the compiler does
 * not notice two swapped strings or numbers. A method that declares fewer parameters still
 * satisfies its interface, so adding one here does not flag the implementing classes.
 */
import type { JsonObject, JsonValue } from '../platform/json';
import type { QueryAnswerLink } from './dispatch/query_answer';

/**
 * What the command dispatchers start on the engine service adapters. Each
 * operation runs under its adapter's own lock and is never awaited by the
 * dispatcher; the query operations answer the engine themselves through
 * the linker's `resolveCall`.
 */
export type AdapterOperation = Promise<void>;

/**
 * An adapter that answers the engine's waiting queries holds the linker; a
 * query that fails before reaching the adapter is answered through it too.
 */
export interface AnswersEngineQueries {
  /**
   * Required on the adapter itself, so a dispatcher can answer a failed query without calling any
   * operation. The HTTP interface does not extend this one because it gives no answers.
   */
  readonly linker: QueryAnswerLink;
}

/** `HttpInterfaceImpl`: results go back as "onResponse" messages, never as answers. */
export interface HttpAdapterOperations {
  /**
   * `backupHosts` is not optional: a caller without any has to pass an empty array.
   */
  initClient(timeout: number, url: string, backupHosts: string[]): AdapterOperation;
  unInitClient(): AdapterOperation;
  /**
   * The promise carries no response, so `seq` is passed in with each request and stands first in
   * all five request methods.
   */
  get(seq: number, url: string, headers: string[]): AdapterOperation;
  /**
   * The last two arguments are both strings, media type before body. The body has to be text
   * already, as no binary form is accepted.
   */
  post(seq: number, url: string, headers: string[], mediaType: string, data: string): AdapterOperation;
  put(seq: number, url: string, headers: string[], mediaType: string, data: string): AdapterOperation;
  delete(seq: number, url: string, headers: string[]): AdapterOperation;
  patch(seq: number, url: string, headers: string[], mediaType: string, data: string): AdapterOperation;
}

/** `RtcInterfaceImpl`: every operation does nothing while no SDK engine exists. */
export interface RtcAdapterOperations extends AnswersEngineQueries {
  initEngine(appId: string, path: string, size: number, level: number): AdapterOperation;
  destroyEngine(): AdapterOperation;
  /**
   * Both pairs run up before down: first the two switches, then the two expected bitrates.
   */
  setLastMileProbeTest(probeUp: boolean, probeDown: boolean, expectUpBitrate: number, expectDownBitrate: number): AdapterOperation;
  /**
   * Mode, key and salt have to be passed even when `on` is false, as the signature has no shorter
   * form for switching off.
   */
  setEncryption(on: boolean, mode: number, key: string, salt: string): AdapterOperation;
  setAudioProfile(profile: number, scenario: number): AdapterOperation;
  setChannelProfile(profile: number): AdapterOperation;
  setClientRole(role: number): AdapterOperation;
  enableBeautyEffect(contrast: number, light: number, smooth: number, redness: number, sharpness: number): AdapterOperation;
  disableBeautyEffect(): AdapterOperation;
  enableAudioVolumeIndication(interval: number, smooth: number, reportVad: boolean): AdapterOperation;
  enableDualStreamMode(on: boolean): AdapterOperation;
  setParameters(data: string): AdapterOperation;
  setLocalVideoEncoderConfiguration(width: number, height: number, fps: number, bitrateType: number, orientationMode: number): AdapterOperation;
  /**
   * Has the same parameter list as the method above, so calling one in place of the other
   * compiles; only the name tells them apart.
   */
  setLocalVideoEncoderConfigurationEx(width: number, height: number, fps: number, bitrateType: number, orientationMode: number): AdapterOperation;
  /**
   * The seven arguments from `publishMicrophoneTrack` on have the same order as those of
   * `updateChannelMediaOptions`. Keep the two lists aligned, since six of the seven are booleans
   * and a shifted one would still compile.
   */
  joinChannel(
    channelId: string,
    streamId: number,
    token: string,
    publishMicrophoneTrack: boolean,
    publishCameraTrack: boolean,
    publishCustomVideoTrack: boolean,
    autoSubscribeAudio: boolean,
    autoSubscribeVideo: boolean,
    publishScreenTrack: boolean,
    clientRoleType: number,
  ): AdapterOperation;
  leaveChannel(): AdapterOperation;
  renewToken(token: string): AdapterOperation;
  startPreview(): AdapterOperation;
  stopPreview(): AdapterOperation;
  enableAudio(): AdapterOperation;
  disableAudio(): AdapterOperation;
  enableVideo(): AdapterOperation;
  disableVideo(): AdapterOperation;
  /**
   * Separate from `enableAudio` above and `muteLocalAudio` below: each is an operation of its own,
   * and on and off are two methods instead of one with a flag.
   */
  enableLocalAudio(): AdapterOperation;
  disableLocalAudio(): AdapterOperation;
  muteLocalAudio(): AdapterOperation;
  unmuteLocalAudio(): AdapterOperation;
  enableLocalVideo(): AdapterOperation;
  disableLocalVideo(): AdapterOperation;
  muteLocalVideo(): AdapterOperation;
  unmuteLocalVideo(): AdapterOperation;
  switchCamera(): AdapterOperation;
  muteRemoteAudio(target: number): AdapterOperation;
  unmuteRemoteAudio(target: number): AdapterOperation;
  muteRemoteVideo(target: number): AdapterOperation;
  unmuteRemoteVideo(target: number): AdapterOperation;
  muteAllRemoteVideo(): AdapterOperation;
  unmuteAllRemoteVideo(): AdapterOperation;
  /**
   * Target comes first, then volume. Both are plain numbers, and the type sets no range for
   * either.
   */
  adjustUserPlaybackSignalVolume(target: number, volume: number): AdapterOperation;
  setRemoteVideoType(target: number, type: number): AdapterOperation;
  /** The loop count defaults to 0 (play once). */
  playEffect(id: number, path: string, loopCount?: number): AdapterOperation;
  stopEffect(id: number): AdapterOperation;
  /** Answers the correlator with the new stream id under "key_v". */
  createDataStream(reliable: boolean, ordered: boolean, correlator: JsonObject): AdapterOperation;
  /**
   * The version cannot be returned by the promise, so the correlator has to be handed over for the
   * answer, as with `createDataStream`.
   */
  getRtcVersion(correlator: JsonObject): AdapterOperation;
  /**
   * `number[]` does not limit the elements to byte values, so the type alone does not rule out 256
   * or -1.
   */
  sendDataStreamData(id: number, data: number[]): AdapterOperation;
  listenMediaMetadata(listen: boolean): AdapterOperation;
  updateMediaMetadata(data: number[]): AdapterOperation;
  updateScreenShareMetadata(data: number[]): AdapterOperation;
  /**
   * The elements of `ips` are unchecked JSON values, so an implementation has to narrow each one
   * before treating it as a string.
   */
  setMediaProxy(ips: JsonValue[], domain: string): AdapterOperation;
  enableVideoDenoiser(mode: number, level: number): AdapterOperation;
  disableVideoDenoiser(): AdapterOperation;
  enableLowlightEnhance(mode: number, level: number): AdapterOperation;
  disableLowlightEnhance(): AdapterOperation;
  /**
   * Bitrate comes before the dimensions here, unlike in `setLocalVideoEncoderConfiguration`, where
   * width is first. A tail of 1000, 1280, 720, 15 means bitrate 1000, size 1280 by 720 and 15
   * frames; copying the other order would compile and mix them up.
   */
  startScreenShare(channelId: string, token: string, shareId: number, bitrate: number, width: number, height: number, fps: number): AdapterOperation;
  stopScreenShare(channelId: string, shareId: number): AdapterOperation;
  /**
   * Takes the last four arguments of `startScreenShare` in the same order, but no channel or share
   * id.
   */
  updateScreenCaptureParameters(bitrate: number, width: number, height: number, fps: number): AdapterOperation;
  loadExtensionProvider(extension: string): AdapterOperation;
  enableExtension(provider: string, extension: string, enable: boolean): AdapterOperation;
  /**
   * Four strings in a row: provider, extension, property key, value. The first two match the order
   * of `enableExtension`.
   */
  setExtensionProperty(provider: string, extension: string, key: string, value: string): AdapterOperation;
  updateChannelMediaOptions(
    publishMicrophoneTrack: boolean,
    publishCameraTrack: boolean,
    publishCustomVideoTrack: boolean,
    autoSubscribeAudio: boolean,
    autoSubscribeVideo: boolean,
    publishScreenTrack: boolean,
    clientRoleType: number,
  ): AdapterOperation;
}

/** `RtmInterfaceImpl`. */
export interface RtmAdapterOperations extends AnswersEngineQueries {
  initClient(appId: string): AdapterOperation;
  destroyClient(): AdapterOperation;
  configLog(path: string, size: number, flag: number): AdapterOperation;
  login(uid: string, token: string): AdapterOperation;
  logout(): AdapterOperation;
  renewToken(token: string): AdapterOperation;
  /**
   * The payload is text here, whereas `sendDataStreamData` on the RTC side takes an array of
   * numbers.
   */
  sendMessage(peerId: string, data: string): AdapterOperation;
  joinChannel(channelName: string): AdapterOperation;
  leaveChannel(): AdapterOperation;
  setParameters(data: string): AdapterOperation;
  /** Answers the correlator with the SDK's version text under "key_v". */
  getRtmVersion(correlator: JsonObject): AdapterOperation;
}

/** `ProfileInterfaceImpl`: setters answer {"key_point": ...}, getters the correlator. */
export interface ProfileAdapterOperations extends AnswersEngineQueries {
  init(): AdapterOperation;
  /**
   * Setters take a string `completionKey` where getters take a correlator object. It is distinct
   * from `key`, the entry being written, and comes last.
   */
  setBool(key: string, value: boolean, completionKey: string): AdapterOperation;
  setInt(key: string, value: number, completionKey: string): AdapterOperation;
  /**
   * All three arguments are strings, so their order matters most here: entry, new value,
   * completion key.
   */
  setString(key: string, value: string, completionKey: string): AdapterOperation;
  /**
   * Answers like a setter although it takes no value, hence the completion key.
   */
  clear(key: string, completionKey: string): AdapterOperation;
  /**
   * The value type is chosen by the method called, as the signature has no default to pass and the
   * promise gives nothing back.
   */
  getInt(key: string, correlator: JsonObject): AdapterOperation;
  getString(key: string, correlator: JsonObject): AdapterOperation;
  getBool(key: string, correlator: JsonObject): AdapterOperation;
}
