/*
 * Pairs audio and video problem ids with label texts in the language of the `S` passed in. The
 * rows hold functions instead of strings, so the same static tables serve whichever language the
 * caller asks for.
 */
import type { S } from '../../generated/l10n';
import { Pair } from '../../models/pair';

type LabelRow = readonly [id: number, text: (texts: S) => string];

const AUDIO: readonly LabelRow[] = [
  [0, (t) => t.dump_label_perceivable_delay],
  [1, (t) => t.dump_label_noticeable_echo],
  [2, (t) => t.dump_label_noticeable_noise],
  [3, (t) => t.dump_label_intermittent_voice],
  [4, (t) => t.dump_label_low_sound_volume],
  [5, (t) => t.dump_label_no_sound],
];

// Shown in this order, not in the order of the ids.
const VIDEO: readonly LabelRow[] = [
  [6, (t) => t.dump_label_frame_freeze],
  [8, (t) => t.dump_label_high_latency],
  [7, (t) => t.dump_label_intermittent_video],
  [11, (t) => t.dump_label_blurriness],
  [9, (t) => t.dump_label_corruption_mosaic],
  [10, (t) => t.dump_label_too_bright_dark_image],
  [12, (t) => t.dump_label_obvious_noise_in_the_image],
  [13, (t) => t.dump_label_sync],
];

/**
 * Keeps the order of the rows, which is also the order of the chips on the screen: the video ids
 * come out as 6, 8, 7, 11, 9, 10, 12, 13.
 */
const table = (rows: readonly LabelRow[], texts: S) => rows.map(([id, text]) => new Pair(id, text(texts)));

/** The audio labels as (id, text) in the language of `texts`. */
export const audioLabelTable = (texts: S): readonly Pair<number, string>[] => table(AUDIO, texts);
export const videoLabelTable = (texts: S): readonly Pair<number, string>[] => table(VIDEO, texts);
