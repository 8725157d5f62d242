/*
 * Keeps one row per picture address with its size, when it was stored and when it was last used.
 * The rows describe pictures whose bytes are held elsewhere, so evict returns the addresses it
 * dropped and the caller deletes those bytes. Age is counted from storing, while the size limit
 * drops by last use.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { ImageCacheEntry, ImageCacheLimits } from './image_cache_index';

/** The index's table in SQLite; every value is bound, never written into the statement. */
export class SqliteImageCacheIndex {
  constructor(private readonly db: Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS images (
      url TEXT PRIMARY KEY NOT NULL,
      size INTEGER NOT NULL,
      stored_at INTEGER NOT NULL,
      used_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS images_used_at ON images (used_at);`);
  }

  find(url: string): ImageCacheEntry | undefined {
    const row = this.db.selectObject('SELECT url, size, stored_at, used_at FROM images WHERE url = ?', [url]);
    return row ? { url: String(row.url), size: Number(row.size), storedAt: Number(row.stored_at), usedAt: Number(row.used_at) } : undefined;
  }

  /**
   * Storing an address again overwrites its row and restarts both times, so a fresh download is
   * not evicted for its old age.
   */
  record(url: string, size: number, now: number): void {
    this.db.exec({
      sql: 'INSERT INTO images (url, size, stored_at, used_at) VALUES (?, ?, ?, ?) ON CONFLICT(url) DO UPDATE SET size = excluded.size, stored_at = excluded.stored_at, used_at = excluded.used_at',
      bind: [url, size, now, now],
    });
  }

  touch(url: string, now: number): void {
    this.db.exec({ sql: 'UPDATE images SET used_at = ? WHERE url = ?', bind: [now, url] });
  }

  remove(url: string): void {
    this.db.exec({ sql: 'DELETE FROM images WHERE url = ?', bind: [url] });
  }

  evict(limits: ImageCacheLimits, now: number): string[] {
    const dropped: string[] = [];
    // One transaction keeps the two passes together: a failure part way rolls back the deletions
    // already made.
    this.db.transaction((db) => {
      // A picture exactly maxAgeMs old stays, matching the "<=" test in NetworkImageCache.
      const stale = db.selectObjects('SELECT url FROM images WHERE stored_at < ?', [now - limits.maxAgeMs]);
      dropped.push(...stale.map((row) => String(row.url)));
      db.exec({ sql: 'DELETE FROM images WHERE stored_at < ?', bind: [now - limits.maxAgeMs] });
      let total = Number(db.selectValue('SELECT COALESCE(SUM(size), 0) FROM images') ?? 0);
      if (total <= limits.maxBytes) return;
      // Least recently used go first, with url settling ties. With maxBytes 100 and three 50-byte
      // rows, the total falls from 150 to 100 after one deletion and the loop stops.
      for (const row of db.selectObjects('SELECT url, size FROM images ORDER BY used_at ASC, url ASC')) {
        if (total <= limits.maxBytes) break;
        db.exec({ sql: 'DELETE FROM images WHERE url = ?', bind: [row.url ?? null] });
        dropped.push(String(row.url));
        total -= Number(row.size);
      }
    });
    return dropped;
  }
}
