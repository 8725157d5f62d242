/*
 * Answers the RTC engine's API calls by name against a simulated engine. `answerApiCall` finds the
 * handler in a table, checks that the engine is initialised where the name needs it, and runs the
 * handler, which reads its parameters and then changes the engine or refuses. Small factories
 * build the handlers that share a pattern: kept settings, media switches, observer registration
 * and video setup. Failures leave in two forms: a reply object whose `result` is a negative code,
 * or the bare code itself when the call never got a reply.
 */
import { jsonObject, type JsonObject } from '../../src/platform/json';
import type { Pointer } from '../../src/platform/native';
import { boolParam, intParam, InvalidArgument, objectParam, textParam } from './sim_params';
import type { SimulatedApiEngine } from './simulated_api_engine';

/** One API call as the core reads it from the ApiParam record. */
export interface ApiCall {
  readonly params: JsonObject;
  readonly bufferAddresses: readonly Pointer[];
  /** Bytes of buffer `index`; refuses a missing buffer or one shorter than `length`. */
  readBuffer(index: number, length: number): Uint8Array;
  /**
   * Tells whether the address belongs to an event handler this core made; registration relies on
   * it before keeping a pointer.
   */
  isEventHandler(address: Pointer): boolean;
}

/** A reply object, or a non-zero return code. */
export type ApiAnswer = JsonObject | number;
type ApiHandler = (engine: SimulatedApiEngine, call: ApiCall, apiName: string) => ApiAnswer;

/**
 * All codes are non-zero, so none can be mistaken for the 0 that `ok` puts in `result`.
 */
export const ErrorCode = { invalidArgument: -2, notSupported: -4, refused: -5, notInitialized: -7, joinRejected: -17, notInChannel: -113 } as const;

const ok = (extra: Record<string, string | number> = {}): JsonObject => jsonObject({ result: 0, ...extra });
/**
 * Refusal inside a reply object, for a call whose parameters could be read. A parameter reader
 * that throws `InvalidArgument` leads to the bare number instead.
 */
const refusedWith = (code: number): JsonObject => jsonObject({ result: code });

/** A setter whose parameters are kept, after reading each named key with its reader. */
function setting(...readers: [string, (params: JsonObject, key: string) => unknown][]): ApiHandler {
  return (engine, call, apiName) => {
    // The values read are dropped; reading is the check. A reader that throws leaves the earlier
    // setting in place, because storing comes after the loop.
    for (const [key, read] of readers) read(call.params, key);
    // Keyed by API name alone, so a later call replaces the earlier one even when it names another
    // uid.
    engine.settings.set(apiName, call.params);
    return ok();
  };
}
/**
 * These four pair a key with its reader, to keep the table entries short.
 */
const b = (key: string): [string, typeof boolParam] => [key, boolParam];
const i = (key: string): [string, typeof intParam] => [key, intParam];
const t = (key: string): [string, typeof textParam] => [key, textParam];
const o = (key: string): [string, typeof objectParam] => [key, objectParam];

/**
 * Builds a handler that sets one media flag. `after` runs once the flag is written, so it sees the
 * engine in its new state.
 */
function toggle(field: keyof SimulatedApiEngine['media'], key: string, invert = false, after?: (engine: SimulatedApiEngine, value: boolean) => void): ApiHandler {
  return (engine, call) => {
    // An empty key means the API name itself carries the value: `RtcEngine_enableAudio` gives
    // `!false`, so true, and `RtcEngine_disableAudio` gives `!true`, so false. With a key,
    // `invert` flips the value read.
    const value = key === '' ? !invert : boolParam(call.params, key) !== invert;
    engine.media[field] = value;
    after?.(engine, value);
    return ok();
  };
}

/**
 * One factory for attaching and detaching on either observer set. Whether `delete` found anything
 * is not looked at, so detaching a handler that was not attached still answers 0.
 */
function observerRegistration(set: 'eventHandlers' | 'metadataObservers', attach: boolean): ApiHandler {
  return (engine, call) => {
    const handler = call.bufferAddresses[0];
    // Only an event handler this core created may be attached or detached.
    if (handler === undefined || !call.isEventHandler(handler)) return refusedWith(ErrorCode.invalidArgument);
    if (attach) engine[set].add(handler);
    else engine[set].delete(handler);
    return ok();
  };
}

/** A video setup: the canvas must carry a view handle (0 detaches) and a user id. */
function videoSetup(local: boolean): ApiHandler {
  return (engine, call, apiName) => {
    const canvas = objectParam(call.params, 'canvas');
    if (!local) objectParam(call.params, 'connection');
    const view = intParam(canvas, 'view');
    const uid = intParam(canvas, 'uid');
    // `renderMode` may be left out and then reaches the engine as null; when present it must pass
    // the integer reader.
    const renderMode = canvas.get('renderMode') === undefined ? null : intParam(canvas, 'renderMode');
    // A local setup shows the camera whatever uid it names; no remote user has uid 0.
    if (view < 0 || uid < 0 || (!local && uid === 0)) return refusedWith(ErrorCode.invalidArgument);
    engine.settings.set(apiName, call.params);
    // A local setup naming uid 42 is passed on as uid 0, while a remote one keeps its uid.
    engine.setupVideo(view, local ? 0 : uid, renderMode);
    return ok();
  };
}

