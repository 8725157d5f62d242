/*
 * Tests the image cache from the address policy up to the worker client. The index tests run real
 * SQLite on in-memory databases, while downloads, the clock, object URLs and the worker are
 * replaced by small fakes. One helper builds a cache from these parts and records its requests and
 * revoked URLs; passing the same index and bytes to two caches imitates a page reload.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ImageBytesStore } from './image_bytes_store';
import type { ImageCacheIndex, ImageCacheLimits } from './image_cache_index';
import type { IndexReply, IndexRequest } from './image_cache_index_messages';
import { isLoadableImageUrl } from './image_url_policy';
import { fetchImage, ImageRefusedError, NetworkImageCache, type ImageDownload } from './network_image_cache';
import { SqliteImageCacheIndex } from './sqlite_image_cache_index';
import { WorkerImageCacheIndex, type IndexWorker } from './worker_image_cache_index';

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
// The WebAssembly module loads asynchronously, so it has to be ready before a test calls
// freshIndex.
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});
/**
 * Each call opens a separate in-memory database, so no rows carry over from one test to another.
 */
const freshIndex = () => new SqliteImageCacheIndex(new sqlite3.oo1.DB(':memory:'));

/** The SQLite index behind the async interface, as the worker runs it. */
function asyncIndex(index: SqliteImageCacheIndex): ImageCacheIndex {
  // The async arrows also turn anything the synchronous index throws into a rejection, which is
  // how a caller of the async interface expects to see it.
  return {
    find: async (url) => index.find(url),
    record: async (url, size, now) => index.record(url, size, now),
    touch: async (url, now) => index.touch(url, now),
    remove: async (url) => index.remove(url),
    evict: async (limits, now) => index.evict(limits, now),
  };
}

class MemoryBytes implements ImageBytesStore {
  /**
   * Readable from the tests, so they can check which pictures still have bytes after an eviction.
   */
  readonly blobs = new Map<string, Blob>();
  async read(url: string) {
    return this.blobs.get(url);
  }
  async write(url: string, bytes: Blob) {
    this.blobs.set(url, bytes);
  }
  async delete(url: string) {
    this.blobs.delete(url);
  }
}

describe('image address policy', () => {
  it.each<[string, boolean, boolean]>([
    ['https://cdn.example/a.png', false, true],
    ['http://cdn.example/a.png', true, false],
    ['http://127.0.0.1:4173/a.png', true, true],
    ['http://localhost/a.png', true, true],
    ['http://[::1]/a.png', true, true],
    ['http://127.0.0.1/a.png', false, false],
    ['javascript:alert(1)', true, false],
    ['data:image/svg+xml,<svg/>', true, false],
    ['file:///etc/passwd', true, false],
    ['/relative/a.png', true, false],
    ['', true, false],
  ])('%s (loopback allowed: %s) → %s', (url, loopback, loadable) => {
    expect(isLoadableImageUrl(url, loopback)).toBe(loadable);
  });
});

describe('SQLite index', () => {
  const limits: ImageCacheLimits = { maxBytes: 100, maxAgeMs: 1000 };

  it('records, finds, touches and removes, with addresses bound as values', () => {
    const index = freshIndex();
    // The quote and the semicolon would end the string and the statement if the address were
    // pasted into the SQL text.
    const odd = "https://cdn.example/it's; DROP TABLE images;--.png";
    index.record(odd, 10, 5);
    // A touch moves usedAt from 5 to 7 and leaves storedAt at 5, so using a picture does not make
    // it younger for the age limit.
    index.touch(odd, 7);
    expect(index.find(odd)).toEqual({ url: odd, size: 10, storedAt: 5, usedAt: 7 });
    // Recording the same address again replaces its entry: the size becomes 12 and both times
    // become 9.
    index.record(odd, 12, 9);
    expect(index.find(odd)).toEqual({ url: odd, size: 12, storedAt: 9, usedAt: 9 });
    index.remove(odd);
    expect(index.find(odd)).toBeUndefined();
  });

  it('evicts what is too old, then the least recently used until the rest fits', () => {
    const index = freshIndex();
    index.record('https://a/old', 10, 0);
    index.record('https://a/b', 40, 1500);
    index.record('https://a/c', 40, 1600);
    index.record('https://a/d', 40, 1700);
    // Moves b from 1500 to 1800, which leaves c, used at 1600, as the least recently used. Without
    // this touch b would be the one to go.
    index.touch('https://a/b', 1800);
    // At 2000 "old" is 2 s old; 120 bytes remain, so the least recently used (c) goes.
    expect(index.evict(limits, 2000)).toEqual(['https://a/old', 'https://a/c']);
    expect(['https://a/b', 'https://a/c', 'https://a/d'].map((url) => index.find(url) !== undefined)).toEqual([true, false, true]);
    // The 80 bytes left fit into 100 and the older entry was stored only 500 ms ago, so a second
    // pass finds nothing to drop.
    expect(index.evict(limits, 2000)).toEqual([]);
  });
});

