/*
 * Pairs engine event names with the record classes that decode their parameters, and derives the
 * app's callback type from that same table. `rtcEvent` builds one entry, `as const` keeps the
 * entries' separate types, and the mapped type near the end turns them into optional callbacks. At
 * run time the wrapper looks an incoming event up in the table and turns to the ignored set for
 * names the table lacks. One new table entry therefore extends both the dispatch and the handler
 * type, with no second list to keep in step.
 */
import * as P from './event_params';
import type { FieldSpec, FieldValues } from './record_fields';
import type { JsonObject } from '../../../platform/json';

/**
 * Works on the type level: 'onUserJoinedEx' gives 'onUserJoined', while 'onError' does not match
 * the pattern and comes back unchanged. One trailing "Ex" is removed, and the match is
 * case-sensitive. The regular expression in `rtcEvent` has to follow the same rule at run time.
 */
type StripEx<T extends string> = T extends `${infer Name}Ex` ? Name : T;

/**
 * One row of the event table. `Ev` is the literal event name, and `R` is the type of the record
 * class itself rather than of its instances, so the static `fields` stay visible to the type
 * computations below.
 */
interface RtcEngineEvent<Ev extends string, R> {
  /** The name after "RtcEngineEventHandler_", exactly as the SDK posts it. */
  readonly event: Ev;
  /** The event name without a trailing "Ex". */
  readonly callback: StripEx<Ev>;
  /**
   * The class, not an instance: its `fields` give the callback's arguments and its `fromJson`
   * decodes the event's data.
   */
  readonly record: R;
}

/** What the decoder needs of a parameter record class. */
interface ParamRecordClass {
  /**
   * The order matters, because the wrapper passes the values to the callback in this order.
   */
  readonly fields: readonly FieldSpec[];
  /**
   * With `never` as the parameter type, classes whose constructors take different init types all
   * fit this one interface. In exchange, code holding only a `ParamRecordClass` has no ordinary
   * value to construct it with and goes through `fromJson`.
   */
  new (init: never): object;
  fromJson<T>(this: new (init: never) => T, json: JsonObject): T;
}

/**
 * Keeps the event name as a literal type, from which `StripEx` computes the callback name. The
 * cast is needed because `replace` returns a plain string; it holds only while the expression and
 * `StripEx` strip the same suffix. 'onLeaveChannelEx' yields the callback 'onLeaveChannel', and
 * 'onCameraReady' stays as it is. If the two rules drifted apart, the wrapper would look up a
 * handler key that the type does not declare.
 */
const rtcEvent = <const Ev extends string, R extends ParamRecordClass>(event: Ev, record: R): RtcEngineEvent<Ev, R> => ({
  event,
  callback: event.replace(/Ex$/, '') as StripEx<Ev>,
  record,
});

