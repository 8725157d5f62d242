import type { CSSProperties } from 'react';
import { cssColour, type ArgbColour } from './argb_colour';

export type LocalImageFit = 'contain';

export interface LocalImageProps {
  /** Every caller passes "svg"; the drawing follows the path's ending. */
  readonly kind?: string;
  /** Such as "assets/images/ic_host.svg". */
  readonly assetPath: string;
  /** Every drawn pixel takes this colour and keeps its own opacity. */
  readonly color?: ArgbColour | null;
  readonly width?: number | null;
  readonly height?: number | null;
  readonly fit?: LocalImageFit;
}

/** Vector when the path ends in "svg" (exactly, case-sensitive), bitmap otherwise. */
export function localImageKind(assetPath: string): 'vector' | 'bitmap' {
  return assetPath.slice(-3) === 'svg' ? 'vector' : 'bitmap';
}

export function assetUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath}`;
}

/** A picture shipped with the app, scaled to fit inside its box, tinted by masking the colour with the picture. */
export function LocalImage({ assetPath, color, width, height }: LocalImageProps) {
  const url = assetUrl(assetPath);
  const box: CSSProperties = { width: width ?? undefined, height: height ?? undefined };
  const tinted = color !== null && color !== undefined;
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span data-kind={localImageKind(assetPath)} style={{ position: 'relative', display: 'inline-flex', flex: 'none', ...box }}>
      {/* The element gives the box the picture's own size when none is given. */}
      <img src={url} alt="" draggable={false} style={{ ...box, objectFit: 'contain', display: 'block', visibility: tinted ? 'hidden' : 'visible' }} />
      {tinted && <span style={{ position: 'absolute', inset: 0, backgroundColor: cssColour(color), mask, WebkitMask: mask }} />}
    </span>
  );
}