describe('NetworkImageCache', () => {
  // Every call has its own request list and object URL counter, so the first picture of each cache
  // is "blob:1". The default clock stands still at 1000.
  function cacheWith(download: (url: string) => Promise<ImageDownload>, options: { index?: ImageCacheIndex; bytes?: MemoryBytes; now?: () => number; limits?: ImageCacheLimits } = {}) {
    const requests: string[] = [];
    const revoked: string[] = [];
    let objectUrls = 0;
    const bytes = options.bytes ?? new MemoryBytes();
    const cache = new NetworkImageCache({
      index: options.index ?? asyncIndex(freshIndex()),
      bytes,
      download: (url) => {
        // Noted before the download starts, so failed attempts count as requests too.
        requests.push(url);
        return download(url);
      },
      limits: options.limits ?? { maxBytes: 1000, maxAgeMs: 10_000 },
      allowLoopbackHttp: false,
      now: options.now ?? (() => 1000),
      objectUrls: { create: () => `blob:${++objectUrls}`, revoke: (url) => revoked.push(url) },
    });
    return { cache, requests, revoked, bytes };
  }
  const picture = (size = 4) => new Blob([new Uint8Array(size)], { type: 'image/png' });

  it('downloads once, then serves the stored bytes without a request, also in a new session', async () => {
    const index = asyncIndex(freshIndex());
    const bytes = new MemoryBytes();
    const first = cacheWith(async () => ({ kind: 'bytes', bytes: picture() }), { index, bytes });
    // Both loads start before either has finished, and they must share one download and one object
    // URL.
    const [a, b] = await Promise.all([first.cache.load('https://cdn.example/a.png'), first.cache.load('https://cdn.example/a.png')]);
    expect(a).toEqual({ kind: 'bytes', src: 'blob:1' });
    expect(b).toEqual(a);
    expect(first.requests).toEqual(['https://cdn.example/a.png']);
    // The page is reloaded: a new cache over the same index and bytes.
    const second = cacheWith(async () => ({ kind: 'bytes', bytes: picture() }), { index, bytes });
    // The same "blob:1" comes from the second cache's own counter. The empty request list is what
    // proves that the stored bytes were used.
    expect(await second.cache.load('https://cdn.example/a.png')).toEqual({ kind: 'bytes', src: 'blob:1' });
    expect(second.requests).toEqual([]);
  });

  it('fetches again a picture stored longer ago than the age limit', async () => {
    let now = 1000;
    const index = asyncIndex(freshIndex());
    const bytes = new MemoryBytes();
    await cacheWith(async () => ({ kind: 'bytes', bytes: picture() }), { index, bytes, now: () => now }).cache.load('https://cdn.example/a.png');
    // The picture was stored at 1000, so it is now 19,000 ms old, beyond the limit of 10,000.
    now = 20_000;
    // A second cache over the same stores, so nothing the first instance holds in memory can
    // answer the load.
    const later = cacheWith(async () => ({ kind: 'bytes', bytes: picture() }), { index, bytes, now: () => now });
    await later.cache.load('https://cdn.example/a.png');
    expect(later.requests).toEqual(['https://cdn.example/a.png']);
  });

  it('keeps the cache within its size, dropping the bytes of evicted pictures', async () => {
    // Two pictures of 6 bytes make 12, over the limit of 10, so storing the second forces the
    // first out.
    const { cache, bytes, revoked } = cacheWith(async () => ({ kind: 'bytes', bytes: picture(6) }), { limits: { maxBytes: 10, maxAgeMs: 10_000 } });
    await cache.load('https://cdn.example/a.png');
    await cache.load('https://cdn.example/b.png');
    expect([...bytes.blobs.keys()]).toEqual(['https://cdn.example/b.png']);
    // The evicted picture's object URL has to be released as well, since it would otherwise keep
    // the blob alive.
    expect(revoked).toEqual(['blob:1']);
  });

  it('refuses addresses that are not https, without a request', async () => {
    const { cache, requests } = cacheWith(async () => ({ kind: 'bytes', bytes: picture() }));
    // The refusal has its own error class, which lets a caller tell it from a failed download.
    await expect(cache.load('javascript:alert(1)')).rejects.toBeInstanceOf(ImageRefusedError);
    await expect(cache.load('http://cdn.example/a.png')).rejects.toBeInstanceOf(ImageRefusedError);
    expect(requests).toEqual([]);
  });

  it('hands an unreadable cross-origin picture to the image element, and a failed one back as an error', async () => {
    const unreadable = cacheWith(async () => ({ kind: 'unreadable' }));
    // The source is the original address rather than an object URL, because there are no bytes to
    // build one from.
    expect(await unreadable.cache.load('https://other.example/a.png')).toEqual({ kind: 'element', src: 'https://other.example/a.png' });
    const failing = cacheWith(async () => Promise.reject(new Error('404')));
    await expect(failing.cache.load('https://cdn.example/missing.png')).rejects.toThrow('404');
  });

  it('still shows pictures when the index is broken', async () => {
    // Every operation rejects, so the load succeeds only if no index failure reaches the caller.
    const broken: ImageCacheIndex = {
      find: () => Promise.reject(new Error('down')),
      record: () => Promise.reject(new Error('down')),
      touch: () => Promise.reject(new Error('down')),
      remove: () => Promise.reject(new Error('down')),
      evict: () => Promise.reject(new Error('down')),
    };
    const { cache } = cacheWith(async () => ({ kind: 'bytes', bytes: picture() }), { index: broken });
    expect(await cache.load('https://cdn.example/a.png')).toEqual({ kind: 'bytes', src: 'blob:1' });
  });
});

