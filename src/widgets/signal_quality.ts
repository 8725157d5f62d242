/*
 * Maps a network quality value to an icon path and, separately, to a text key with its colour. The
 * two mappings group the values differently, so a change to one does not carry over to the other.
 */
import type { S } from '../generated/l10n';
import type { ArgbColour } from './argb_colour';

/** Network quality on the media SDK's scale (0 unknown … 8 detecting); null before any measurement. */
export type NetworkQuality = number | null | undefined;

export function signalIconPath(quality: NetworkQuality): string {
  if (quality === null || quality === undefined) return 'assets/images/ic_wifi04.svg';
  switch (quality) {
    // 0 shares the icon of 4 and 5, though its text below is the unknown one.
    case 0:
    case 4:
    case 5:
      return 'assets/images/ic_wifi03.svg';
    case 1:
    case 2:
      return 'assets/images/ic_wifi01.svg';
    case 3:
      return 'assets/images/ic_wifi02.svg';
    default:
      return 'assets/images/ic_wifi04.svg';
  }
}

export type QualityTextKey = 'media_quality_good' | 'media_quality_poor' | 'media_quality_bad' | 'media_quality_unknown';

export interface QualityDescription {
  /**
   * The intersection lets a key through only if the localized texts have it too.
   */
  key: QualityTextKey & keyof S;
  colour: ArgbColour;
  /** Only the not-yet-measured line sets its own size; the others keep the body style's. */
  fontSize?: number;
}

/**
 * The leading ff byte is the alpha, so these colours are opaque.
 */
const GREEN = 0xff4caf50;
const ORANGE = 0xffff9800;
const RED = 0xfff44336;
const GREY = 0xff9e9e9e;

export function qualityDescription(quality: NetworkQuality): QualityDescription {
  if (quality === null || quality === undefined) return { key: 'media_quality_unknown', colour: GREY, fontSize: 14 };
  switch (quality) {
    case 1:
    case 2:
      return { key: 'media_quality_good', colour: GREEN };
    case 3:
      return { key: 'media_quality_poor', colour: ORANGE };
    case 4:
    case 5:
      return { key: 'media_quality_bad', colour: RED };
    // Takes 0 as well as 6 and up.
    default:
      return { key: 'media_quality_unknown', colour: GREY };
  }
}
