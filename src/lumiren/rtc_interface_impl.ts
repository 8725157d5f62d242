/*
 * Runs RTC commands one after another against a single SDK engine, and sends SDK events and query
 * answers back through the linker. Initialising stores the engine, hooks up the event sink and
 * then tells the listeners. Ordinary commands go through a bracket that takes the lock, looks up
 * the engine and runs a callback, so a rejected SDK call rejects the command unless the logging
 * variant of the bracket is used. Joining a channel records its uid and starts a timer that
 * resends the stored metadata; leaving clears the uids and stops it.
 */
import type { JsonObject, JsonValue } from '../platform/json';
import { createOrvixRtcEngine, type RtcEngineImpl } from '../orvix_rtc_engine/src/create_rtc_engine';
import {
  AudioProfileTypeExt,
  AudioScenarioTypeExt,
  ChannelProfileTypeExt,
  ClientRoleTypeExt,
  LogLevelExt,
  LowLightEnhanceLevelExt,
  LowLightEnhanceModeExt,
  MetadataType,
  VideoDenoiserLevelExt,
  VideoDenoiserModeExt,
  VideoSourceType,
  VideoStreamTypeExt,
} from '../orvix_rtc_engine/src/binding/enumerations';
import type { MetadataObserver } from '../orvix_rtc_engine/src/binding/metadata_observer';
import { Metadata, RtcConnection } from '../orvix_rtc_engine/src/binding/records_received';
import {
  BeautyOptions,
  DataStreamConfig,
  LogConfig,
  LowlightEnhanceOptions,
  RtcEngineContext,
  VideoDenoiserOptions,
} from '../orvix_rtc_engine/src/binding/records_sent';
import type { RtcAdapterOperations } from './adapter_operations';
import { answerCorrelator, type QueryAnswerLink } from './dispatch/query_answer';
import { postEngineEvent, type EngineEventLink } from './engine_event_post';
import { LogUtils, type LineLog } from './log_utils';
import { LumirenLock } from './lumiren_lock';
import { bytesFromList } from './rtc_adapter/byte_list';
import { extensionLibraryPath, KNOWN_EXTENSION_PROVIDERS } from './rtc_adapter/extension_providers';
import {
  beautyOptions,
  encoderConfiguration,
  encryptionConfig,
  lastmileProbeConfig,
  screenCaptureStart,
  screenCaptureUpdate,
} from './rtc_adapter/media_records';
import { MetadataTimer } from './rtc_adapter/metadata_timer';
import { buildMetadataObserver, buildRtcEventHandler, type EngineEventSink } from './rtc_adapter/rtc_event_forwarding';
import { channelMediaOptions, mediaProxyConfig } from './rtc_adapter/sdk_options';

/** What the adapter needs of the linker (`LumirenEngineLinker` fits). */
export type RtcAdapterLink = EngineEventLink & QueryAnswerLink;

/**
 * Both members are optional and the constructor fills in the defaults, so a caller can replace the
 * engine factory, the provider table, or neither.
 */
export interface RtcInterfaceOptions {
  /** The process's one SDK engine by default. */
  readonly createEngine?: () => RtcEngineImpl;
  /** Extension providers the engine may load, by name. */
  readonly extensionProviders?: ReadonlyMap<string, string>;
}

const errorText = (error: unknown): string => String(error);

/**
 * Carries out the engine's "rtc_" commands on the RTC SDK and posts the SDK's
 * events back as "rtc_on..." messages. Every command and facade entry holds
 * the adapter's lock for its whole run; without an SDK engine (before
 * "rtc_initEngine", after "rtc_destroyEngine") no SDK call is made.
 */