describe('fetchImage', () => {
  // Builds a new Response on every call, since a body can be read only once.
  const respond = (body: string, init: ResponseInit) => (async () => new Response(body, init)) as unknown as typeof fetch;
  // Media types are case-insensitive and may carry parameters, so all three spellings have to pass
  // as pictures.
  it.each(['image/png', 'IMAGE/PNG', 'Image/Jpeg; charset=binary'])('reads a picture answered as %s without cookies or referrer', async (type) => {
    let seen: RequestInit | undefined;
    const fetchFn = (async (_url: string, init?: RequestInit) => {
      seen = init;
      return new Response('png', { headers: { 'Content-Type': type } });
    }) as unknown as typeof fetch;
    const result = await fetchImage('https://cdn.example/a.png', fetchFn);
    expect(result.kind).toBe('bytes');
    // Compares the whole options object, so an additional option with a value would fail the test
    // as well.
    expect(seen).toEqual({ mode: 'cors', credentials: 'omit', referrerPolicy: 'no-referrer' });
  });

  // These servers did answer, so the result is an error and not "unreadable", which is kept for
  // reads that fetch itself refuses.
  it.each<[string, typeof fetch, string]>([
    ['an HTTP error', respond('', { status: 404 }), 'image request failed: 404'],
    ['a page that is not a picture', respond('<html>', { headers: { 'Content-Type': 'text/html' } }), 'not an image: text/html'],
  ])('rejects %s', async (_case, fetchFn, message) => {
    await expect(fetchImage('https://cdn.example/a.png', fetchFn)).rejects.toThrow(message);
  });

  it('treats a refused cross-origin read as unreadable', async () => {
    // Fetch reports a read blocked by cross-origin rules as a plain TypeError, without a response
    // to inspect.
    const refused = (async () => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch;
    expect(await fetchImage('https://other.example/a.png', refused)).toEqual({ kind: 'unreadable' });
  });
});

describe('WorkerImageCacheIndex', () => {
  // The answer function sees each request and returns the reply to deliver, or null to stay
  // silent.
  function fakeWorker(answer: (request: IndexRequest) => IndexReply | null) {
    const listeners: { message: ((event: MessageEvent<IndexReply>) => void)[]; error: ((event: Event) => void)[] } = { message: [], error: [] };
    const worker: IndexWorker & { fail(): void } = {
      postMessage(message) {
        const reply = answer(message);
        // Delivered in a microtask, so the reply arrives after postMessage has returned, as it
        // would from a real worker.
        if (reply) queueMicrotask(() => listeners.message.forEach((l) => l({ data: reply } as MessageEvent<IndexReply>)));
      },
      // The listener is typed "never" so that this one method fits the signatures for both event
      // types.
      addEventListener(type: 'message' | 'error', listener: never) {
        (listeners[type] as unknown[]).push(listener);
      },
      fail: () => listeners.error.forEach((l) => l(new Event('error'))),
    };
    return worker;
  }

  it('matches replies to their calls and passes errors on', async () => {
    // Replies repeat the id of their request. Evict succeeds and any other operation fails, so one
    // worker covers both outcomes.
    const worker = fakeWorker((request) =>
      request.operation === 'evict' ? { id: request.id, ok: true, result: ['https://a/x'] } : { id: request.id, ok: false, error: 'disk I/O error' },
    );
    const index = new WorkerImageCacheIndex(worker);
    await expect(index.evict({ maxBytes: 1, maxAgeMs: 1 }, 0)).resolves.toEqual(['https://a/x']);
    await expect(index.find('https://a/x')).rejects.toThrow('disk I/O error');
  });

  it('fails pending and later calls once the worker dies', async () => {
    // A worker that never replies keeps the call pending until the error event arrives.
    const worker = fakeWorker(() => null);
    const index = new WorkerImageCacheIndex(worker);
    const pending = index.find('https://a/x');
    worker.fail();
    await expect(pending).rejects.toThrow('image cache index worker failed');
    // The fake is still silent, so this call can only reject if the client remembers the failure;
    // otherwise it would wait forever.
    await expect(index.touch('https://a/x', 1)).rejects.toThrow('image cache index worker failed');
  });
});
