import type { ArgbColour } from './argb_colour';

/** The app's two extra theme colours: chat bubbles of the local user and of the others. */
export class KYVThemeData {
  constructor(
    readonly firstColor: ArgbColour,
    readonly secondColor: ArgbColour,
  ) {}
}

export const kyvLight = new KYVThemeData(0x3262b3ff, 0xfff5f9ff);
export const kyvDark = new KYVThemeData(0x3275bcff, 0xff373738);

export interface KYVThemePair {
  readonly light: KYVThemeData;
  readonly dark: KYVThemeData;
}

/** Readers are told of a change only when a light colour changes; the dark pair is not compared. */
export function kyvThemeShouldNotify(previous: KYVThemePair, next: KYVThemePair): boolean {
  return previous.light.firstColor !== next.light.firstColor || previous.light.secondColor !== next.light.secondColor;
}
