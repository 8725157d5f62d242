// @vitest-environment jsdom
import { CacheProvider } from '@emotion/react';
import styled from '@emotion/styled';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { STYLE_MEMORY_KEY, styleMemory } from './style_memory';

/** localStorage as far as the memory uses it, with a switch that makes it full. */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    full: false,
    getItem: (key: string) => items.get(key) ?? null,
    setItem(key: string, value: string) {
      if (this.full) throw new DOMException('full', 'QuotaExceededError');
      items.set(key, value);
    },
  };
}

const Red = styled.div`color: red; &:hover { color: blue; }`;
const Wide = styled.div`width: 50%; @media (min-width: 600px) { width: 25%; }`;

/** One start of the page: the cache made as the entry makes it, a screen drawn, the rules kept. */
function start(storage: ReturnType<typeof memoryStorage>, build = 'build-1', screen = <><Red>a</Red><Wide>b</Wide></>) {
  const styles = styleMemory({ build, storage });
  let inserted = 0;
  const sheetInsert = styles.cache.sheet.insert.bind(styles.cache.sheet);
  styles.cache.sheet.insert = (rule) => {
    inserted++;
    sheetInsert(rule);
  };
  const view = render(<CacheProvider value={styles.cache}>{screen}</CacheProvider>);
  const colour = getComputedStyle(view.getByText('a')).color;
  styles.keep();
  view.unmount();
  return { inserted, colour };
}

afterEach(() => {
  document.head.innerHTML = '';
});

describe('the style memory', () => {
  it('hands the next start the rules it inserted, so that start inserts none of them and draws the same', () => {
    const storage = memoryStorage();
    const first = start(storage);
    expect(first.inserted).toBe(4);
    document.head.innerHTML = '';
    const next = start(storage);
    expect(next).toEqual({ inserted: 0, colour: first.colour });
    expect(first.colour).toBe('rgb(255, 0, 0)');
    const kept = JSON.parse(storage.items.get(STYLE_MEMORY_KEY)!) as { entries: [string, string[]][] };
    expect(kept.entries.map(([, rules]) => rules.length)).toEqual([2, 2]);
  });

  it('inserts only what is new, and keeps the old and the new in their order', () => {
    const storage = memoryStorage();
    start(storage, 'build-1', <Red>a</Red>);
    document.head.innerHTML = '';
    expect(start(storage).inserted).toBe(2);
    const kept = JSON.parse(storage.items.get(STYLE_MEMORY_KEY)!) as { entries: [string, string[]][] };
    expect(kept.entries[0]![1].join('')).toContain('color:red');
    expect(kept.entries[1]![1].join('')).toContain('width:50%');
  });

  it.each([
    ['another build', (s: ReturnType<typeof memoryStorage>) => void s, 'build-2'],
    ['unreadable text', (s: ReturnType<typeof memoryStorage>) => s.items.set(STYLE_MEMORY_KEY, '{"build":"build-1","entries":[['), 'build-1'],
    ['a name that is not a style name', (s: ReturnType<typeof memoryStorage>) => s.items.set(STYLE_MEMORY_KEY, JSON.stringify({ build: 'build-1', entries: [['x"><script', ['.a{}']]] })), 'build-1'],
  ])('ignores what was kept by %s, and draws all the same', (_, spoil, build) => {
    const storage = memoryStorage();
    start(storage);
    spoil(storage);
    document.head.innerHTML = '';
    expect(start(storage, build)).toEqual({ inserted: 4, colour: 'rgb(255, 0, 0)' });
  });

  it('keeps nothing in a full storage, and the page goes on', () => {
    const storage = memoryStorage();
    storage.full = true;
    expect(start(storage).colour).toBe('rgb(255, 0, 0)');
    expect(storage.items.size).toBe(0);
  });
});
