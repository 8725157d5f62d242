import { decomposeColor, getContrastRatio } from '@mui/material/styles';

/** The translucent grey under a name (0x55555555 ARGB), as CSS. */
export const NAME_CHIP_BACKGROUND = 'rgba(85, 85, 85, 0.333)';
const CHIP_GREY = 0x55;
const CHIP_ALPHA = 0x55 / 0xff;
const LIGHT_TEXT = '#ffffff';
const DARK_TEXT = '#000000';

/** The chip's grey laid over the surface below it (a CSS colour, opaque), as an opaque colour. */
export function chipOver(surface: string): string {
  const { type, values } = decomposeColor(surface);
  if (type !== 'rgb' && type !== 'rgba') throw new Error(`chip surface not in RGB: ${surface}`);
  const mixed = values.slice(0, 3).map((c) => Math.round(CHIP_GREY * CHIP_ALPHA + c * (1 - CHIP_ALPHA)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The name's colour on the chip: white or black, whichever reads better on
 * the grey over that surface (a dark video or a light card).
 */
export function nameChipTextColour(surface: string): string {
  const chip = chipOver(surface);
  return getContrastRatio(LIGHT_TEXT, chip) >= getContrastRatio(DARK_TEXT, chip) ? LIGHT_TEXT : DARK_TEXT;
}