/** Every API name the core answers; a name not listed is refused as not supported. */
const API_TABLE: Record<string, ApiHandler> = {
  RtcEngine_initialize: (engine, call) => {
    const context = objectParam(call.params, 'context');
    const appId = context.get('appId');
    // Refused before anything is written, so a failed call leaves `appId` and `initialized` as
    // they were.
    if (typeof appId !== 'string' || appId === '') return refusedWith(ErrorCode.invalidArgument);
    engine.appId = appId;
    engine.initialized = true;
    return ok();
  },
  RtcEngine_setAppType: setting(i('appType')),
  // Touches no engine state, which lets it answer before initialisation. Here `result` holds text,
  // not a code.
  RtcEngine_getVersion: () => jsonObject({ result: '4.2.6.sim', build: 1 }),
  RtcEngine_registerEventHandler: observerRegistration('eventHandlers', true),
  RtcEngine_unregisterEventHandler: observerRegistration('eventHandlers', false),
  RtcEngine_registerMediaMetadataObserver: observerRegistration('metadataObservers', true),
  RtcEngine_unregisterMediaMetadataObserver: observerRegistration('metadataObservers', false),

  RtcEngine_joinChannel2: (engine, call) => {
    const token = textParam(call.params, 'token');
    const channelId = textParam(call.params, 'channelId');
    const uid = intParam(call.params, 'uid');
    // The options must be present as an object, but their content is not used.
    objectParam(call.params, 'options');
    // A uid of 0 is accepted, -1 is not.
    if (channelId === '' || uid < 0) return refusedWith(ErrorCode.invalidArgument);
    // One main channel at a time: a second join gets -17 until the engine has left, and the
    // current channel stays untouched.
    if (engine.channel !== undefined) return refusedWith(ErrorCode.joinRejected);
    engine.join(channelId, token, uid);
    return ok();
  },
  RtcEngine_leaveChannel: (engine) => {
    engine.leave();
    return ok();
  },
  RtcEngine_renewToken: (engine, call) => {
    // Read before the channel check, so a token the reader rejects gives the invalid-argument code
    // even outside a channel.
    const token = textParam(call.params, 'token');
    if (engine.channel === undefined) return refusedWith(ErrorCode.notInChannel);
    engine.renewToken(token);
    return ok();
  },
  RtcEngine_updateChannelMediaOptions: setting(o('options')),
  RtcEngine_setClientRole: setting(i('role')),
  RtcEngine_setChannelProfile: setting(i('profile')),
  RtcEngineEx_joinChannelEx: (engine, call) => {
    textParam(call.params, 'token');
    const connection = objectParam(call.params, 'connection');
    if (typeof connection.get('channelId') !== 'string') return refusedWith(ErrorCode.invalidArgument);
    // The extra connection is kept as a setting and `engine.join` is not called, so it does not
    // count as the main channel and can be opened beside it. There is one slot: a later join
    // replaces the connection.
    engine.settings.set('screenShareConnection', connection);
    return ok();
  },
  RtcEngineEx_leaveChannelEx: (engine, call) => {
    objectParam(call.params, 'connection');
    engine.settings.delete('screenShareConnection');
    return ok();
  },

  RtcEngine_enableAudio: toggle('audio', ''),
  RtcEngine_disableAudio: toggle('audio', '', true),
  RtcEngine_enableVideo: toggle('video', ''),
  RtcEngine_disableVideo: toggle('video', '', true),
  RtcEngine_enableLocalAudio: toggle('localAudio', 'enabled', false, (e, v) => e.localAudioChanged(v)),
  RtcEngine_enableLocalVideo: toggle('localVideo', 'enabled', false, (e, v) => e.localVideoChanged(v)),
  RtcEngine_muteLocalAudioStream: toggle('mutedAudio', 'mute'),
  RtcEngine_muteLocalVideoStream: toggle('mutedVideo', 'mute'),
  RtcEngine_muteRemoteAudioStream: setting(i('uid'), b('mute')),
  RtcEngine_muteRemoteVideoStream: setting(i('uid'), b('mute')),
  RtcEngine_muteAllRemoteVideoStreams: setting(b('mute')),
  RtcEngine_setRemoteVideoStreamType: setting(i('uid'), i('streamType')),
  RtcEngine_adjustUserPlaybackSignalVolume: setting(i('uid'), i('volume')),
  RtcEngine_setEnableSpeakerphone: (engine, call, apiName) => {
    engine.settings.set(apiName, call.params);
    engine.speakerphoneChanged(boolParam(call.params, 'speakerOn'));
    return ok();
  },

  RtcEngine_startPreview2: setting(i('sourceType')),
  RtcEngine_stopPreview2: setting(i('sourceType')),
  RtcEngine_switchCamera: setting(),
  RtcEngine_setVideoEncoderConfiguration: setting(o('config')),
  RtcEngine_enableDualStreamMode: setting(b('enabled'), i('sourceType')),
  RtcEngine_setupLocalVideo: videoSetup(true),
  RtcEngineEx_setupRemoteVideoEx: videoSetup(false),
  RtcEngine_setBeautyEffectOptions: setting(b('enabled'), o('options'), i('type')),
  RtcEngine_setLowlightEnhanceOptions: setting(b('enabled'), o('options'), i('type')),
  RtcEngine_setVideoDenoiserOptions: setting(b('enabled'), o('options'), i('type')),

  RtcEngine_setAudioProfile: setting(i('profile'), i('scenario')),
  RtcEngine_enableAudioVolumeIndication: (engine, call) => {
    const interval = intParam(call.params, 'interval');
    // `smooth` and `reportVad` are checked for type but have no effect; the interval alone reaches
    // the engine.
    intParam(call.params, 'smooth');
    boolParam(call.params, 'reportVad');
    engine.setVolumeIndication(interval);
    return ok();
  },
  RtcEngine_playEffect: setting(i('soundId'), t('filePath'), i('loopCount')),
  RtcEngine_stopEffect: setting(i('soundId')),

  RtcEngine_startScreenCapture: setting(o('captureParams')),
  RtcEngine_updateScreenCaptureParameters: setting(o('captureParams')),
  RtcEngine_stopScreenCapture: setting(),

  RtcEngine_createDataStream2: (engine, call) => {
    objectParam(call.params, 'config');
    return ok({ streamId: engine.createStreamId() });
  },
  RtcEngine_sendStreamMessage: (engine, call) => {
    intParam(call.params, 'streamId');
    // The bytes are not used; the read refuses a buffer that is missing or shorter than the stated
    // length. It comes before the channel check, so a bad buffer is reported first.
    call.readBuffer(0, intParam(call.params, 'length'));
    return engine.channel === undefined ? refusedWith(ErrorCode.notInChannel) : ok();
  },
  RtcEngine_sendMetaData: (engine, call) => {
    const metadata = objectParam(call.params, 'metadata');
    intParam(call.params, 'source_type');
    const size = metadata.get('size');
    // The buffer is optional here: with no address, or a `size` that is not a number, the length
    // check is skipped.
    if (call.bufferAddresses.length > 0 && typeof size === 'number') call.readBuffer(0, size);
    return engine.channel === undefined ? refusedWith(ErrorCode.notInChannel) : ok();
  },

  RtcEngine_loadExtensionProvider: setting(t('path')),
  RtcEngine_enableExtension: setting(t('provider'), t('extension')),
  RtcEngine_setExtensionProperty: setting(t('provider'), t('extension'), t('key'), t('value')),
  RtcEngine_setParameters: setting(t('parameters')),
  RtcEngine_setLocalAccessPoint: setting(o('config')),
  RtcEngine_startLastmileProbeTest: (engine, call, apiName) => {
    const config = objectParam(call.params, 'config');
    engine.settings.set(apiName, call.params);
    // The arguments are all read before the probe begins, so a bad one keeps it from starting.
    engine.startLastmileProbe(boolParam(config, 'probeUplink'), boolParam(config, 'probeDownlink'), intParam(config, 'expectedUplinkBitrate'), intParam(config, 'expectedDownlinkBitrate'));
    return ok();
  },
  RtcEngine_enableEncryption: setting(b('enabled'), o('config')),
};

