import type { S } from '../../generated/l10n';
import { Pair } from '../../models/pair';

/**
 * The labels of the stored media choices, as the settings page shows them.
 * The choice screens own the tables; this is the part the settings page reads.
 */
export interface MediaChoiceLabels {
  parseResolution(resolution: number): Pair<string, number> | undefined;
  parseAINS(level: number): Pair<string, number> | undefined;
}

const RESOLUTIONS: readonly [(t: S) => string, number][] = [
  [(t) => t.setting_resolution_low, 0],
  [(t) => t.setting_resolution_medium, 1],
  [(t) => t.setting_resolution_high, 2],
];

const AINS_LEVELS: readonly [(t: S) => string, number][] = [
  [(t) => t.noise_close, 0],
  [(t) => t.noise_mid, 2],
  [(t) => t.noise_high, 3],
];

/** The tables in the language of `texts()` at each read. */
export function mediaChoiceLabels(texts: () => S): MediaChoiceLabels {
  const find = (table: typeof RESOLUTIONS, value: number) => {
    const row = table.find(([, v]) => v === value);
    return row === undefined ? undefined : new Pair(row[0](texts()), row[1]);
  };
  return { parseResolution: (value) => find(RESOLUTIONS, value), parseAINS: (value) => find(AINS_LEVELS, value) };
}
