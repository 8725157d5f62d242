/*
 * Checks the in-memory files through the AppFiles calls alone: one pass through a file's life from
 * the first append to the deletion of its directory, and the paths that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { AppFileError, MemoryFiles } from './index';

describe('MemoryFiles', () => {
  it('creates, appends, lists and deletes', async () => {
    const files = new MemoryFiles();
    await files.appendText('logs/a.log', 'x');
    await files.appendText('logs/a.log', 'y');
    await files.writeBytes('logs/b.bin', new Uint8Array([1, 2]));
    expect(await files.readText('logs/a.log')).toBe('xy');
    expect([...(await files.readBytes('logs/b.bin'))]).toEqual([1, 2]);
    expect(await files.list('logs')).toEqual(['a.log', 'b.bin']);
    await files.delete('logs');
    expect(await files.exists('logs/a.log')).toBe(false);
    await expect(files.readText('logs/a.log')).rejects.toThrow(AppFileError);
  });

  it('refuses paths that climb out of the app directory', async () => {
    const files = new MemoryFiles();
    await expect(files.writeText('logs/../../etc/x', 'no')).rejects.toThrow(/Invalid path segment/);
    // "/" splits into empty strings only, which are dropped, so no segment is left and the root is
    // refused.
    await expect(files.delete('/')).rejects.toThrow(AppFileError);
  });
});
