/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { SqliteImageCacheIndex } from './sqlite_image_cache_index';
import type { IndexReply, IndexRequest } from './image_cache_index_messages';

/**
 * Awaiting this one promise makes requests that arrive during opening wait their turn; if opening
 * fails, each request gets a failed reply instead.
 */
declare const self: DedicatedWorkerGlobalScope;

// The "opfs-sahpool" VFS needs no cross-origin isolation. Only one tab can hold its files;
// another tab (or a browser without it) keeps a memory index and simply downloads more.
async function openIndex(): Promise<SqliteImageCacheIndex> {
  const sqlite3 = await sqlite3InitModule();
  let db: Database;
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'parlune-image-cache' });
    db = new pool.OpfsSAHPoolDb('/image_cache.sqlite3');
  } catch {
    db = new sqlite3.oo1.DB(':memory:');
  }
  return new SqliteImageCacheIndex(db);
}

/**
 * Opening starts once, when the worker loads, so all requests share a single database.
 */
const ready = openIndex();

self.onmessage = async (event: MessageEvent<IndexRequest>) => {
  const { id, operation, args } = event.data;
  let reply: IndexReply;
  try {
    const index = await ready;
    // The index methods run synchronously, so once a request reaches this line it finishes before
    // the next one starts.
    reply = { id, ok: true, result: runOperation(index, operation, args) };
  } catch (error) {
    // Only the message text crosses back; WorkerImageCacheIndex wraps it in a new Error on the
    // page's side.
    reply = { id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(reply);
};

/**
 * The casts check nothing at run time: the positions in args must match the arrays
 * WorkerImageCacheIndex passes to ask. Operations without a result reply with undefined.
 */
function runOperation(index: SqliteImageCacheIndex, operation: IndexRequest['operation'], args: IndexRequest['args']): unknown {
  switch (operation) {
    case 'find':
      return index.find(args[0] as string);
    case 'record':
      return index.record(args[0] as string, args[1] as number, args[2] as number);
    case 'touch':
      return index.touch(args[0] as string, args[1] as number);
    case 'remove':
      return index.remove(args[0] as string);
    case 'evict':
      return index.evict(args[0] as { maxBytes: number; maxAgeMs: number }, args[1] as number);
  }
}
