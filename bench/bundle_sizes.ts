import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSizes {
  totalRaw: number;
  totalGzip: number;
}

function allFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? allFiles(join(dir, entry.name)) : [join(dir, entry.name)]));
}

/**
 * Every script of the build. What a start fetches is counted from the
 * network instead (first_screen.ts): the entry and its preloads leave out
 * what it imports on the way.
 */
export function bundleSizes(dist: string): BundleSizes {
  let totalRaw = 0;
  let totalGzip = 0;
  for (const file of allFiles(dist).filter((f) => f.endsWith('.js'))) {
    const body = readFileSync(file);
    totalRaw += body.length;
    totalGzip += gzipSync(body).length;
  }
  return { totalRaw, totalGzip };
}
