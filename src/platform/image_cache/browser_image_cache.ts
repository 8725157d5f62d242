/*
 * Assembles the image cache for the browser: an SQLite index reached through a module worker,
 * picture bytes in Cache Storage, and downloads by fetch. Each call of the factory starts another
 * worker, so the app goes through the shared instance, which is created once without settings.
 */
import { CacheStorageImageBytes } from './image_bytes_store';
import { DEFAULT_IMAGE_CACHE_LIMITS } from './image_cache_index';
import { fetchImage, NetworkImageCache } from './network_image_cache';
import { WorkerImageCacheIndex } from './worker_image_cache_index';

let shared: NetworkImageCache | null = null;

export interface BrowserImageCacheSettings {
  /** Plain "http:" pictures from this machine, for development builds only. */
  allowLoopbackHttp?: boolean;
}

export function createBrowserImageCache(settings: BrowserImageCacheSettings = {}): NetworkImageCache {
  const worker = new Worker(new URL('./image_cache_index.worker.ts', import.meta.url), { type: 'module', name: 'image-cache-index' });
  return new NetworkImageCache({
    index: new WorkerImageCacheIndex(worker),
    bytes: new CacheStorageImageBytes(),
    // Passes the address alone, so fetchImage keeps its default for the optional fetch function.
    download: (url) => fetchImage(url),
    limits: DEFAULT_IMAGE_CACHE_LIMITS,
    allowLoopbackHttp: settings.allowLoopbackHttp ?? import.meta.env.DEV,
    now: () => Date.now(),
    objectUrls: { create: (bytes) => URL.createObjectURL(bytes), revoke: (url) => URL.revokeObjectURL(url) },
  });
}

/** The app's one image cache, started on first use. */
export function sharedBrowserImageCache(): NetworkImageCache {
  shared ??= createBrowserImageCache();
  return shared;
}
