import type { ImageBytesStore } from './image_bytes_store';
import type { ImageCacheIndex, ImageCacheLimits } from './image_cache_index';
import type { ImageSource, NetworkImageLoader } from './image_source';
import { isLoadableImageUrl } from './image_url_policy';

/** What one download gave: the picture's bytes, or a server that lets the app show but not read it. */
export type ImageDownload = { kind: 'bytes'; bytes: Blob } | { kind: 'unreadable' };

export interface NetworkImageCacheOptions {
  index: ImageCacheIndex;
  bytes: ImageBytesStore;
  /** Rejects when the picture cannot be had (HTTP error, not a picture). */
  download(url: string): Promise<ImageDownload>;
  limits: ImageCacheLimits;
  allowLoopbackHttp: boolean;
  now(): number;
  objectUrls: { create(bytes: Blob): string; revoke(url: string): void };
}

export class ImageRefusedError extends Error {
  constructor() {
    super('image address refused');
  }
}

/**
 * Pictures from the network, kept on disk: a hit is served from the stored bytes without a
 * request; a miss is downloaded, stored and the cache trimmed to its limits. A broken index
 * only costs downloads, never the picture.
 */
export class NetworkImageCache implements NetworkImageLoader {
  private readonly inFlight = new Map<string, Promise<ImageSource>>();
  /** One object URL per picture for the page's lifetime, revoked when the picture is evicted. */
  private readonly shown = new Map<string, string>();

  constructor(private readonly options: NetworkImageCacheOptions) {}

  load(url: string): Promise<ImageSource> {
    if (!isLoadableImageUrl(url, this.options.allowLoopbackHttp)) return Promise.reject(new ImageRefusedError());
    const known = this.shown.get(url);
    if (known) return Promise.resolve({ kind: 'bytes', src: known });
    let pending = this.inFlight.get(url);
    if (!pending) {
      pending = this.fetchThroughCache(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    return pending;
  }

  private async fetchThroughCache(url: string): Promise<ImageSource> {
    const { index, bytes, limits } = this.options;
    const now = this.options.now();
    const entry = await index.find(url).catch(() => undefined);
    if (entry && now - entry.storedAt <= limits.maxAgeMs) {
      const stored = await bytes.read(url).catch(() => undefined);
      if (stored) {
        await index.touch(url, now).catch(() => {});
        return this.show(url, stored);
      }
      await index.remove(url).catch(() => {});
    }
    const download = await this.options.download(url);
    if (download.kind === 'unreadable') return { kind: 'element', src: url };
    await this.store(url, download.bytes, now);
    return this.show(url, download.bytes);
  }

  private async store(url: string, picture: Blob, now: number): Promise<void> {
    const { index, bytes, limits } = this.options;
    try {
      await bytes.write(url, picture);
      await index.record(url, picture.size, now);
      for (const dropped of await index.evict(limits, now)) {
        await bytes.delete(dropped).catch(() => {});
        const objectUrl = this.shown.get(dropped);
        if (objectUrl && dropped !== url) {
          this.options.objectUrls.revoke(objectUrl);
          this.shown.delete(dropped);
        }
      }
    } catch {
      // Storage full or unavailable: the picture is still shown, just not kept.
    }
  }

  private show(url: string, picture: Blob): ImageSource {
    const src = this.options.objectUrls.create(picture);
    this.shown.set(url, src);
    return { kind: 'bytes', src };
  }
}

/** A download through fetch: no cookies, no referrer; a cross-origin refusal becomes "unreadable". */
export async function fetchImage(url: string, fetchFn: typeof fetch = fetch): Promise<ImageDownload> {
  let response: Response;
  try {
    response = await fetchFn(url, { mode: 'cors', credentials: 'omit', referrerPolicy: 'no-referrer' });
  } catch {
    // A server without CORS headers (or no network): let the image element try on its own.
    return { kind: 'unreadable' };
  }
  if (!response.ok) throw new Error(`image request failed: ${response.status}`);
  const type = response.headers.get('Content-Type') ?? '';
  // Media types are case-insensitive: "IMAGE/PNG" is a picture too.
  if (!type.trim().toLowerCase().startsWith('image/')) throw new Error(`not an image: ${type}`);
  return { kind: 'bytes', bytes: await response.blob() };
}
