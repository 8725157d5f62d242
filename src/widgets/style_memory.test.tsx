// @vitest-environment jsdom
import { CacheProvider, css, Global } from '@emotion/react';
import styled from '@emotion/styled';
import { cleanup, render, type RenderResult } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_KEPT_CHARS, MAX_KEPT_STYLES, STYLE_MEMORY_KEY, styleMemory } from './style_memory';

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
type Look = { colour: string; width?: string };

function start(storage: ReturnType<typeof memoryStorage>, build = 'build-1', screen = <><Red>a</Red><Wide>b</Wide></>, look: (view: RenderResult) => Look = lookOfRedAndWide) {
  const styles = styleMemory({ build, storage });
  let inserted = 0;
  const sheetInsert = styles.cache.sheet.insert.bind(styles.cache.sheet);
  styles.cache.sheet.insert = (rule) => {
    inserted++;
    sheetInsert(rule);
  };
  const view = render(<CacheProvider value={styles.cache}>{screen}</CacheProvider>);
  const drawn = look(view);
  styles.keep();
  view.unmount();
  return { inserted, ...drawn };
}

function lookOfRedAndWide(view: RenderResult): Look {
  const wide = view.queryByText('b');
  return { colour: getComputedStyle(view.getByText('a')).color, ...(wide === null ? {} : { width: getComputedStyle(wide).width }) };
}

const RED_AND_WIDE = { colour: 'rgb(255, 0, 0)', width: '50%' };

type Kept = { build: string; entries: [string, unknown][] };
const keptOf = (storage: ReturnType<typeof memoryStorage>) => JSON.parse(storage.items.get(STYLE_MEMORY_KEY)!) as Kept;

afterEach(() => {
  cleanup();
  document.head.innerHTML = '';
});

describe('the style memory', () => {
  it('hands the next start the rules it inserted, so that start inserts none of them and draws the same', () => {
    const storage = memoryStorage();
    const first = start(storage);
    expect(first.inserted).toBe(4);
    document.head.innerHTML = '';
    const next = start(storage);
    expect(next).toEqual({ inserted: 0, colour: first.colour, width: first.width });
    expect(first).toMatchObject(RED_AND_WIDE);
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
    expect(start(storage, build)).toEqual({ inserted: 4, ...RED_AND_WIDE });
  });

  // Each spoils the name of a style the screen draws: taken, it would mark that style as in the page without its rules.
  it.each<[string, (red: [string, unknown], wide: [string, unknown]) => unknown[]]>([
    ['rules that are not texts', (red, [wide]) => [red, [wide, [42]]]],
    ['an entry without its rules', (red, [wide]) => [red, [wide]]],
    ['an entry that is no pair', (red, [wide]) => [red, wide]],
    ['a name with a space', (red, [wide]) => [red, [`x ${wide}`, ['.x{}']]]],
    ['a name kept twice, the first time with no rules', (red, wide) => [red, [wide[0], []], wide]],
  ])('draws every later start styled after a kept list with %s', (_, spoil) => {
    const storage = memoryStorage();
    start(storage);
    const [red, wide] = keptOf(storage).entries as [[string, unknown], [string, unknown]];
    storage.items.set(STYLE_MEMORY_KEY, JSON.stringify({ build: 'build-1', entries: spoil(red, wide) }));
    for (let later = 0; later < 2; later++) {
      document.head.innerHTML = '';
      expect(start(storage)).toMatchObject(RED_AND_WIDE);
    }
    // What the last start kept is whole again: the next one inserts nothing.
    document.head.innerHTML = '';
    expect(start(storage)).toEqual({ inserted: 0, ...RED_AND_WIDE });
  });

  it('keeps nothing in a full storage, and the page goes on', () => {
    const storage = memoryStorage();
    storage.full = true;
    expect(start(storage).colour).toBe('rgb(255, 0, 0)');
    expect(storage.items.size).toBe(0);
  });

  it('never keeps a global style, which is in the page only while its screen is', () => {
    const storage = memoryStorage();
    start(storage, 'build-1', <><Global styles={css`body { margin: 7px; }`} /><Red>a</Red><Wide>b</Wide></>);
    expect(keptOf(storage).entries.map(([, rules]) => (rules as string[]).join(''))).toEqual([expect.stringContaining('color:red'), expect.stringContaining('width:50%')]);
    document.head.innerHTML = '';
    start(storage);
    expect(getComputedStyle(document.body).margin).not.toBe('7px');
  });
});

/**
 * Two styles for one paragraph, of equal weight: whichever is in the page
 * later wins. A kept list with a gap would put the later one before the
 * earlier, so past a bound nothing more is kept, not even what would fit.
 */
const Earlier = styled.div`& ~ p { color: red; }`;
const Later = styled.div`& ~ p { color: green; }`;
const paragraphColour = (view: RenderResult) => ({ colour: getComputedStyle(view.getByText('p')).color });
const GREEN = 'rgb(0, 128, 0)';

describe('the bounds of the style memory', () => {
  it('keeps the styles up to the first one past the size bound, and the next start draws as the first did', () => {
    // The earlier style, made too big to keep.
    const BigEarlier = styled.div`& ~ p { color: red; } &::after { content: "${'x'.repeat(MAX_KEPT_CHARS)}"; }`;
    const screen = <><Red>a</Red><BigEarlier /><Later /><p>p</p></>;
    const storage = memoryStorage();
    expect(start(storage, 'build-1', screen, paragraphColour).colour).toBe(GREEN);
    // Only the style before the big one.
    expect(keptOf(storage).entries).toHaveLength(1);
    document.head.innerHTML = '';
    expect(start(storage, 'build-1', screen, paragraphColour).colour).toBe(GREEN);
  });

  it('keeps the first styles up to the entry bound, and the next start draws as the first did', () => {
    const Numbered = styled.span<{ n: number }>`order: ${({ n }) => n};`;
    const numbered = Array.from({ length: MAX_KEPT_STYLES - 1 }, (_, n) => <Numbered key={n} n={n} />);
    const screen = <><Earlier />{numbered}<Later /><p>p</p></>;
    const storage = memoryStorage();
    expect(start(storage, 'build-1', screen, paragraphColour).colour).toBe(GREEN);
    const kept = keptOf(storage).entries;
    expect(kept).toHaveLength(MAX_KEPT_STYLES);
    expect((kept[0]![1] as string[]).join('')).toContain('color:red');
    document.head.innerHTML = '';
    // Only the later style's two rules (its own, empty, and the paragraph's) go in anew.
    expect(start(storage, 'build-1', screen, paragraphColour)).toEqual({ inserted: 2, colour: GREEN });
  });
});
