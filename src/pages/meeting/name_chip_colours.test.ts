/*
 * Checks the blended chip colour and that the chosen text colour reads on it.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { chipOver, nameChipTextColour } from './name_chip_colours';

describe('the name chip', () => {
  it.each([
    ['a light card', '#ffffff', '#000000'],
    ['a dark card', '#1e1e1e', '#ffffff'],
    ['a video on black', '#000000', '#ffffff'],
  ])('on %s reads at 4.5:1 or better', (_where, surface, text) => {
    expect(nameChipTextColour(surface)).toBe(text);
    expect(getContrastRatio(text, chipOver(surface))).toBeGreaterThanOrEqual(4.5);
  });

  it('lays the grey over the surface: a third of 0x55 over white', () => {
    // Each channel is 85 / 3 + 255 * 2 / 3 = 198.3, rounded to 198 or c6; over black 28.3 gives
    // 1c.
    expect(chipOver('#ffffff')).toBe('#c6c6c6');
    expect(chipOver('#000')).toBe('#1c1c1c');
  });
});
