/** One cached picture as the index keeps it; the bytes themselves are in Cache Storage. */
export interface ImageCacheEntry {
  url: string;
  size: number;
  storedAt: number;
  usedAt: number;
}

export interface ImageCacheLimits {
  /** Total bytes kept; the least recently used pictures go first beyond it. */
  maxBytes: number;
  /** A picture stored longer ago than this is fetched again. */
  maxAgeMs: number;
}

export const DEFAULT_IMAGE_CACHE_LIMITS: ImageCacheLimits = { maxBytes: 32 * 1024 * 1024, maxAgeMs: 30 * 24 * 60 * 60 * 1000 };

/** The cache's index, as the image cache reaches it (in a worker in the browser). */
export interface ImageCacheIndex {
  find(url: string): Promise<ImageCacheEntry | undefined>;
  record(url: string, size: number, now: number): Promise<void>;
  touch(url: string, now: number): Promise<void>;
  remove(url: string): Promise<void>;
  /** Drops what is too old, then the least recently used until the rest fits; answers the dropped URLs. */
  evict(limits: ImageCacheLimits, now: number): Promise<string[]>;
}

export type ImageCacheIndexOperation = keyof ImageCacheIndex;
