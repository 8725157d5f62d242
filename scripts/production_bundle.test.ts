/*
 * Runs a real production build into a temporary folder and inspects the files it leaves: which
 * pages and scripts exist, what the page's head loads, and which scripts start with the compile
 * hint. The checks share that one slow build, so they sit in a single test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { COMPILE_EVERYTHING } from './compile_hints';

const outDir = mkdtempSync(join(tmpdir(), 'parlune-production-'));

/**
 * Paths keep the outDir prefix, which the test slices off before comparing page names.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('the production build', () => {
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('holds the app page only: no harness or diagnostics page, no test hook in any script', async () => {
    // The folder lies outside the project, where Vite empties it only when told to.
    await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true, sourcemap: false } });
    const files = filesUnder(outDir);
    expect(files.filter((file) => file.endsWith('.html')).map((file) => file.slice(outDir.length))).toEqual(['/index.html']);
    const scripts = files.filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    // match() returns null for a script without hooks, so the fallback keeps the list flat. The
    // word boundary means a longer name that merely begins with one of these is not reported.
    const hooks = scripts.flatMap((file) => readFileSync(file, 'utf8').match(/parlune(Diagnostics|Engine|Rtc|Rtm|Video|Files|Rest|Calls|Harness|App)\b/g) ?? []);
    expect(hooks).toEqual([]);
    // The start-up chunk downloads beside the entry; only the entry runs from the head.
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
    expect(preloads.some((href) => /\/assets\/start_up-[\w-]+\.js$/.test(href))).toBe(true);
    const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
    expect(entry).toMatch(/\/assets\/index-[\w-]+\.js$/);
    expect(preloads).not.toContain(entry);
    // The start-up body and the engine thread compile as they load; the entry and a screen loaded on demand do not.
    const firstLine = (name: RegExp) => readFileSync(scripts.find((file) => name.test(file))!, 'utf8').split('\n', 1)[0];
    // Names carry a content hash, so scripts are found by pattern. A pattern that matches no
    // script makes the read throw, so a renamed chunk fails the test.
    expect([/\/index-[\w-]+\.js$/, /\/start_up-[\w-]+\.js$/, /\/lumiren\.worker-[\w-]+\.js$/, /\/chat_page-[\w-]+\.js$/].map(firstLine)).toEqual([
      expect.not.stringContaining(COMPILE_EVERYTHING),
      COMPILE_EVERYTHING,
      COMPILE_EVERYTHING,
      expect.not.stringContaining(COMPILE_EVERYTHING),
    ]);
  }, 120_000);
});
