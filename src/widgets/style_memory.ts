import createCache, { type EmotionCache } from '@emotion/cache';
import type { KeyValueStorage } from '../platform/local_storage';

/**
 * The style rules a start inserted, kept for the next start. Every screen's
 * styles are made at run time, and making and inserting them is a good part
 * of drawing the first screen; the next start hands the kept rules to the
 * style cache as one sheet (the way styles rendered ahead are taken over),
 * so it inserts only what is new. A style's name is a hash of its rules, so a
 * kept rule can only be one the app still makes, or one it no longer uses.
 */
export const STYLE_MEMORY_KEY = 'parlune.style_memory';

const CACHE_KEY = 'css';
/** Enough for the first screens many times over; past either bound nothing more is kept. */
export const MAX_KEPT_STYLES = 1_000;
export const MAX_KEPT_CHARS = 256 * 1024;
const NAME = /^[\w-]+$/;

type Entry = readonly [name: string, rules: readonly string[]];

export interface StyleMemoryOptions {
  /** The build the rules were made by: rules of another build are not used. */
  readonly build: string;
  readonly storage: KeyValueStorage | undefined;
  readonly doc?: Document;
}

export interface StyleMemory {
  /** The style cache every screen draws with. */
  readonly cache: EmotionCache;
  /** Keeps the rules inserted so far (with those kept before) for the next start. */
  keep(): void;
}

function isEntry(value: unknown): value is Entry {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'string' &&
    NAME.test(value[0]) &&
    Array.isArray(value[1]) &&
    (value[1] as unknown[]).every((rule) => typeof rule === 'string')
  );
}

function readKept(storage: StyleMemoryOptions['storage'], build: string): Entry[] {
  try {
    const kept = JSON.parse(storage?.getItem(STYLE_MEMORY_KEY) ?? 'null') as { build?: unknown; entries?: unknown } | null;
    if (kept?.build !== build || !Array.isArray(kept.entries) || !kept.entries.every(isEntry)) return [];
    // A kept list names each style once. Of two entries of one name the next keep would take the first,
    // whichever rules it holds, and every later start would take that style as drawn.
    if (new Set(kept.entries.map(([name]) => name)).size !== kept.entries.length) return [];
    return kept.entries;
  } catch {
    // Unreadable or unreachable storage: this start makes its styles itself.
    return [];
  }
}

/** Within the bounds, the first entry of each name, in the order they were inserted. */
function bounded(entries: readonly Entry[]): Entry[] {
  const names = new Set<string>();
  const kept: Entry[] = [];
  let chars = 0;
  for (const entry of entries) {
    if (names.has(entry[0])) continue;
    const size = entry[1].reduce((sum, rule) => sum + rule.length, 0);
    if (kept.length >= MAX_KEPT_STYLES || chars + size > MAX_KEPT_CHARS) break;
    names.add(entry[0]);
    kept.push(entry);
    chars += size;
  }
  return kept;
}

/**
 * Puts the kept rules in the page, then makes the style cache, which takes
 * them over (they come before anything it inserts, as they did when they
 * were first inserted) and records what it inserts from here on.
 */
export function styleMemory({ build, storage, doc = document }: StyleMemoryOptions): StyleMemory {
  const restored = readKept(storage, build);
  if (restored.length > 0) {
    const sheet = doc.createElement('style');
    sheet.setAttribute('data-emotion', [CACHE_KEY, ...restored.map(([name]) => name)].join(' '));
    sheet.textContent = restored.flatMap(([, rules]) => rules).join('');
    doc.head.appendChild(sheet);
  }
  const cache = createCache({ key: CACHE_KEY });
  const added: Entry[] = [];
  let recording: string[] | undefined;
  const sheetInsert = cache.sheet.insert.bind(cache.sheet);
  cache.sheet.insert = (rule: string) => {
    recording?.push(rule);
    sheetInsert(rule);
  };
  const insert = cache.insert;
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    // Only a named style of the cache's own sheet is kept; global styles have a sheet of their own.
    if (!shouldCache || sheet !== cache.sheet || cache.inserted[serialized.name] !== undefined || !NAME.test(serialized.name)) {
      return insert(selector, serialized, sheet, shouldCache);
    }
    const rules: string[] = [];
    recording = rules;
    try {
      return insert(selector, serialized, sheet, shouldCache);
    } finally {
      recording = undefined;
      added.push([serialized.name, rules]);
    }
  };
  return {
    cache,
    keep: () => {
      try {
        storage?.setItem(STYLE_MEMORY_KEY, JSON.stringify({ build, entries: bounded([...restored, ...added]) }));
      } catch {
        // A full storage keeps nothing: the next start inserts its styles itself.
      }
    },
  };
}
