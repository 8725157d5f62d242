/*
 * Keeps the newest network status and last-mile result, and emits each one as it arrives. The
 * engine callbacks are the only writers of the three fields; the queries answer from them without
 * asking the engine. Connection state and network figures come through separate callbacks, and the
 * connected flag joins them in one record.
 */
import { EventHandlerImpl } from '../lumiren/event_handler_impl';
import type { LumirenEngine } from '../lumiren/lumiren_engine';
import { BaseManager } from './base_manager';
import type { LastMile, NetworkStatus } from './network_records';
import { WifiManagerEvents as Events, type WifiManager } from './wifi_manager';

/** The engine's business state while it is connected. */
export const BIZ_STATE_CONNECTED = 4;

/**
 * Turns the engine's local network and last-mile reports into records for
 * the screens. Nothing is reset between rooms: the last values stay until
 * the next reports.
 */
export class WifiManagerImpl extends BaseManager implements WifiManager {
  /**
   * Undefined until the first report. Listeners and query callers hold this same object.
   */
  private networkStatus: NetworkStatus | undefined;
  private connected = false;
  private lastMile: LastMile | undefined;

  constructor(engine?: LumirenEngine) {
    super(engine);
  }

  queryNetworkStatus(): Promise<NetworkStatus | undefined> {
    return Promise.resolve(this.networkStatus);
  }

  queryLastMile(): Promise<LastMile | undefined> {
    return Promise.resolve(this.lastMile);
  }

  protected override createEventHandler(): EventHandlerImpl {
    return EventHandlerImpl.create({
      onBizState: (state) => {
        this.connected = state === BIZ_STATE_CONNECTED;
        const status = this.networkStatus;
        // The flag is already stored, so a state 4 that comes first reaches the next report's
        // record as connected: true.
        if (status === undefined) return;
        status.connected = this.connected;
        this.emit(Events.networkStatusChanged, status);
      },
      onLocalNetworkStatus: (quality, lastmileDelay, upLossRate, downLossRate) => {
        // Each report makes a new object, so records handed out earlier stop changing from here
        // on.
        this.networkStatus = { quality, lastmileDelay, upLossRate, downLossRate, connected: this.connected };
        this.emit(Events.networkStatusChanged, this.networkStatus);
      },
      onLastMileQuality: (quality, rtt, upLossRate, upJitter, upBandWidth, downLossRate, downJitter, downBandWidth) => {
        this.lastMile = { quality, rtt, upLossRate, upJitter, upBandWidth, downLossRate, downJitter, downBandWidth };
        this.emit(Events.lastMileChanged, this.lastMile);
      },
    });
  }
}