export class RtcInterfaceImpl implements RtcAdapterOperations {
  /**
   * Commands queue here, so one that awaits a slow SDK call delays those behind it. The metadata
   * timer's callback does not take it.
   */
  readonly lock = new LumirenLock();
  /**
   * The uid of the joined main channel, where 0 means there is none. It is set only after the SDK
   * has accepted the join, and sendMetadataOf sends nothing for 0.
   */
  streamUid: number = 0;
  /**
   * The uid of the screen-share connection, with the same meaning of 0. Leaving the main channel
   * clears it as well.
   */
  shareUid: number = 0;
  readonly metadataTimer = new MetadataTimer();
  /**
   * Assigned by initEngine and cleared by destroyEngine. Code that awaits should work on a local
   * copy, as withEngine does.
   */
  engine: RtcEngineImpl | undefined = undefined;
  /**
   * Built at the first successful start and then kept, also across destroyEngine, so that
   * registering and unregistering name the same object.
   */
  metadataObserver: MetadataObserver | undefined = undefined;
  /**
   * The latest camera metadata, resent on every timer tick. An empty array means there is nothing
   * to send. Leaving a channel does not clear it, so the next join sends the same bytes until they
   * are replaced.
   */
  cameraMetadata: Uint8Array = new Uint8Array(0);
  screenShareMetadata: Uint8Array = new Uint8Array(0);

  // The engine our handler is registered with: the SDK hands each event to every handler it holds.
  private handlerEngine: RtcEngineImpl | undefined;
  private readonly createEngine: () => RtcEngineImpl;
  private readonly extensionProviders: ReadonlyMap<string, string>;
  /**
   * Reads the linker only when an event arrives, so it does not depend on the order in which
   * fields and constructor parameters are assigned.
   */
  private readonly sink: EngineEventSink = (method, data) => postEngineEvent(this.linker, method, data);
  /**
   * Being a set, it holds a function added twice only once, and a single removal then drops it.
   */
  private readonly engineListeners = new Set<(engine: RtcEngineImpl) => void>();

  constructor(
    readonly linker: RtcAdapterLink,
    private readonly log: LineLog = LogUtils.getInstance(),
    options: RtcInterfaceOptions = {},
  ) {
    this.createEngine = options.createEngine ?? createOrvixRtcEngine;
    this.extensionProviders = options.extensionProviders ?? KNOWN_EXTENSION_PROVIDERS;
  }

  // Set-up and tear-down.

  initEngine(appId: string, path: string, size: number, level: number): Promise<void> {
    return this.lock.synchronized(async () => {
      // The factory may hand back the same engine as last time, which is why the handler check
      // below compares engines instead of assuming a new one.
      const engine = this.createEngine();
      // Later commands cannot see the engine before it is initialised, because they wait for the
      // lock held here.
      this.engine = engine;
      const logConfig = new LogConfig({ filePath: path, fileSizeInKB: size, level: LogLevelExt.fromValue(level) });
      await engine.initialize(new RtcEngineContext({ appId, logConfig }));
      // A second start must not add a second handler, or every event would reach the engine twice.
      if (this.handlerEngine !== engine) {
        // Marked before the registration has finished, since that call is not waited for. A start
        // after destroyEngine that gets the same engine finds the mark and adds no handler.
        this.handlerEngine = engine;
        engine.registerEventHandler(buildRtcEventHandler(this.sink)).catch((error: unknown) => {
          // Clearing the mark lets the next start try the registration again. The comparison keeps
          // a late failure of an old engine from wiping the mark of a newer one.
          if (this.handlerEngine === engine) this.handlerEngine = undefined;
          // Nothing awaits this promise, so the error surfaces as an unhandled rejection and
          // initEngine itself does not fail.
          throw error;
        });
      }
      // Only the first start builds the observer; a new one on each start could not be used to
      // unregister the earlier one.
      this.metadataObserver ??= buildMetadataObserver(this.sink);
      // Loops over a copy, so a listener that adds or removes listeners while it runs changes the
      // next start and not this one.
      for (const listener of [...this.engineListeners]) {
        try {
          listener(engine);
        } catch (error) {
          // One listener's exception is logged and the remaining listeners still run, so it cannot
          // make the start fail.
          this.log.e(`rtc engine listener failed:${errorText(error)}`);
        }
      }
    });
  }

  /** Hears each SDK engine once it is initialised; returns the function that stops listening. */
  addEngineListener(listener: (engine: RtcEngineImpl) => void): () => void {
    this.engineListeners.add(listener);
    return () => {
      this.engineListeners.delete(listener);
    };
  }

