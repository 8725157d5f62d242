/*
 * Checks that copying does not wait for the clipboard, using a fake whose write stays pending
 * until the test rejects it.
 */
import { describe, expect, it } from 'vitest';
import { ClipboardUtils } from './clipboard_utils';

describe('ClipboardUtils', () => {
  it('hands the text over and returns before the write settles, swallowing a refusal', async () => {
    const written: string[] = [];
    let settle: (() => void) | undefined;
    const result = ClipboardUtils.copy2Clipboard('link', {
      writeText: (text) => {
        written.push(text);
        return new Promise<void>((_resolve, reject) => (settle = () => reject(new Error('denied'))));
      },
    });
    expect(result).toBeUndefined();
    expect(written).toEqual(['link']);
    // The refusal comes only after the copy has returned, when no caller could catch it.
    settle!();
    // An unhandled rejection would fail the run here.
    await new Promise((r) => setTimeout(r, 0));
  });
});
