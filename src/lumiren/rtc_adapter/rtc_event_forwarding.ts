/*
 * Translates SDK callbacks into named engine events with JSON members. RTC_EVENT_FORWARDING holds
 * an event name and a member function for each forwarded callback, and buildRtcEventHandler turns
 * these rows, plus the silent names, into one handler object. When the SDK calls it, the row picks
 * its members from the arguments and the result goes straight to the sink. Received metadata has
 * its own observer but takes the same kind of sink. Nothing is stored between events, so order and
 * delivery are up to the caller and the sink.
 */
import { jsonObject, real, type JsonObject, type JsonValue } from '../../platform/json';
import type { MetadataObserver } from '../../orvix_rtc_engine/src/binding/metadata_observer';
import type { LastmileProbeOneWayResult } from '../../orvix_rtc_engine/src/binding/records_received';
import type { RtcEngineEventHandler } from '../../orvix_rtc_engine/src/binding/rtc_engine_event_handler';
import { listFromBytes } from './byte_list';

type CallbackName = keyof RtcEngineEventHandler;
/**
 * Handler members are optional, so NonNullable strips undefined before Parameters can read the
 * argument list.
 */
type CallbackArgs<K extends CallbackName> = Parameters<NonNullable<RtcEngineEventHandler[K]>>;

/** One forwarded SDK callback: the engine's event name and how its members come from the arguments. */
interface ForwardingRow<K extends CallbackName> {
  readonly event: string;
  readonly data: (...args: CallbackArgs<K>) => JsonObject;
}

/**
 * Takes the event name and its members. The sink may discard an event, as postEngineEvent does
 * while there is no port, and the handlers get no word of it.
 */
export type EngineEventSink = (method: string, data: JsonObject) => void;

/**
 * Ignores whatever arguments it is given and makes a new map each time, so no two events share
 * one.
 */
const none = (): JsonObject => new Map();
const realOrNull = (value: number | null): JsonValue => (value === null ? null : real(value));
/**
 * Gives three members even when the whole report is null, so the engine finds the same keys in
 * every probe result. With prefix 'up' and no report they are up_packetLossRate, up_jitter and
 * up_availableBandwidth, all null.
 */
const probeReport = (prefix: string, report: LastmileProbeOneWayResult | null): [string, JsonValue][] => [
  [`${prefix}_packetLossRate`, report?.packetLossRate ?? null],
  [`${prefix}_jitter`, report?.jitter ?? null],
  [`${prefix}_availableBandwidth`, report?.availableBandwidth ?? null],
];

// The unavailable state and the high stream stand in when the SDK gives none.
const PROBE_STATE_UNAVAILABLE = 3;
const HIGH_STREAM = 0;

/**
 * SDK callback → engine event and members. Absent SDK values go as null
 * unless a row says otherwise; enumeration members go as their SDK numbers.
 */
