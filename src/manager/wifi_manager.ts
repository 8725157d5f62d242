import type { ManagerEventStream } from './base_manager';
import type { LastMile, NetworkStatus } from './network_records';

/** Keys of the network quality manager's events. */
export const WifiManagerEvents = {
  networkStatusChanged: 'network_status_changed',
  lastMileChanged: 'last_mile_changed',
} as const;

/** The engine's network reports as records for the screens. */
export interface WifiManager {
  readonly dataStream: ManagerEventStream;
  queryNetworkStatus(): Promise<NetworkStatus | undefined>;
  /** The last probe result; the lobby shows it on its first draw, before the next report. */
  queryLastMile(): Promise<LastMile | undefined>;
}
