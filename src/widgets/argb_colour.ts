/** A colour as the design gives it: 32-bit ARGB, alpha in the top byte. */
export type ArgbColour = number;

/** CSS form of an ARGB colour; an opaque colour becomes #rrggbb. */
export function cssColour(argb: ArgbColour): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  if (alpha === 0xff) return `#${rgb}`;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}