export const RTC_EVENT_FORWARDING: { readonly [K in CallbackName]?: ForwardingRow<K> } = {
  onJoinChannelSuccess: {
    event: 'rtc_onJoinChannelSuccess',
    // The one row that reads the connection. Later events do not say which connection they belong
    // to.
    data: (connection, elapsed) => jsonObject({ channel: connection.channelId, uid: connection.localUid, callId: '', elapsed }),
  },
  onLeaveChannel: {
    event: 'rtc_onLeaveChannel',
    // videoMos is a constant here, not a measurement from the SDK's statistics.
    data: (_connection, stats) =>
      jsonObject({
        cpuAppUsage: realOrNull(stats.cpuAppUsage),
        cpuTotalUsage: realOrNull(stats.cpuTotalUsage),
        memoryAppUsageInKbytes: stats.memoryAppUsageInKbytes,
        videoMos: 0,
      }),
  },
  onConnectionStateChanged: {
    event: 'rtc_onConnectionStateChanged',
    data: (_connection, state, reason) => jsonObject({ state: state.value, reason: reason.value }),
  },
  onConnectionLost: { event: 'rtc_onConnectionLost', data: none },
  onNetworkTypeChanged: { event: 'rtc_onNetworkTypeChanged', data: (_connection, type) => jsonObject({ type: type.value }) },
  // The token itself never leaves the adapter.
  onTokenPrivilegeWillExpire: { event: 'rtc_onTokenPrivilegeWillExpire', data: none },
  onError: { event: 'rtc_onError', data: (err) => jsonObject({ err: err.value }) },

  onUserJoined: { event: 'rtc_onUserJoined', data: (_connection, remoteUid) => jsonObject({ uid: remoteUid }) },
  onUserOffline: { event: 'rtc_onUserOffline', data: (_connection, remoteUid) => jsonObject({ uid: remoteUid }) },
  onUserMuteAudio: { event: 'rtc_onUserMuteAudio', data: (_connection, remoteUid, muted) => jsonObject({ uid: remoteUid, muted }) },
  onRemoteAudioStateChanged: {
    event: 'rtc_onRemoteAudioStateChanged',
    data: (_connection, remoteUid, state, reason) => jsonObject({ uid: remoteUid, state: state.value, reason: reason.value }),
  },
  onRemoteVideoStateChanged: {
    event: 'rtc_onRemoteVideoStateChanged',
    data: (_connection, remoteUid, state, reason) => jsonObject({ uid: remoteUid, state: state.value, reason: reason.value }),
  },
  onVideoSizeChanged: {
    event: 'rtc_onVideoSizeChanged',
    // The source type is dropped, so the engine has only the uid to tell whose video changed size.
    data: (_connection, _sourceType, uid, width, height, rotation) => jsonObject({ uid, width, height, rotation }),
  },
  onRemoteVideoStats: {
    event: 'rtc_onRemoteVideoStats',
    // Only an absent stream type is replaced, by 0; the other members go as the SDK record holds
    // them.
    data: (_connection, stats) =>
      jsonObject({
        uid: stats.uid,
        width: stats.width,
        height: stats.height,
        rendererOutputFrameRate: stats.rendererOutputFrameRate,
        receivedBitrate: stats.receivedBitrate,
        rxStreamType: stats.rxStreamType?.value ?? HIGH_STREAM,
        mosValue: stats.mosValue,
      }),
  },
  onNetworkQuality: {
    event: 'rtc_onNetworkQuality',
    data: (_connection, remoteUid, txQuality, rxQuality) => jsonObject({ uid: remoteUid, txQuality: txQuality.value, rxQuality: rxQuality.value }),
  },

  onLocalAudioStateChanged: {
    event: 'rtc_onLocalAudioStateChanged',
    data: (_connection, state, error) => jsonObject({ state: state.value, error: error.value }),
  },
  onLocalVideoStateChanged: {
    event: 'rtc_onLocalVideoStateChanged',
    data: (source, state, error) => jsonObject({ source: source.value, state: state.value, error: error.value }),
  },
  onLocalVideoStats: {
    event: 'rtc_onLocalVideoStats',
    // Unlike onLocalVideoStateChanged, this row drops the source, so statistics of two local
    // sources would look alike to the engine.
    data: (_source, stats) =>
      jsonObject({
        encodedFrameWidth: stats.encodedFrameWidth,
        encodedFrameHeight: stats.encodedFrameHeight,
        sentFrameRate: stats.sentFrameRate,
        encodedBitrate: stats.encodedBitrate,
      }),
  },
  onAudioRoutingChanged: { event: 'rtc_onAudioRoutingChanged', data: (routing) => jsonObject({ routing }) },
  onAudioVolumeIndication: {
    event: 'rtc_onAudioVolumeIndication',
    data: (_connection, speakers) => jsonObject({ speakers: speakers.map((speaker) => speaker.toJson()) }),
  },

  onRtcStats: {
    event: 'rtc_onRtcStats',
    data: (_connection, stats) =>
      jsonObject({
        lastmileDelay: stats.lastmileDelay,
        txPacketLossRate: stats.txPacketLossRate,
        txBytes: stats.txBytes,
        rxPacketLossRate: stats.rxPacketLossRate,
        rxBytes: stats.rxBytes,
      }),
  },
  onLastmileQuality: { event: 'rtc_onLastmileQuality', data: (quality) => jsonObject({ quality: quality.value }) },
  onLastmileProbeResult: {
    event: 'rtc_onLastmileProbeResult',
    // Built from entries so that both reports can be spread in, giving eight members: state, rtt
    // and three for each direction. The ?? replaces only an absent state, so a state numbered 0
    // stays 0 where || would turn it into 3.
    data: (result) =>
      jsonObject([
        ['state', result.state?.value ?? PROBE_STATE_UNAVAILABLE],
        ['rtt', result.rtt],
        ...probeReport('up', result.uplinkReport),
        ...probeReport('down', result.downlinkReport),
      ]),
  },

  onStreamMessage: {
    event: 'rtc_onStreamMessage',
    // JSON has no byte type, so the payload goes as integers: bytes 7 and 200 become [7,200].
    // length is the SDK's own argument and is not computed from that list.
    data: (_connection, remoteUid, streamId, data, length) => jsonObject({ uid: remoteUid, streamId, msg: listFromBytes(data), length }),
  },
  onStreamMessageError: {
    event: 'rtc_onStreamMessageError',
    data: (_connection, remoteUid, streamId, code, missed, cached) => jsonObject({ uid: remoteUid, streamId, error: code.value, missed, cached }),
  },
};

