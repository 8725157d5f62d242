import { useState, type ReactNode } from 'react';
import { useNetworkImage } from './network_image_context';

export interface NetworkPictureProps {
  readonly url: string | null | undefined;
  readonly width: number;
  readonly height: number;
  readonly circle: boolean;
  /** Shown while loading and when the picture cannot be had. */
  readonly placeholder: ReactNode;
}

/** A cached network picture scaled to cover its box, or the placeholder until it has drawn. */
export function NetworkPicture({ url, width, height, circle, placeholder }: NetworkPictureProps) {
  const image = useNetworkImage(url);
  const [drawn, setDrawn] = useState<{ src: string; ok: boolean } | null>(null);
  const src = image.status === 'loaded' ? image.source.src : null;
  const state = src !== null && drawn?.src === src ? (drawn.ok ? 'drawn' : 'broken') : 'pending';
  const showPicture = src !== null && state === 'drawn';
  return (
    <span style={{ position: 'relative', display: 'inline-block', width, height, flex: 'none' }}>
      {!showPicture && <span style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>{placeholder}</span>}
      {src !== null && state !== 'broken' && (
        <img
          src={src}
          alt=""
          // A plain element fallback fetches cross-origin pictures itself, without credentials.
          referrerPolicy="no-referrer"
          onLoad={() => setDrawn({ src, ok: true })}
          onError={() => setDrawn({ src, ok: false })}
          style={{ position: 'absolute', inset: 0, width, height, objectFit: 'cover', borderRadius: circle ? '50%' : 0, visibility: showPicture ? 'visible' : 'hidden' }}
        />
      )}
    </span>
  );
}
