/*
 * Checks that withCompileHint changes the code, the chunk's own map and the separate map asset
 * together, and that a repeat changes nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { COMPILE_EVERYTHING, withCompileHint } from './compile_hints';

describe('the compile hint', () => {
  it('becomes the first line once, and the source map follows the code down a line', () => {
    const chunk = { code: 'const a=1;\nexport{a};', map: { mappings: 'AAAA;AACA' } } as unknown as Rollup.OutputChunk;
    const map = { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) } as unknown as Rollup.OutputAsset;
    withCompileHint(chunk, map);
    withCompileHint(chunk, map);
    expect(chunk.code).toBe(`${COMPILE_EVERYTHING}\nconst a=1;\nexport{a};`);
    // Each semicolon ends one generated line, so a single leading one stands for the hint's
    // unmapped line.
    expect(chunk.map!.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(map.source as string)).toEqual({ version: 3, mappings: ';AAAA;AACA' });
  });
});
