import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSizes {
  initialRaw: number;
  initialGzip: number;
  totalRaw: number;
  totalGzip: number;
}

function allFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? allFiles(join(dir, entry.name)) : [join(dir, entry.name)]));
}

/**
 * Initial JS: the entry script of index.html and the modules it preloads
 * (what the browser fetches before the first screen). Total: every script.
 */
export function bundleSizes(dist: string): BundleSizes {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initial = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"|<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) {
    initial.add(join(dist, (match[1] ?? match[2])!.replace(/^\.?\//, '')));
  }
  const size = (files: Iterable<string>) => {
    let raw = 0;
    let gzip = 0;
    for (const file of files) {
      const body = readFileSync(file);
      raw += body.length;
      gzip += gzipSync(body).length;
    }
    return [raw, gzip] as const;
  };
  const [initialRaw, initialGzip] = size(initial);
  const [totalRaw, totalGzip] = size(allFiles(dist).filter((f) => f.endsWith('.js')));
  return { initialRaw, initialGzip, totalRaw, totalGzip };
}
