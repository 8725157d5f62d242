/*
 * Plays the part of an RTC engine for one handle: it keeps the joined channel and posts the events
 * a call would produce, driven by timers. join sets the channel and schedules the local success,
 * the remote users, statistics and volume reports; leave and dispose cancel all of that. Events
 * are serialized once and sent to each registered handler, so handlers must be registered before
 * the events they want. Video setups take a separate path, through the render sink. Delayed work
 * for a channel compares the channel object before posting if it might have been replaced.
 */
import { stringifyJson, type JsonObject } from '../../src/platform/json';
import type { Pointer } from '../../src/platform/native';
import { broadcastRenderSink, type RenderSink } from './render_bridge';
import { engineEvent, METADATA_RECEIVED, rtcStats, SimEvents, type Connection } from './sim_events';

/** Posts one event to one native event handler. */
export type EventSender = (eventHandler: Pointer, event: string, data: string, buffers: readonly Uint8Array[]) => void;

/**
 * One stay in a channel. The object's identity matters: a second join to the same name makes a new
 * object, which is how delayed callbacks notice that their stay is over.
 */
export interface SimulatedChannel {
  readonly connection: Connection;
  token: string;
  readonly joinedAt: number;
  readonly remoteUids: number[];
}

export const STATS_INTERVAL_MS = 2000;
const JOIN_DELAY_MS = 50;
const REMOTE_JOIN_DELAY_MS = 300;
const TOKEN_WARNING_DELAY_MS = 1000;
const MAX_SIMULATED_REMOTES = 16;
export const LAST_MILE_PROBE_DELAY_MS = 100;
const PROBE_QUALITY_GOOD = 2;
const PROBE_COMPLETE = 1;
const PROBE_RTT_MS = 24;
const ROUTE_EARPIECE = 1;
const ROUTE_SPEAKERPHONE = 3;

/**
 * A channel whose name holds "SIM" and a count ("room-SIM3") gets that many
 * remote users (ids 9001, 9002, ...) joining shortly after the local join, at
 * most 16; a token ending in "#expiring" draws the will-expire warning a
 * second after the join (and again after each renewal to such a token).
 */
export function simulatedRemoteCount(channelId: string): number {
  // Takes the first match anywhere in the name and is case-sensitive: "SIM2-SIM5" gives 2, "SIM40"
  // is capped to 16, and "SIM" without digits gives 0.
  const match = /SIM(\d+)/.exec(channelId);
  return match ? Math.min(Number(match[1]), MAX_SIMULATED_REMOTES) : 0;
}

/** The state behind one API engine handle: channel, users, media switches and running timers. */
export class SimulatedApiEngine {
  initialized = false;
  appId = '';
  readonly settings = new Map<string, JsonObject>();
  readonly eventHandlers = new Set<Pointer>();
  readonly metadataObservers = new Set<Pointer>();
  channel: SimulatedChannel | undefined;
  /**
   * Read when the local join completes and when volumes are reported. Video starts switched off,
   * so a join posts no local video state unless it has been enabled by then.
   */
  readonly media = { audio: true, video: false, localAudio: true, localVideo: true, mutedAudio: false, mutedVideo: false };
  private nextStreamId = 1;
  /**
   * Given out when a join asks for uid 0: the first such join gets 100001, the next 100002.
   */
  private nextLocalUid = 100_001;
  private volumeTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Outlives the timer and the channel, so an interval set before a join, or during an earlier
   * one, applies to the next join.
   */
  private volumeInterval = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();

  constructor(
    private readonly send: EventSender,
    private readonly render: RenderSink = broadcastRenderSink,
  ) {}

  createStreamId(): number {
    return this.nextStreamId++;
  }

  join(channelId: string, token: string, uid: number): void {
    const localUid = uid !== 0 ? uid : this.nextLocalUid++;
    const channel: SimulatedChannel = { connection: { channelId, localUid }, token, joinedAt: Date.now(), remoteUids: [] };
    this.channel = channel;
    const c = channel.connection;
    // Posted within the join call itself, while success and the connected state follow from the
    // timer. A handler therefore sees state 2 before join returns.
    this.postEngine('onConnectionStateChangedEx', SimEvents.connectionState(c, 2, 0));
    this.later(JOIN_DELAY_MS, () => {
      this.postEngine('onJoinChannelSuccessEx', SimEvents.joinSuccess(c, JOIN_DELAY_MS));
      this.postEngine('onConnectionStateChangedEx', SimEvents.connectionState(c, 3, 1));
      // A phone in a call starts on the speakerphone.
      this.postEngine('onAudioRoutingChanged', SimEvents.audioRouting(ROUTE_SPEAKERPHONE));
      if (this.media.audio && this.media.localAudio) this.postEngine('onLocalAudioStateChangedEx', SimEvents.localAudioState(c, 1, 0));
      if (this.media.video && this.media.localVideo) this.postEngine('onLocalVideoStateChanged', SimEvents.localVideoState(0, 1, 0));
      this.warnIfExpiring(channel);
    });
    // Remote users arrive one after another: 9001 after 300 ms, 9002 after 600 ms, and the
    // sixteenth, 9016, after 4800 ms.
    for (let i = 1; i <= simulatedRemoteCount(channelId); i++) this.later(REMOTE_JOIN_DELAY_MS * i, () => this.remoteJoins(channel, 9000 + i));
    this.every(STATS_INTERVAL_MS, () => this.postStats(channel));
    // Starts the reports for an interval chosen earlier; without a channel, setVolumeIndication
    // had only stored it.
    this.setVolumeIndication(this.volumeInterval);
  }

