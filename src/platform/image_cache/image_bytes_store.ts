/** Where the cache keeps a picture's bytes, by its URL. */
export interface ImageBytesStore {
  read(url: string): Promise<Blob | undefined>;
  write(url: string, bytes: Blob): Promise<void>;
  delete(url: string): Promise<void>;
}

const CACHE_NAME = 'parlune-network-images';

/** Cache Storage: the bytes survive reloads and are shared by the app's tabs. */
export class CacheStorageImageBytes implements ImageBytesStore {
  constructor(private readonly storage?: CacheStorage) {}

  async read(url: string): Promise<Blob | undefined> {
    const response = await (await this.open()).match(url);
    return response ? response.blob() : undefined;
  }

  async write(url: string, bytes: Blob): Promise<void> {
    const headers = { 'Content-Type': bytes.type || 'application/octet-stream', 'Content-Length': String(bytes.size) };
    await (await this.open()).put(url, new Response(bytes, { headers }));
  }

  async delete(url: string): Promise<void> {
    await (await this.open()).delete(url);
  }

  // Outside a secure context there is no Cache Storage: every call fails and the cache only downloads.
  private open(): Promise<Cache> {
    const storage = this.storage ?? globalThis.caches;
    if (!storage) return Promise.reject(new Error('Cache Storage is not available'));
    return storage.open(CACHE_NAME);
  }
}
