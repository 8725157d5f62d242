/*
 * Shapes the JSON payloads that the simulated engine posts as events, without state or side
 * effects. Most builders go through withConnection, which puts the channel and local uid in front
 * of the event's own fields; events not bound to a channel use jsonObject directly. Key order is
 * part of the result, so fields must not be rearranged. The bodies are largely fixed figures, with
 * rtcStats and volume deriving theirs from the arguments.
 */
import { jsonObject, real, type JsonObject, type JsonValue } from '../../src/platform/json';

/** Builders of the event parameter objects the core posts, keys in the order receivers read them. */
export interface Connection {
  readonly channelId: string;
  readonly localUid: number;
}

const ENGINE = 'RtcEngineEventHandler_';
/**
 * Turns the short name into the full event name: "onRtcStatsEx" becomes
 * "RtcEngineEventHandler_onRtcStatsEx".
 */
export const engineEvent = (name: string): string => ENGINE + name;
export const METADATA_RECEIVED = 'MetadataObserver_onMetadataReceived';

const connectionJson = (c: Connection): JsonObject => jsonObject({ channelId: c.channelId, localUid: c.localUid });
/**
 * Passes a list of pairs so that connection comes first; the remaining keys follow in the order
 * the caller's literal has them.
 */
const withConnection = (c: Connection, rest: Record<string, JsonValue>): JsonObject => jsonObject([['connection', connectionJson(c)], ...Object.entries(rest)]);

export const SimEvents = {
  joinSuccess: (c: Connection, elapsed: number) => withConnection(c, { elapsed }),
  connectionState: (c: Connection, state: number, reason: number) => withConnection(c, { state, reason }),
  userJoined: (c: Connection, remoteUid: number, elapsed: number) => withConnection(c, { remoteUid, elapsed }),
  userOffline: (c: Connection, remoteUid: number, reason: number) => withConnection(c, { remoteUid, reason }),
  remoteMediaState: (c: Connection, remoteUid: number, state: number, reason: number, elapsed: number) => withConnection(c, { remoteUid, state, reason, elapsed }),
  userMuted: (c: Connection, remoteUid: number, muted: boolean) => withConnection(c, { remoteUid, muted }),
  firstRemoteVideo: (c: Connection, remoteUid: number, elapsed: number) => withConnection(c, { remoteUid, width: 640, height: 360, elapsed }),
  localAudioState: (c: Connection, state: number, error: number) => withConnection(c, { state, error }),
  // Takes no connection, so it can be posted before any channel is joined.
  localVideoState: (source: number, state: number, error: number) => jsonObject({ source, state, error }),
  networkQuality: (c: Connection, remoteUid: number, txQuality: number, rxQuality: number) => withConnection(c, { remoteUid, txQuality, rxQuality }),
  tokenWillExpire: (c: Connection, token: string) => withConnection(c, { token }),
  requestToken: (c: Connection) => withConnection(c, {}),
  rtcStats: (c: Connection, stats: JsonObject) => withConnection(c, { stats }),
  // Speakers count as active above 20: a volume of 20 gives vad 0, and 21 gives vad 1 with a
  // pitch. totalVolume is the loudest speaker and not the sum, so 55 and 90 give 90. The leading 0
  // matters for an empty list, where Math.max would otherwise return -Infinity.
  volume: (c: Connection, speakers: readonly SpeakerVolume[]) =>
    withConnection(c, {
      speakers: speakers.map((s) => jsonObject({ uid: s.uid, volume: s.volume, vad: s.volume > 20 ? 1 : 0, voicePitch: real(s.volume > 20 ? 180.5 : 0) })),
      speakerNumber: speakers.length,
      totalVolume: Math.max(0, ...speakers.map((s) => s.volume)),
    }),
  remoteAudioStats: (c: Connection, uid: number) =>
    withConnection(c, { stats: jsonObject({ uid, quality: 1, networkTransportDelay: 20, jitterBufferDelay: 30, audioLossRate: 0, numChannels: 1, receivedSampleRate: 48000, receivedBitrate: 32 }) }),
  remoteVideoStats: (c: Connection, uid: number) =>
    withConnection(c, { stats: jsonObject({ uid, delay: 40, width: 640, height: 360, receivedBitrate: 600, decoderOutputFrameRate: 15, rendererOutputFrameRate: 15, packetLossRate: 0, rxStreamType: 0 }) }),
  lastmileQuality: (quality: number) => jsonObject({ quality }),
  audioRouting: (routing: number) => jsonObject({ routing }),
  // A direction that was not probed keeps its key with the value null instead of being left out.
  lastmileProbeResult: (state: number, rtt: number, uplink: ProbeReport | null, downlink: ProbeReport | null) =>
    jsonObject({ result: jsonObject({ state, uplinkReport: uplink === null ? null : jsonObject({ ...uplink }), downlinkReport: downlink === null ? null : jsonObject({ ...downlink }), rtt }) }),
  // Carries only the size of the metadata; the bytes themselves travel beside the JSON as an event
  // buffer.
  metadata: (uid: number, size: number, timeStampMs: number) => jsonObject({ metadata: jsonObject({ uid, size, timeStampMs }) }),
};

/**
 * The engine's report objects are spread into the JSON as they are, so their own key order is what
 * receivers get.
 */
export interface ProbeReport {
  readonly packetLossRate: number;
  readonly jitter: number;
  readonly availableBandwidth: number;
}

/**
 * The engine uses uid 0 for the local user in its volume reports, not the localUid of the
 * connection.
 */
export interface SpeakerVolume {
  readonly uid: number;
  readonly volume: number;
}

/** `RtcStats` of a stay of `durationSeconds` with `userCount` users. */
export function rtcStats(durationSeconds: number, userCount: number): JsonObject {
  // userCount includes the local user, who sends but is not received. A stay of 10 seconds with 3
  // users gives 800,000 bytes sent, 1,600,000 received and a receive rate of 1280. The rates match
  // the byte counts: 80,000 bytes a second are 640 kilobits. Math.max keeps the received figures
  // from going negative for a userCount of 0.
  return jsonObject({
    duration: durationSeconds,
    txBytes: durationSeconds * 80_000,
    rxBytes: durationSeconds * 80_000 * Math.max(0, userCount - 1),
    txKBitRate: 640,
    rxKBitRate: 640 * Math.max(0, userCount - 1),
    lastmileDelay: 12,
    userCount,
    cpuAppUsage: real(8.5),
    cpuTotalUsage: real(23.0),
    gatewayRtt: 18,
    memoryAppUsageRatio: real(3.5),
    memoryTotalUsageRatio: real(41.0),
    txPacketLossRate: 0,
    rxPacketLossRate: 0,
  });
}
