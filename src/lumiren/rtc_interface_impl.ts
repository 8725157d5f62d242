import type { JsonObject } from '../platform/json';
import { operationNotYetBuilt } from './adapter_skeleton';
import { LogUtils, type LineLog } from './log_utils';
import type { LumirenEngineLinker } from './lumiren_engine_linker';
import { LumirenLock } from './lumiren_lock';

/** The RTC SDK engine object the adapter creates for "rtc_initEngine"; its shape comes with the SDK facade. */
export type RtcSdkEngine = object;

type Bytes = readonly number[];

/**
 * Drives the RTC SDK for the engine and posts its events as "rtc_on..."
 * messages. Without an SDK engine (none exists until "rtc_initEngine")
 * every operation does nothing; the SDK work itself is still to come.
 */
export class RtcInterfaceImpl {
  streamUid = 0;
  screenShareUid = 0;
  readonly lock = new LumirenLock();
  cameraMetadata: Uint8Array = new Uint8Array(0);
  screenShareMetadata: Uint8Array = new Uint8Array(0);
  engine: RtcSdkEngine | undefined = undefined;

  constructor(
    readonly linker: LumirenEngineLinker,
    private readonly log: LineLog = LogUtils.getInstance(),
  ) {}

  /** The SDK's version, or "" when there is no SDK engine or the query fails. */
  async getVersion(): Promise<string> {
    return this.lock.synchronized(() => {
      if (this.engine === undefined) {
        this.log.e('failed to get rtc version');
        return '';
      }
      return this.pendingWithEngine('getVersion', '');
    });
  }

  setEnableSpeakphone(_on: boolean): Promise<void> { return this.notYet('setEnableSpeakphone'); }
  playEffect(_effectId: number, _filePath: string, _loopCount = 0): Promise<void> { return this.notYet('playEffect'); }
  stopEffect(_effectId: number): Promise<void> { return this.notYet('stopEffect'); }