  leave(): void {
    const channel = this.channel;
    if (channel === undefined) return;
    // Timers and channel are cleared before the events go out. A handler that joins again from
    // inside them would otherwise lose its new channel and timers. The local reference still
    // supplies the final statistics.
    this.stopTimers();
    this.channel = undefined;
    const c = channel.connection;
    this.postEngine('onLeaveChannelEx', SimEvents.rtcStats(c, rtcStats(this.secondsIn(channel), channel.remoteUids.length + 1)));
    this.postEngine('onConnectionStateChangedEx', SimEvents.connectionState(c, 1, 5));
  }

  renewToken(token: string): void {
    if (this.channel === undefined) return;
    this.channel.token = token;
    this.warnIfExpiring(this.channel);
  }

  /** Volume reports every `interval` ms; 0 or less stops them. */
  setVolumeIndication(interval: number): void {
    // The old timer goes first, so a changed interval replaces the running reports instead of
    // adding to them.
    if (this.volumeTimer !== undefined) this.clearInterval(this.volumeTimer);
    this.volumeTimer = undefined;
    this.volumeInterval = interval;
    if (interval <= 0 || this.channel === undefined) return;
    // Reports come at most every 100 ms: an interval of 20 is stored as 20 but runs at 100.
    this.volumeTimer = this.every(Math.max(interval, 100), () => this.postVolume());
  }

  localVideoChanged(enabled: boolean): void {
    this.postEngine('onLocalVideoStateChanged', SimEvents.localVideoState(0, enabled ? 1 : 0, 0));
  }

  localAudioChanged(enabled: boolean): void {
    // The audio event needs a connection, so outside a channel the change is not announced; the
    // video event above has no such condition.
    if (this.channel) this.postEngine('onLocalAudioStateChangedEx', SimEvents.localAudioState(this.channel.connection, enabled ? 1 : 0, 0));
  }

  /** The route the switch leads to: the speakerphone (3) or the earpiece (1). */
  speakerphoneChanged(on: boolean): void {
    this.postEngine('onAudioRoutingChanged', SimEvents.audioRouting(on ? ROUTE_SPEAKERPHONE : ROUTE_EARPIECE));
  }

  /**
   * A last-mile probe: a good quality first, then the full result with the
   * expected bit rates as the bandwidth of each probed direction.
   */
  startLastmileProbe(uplink: boolean, downlink: boolean, expectedUplinkBitrate: number, expectedDownlinkBitrate: number): void {
    const report = (bitrate: number) => ({ packetLossRate: 0, jitter: 3, availableBandwidth: bitrate });
    // Runs through the shared timer set, so leaving a channel or disposing the engine cancels a
    // probe that has not answered yet.
    this.later(LAST_MILE_PROBE_DELAY_MS, () => {
      this.postEngine('onLastmileQuality', SimEvents.lastmileQuality(PROBE_QUALITY_GOOD));
      const result = SimEvents.lastmileProbeResult(PROBE_COMPLETE, PROBE_RTT_MS, uplink ? report(expectedUplinkBitrate) : null, downlink ? report(expectedDownlinkBitrate) : null);
      this.postEngine('onLastmileProbeResult', result);
    });
  }

  /** Shows (or, with view 0, detaches) a user's video; the page's renderer draws it. */
  setupVideo(view: number, uid: number, renderMode: number | null): void {
    const channel = this.channel;
    // Only users who have already joined get a name, such as "Guest 9001". Any other uid is passed
    // on all the same.
    const isRemote = uid !== 0 && channel !== undefined && channel.remoteUids.includes(uid);
    this.render({ kind: 'setupVideo', view, uid, renderMode, channelId: channel?.connection.channelId ?? '', displayName: isRemote ? `Guest ${uid}` : null });
  }

  /** Metadata from a simulated remote user, as a real core would relay it. */
  receiveMetadata(uid: number, bytes: Uint8Array): void {
    // The size is taken from the same array that is sent as the buffer, so the two agree. The
    // observers share one JSON text and one byte array.
    const data = stringifyJson(SimEvents.metadata(uid, bytes.length, Date.now()));
    for (const observer of this.metadataObservers) this.send(observer, METADATA_RECEIVED, data, [bytes]);
  }

  /**
   * Unlike leave, this posts nothing: the handle is being destroyed, and the handler sets are
   * emptied as well.
   */
  dispose(): void {
    this.stopTimers();
    this.channel = undefined;
    this.eventHandlers.clear();
    this.metadataObservers.clear();
  }