/** Set so the binding counts these events as heard, and forwarded nowhere. */
export const SILENT_RTC_CALLBACKS: readonly CallbackName[] = [
  'onRejoinChannelSuccess',
  'onProxyConnected',
  'onAudioQuality',
  'onAudioDeviceStateChanged',
  'onAudioMixingPositionChanged',
  'onAudioMixingFinished',
  'onAudioEffectFinished',
  'onVideoDeviceStateChanged',
  'onIntraRequestReceived',
  'onUplinkNetworkInfoUpdated',
  'onDownlinkNetworkInfoUpdated',
  'onFirstLocalVideoFrame',
  'onFirstRemoteVideoDecoded',
  'onFirstRemoteVideoFrame',
  'onUserMuteVideo',
  'onUserEnableVideo',
  'onUserStateChanged',
  'onUserEnableLocalVideo',
  'onLocalAudioStats',
  'onRemoteAudioStats',
  'onCameraReady',
  'onCameraFocusAreaChanged',
  'onCameraExposureAreaChanged',
  'onVideoStopped',
  'onAudioMixingStateChanged',
  'onRhythmPlayerStateChanged',
  'onConnectionInterrupted',
  'onConnectionBanned',
  'onRequestToken',
  'onWlAccMessage',
  'onPermissionError',
  'onUserInfoUpdated',
];

/** The adapter's SDK handler: every forwarded event is posted at once, with no lock and no filter. */
export function buildRtcEventHandler(sink: EngineEventSink): RtcEngineEventHandler {
  // Loosely typed so functions can be assigned by name in a loop; the name lists and the table's
  // type are what keep the names right.
  const handler: { [name: string]: (...args: never[]) => void } = {};
  for (const name of SILENT_RTC_CALLBACKS) handler[name] = () => undefined;
  // Runs after the silent names, so a callback present in both would be forwarded.
  for (const [name, row] of Object.entries(RTC_EVENT_FORWARDING) as [CallbackName, ForwardingRow<CallbackName>][]) {
    // Object.entries loses the link between a callback and its argument types. The table's type
    // has already checked each row against its own callback, which is what this cast relies on.
    const build = row.data as (...args: never[]) => JsonObject;
    // The members are built before the sink is called, so if a row throws, nothing is sent and the
    // error goes back to the binding.
    handler[name] = (...args) => sink(row.event, build(...args));
  }
  return handler as RtcEngineEventHandler;
}

/** The adapter's metadata observer; it hears metadata only while registered. */
export function buildMetadataObserver(sink: EngineEventSink): MetadataObserver {
  // The bytes travel beside the metadata's own members, as a list of integers. The null test must
  // come before listFromBytes, because Array.from throws on null; an empty buffer passes through
  // it and becomes [].
  return {
    onMetadataReceived: (metadata) =>
      sink(
        'rtc_onMetadataReceived',
        jsonObject({ metadata: metadata.toJson(), buffer: metadata.buffer === null ? null : listFromBytes(metadata.buffer) }),
      ),
  };
}
