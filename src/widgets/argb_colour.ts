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

/** A theme's CSS colour ("#rgb", "#rrggbb", "rgb(...)" or "rgba(...)") as an ARGB number; anything else is opaque black. */
export function argbFromCss(css: string): ArgbColour {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(css.trim());
  if (hex !== null) {
    const digits = hex[1]!.length === 3 ? [...hex[1]!].map((d) => d + d).join('') : hex[1]!;
    return (0xff000000 | parseInt(digits, 16)) >>> 0;
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(css.trim());
  if (rgb === null) return 0xff000000;
  const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map((part) => Math.min(255, Number(part)));
  const alpha = Math.round(Math.min(1, rgb[4] === undefined ? 1 : Number(rgb[4])) * 255);
  return ((alpha << 24) | (r! << 16) | (g! << 8) | b!) >>> 0;
}