/** Names answered before "RtcEngine_initialize"; every other one needs it first. */
const BEFORE_INITIALIZE = new Set(['RtcEngine_initialize', 'RtcEngine_getVersion', 'RtcEngine_setAppType', 'RtcEngine_registerEventHandler', 'RtcEngine_registerMediaMetadataObserver']);

/** Runs one API call on the engine: a reply object, or a non-zero return code. */
export function answerApiCall(engine: SimulatedApiEngine, apiName: string, call: ApiCall): ApiAnswer {
  // The own-property test keeps names such as `toString`, which a plain object inherits, from
  // being taken for API handlers.
  const handler = Object.prototype.hasOwnProperty.call(API_TABLE, apiName) ? API_TABLE[apiName] : undefined;
  // Comes before the initialisation check, so an unknown name gets -4 even on a fresh engine,
  // while a listed one such as `RtcEngine_leaveChannel` gets -7 there.
  if (handler === undefined) return ErrorCode.notSupported;
  if (!engine.initialized && !BEFORE_INITIALIZE.has(apiName)) return ErrorCode.notInitialized;
  try {
    return handler(engine, call, apiName);
  } catch (error) {
    // Bad parameters become a return code; any other error is passed on, so that a fault in the
    // simulation is not hidden as a caller's mistake.
    if (error instanceof InvalidArgument) return ErrorCode.invalidArgument;
    throw error;
  }
}