  /** Only drops the reference: the SDK engine, its handler and the timer stay as they are. */
  destroyEngine(): Promise<void> {
    // Waits for the running command to end first. Timer ticks that come afterwards stop at the
    // engine check in sendMetadataOf.
    return this.lock.synchronized(() => {
      this.engine = undefined;
    });
  }

  // The main channel.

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
  ): Promise<void> {
    return this.withEngine(async (engine) => {
      const flags = { publishMicrophoneTrack, publishCameraTrack, publishCustomVideoTrack, autoSubscribeAudio, autoSubscribeVideo, publishScreenTrack };
      // The SDK takes the token before the channel id, the reverse of this method's order. If the
      // join is rejected, the two steps below are skipped, so the uid and the timer stay as they
      // were.
      await engine.joinChannel(token, channelId, streamId, channelMediaOptions(flags, clientRoleType));
      this.streamUid = streamId;
      // The callback reads the uids and bytes at each tick, so later metadata updates and a later
      // screen share are picked up without restarting the timer.
      this.metadataTimer.start(() => this.sendAllMetadata());
    });
  }

  /**
   * Replaces the options of the channel already joined. The flags are named as in joinChannel, but
   * neither the uid nor the metadata timer is touched.
   */
  updateChannelMediaOptions(
    publishMicrophoneTrack: boolean,
    publishCameraTrack: boolean,
    publishCustomVideoTrack: boolean,
    autoSubscribeAudio: boolean,
    autoSubscribeVideo: boolean,
    publishScreenTrack: boolean,
    clientRoleType: number,
  ): Promise<void> {
    return this.withEngine((engine) => {
      const flags = { publishMicrophoneTrack, publishCameraTrack, publishCustomVideoTrack, autoSubscribeAudio, autoSubscribeVideo, publishScreenTrack };
      return engine.updateChannelMediaOptions(channelMediaOptions(flags, clientRoleType));
    });
  }

  /** Whatever the SDK answers, the channel counts as left. */
  leaveChannel(): Promise<void> {
    return this.withEngine(async (engine) => {
      try {
        await engine.leaveChannel();
      } catch {
        // The engine counts the channel as left either way, so the failure goes no further.
      }
      // These resets stand after the try block so that they run on success and failure alike. No
      // await separates them, so a timer tick cannot fall between them.
      this.streamUid = 0;
      this.shareUid = 0;
      this.metadataTimer.stop();
    });
  }

  // The screen-share connection.

  startScreenShare(channelId: string, token: string, shareId: number, bitrate: number, width: number, height: number, fps: number): Promise<void> {
    return this.withEngine(async (engine) => {
      // Capture comes first, so if it is refused no second connection is opened. The bitrate moves
      // to the last place in the helper's arguments.
      await engine.startScreenCapture(screenCaptureStart(width, height, fps, bitrate));
      await engine.joinChannelEx(token, new RtcConnection({ channelId, localUid: shareId }));
      // Set only once the connection is joined; from then on timer ticks send the screen metadata
      // under this uid.
      this.shareUid = shareId;
    });
  }

  /**
   * The recorded uid is cleared only if it is the one being stopped: with shareUid 9, a stop for 7
   * leaves 9 in place and its metadata keeps going out.
   */
  stopScreenShare(channelId: string, shareId: number): Promise<void> {
    return this.withEngine(async (engine) => {
      await engine.leaveChannelEx(new RtcConnection({ channelId, localUid: shareId }));
      // The connection is gone: its metadata must not keep going out under its id.
      if (this.shareUid === shareId) this.shareUid = 0;
      // Runs after the uid has been cleared, so a timer tick during this wait no longer sends
      // screen metadata.
      await engine.stopScreenCapture();
    });
  }

  // Metadata.

  listenMediaMetadata(listen: boolean): Promise<void> {
    return this.withEngine((engine) => {
      const observer = this.metadataObserver;
      // The observer is created late in initEngine, after initialize has succeeded, so holding an
      // engine does not by itself prove there is an observer.
      if (observer === undefined) return;
      // Not waited for: a failure surfaces as the page's uncaught error, not the command's.
      if (listen) void engine.registerMediaMetadataObserver(observer, MetadataType.videoMetadata);
      else void engine.unregisterMediaMetadataObserver(observer, MetadataType.videoMetadata);
    });
  }

  /**
   * Uses the plain lock and not withEngine, so bytes that arrive before there is an engine or a
   * channel are kept and go out once both exist. With a channel joined they are sent at once,
   * without waiting for the next tick.
   */
  updateMediaMetadata(data: number[]): Promise<void> {
    return this.lock.synchronized(() => {
      this.cameraMetadata = bytesFromList(data);
      this._sendMetaData();
    });
  }

  /**
   * The screen-share counterpart: the bytes are stored even while no share is running, and the
   * first tick after startScreenShare sends them.
   */
  updateScreenShareMetadata(data: number[]): Promise<void> {
    return this.lock.synchronized(() => {
      this.screenShareMetadata = bytesFromList(data);
      this._sendScreenShareMetadata();
    });
  }

  _sendMetaData(): void {
    this.sendMetadataOf(this.streamUid, this.cameraMetadata, VideoSourceType.videoSourceCameraPrimary);
  }

  _sendScreenShareMetadata(): void {
    this.sendMetadataOf(this.shareUid, this.screenShareMetadata, VideoSourceType.videoSourceScreenPrimary);
  }

  /**
   * The timer's callback, run without the lock. It has no await and only reads state, so it sees
   * one consistent set of uids and bytes.
   */
  private sendAllMetadata(): void {
    this._sendMetaData();
    this._sendScreenShareMetadata();
  }

  // Not waited for: a slow SDK must never hold up the timer or the commands.
  private sendMetadataOf(uid: number, bytes: Uint8Array, source: VideoSourceType): void {
    const engine = this.engine;
    // Each source is checked on its own: with streamUid 42, shareUid 0 and bytes stored for both,
    // a tick sends the camera metadata and skips the screen's.
    if (uid === 0 || bytes.length === 0 || engine === undefined) return;
    void engine.sendMetaData(new Metadata({ uid, size: bytes.length, buffer: bytes }), source);
  }

  // Local media switches.

  startPreview(): Promise<void> { return this.withEngine((engine) => engine.startPreview()); }
  stopPreview(): Promise<void> { return this.withEngine((engine) => engine.stopPreview()); }
  enableAudio(): Promise<void> { return this.withEngine((engine) => engine.enableAudio()); }
  disableAudio(): Promise<void> { return this.withEngine((engine) => engine.disableAudio()); }
  enableVideo(): Promise<void> { return this.withEngine((engine) => engine.enableVideo()); }
  disableVideo(): Promise<void> { return this.withEngine((engine) => engine.disableVideo()); }
  /**
   * The SDK has one call with a flag for each on/off pair, so the two commands of a pair differ
   * only in the boolean they pass.
   */
  enableLocalAudio(): Promise<void> { return this.withEngine((engine) => engine.enableLocalAudio(true)); }
  disableLocalAudio(): Promise<void> { return this.withEngine((engine) => engine.enableLocalAudio(false)); }
  /**
   * Here the flag states whether the stream is muted, so unmuting passes false, while the enable
   * commands pass true to turn something on.
   */
  muteLocalAudio(): Promise<void> { return this.withEngine((engine) => engine.muteLocalAudioStream(true)); }
  unmuteLocalAudio(): Promise<void> { return this.withEngine((engine) => engine.muteLocalAudioStream(false)); }
  enableLocalVideo(): Promise<void> { return this.withEngine((engine) => engine.enableLocalVideo(true)); }
  disableLocalVideo(): Promise<void> { return this.withEngine((engine) => engine.enableLocalVideo(false)); }
  muteLocalVideo(): Promise<void> { return this.withEngine((engine) => engine.muteLocalVideoStream(true)); }
  unmuteLocalVideo(): Promise<void> { return this.withEngine((engine) => engine.muteLocalVideoStream(false)); }
  switchCamera(): Promise<void> { return this.withEngine((engine) => engine.switchCamera()); }
  muteAllRemoteVideo(): Promise<void> { return this.withEngine((engine) => engine.muteAllRemoteVideoStreams(true)); }
  unmuteAllRemoteVideo(): Promise<void> { return this.withEngine((engine) => engine.muteAllRemoteVideoStreams(false)); }

  // Remote streams.

  muteRemoteAudio(target: number): Promise<void> { return this.withEngine((engine) => engine.muteRemoteAudioStream(target, true)); }
  /**
   * The remote commands name a single user by uid, unlike the muteAll pair, which applies to every
   * remote video stream.
   */
  unmuteRemoteAudio(target: number): Promise<void> { return this.withEngine((engine) => engine.muteRemoteAudioStream(target, false)); }
  muteRemoteVideo(target: number): Promise<void> { return this.withEngine((engine) => engine.muteRemoteVideoStream(target, true)); }
  unmuteRemoteVideo(target: number): Promise<void> { return this.withEngine((engine) => engine.muteRemoteVideoStream(target, false)); }

  adjustUserPlaybackSignalVolume(target: number, volume: number): Promise<void> {
    return this.withEngine((engine) => engine.adjustUserPlaybackSignalVolume(target, volume));
  }

  setRemoteVideoType(target: number, type: number): Promise<void> {
    // The number from the engine is converted inside the callback, so without an SDK engine it is
    // not even looked at. The other settings that use fromValue work the same way.
    return this.withEngine((engine) => engine.setRemoteVideoStreamType(target, VideoStreamTypeExt.fromValue(type)));
  }

  // Settings.

  setChannelProfile(profile: number): Promise<void> {
    return this.withEngine((engine) => engine.setChannelProfile(ChannelProfileTypeExt.fromValue(profile)));
  }

  setClientRole(role: number): Promise<void> {
    return this.withEngine((engine) => engine.setClientRole(ClientRoleTypeExt.fromValue(role)));
  }

  setAudioProfile(profile: number, scenario: number): Promise<void> {
    return this.withEngine((engine) => engine.setAudioProfile(AudioProfileTypeExt.fromValue(profile), AudioScenarioTypeExt.fromValue(scenario)));
  }

  setParameters(data: string): Promise<void> {
    return this.withEngine((engine) => engine.setParameters(data));
  }

  enableDualStreamMode(on: boolean): Promise<void> {
    return this.withEngine((engine) => engine.enableDualStreamMode(on));
  }

  /**
   * A failure is logged with the three arguments and the command still resolves, unlike the plain
   * settings around it, which reject.
   */
  enableAudioVolumeIndication(interval: number, smooth: number, reportVad: boolean): Promise<void> {
    return this.withEngineLoggingFailure(
      (engine) => engine.enableAudioVolumeIndication(interval, smooth, reportVad),
      (error) => `failed to enable audio volume indication, i:${interval}, s:${smooth}, r:${reportVad}, error:${errorText(error)}}`,
    );
  }

  setLocalVideoEncoderConfiguration(width: number, height: number, fps: number, bitrateType: number, orientationMode: number): Promise<void> {
    return this.withEngine((engine) => engine.setVideoEncoderConfiguration(encoderConfiguration(width, height, fps, bitrateType, orientationMode)));
  }

  /**
   * Makes exactly the same SDK call as the plain variant; no connection is passed on.
   */
  setLocalVideoEncoderConfigurationEx(width: number, height: number, fps: number, bitrateType: number, orientationMode: number): Promise<void> {
    return this.setLocalVideoEncoderConfiguration(width, height, fps, bitrateType, orientationMode);
  }

  renewToken(token: string): Promise<void> {
    return this.withEngine((engine) => engine.renewToken(token));
  }

  /** The key and salt go to the SDK as given and nowhere else. */
  setEncryption(on: boolean, mode: number, key: string, salt: string): Promise<void> {
    return this.withEngine((engine) => engine.enableEncryption(on, encryptionConfig(mode, key, salt)));
  }

  setLastMileProbeTest(probeUp: boolean, probeDown: boolean, expectUpBitrate: number, expectDownBitrate: number): Promise<void> {
    return this.withEngine((engine) => engine.startLastmileProbeTest(lastmileProbeConfig(probeUp, probeDown, expectUpBitrate, expectDownBitrate)));
  }

  setMediaProxy(ips: JsonValue[], domain: string): Promise<void> {
    return this.withEngine((engine) => engine.setLocalAccessPoint(mediaProxyConfig(ips, domain)));
  }

  // Video enhancement.

  enableBeautyEffect(contrast: number, light: number, smooth: number, redness: number, sharpness: number): Promise<void> {
    return this.withEngine((engine) => engine.setBeautyEffectOptions(true, beautyOptions(contrast, light, smooth, redness, sharpness)));
  }

  disableBeautyEffect(): Promise<void> {
    // The SDK call takes options along with the flag, so switching off passes a default set. The
    // denoiser and low-light commands do the same.
    return this.withEngine((engine) => engine.setBeautyEffectOptions(false, new BeautyOptions()));
  }

  enableVideoDenoiser(mode: number, level: number): Promise<void> {
    return this.withEngine((engine) =>
      engine.setVideoDenoiserOptions(true, new VideoDenoiserOptions({ mode: VideoDenoiserModeExt.fromValue(mode), level: VideoDenoiserLevelExt.fromValue(level) })),
    );
  }

  disableVideoDenoiser(): Promise<void> {
    return this.withEngine((engine) => engine.setVideoDenoiserOptions(false, new VideoDenoiserOptions()));
  }

  enableLowlightEnhance(mode: number, level: number): Promise<void> {
    return this.withEngine((engine) =>
      engine.setLowlightEnhanceOptions(true, new LowlightEnhanceOptions({ mode: LowLightEnhanceModeExt.fromValue(mode), level: LowLightEnhanceLevelExt.fromValue(level) })),
    );
  }

  disableLowlightEnhance(): Promise<void> {
    return this.withEngine((engine) => engine.setLowlightEnhanceOptions(false, new LowlightEnhanceOptions()));
  }

  // Screen capture and extensions.

  updateScreenCaptureParameters(bitrate: number, width: number, height: number, fps: number): Promise<void> {
    // The engine sends the bitrate first but the helper takes it last. All four are numbers, so
    // the compiler would not notice a mix-up.
    return this.withEngine((engine) => engine.updateScreenCaptureParameters(screenCaptureUpdate(width, height, fps, bitrate)));
  }

  /** Loads only providers the app ships; the engine names one, never a path. */
  loadExtensionProvider(extension: string): Promise<void> {
    return this.withEngine(async (engine) => {
      // The name is looked up in the provider table, and only a path found there reaches the SDK.
      // An unknown name is logged and the command resolves without loading anything.
      const path = extensionLibraryPath(extension, this.extensionProviders);
      if (path === undefined) {
        this.log.e(`refused to load unknown extension provider:${extension}`);
        return;
      }
      await engine.loadExtensionProvider(path);
    });
  }

  /** The SDK call only ever enables, so a request to disable makes none. */
  enableExtension(provider: string, extension: string, enable: boolean): Promise<void> {
    return this.withEngine(async (engine) => {
      // With enable false the command still takes its turn on the lock and resolves.
      if (enable) await engine.enableExtension(provider, extension);
    });
  }

  setExtensionProperty(provider: string, extension: string, key: string, value: string): Promise<void> {
    return this.withEngine((engine) => engine.setExtensionProperty(provider, extension, key, value));
  }

  // Sound effects, also the facade's direct entries.

  playEffect(id: number, path: string, loopCount = 0): Promise<void> {
    // Effects are best effort: a failure ends up in the log and the caller's promise still
    // resolves, so a caller cannot tell from it whether the sound played.
    return this.withEngineLoggingFailure(
      (engine) => engine.playEffect(id, path, loopCount),
      (error) => `failed to play effect, id:${id}, error:${errorText(error)}}`,
    );
  }

  stopEffect(id: number): Promise<void> {
    return this.withEngineLoggingFailure(
      (engine) => engine.stopEffect(id),
      (error) => `failed to stop effect, id:${id}, error:${errorText(error)}}`,
    );
  }

  setEnableSpeakphone(on: boolean): Promise<void> {
    // The log line holds only the requested state; the error itself is left out.
    return this.withEngineLoggingFailure(
      (engine) => engine.setEnableSpeakerphone(on),
      () => `failed to set speakphone enable:${on}`,
    );
  }

  // Data streams.

  sendDataStreamData(id: number, data: number[]): Promise<void> {
    return this.withEngine((engine) => {
      const bytes = bytesFromList(data);
      // The SDK wants the length as well, so it is taken from the converted bytes and not from the
      // incoming list.
      return engine.sendStreamMessage(id, bytes, bytes.length);
    });
  }

  /** Answers once: the new stream id, null without an SDK engine, 0 after a failure. */
  createDataStream(reliable: boolean, ordered: boolean, correlator: JsonObject): Promise<void> {
    // Does not use withEngine, because that would skip the body without an engine and leave the
    // correlator unanswered.
    return this.lock.synchronized(async () => {
      const engine = this.engine;
      // Stays null when the engine check below fails, which lets the receiver tell "no engine"
      // from the 0 that stands for a failed call.
      let streamId: JsonValue = null;
      if (engine !== undefined) {
        try {
          streamId = await engine.createDataStream(new DataStreamConfig({ syncWithAudio: reliable, ordered }));
        } catch {
          this.log.e('failed to create data stream');
          streamId = 0;
        }
      }
      // The only answer, placed after every branch, so each path reaches it exactly once.
      answerCorrelator(this.linker, correlator, streamId);
    });
  }

  // Versions.

  /** The facade's entry: the SDK's version, or "" when there is none to be had. */
  getVersion(): Promise<string> {
    // The lock is taken here because readVersion does not take it. A missing version has already
    // been logged by then.
    return this.lock.synchronized(async () => (await this.readVersion()) ?? '');
  }

  /** The engine's "rtc_getVersion": answers once, with "0" when there is no version. */
  getRtcVersion(correlator: JsonObject): Promise<void> {
    return this.lock.synchronized(async () => {
      answerCorrelator(this.linker, correlator, (await this.readVersion()) ?? '0');
    });
  }

  // Called holding the lock.
  private async readVersion(): Promise<string | undefined> {
    // Three cases end alike, with one log line and undefined: no engine, a rejected call, and a
    // null or empty version. The callers choose their own substitute, "" or "0".
    const engine = this.engine;
    let version: string | null = null;
    if (engine !== undefined) {
      try {
        version = (await engine.getVersion()).version;
      } catch {
        version = null;
      }
    }
    if (version === null || version === '') {
      this.log.e('failed to get rtc version');
      return undefined;
    }
    return version;
  }

  /** The lock bracket; the body runs only while an SDK engine is held. */
  private withEngine(work: (engine: RtcEngineImpl) => Promise<unknown> | void): Promise<void> {
    return this.lock.synchronized(async () => {
      // Looked up only once the lock is held, not when the command was issued, so a command queued
      // behind destroyEngine finds no engine and does nothing. The local copy then serves the
      // whole body.
      const engine = this.engine;
      // Awaiting keeps the lock until the SDK call has settled. The result is discarded and a
      // rejection passes to the caller.
      if (engine !== undefined) await work(engine);
    });
  }

  /** The bracket for the operations whose failure is a log line and goes no further. */
  private withEngineLoggingFailure(work: (engine: RtcEngineImpl) => Promise<unknown>, failureLine: (error: unknown) => string): Promise<void> {
    return this.withEngine(async (engine) => {
      try {
        // The await must stay inside the try: returning the promise without it would let a
        // rejection slip past the catch.
        await work(engine);
      } catch (error) {
        this.log.e(failureLine(error));
      }
    });
  }
}