  private remoteJoins(channel: SimulatedChannel, uid: number): void {
    // The timer may belong to an earlier stay; only the channel it was started for may gain the
    // user.
    if (this.channel !== channel) return;
    // Added before the events, so a handler reacting to them, for instance by setting up the
    // video, finds the user present.
    channel.remoteUids.push(uid);
    const c = channel.connection;
    this.postEngine('onUserJoinedEx', SimEvents.userJoined(c, uid, 0));
    this.postEngine('onRemoteAudioStateChangedEx', SimEvents.remoteMediaState(c, uid, 2, 6, 0));
    this.postEngine('onRemoteVideoStateChangedEx', SimEvents.remoteMediaState(c, uid, 2, 6, 0));
    this.postEngine('onUserMuteAudioEx', SimEvents.userMuted(c, uid, false));
    this.postEngine('onUserMuteVideoEx', SimEvents.userMuted(c, uid, false));
    this.postEngine('onFirstRemoteVideoDecodedEx', SimEvents.firstRemoteVideo(c, uid, 120));
  }

  /** A simulated remote user leaves (dropped = reason 1). */
  remoteLeaves(uid: number, reason = 0): boolean {
    const channel = this.channel;
    // The index is -1 both without a channel and for a uid that is not in it, and either case
    // returns false without an event.
    const index = channel?.remoteUids.indexOf(uid) ?? -1;
    if (channel === undefined || index < 0) return false;
    channel.remoteUids.splice(index, 1);
    this.postEngine('onUserOfflineEx', SimEvents.userOffline(channel.connection, uid, reason));
    return true;
  }

  private warnIfExpiring(channel: SimulatedChannel): void {
    if (!channel.token.endsWith('#expiring')) return;
    // Remembers the token the warning is for. If it is renewed to a different one within the
    // second, the comparison below fails and the outdated warning is not posted.
    const token = channel.token;
    this.later(TOKEN_WARNING_DELAY_MS, () => {
      if (this.channel === channel && channel.token === token) this.postEngine('onTokenPrivilegeWillExpireEx', SimEvents.tokenWillExpire(channel.connection, token));
    });
  }

  private postStats(channel: SimulatedChannel): void {
    const c = channel.connection;
    this.postEngine('onRtcStatsEx', SimEvents.rtcStats(c, rtcStats(this.secondsIn(channel), channel.remoteUids.length + 1)));
    // Uid 0 stands for the local user here; the remote users follow under their own ids.
    this.postEngine('onNetworkQualityEx', SimEvents.networkQuality(c, 0, 1, 1));
    for (const uid of channel.remoteUids) {
      this.postEngine('onNetworkQualityEx', SimEvents.networkQuality(c, uid, 1, 2));
      this.postEngine('onRemoteAudioStatsEx', SimEvents.remoteAudioStats(c, uid));
      this.postEngine('onRemoteVideoStatsEx', SimEvents.remoteVideoStats(c, uid));
    }
  }

  private postVolume(): void {
    const channel = this.channel;
    if (channel === undefined) return;
    const speaking = this.media.localAudio && !this.media.mutedAudio;
    // The local volume lies between 40 and 80, or is 0 while muted or with local audio off. Remote
    // volumes range from 0 to 120, so a remote user sometimes falls to 20 or below and is then
    // reported as not speaking.
    const speakers = [{ uid: 0, volume: speaking ? 40 + Math.round(Math.random() * 40) : 0 }, ...channel.remoteUids.map((uid) => ({ uid, volume: Math.round(Math.random() * 120) }))];
    this.postEngine('onAudioVolumeIndicationEx', SimEvents.volume(channel.connection, speakers));
  }

  private postEngine(name: string, data: JsonObject): void {
    const text = stringifyJson(data);
    // Goes through the live set: a handler removed by an earlier one during this loop no longer
    // gets the event.
    for (const handler of this.eventHandlers) this.send(handler, engineEvent(name), text, []);
  }

  private secondsIn(channel: SimulatedChannel): number {
    // Whole seconds, rounded down: 2999 ms count as 2.
    return Math.floor((Date.now() - channel.joinedAt) / 1000);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Removed before the callback runs, so the set holds only pending timers even if the
      // callback throws.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * Tracks the interval so that stopTimers can find it; one started with plain setInterval would
   * run on after leave.
   */
  private every(ms: number, run: () => void): ReturnType<typeof setInterval> {
    const timer = setInterval(run, ms);
    this.intervals.add(timer);
    return timer;
  }

  private clearInterval(timer: ReturnType<typeof setInterval>): void {
    // This is the global function, not a recursive call: the method itself is reachable only
    // through this.
    clearInterval(timer);
    this.intervals.delete(timer);
  }

  private stopTimers(): void {
    this.timers.forEach((t) => clearTimeout(t));
    this.intervals.forEach((t) => clearInterval(t));
    this.timers.clear();
    this.intervals.clear();
    // Its interval has just been cleared with the others, so the reference is dropped too.
    // volumeInterval stays, for the next join.
    this.volumeTimer = undefined;
  }
}
