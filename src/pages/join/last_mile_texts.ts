import type { LastMile } from '../../manager/network_records';

/** A value the probe did not measure. */
const NOT_MEASURED = -1;
const NO_VALUE = '-';

function withUnit(value: number | undefined, unit: string): string {
  return value === undefined || value === NOT_MEASURED ? NO_VALUE : `${value}${unit}`;
}

/** The popup's values; every one is "-" without a result. */
export interface LastMileTexts {
  readonly rtt: string;
  readonly upLossRate: string;
  readonly upJitter: string;
  readonly upBandWidth: string;
  readonly downLossRate: string;
  readonly downJitter: string;
  readonly downBandWidth: string;
}

/** Bandwidth is in bits per second and shown in whole kbps, the fraction dropped. */
function kbps(bandWidth: number | undefined): number | undefined {
  return bandWidth === undefined || bandWidth === NOT_MEASURED ? bandWidth : Math.trunc(bandWidth / 1000);
}

export function lastMileTexts(lastMile: LastMile | undefined): LastMileTexts {
  return {
    rtt: withUnit(lastMile?.rtt, 'ms'),
    upLossRate: withUnit(lastMile?.upLossRate, '%'),
    upJitter: withUnit(lastMile?.upJitter, 'ms'),
    upBandWidth: withUnit(kbps(lastMile?.upBandWidth), 'kbps'),
    downLossRate: withUnit(lastMile?.downLossRate, '%'),
    downJitter: withUnit(lastMile?.downJitter, 'ms'),
    downBandWidth: withUnit(kbps(lastMile?.downBandWidth), 'kbps'),
  };
}
