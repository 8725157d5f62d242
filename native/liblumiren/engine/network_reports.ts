import type { EngineHost } from './host_requests';

/** The local user's id in the media core's network-quality reports. */
const LOCAL_UID = 0;
/** The media core's grade of a connection that is down. */
export const QUALITY_DOWN = 6;

/** What the host asks the media core to probe once it has started it. */
export const LAST_MILE_PROBE = { on: true, probe_up: true, probe_down: true, expectUpBitrate: 1_000_000, expectDownBitrate: 1_000_000 } as const;

/**
 * Turns the media core's network reports into the engine's: the local
 * quality with the latest statistics as the local network status, and a
 * probe's result, graded by the last quality report, as the last-mile
 * quality.
 */
export class NetworkReports {
  private lastmileDelay = 0;
  private upLossRate = 0;
  private downLossRate = 0;
  private lastMileQuality = 0;
  private quality = 0;
  private down = false;

  constructor(private readonly host: EngineHost) {}

  /** Asks the media core for a last-mile probe. */
  startProbe(): void {
    this.host.post('rtc_setLastMileProbeTest', { ...LAST_MILE_PROBE });
  }

  onRtcStats(lastmileDelay: number, txPacketLossRate: number, rxPacketLossRate: number): void {
    this.lastmileDelay = lastmileDelay;
    this.upLossRate = txPacketLossRate;
    this.downLossRate = rxPacketLossRate;
  }

  onNetworkQuality(uid: number, txQuality: number, rxQuality: number): void {
    if (uid !== LOCAL_UID) return;
    // The worse direction grades the connection.
    this.quality = Math.max(txQuality, rxQuality);
    if (!this.down) this.reportStatus(this.quality);
  }

  /** While the meeting's server cannot be reached the connection is graded down, whatever the media core says. */
  setServerReachable(reachable: boolean): void {
    if (this.down === !reachable) return;
    this.down = !reachable;
    this.reportStatus(this.down ? QUALITY_DOWN : this.quality);
  }

  private reportStatus(quality: number): void {
    this.host.event('onLocalNetworkStatus', { quality, last_mile_delay: this.lastmileDelay, up_loss_rate: this.upLossRate, down_loss_rate: this.downLossRate });
  }

  onLastMileQuality(quality: number): void {
    this.lastMileQuality = quality;
  }

  onLastMileProbeResult(result: { rtt: number; upLoss: number; upJitter: number; upBandwidth: number; downLoss: number; downJitter: number; downBandwidth: number }): void {
    this.host.event('onLastMileQuality', {
      quality: this.lastMileQuality, rtt: result.rtt,
      up_loss_rate: result.upLoss, up_jitter: result.upJitter, up_band_width: result.upBandwidth,
      down_loss_rate: result.downLoss, down_jitter: result.downJitter, down_band_width: result.downBandwidth,
    });
  }
}
