/**
 * How far from the centre the corners of the initials may reach, as a share
 * of the radius: the text keeps clear of the rim.
 */
const RIM_SHARE = 0.9;

/**
 * The font size that keeps `initials` on one line inside a circle of `radius`:
 * the asked size, or less when the text would reach past the rim. Each
 * character counts as a square of the font size (a Chinese character is
 * about that; a Latin one is narrower), so one character at the radius's
 * size always fits and only two or more shrink.
 */
export function initialsFontSize(initials: string, fontSize: number, radius: number): number {
  const characters = [...initials].length;
  if (characters === 0) return fontSize;
  // The text box is characters × 1 font sizes: its corners lie half its diagonal from the centre.
  const fitting = (2 * RIM_SHARE * radius) / Math.hypot(characters, 1);
  return Math.min(fontSize, fitting);
}