/** The engine events that reach a callback, in the handler record's order, with their parameter records. */
export const RTC_ENGINE_EVENTS = [
  rtcEvent('onJoinChannelSuccessEx', P.RtcEngineEventHandlerOnJoinChannelSuccessJson),
  rtcEvent('onRejoinChannelSuccessEx', P.RtcEngineEventHandlerOnRejoinChannelSuccessJson),
  rtcEvent('onProxyConnected', P.RtcEngineEventHandlerOnProxyConnectedJson),
  rtcEvent('onError', P.RtcEngineEventHandlerOnErrorJson),
  rtcEvent('onAudioQualityEx', P.RtcEngineEventHandlerOnAudioQualityJson),
  rtcEvent('onLastmileProbeResult', P.RtcEngineEventHandlerOnLastmileProbeResultJson),
  rtcEvent('onAudioVolumeIndicationEx', P.RtcEngineEventHandlerOnAudioVolumeIndicationJson),
  rtcEvent('onLeaveChannelEx', P.RtcEngineEventHandlerOnLeaveChannelJson),
  rtcEvent('onRtcStatsEx', P.RtcEngineEventHandlerOnRtcStatsJson),
  rtcEvent('onAudioDeviceStateChanged', P.RtcEngineEventHandlerOnAudioDeviceStateChangedJson),
  rtcEvent('onAudioMixingPositionChanged', P.RtcEngineEventHandlerOnAudioMixingPositionChangedJson),
  rtcEvent('onAudioMixingFinished', P.RtcEngineEventHandlerOnAudioMixingFinishedJson),
  rtcEvent('onAudioEffectFinished', P.RtcEngineEventHandlerOnAudioEffectFinishedJson),
  rtcEvent('onVideoDeviceStateChanged', P.RtcEngineEventHandlerOnVideoDeviceStateChangedJson),
  rtcEvent('onNetworkQualityEx', P.RtcEngineEventHandlerOnNetworkQualityJson),
  rtcEvent('onIntraRequestReceivedEx', P.RtcEngineEventHandlerOnIntraRequestReceivedJson),
  rtcEvent('onUplinkNetworkInfoUpdated', P.RtcEngineEventHandlerOnUplinkNetworkInfoUpdatedJson),
  rtcEvent('onDownlinkNetworkInfoUpdated', P.RtcEngineEventHandlerOnDownlinkNetworkInfoUpdatedJson),
  rtcEvent('onLastmileQuality', P.RtcEngineEventHandlerOnLastmileQualityJson),
  rtcEvent('onFirstLocalVideoFrame', P.RtcEngineEventHandlerOnFirstLocalVideoFrameJson),
  rtcEvent('onFirstRemoteVideoDecodedEx', P.RtcEngineEventHandlerOnFirstRemoteVideoDecodedJson),
  rtcEvent('onVideoSizeChangedEx', P.RtcEngineEventHandlerOnVideoSizeChangedJson),
  rtcEvent('onLocalVideoStateChanged', P.RtcEngineEventHandlerOnLocalVideoStateChangedJson),
  rtcEvent('onRemoteVideoStateChangedEx', P.RtcEngineEventHandlerOnRemoteVideoStateChangedJson),
  rtcEvent('onFirstRemoteVideoFrameEx', P.RtcEngineEventHandlerOnFirstRemoteVideoFrameJson),
  rtcEvent('onUserJoinedEx', P.RtcEngineEventHandlerOnUserJoinedJson),
  rtcEvent('onUserOfflineEx', P.RtcEngineEventHandlerOnUserOfflineJson),
  rtcEvent('onUserMuteAudioEx', P.RtcEngineEventHandlerOnUserMuteAudioJson),
  rtcEvent('onUserMuteVideoEx', P.RtcEngineEventHandlerOnUserMuteVideoJson),
  rtcEvent('onUserEnableVideoEx', P.RtcEngineEventHandlerOnUserEnableVideoJson),
  rtcEvent('onUserStateChangedEx', P.RtcEngineEventHandlerOnUserStateChangedJson),
  rtcEvent('onUserEnableLocalVideoEx', P.RtcEngineEventHandlerOnUserEnableLocalVideoJson),
  rtcEvent('onLocalAudioStatsEx', P.RtcEngineEventHandlerOnLocalAudioStatsJson),
  rtcEvent('onRemoteAudioStatsEx', P.RtcEngineEventHandlerOnRemoteAudioStatsJson),
  rtcEvent('onLocalVideoStats', P.RtcEngineEventHandlerOnLocalVideoStatsJson),
  rtcEvent('onRemoteVideoStatsEx', P.RtcEngineEventHandlerOnRemoteVideoStatsJson),
  rtcEvent('onCameraReady', P.RtcEngineEventHandlerOnCameraReadyJson),
  rtcEvent('onCameraFocusAreaChanged', P.RtcEngineEventHandlerOnCameraFocusAreaChangedJson),
  rtcEvent('onCameraExposureAreaChanged', P.RtcEngineEventHandlerOnCameraExposureAreaChangedJson),
  rtcEvent('onVideoStopped', P.RtcEngineEventHandlerOnVideoStoppedJson),
  rtcEvent('onAudioMixingStateChanged', P.RtcEngineEventHandlerOnAudioMixingStateChangedJson),
  rtcEvent('onRhythmPlayerStateChanged', P.RtcEngineEventHandlerOnRhythmPlayerStateChangedJson),
  rtcEvent('onConnectionLostEx', P.RtcEngineEventHandlerOnConnectionLostJson),
  rtcEvent('onConnectionInterruptedEx', P.RtcEngineEventHandlerOnConnectionInterruptedJson),
  rtcEvent('onConnectionBannedEx', P.RtcEngineEventHandlerOnConnectionBannedJson),
  rtcEvent('onStreamMessageEx', P.RtcEngineEventHandlerOnStreamMessageJson),
  rtcEvent('onStreamMessageErrorEx', P.RtcEngineEventHandlerOnStreamMessageErrorJson),
  rtcEvent('onRequestTokenEx', P.RtcEngineEventHandlerOnRequestTokenJson),
  rtcEvent('onTokenPrivilegeWillExpireEx', P.RtcEngineEventHandlerOnTokenPrivilegeWillExpireJson),
  rtcEvent('onLocalAudioStateChangedEx', P.RtcEngineEventHandlerOnLocalAudioStateChangedJson),
  rtcEvent('onRemoteAudioStateChangedEx', P.RtcEngineEventHandlerOnRemoteAudioStateChangedJson),
  rtcEvent('onAudioRoutingChanged', P.RtcEngineEventHandlerOnAudioRoutingChangedJson),
  rtcEvent('onConnectionStateChangedEx', P.RtcEngineEventHandlerOnConnectionStateChangedJson),
  rtcEvent('onWlAccMessageEx', P.RtcEngineEventHandlerOnWlAccMessageJson),
  rtcEvent('onNetworkTypeChangedEx', P.RtcEngineEventHandlerOnNetworkTypeChangedJson),
  rtcEvent('onPermissionError', P.RtcEngineEventHandlerOnPermissionErrorJson),
  rtcEvent('onUserInfoUpdated', P.RtcEngineEventHandlerOnUserInfoUpdatedJson),
] as const;