  initEngine(_appId: string, _logPath: string, _logSizeKb: number, _logLevel: number): Promise<void> { return this.notYet('initEngine'); }
  destroyEngine(): Promise<void> { return this.notYet('destroyEngine'); }
  setLastMileProbeTest(_uplink: boolean, _downlink: boolean, _uplinkBitrate: number, _downlinkBitrate: number): Promise<void> { return this.notYet('setLastMileProbeTest'); }
  setEncryption(_enabled: boolean, _mode: number, _key: string, _salt: string): Promise<void> { return this.notYet('setEncryption'); }
  setAudioProfile(_profile: number, _scenario: number): Promise<void> { return this.notYet('setAudioProfile'); }
  setChannelProfile(_profile: number): Promise<void> { return this.notYet('setChannelProfile'); }
  setClientRole(_role: number): Promise<void> { return this.notYet('setClientRole'); }
  enableBeautyEffect(_contrast: number, _lightening: number, _smoothness: number, _redness: number, _sharpness: number): Promise<void> { return this.notYet('enableBeautyEffect'); }
  disableBeautyEffect(): Promise<void> { return this.notYet('disableBeautyEffect'); }
  enableAudioVolumeIndication(_interval: number, _smooth: number, _reportVad: boolean): Promise<void> { return this.notYet('enableAudioVolumeIndication'); }
  enableDualStreamMode(_enabled: boolean): Promise<void> { return this.notYet('enableDualStreamMode'); }
  setParameters(_parameters: string): Promise<void> { return this.notYet('setParameters'); }
  setLocalVideoEncoderConfiguration(_width: number, _height: number, _frameRate: number, _bitrateType: number, _orientationMode: number): Promise<void> { return this.notYet('setLocalVideoEncoderConfiguration'); }
  setLocalVideoEncoderConfigurationEx(_width: number, _height: number, _frameRate: number, _bitrateType: number, _orientationMode: number): Promise<void> { return this.notYet('setLocalVideoEncoderConfigurationEx'); }
  joinChannel(
    _channelId: string, _streamUid: number, _token: string, _publishMicrophone: boolean, _publishCamera: boolean,
    _publishCustomVideo: boolean, _autoSubscribeAudio: boolean, _autoSubscribeVideo: boolean, _clientRoleType: number,
  ): Promise<void> { return this.notYet('joinChannel'); }
  leaveChannel(): Promise<void> { return this.notYet('leaveChannel'); }
  renewToken(_token: string): Promise<void> { return this.notYet('renewToken'); }
  startPreview(): Promise<void> { return this.notYet('startPreview'); }
  stopPreview(): Promise<void> { return this.notYet('stopPreview'); }
  enableAudio(): Promise<void> { return this.notYet('enableAudio'); }
  disableAudio(): Promise<void> { return this.notYet('disableAudio'); }
  enableVideo(): Promise<void> { return this.notYet('enableVideo'); }
  disableVideo(): Promise<void> { return this.notYet('disableVideo'); }
  switchCamera(): Promise<void> { return this.notYet('switchCamera'); }
  enableLocalAudio(): Promise<void> { return this.notYet('enableLocalAudio'); }
  disableLocalAudio(): Promise<void> { return this.notYet('disableLocalAudio'); }
  muteLocalAudio(): Promise<void> { return this.notYet('muteLocalAudio'); }
  unmuteLocalAudio(): Promise<void> { return this.notYet('unmuteLocalAudio'); }
  enableLocalVideo(): Promise<void> { return this.notYet('enableLocalVideo'); }
  disableLocalVideo(): Promise<void> { return this.notYet('disableLocalVideo'); }
  muteLocalVideo(): Promise<void> { return this.notYet('muteLocalVideo'); }
  unmuteLocalVideo(): Promise<void> { return this.notYet('unmuteLocalVideo'); }
  muteRemoteAudio(_uid: number): Promise<void> { return this.notYet('muteRemoteAudio'); }
  unmuteRemoteAudio(_uid: number): Promise<void> { return this.notYet('unmuteRemoteAudio'); }
  muteRemoteVideo(_uid: number): Promise<void> { return this.notYet('muteRemoteVideo'); }
  unmuteRemoteVideo(_uid: number): Promise<void> { return this.notYet('unmuteRemoteVideo'); }
  muteAllRemoteVideo(): Promise<void> { return this.notYet('muteAllRemoteVideo'); }
  unmuteAllRemoteVideo(): Promise<void> { return this.notYet('unmuteAllRemoteVideo'); }
  adjustUserPlaybackSignalVolume(_uid: number, _volume: number): Promise<void> { return this.notYet('adjustUserPlaybackSignalVolume'); }
  setRemoteVideoType(_uid: number, _streamType: number): Promise<void> { return this.notYet('setRemoteVideoType'); }
  createDataStream(_reliable: boolean, _ordered: boolean, _correlator: JsonObject): Promise<void> { return this.notYet('createDataStream'); }
  sendDataStreamData(_streamId: number, _data: Bytes): Promise<void> { return this.notYet('sendDataStreamData'); }
  listenMediaMetadata(_listen: boolean): Promise<void> { return this.notYet('listenMediaMetadata'); }
  updateMediaMetadata(_data: Bytes): Promise<void> { return this.notYet('updateMediaMetadata'); }
  updateScreenShareMetadata(_data: Bytes): Promise<void> { return this.notYet('updateScreenShareMetadata'); }
  setMediaProxy(_ipList: readonly unknown[], _domain: string): Promise<void> { return this.notYet('setMediaProxy'); }
  enableVideoDenoiser(_mode: number, _level: number): Promise<void> { return this.notYet('enableVideoDenoiser'); }
  disableVideoDenoiser(): Promise<void> { return this.notYet('disableVideoDenoiser'); }
  enableLowlightEnhance(_mode: number, _level: number): Promise<void> { return this.notYet('enableLowlightEnhance'); }
  disableLowlightEnhance(): Promise<void> { return this.notYet('disableLowlightEnhance'); }
  startScreenShare(_channelId: string, _token: string, _shareUid: number, _bitrate: number, _width: number, _height: number, _frameRate: number): Promise<void> { return this.notYet('startScreenShare'); }
  stopScreenShare(_channelId: string, _shareUid: number): Promise<void> { return this.notYet('stopScreenShare'); }
  updateScreenCaptureParameters(_bitrate: number, _width: number, _height: number, _frameRate: number): Promise<void> { return this.notYet('updateScreenCaptureParameters'); }
  loadExtensionProvider(_library: string): Promise<void> { return this.notYet('loadExtensionProvider'); }
  enableExtension(_provider: string, _extension: string, _enable: boolean): Promise<void> { return this.notYet('enableExtension'); }
  setExtensionProperty(_provider: string, _extension: string, _key: string, _value: string): Promise<void> { return this.notYet('setExtensionProperty'); }
  updateChannelMediaOptions(
    _publishMicrophone: boolean, _publishCamera: boolean, _publishCustomVideo: boolean, _autoSubscribeAudio: boolean,
    _autoSubscribeVideo: boolean, _publishScreen: boolean, _clientRoleType: number,
  ): Promise<void> { return this.notYet('updateChannelMediaOptions'); }

  /** Without an SDK engine an operation does nothing; with one, the work is not built yet. */
  private async notYet(operation: string): Promise<void> {
    if (this.engine === undefined) return;
    await operationNotYetBuilt(this.lock, this.log, 'RtcInterfaceImpl', operation);
  }

  private pendingWithEngine<T>(operation: string, fallback: T): T {
    this.log.w(`RtcInterfaceImpl.${operation} is not built yet; request ignored`);
    return fallback;
  }
}
