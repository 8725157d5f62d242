import { S } from '../../generated/l10n';
import { Pair } from '../../models/pair';

/** (label, value) in display order. */
export type ChoiceTable = readonly Pair<string, number>[];

/** A stored value's entry; none for a value no row offers (a stored level 1, say), which the screens show as no label. */
function entryOf(table: ChoiceTable, value: number): Pair<string, number> | undefined {
  return table.find((entry) => entry.second === value);
}

/** Noise-suppression levels. Level 1 is never offered; built on each read so the labels follow the language. */
export const AINSConfig = {
  get ainsData(): ChoiceTable {
    const s = S.current;
    return [new Pair(s.noise_close, 0), new Pair(s.noise_mid, 2), new Pair(s.noise_high, 3)];
  },
  parseAINS(level: number): Pair<string, number> | undefined {
    return entryOf(AINSConfig.ainsData, level);
  },
};

/** Video resolutions, built on each read like the levels. */
export const ResolutionConfig = {
  get resolutionData(): ChoiceTable {
    const s = S.current;
    return [new Pair(s.setting_resolution_low, 0), new Pair(s.setting_resolution_medium, 1), new Pair(s.setting_resolution_high, 2)];
  },
  parseResolution(resolution: number): Pair<string, number> | undefined {
    return entryOf(ResolutionConfig.resolutionData, resolution);
  },
};

/** The label a settings row shows for a stored value: empty when no row offers it. */
export function choiceLabel(entry: Pair<string, number> | undefined): string {
  return entry?.first ?? '';
}