/** Engine events the SDK may post that the system accepts and leaves alone. */
export const IGNORED_RTC_ENGINE_EVENTS: ReadonlySet<string> = new Set([
  'onFirstLocalVideoFramePublished', 'onFacePositionChanged', 'onFirstLocalAudioFramePublishedEx', 'onFirstRemoteAudioFrameEx',
  'onFirstRemoteAudioDecodedEx', 'onActiveSpeakerEx', 'onContentInspectResult', 'onSnapshotTakenEx', 'onClientRoleChangedEx',
  'onClientRoleChangeFailedEx', 'onAudioDeviceVolumeChanged', 'onRtmpStreamingStateChanged', 'onRtmpStreamingEvent', 'onTranscodingUpdated',
  'onChannelMediaRelayStateChanged', 'onChannelMediaRelayEvent', 'onLocalPublishFallbackToAudioOnly', 'onRemoteSubscribeFallbackToAudioOnly',
  'onRemoteAudioTransportStatsEx', 'onRemoteVideoTransportStatsEx', 'onWlAccStatsEx', 'onEncryptionErrorEx', 'onLocalUserRegistered',
  'onUploadLogResultEx', 'onAudioSubscribeStateChanged', 'onVideoSubscribeStateChanged', 'onAudioPublishStateChanged',
  'onVideoPublishStateChanged', 'onExtensionEvent', 'onExtensionStarted', 'onExtensionStopped', 'onExtensionError', 'onUserAccountUpdatedEx',
  'onLocalVideoTranscoderError', 'onVideoRenderingTracingResultEx',
]);

/**
 * The union of the table's entry types. Because the table is a constant tuple, indexing by
 * `number` keeps each event name tied to its own record class; a plain array type would merge them
 * and lose that pairing.
 */
type RtcEngineEventEntry = (typeof RTC_ENGINE_EVENTS)[number];
/**
 * Infers the tuple of field specs from the record class and spreads its value types as the
 * parameter list, so the number, order and types of the arguments come from `fields`. A type
 * without such `fields` gives `never`.
 */
type CallbackOf<R> = R extends { readonly fields: infer F extends readonly FieldSpec[] } ? (...args: FieldValues<F>) => void : never;

/**
 * The app's optional SDK callbacks; each takes its event's parameters in
 * order, every one present (an event with an absent parameter calls nothing).
 */
export type RtcEngineEventHandler = {
  /**
   * The `as` clause renames each union member to its stripped name, so 'onRtcStatsEx' becomes the
   * optional key `onRtcStats`. Stripped names must stay distinct across the table, since two
   * entries with the same one would share a single key. Leaving a callback out is allowed, and the
   * wrapper then treats the event as handled.
   */
  readonly [Entry in RtcEngineEventEntry as Entry['callback']]?: CallbackOf<Entry['record']>;
};

/**
 * Holds the stripped names, so 'onUserJoined' belongs to it and the posted 'onUserJoinedEx' does
 * not.
 */
export type RtcEngineEventCallbackName = keyof RtcEngineEventHandler;
