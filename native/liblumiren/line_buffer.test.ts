/*
 * Drives the byte buffer and a plain list of strings through the same random adds, drops and
 * takes, and expects equal answers and totals after each step. A second test uses fixed lines to
 * force the buffer to grow and then be replaced.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { LineBuffer } from './line_buffer';

/** The lines as the logger kept them before: a list of texts, dropped from the front, joined when taken. */
class ListModel {
  lines: string[] = [];
  add(a: string, b: string, c: string) { this.lines.push(`${a}${b}${c}\n`); }
  get chars() { return this.lines.reduce((n, l) => n + l.length, 0); }
  dropOldestUntil(chars: number) {
    let drop = 0;
    let held = this.chars;
    // Stopping at `length - 1` keeps the newest line even when it alone is over the limit: lines
    // of 3 and 2 units drop one line for limit 2, and also for limit 0.
    while (drop < this.lines.length - 1 && held > chars) held -= this.lines[drop++]!.length;
    this.lines.splice(0, drop);
    return drop;
  }
  take() { const text = this.lines.join(''); this.lines = []; return text; }
}

/**
 * Mixes characters of one to four UTF-8 bytes, since the buffer counts UTF-16 units but cuts at
 * byte offsets; a line feed inside a text must not count as another line.
 */
const text = fc.oneof(fc.string(), fc.string({ unit: fc.constantFrom('a', 'é', '中', '😀', '\n') }), fc.string({ unit: 'grapheme', maxLength: 3000 }));
const step = fc.oneof(
  fc.tuple(fc.constant('add' as const), text, text, text),
  fc.tuple(fc.constant('drop' as const), fc.nat(5000)),
  fc.constant(['take'] as const),
);

describe('log line buffer', () => {
  it('holds, drops and hands out the same lines as a list of texts would', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
        const buffer = new LineBuffer();
        const model = new ListModel();
        for (const s of steps) {
          if (s[0] === 'add') {
            buffer.add(s[1], s[2], s[3]);
            model.add(s[1], s[2], s[3]);
          } else if (s[0] === 'drop') {
            expect(buffer.dropOldestUntil(s[1])).toBe(model.dropOldestUntil(s[1]));
          } else {
            expect(buffer.take()).toBe(model.take());
          }
          expect([buffer.lines, buffer.chars]).toEqual([model.lines.length, model.chars]);
        }
        expect(buffer.take()).toBe(model.take());
      }),
    );
  });

  it('grows for a burst far past its first size and starts small again once taken', () => {
    const buffer = new LineBuffer();
    const line = 'x'.repeat(1000);
    // About 3 MB, so the bytes double from 64 KiB to 4 MiB and the per-line arrays from 1024 to
    // 4096 entries.
    for (let i = 0; i < 3000; i++) buffer.add('[t] ', '[info] ', `${i} ${line}`);
    const taken = buffer.take().split('\n');
    // The last line feed leaves an empty text after the split, hence one more than 3000.
    expect(taken).toHaveLength(3001);
    expect(taken[2999]).toBe(`[t] [info] 2999 ${line}`);
    buffer.add('a', 'b', 'c');
    expect(buffer.take()).toBe('abc\n');
  });
});
