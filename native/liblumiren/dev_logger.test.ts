/*
 * Checks the development logger at two levels: through the library's native entry points with
 * texts on a heap, and directly on DevLogger over a disk that can be stalled. Writing only buffers
 * a line, so the tests wait for flushed() or poll before they read the file. The time prefix is
 * stripped where the clock is real, and fixed where the whole line is compared. The heap tests
 * also count live blocks at the end, which shows that the texts were all freed.
 */
import { describe, expect, it, vi } from 'vitest';
import { DynamicLibrary } from '../../src/platform/native';
import { MemoryFiles } from '../../src/platform/files';
import { DevLogger } from './dev_logger';
import { LoggerBindings } from '../../src/lumiren/binding/logger_bindings';
import { engineThreadFixture } from '../../src/lumiren/test_support/engine_fixture';

describe('development logger', () => {
  it('writes timestamped, levelled lines into the log directory, keeping lines from before it was known', async () => {
    const fixture = engineThreadFixture('main');
    const heap = fixture.context.heap;
    const logger = new LoggerBindings(DynamicLibrary.open('liblumiren.so', fixture.context));
    // The text is freed as soon as the call returns, so the logger must have copied it by then.
    const call = (fn: (text: number) => void, text: string) => {
      const native = heap.allocUtf8(text);
      fn(native);
      heap.free(native);
    };
    // No directory is known yet: this line waits in the buffer and must still come first in the
    // file.
    call((t) => logger.spdlog_log(2, t), 'early line');
    call((t) => logger.init_logger(t), 'app/logs');
    call((t) => logger.spdlog_log(3, t), '[Tag] careful');
    call((t) => logger.spdlog_log(4, t), 'broken');
    await fixture.library().logger.flushed();
    expect(await fixture.files.list('app/logs')).toEqual(['lumiren_main.log']);
    const lines = (await fixture.files.readText('app/logs/lumiren_main.log')).split('\n');
    expect(lines.slice(0, 3).map((l) => l.replace(/^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\] /, ''))).toEqual(['[info] early line', '[warn] [Tag] careful', '[error] broken']);
    // The file ends with a newline, so the split leaves one empty piece after the third line. Any
    // further line would show up here.
    expect(lines[3]).toBe('');
    expect(heap.liveBlocks).toBe(0);
    fixture.registration.instances.forEach((e) => e.close());
  });
});

describe('development logger entry', () => {
  it('writes ASCII and other texts alike, and records each call with its text', async () => {
    const fixture = engineThreadFixture('main');
    const heap = fixture.context.heap;
    const logger = new LoggerBindings(DynamicLibrary.open('liblumiren.so', fixture.context));
    // Pure ASCII is copied as bytes and other text is decoded first, so both routes are covered,
    // along with an empty text and control characters.
    const texts = ['plain ascii', '[聊天] 李伟 said "héllo" 😀', '', 'tab\tand\u0001control'];
    const path = heap.allocUtf8('app/logs');
    logger.init_logger(path);
    heap.free(path);
    for (const text of texts) {
      const native = heap.allocUtf8(text);
      logger.spdlog_log(3, native);
      heap.free(native);
    }
    await fixture.library().logger.flushed();
    const lines = (await fixture.files.readText('app/logs/lumiren_main.log')).split('\n').slice(0, -1);
    // Strips the first bracket pair only, the time. The level and a text's own leading brackets
    // stay.
    expect(lines.map((l) => l.replace(/^\[[^\]]+\] /, ''))).toEqual(texts.map((t) => `[warn] ${t}`));
    // The init_logger call was recorded too, so only the latest four calls are compared.
    expect(fixture.library().calls.slice(-texts.length)).toEqual(texts.map((text) => ({ name: 'spdlog_log', args: { level: 3, text } })));
    expect(heap.liveBlocks).toBe(0);
    fixture.registration.instances.forEach((e) => e.close());
  });
});

/** Memory files whose appends wait for the test to let them through, as a slow disk does. */
class SlowDisk extends MemoryFiles {
  appends: string[] = [];
  /**
   * Starts out resolved: appends pass straight through until hold() is called.
   */
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => {};

  hold(): void {
    // The promise's callback runs at once, so open belongs to the new gate before hold() returns.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open();
  }

  override async appendText(path: string, text: string): Promise<void> {
    // Noted before the wait, so a test can tell that an append has begun while it is still
    // stalled.
    this.appends.push(text);
    await this.gate;
    await super.appendText(path, text);
  }
}

/**
 * Month 0 is January, and the parts are local time, so the prefix reads 2026-01-02 03:04:05.006 in
 * any time zone.
 */
const FIXED = () => new Date(2026, 0, 2, 3, 4, 5, 6);
const body = (file: string) => file.split('\n').filter((l) => l !== '').map((l) => l.replace(/^\[[^\]]+\] /, ''));

describe('development logger batches', () => {
  it('writes a burst in few appends, in order, and everything is in the file once flushed', async () => {
    const disk = new SlowDisk();
    const logger = new DevLogger(disk, 'x.log', { now: FIXED });
    logger.setDirectory('logs');
    // The loop never yields, so the drain begun by setDirectory resumes only when all 5,000 lines
    // are buffered. At about 43 characters each they come to some 215,000, below BATCH_CHARS,
    // which is why few appends suffice.
    for (let i = 0; i < 5000; i++) logger.write(2, `line ${i}`);
    await logger.flushed();
    const lines = body(await disk.readText('logs/x.log'));
    expect(lines).toEqual(Array.from({ length: 5000 }, (_, i) => `[info] line ${i}`));
    expect(disk.appends.length).toBeLessThanOrEqual(3);
    expect((await disk.readText('logs/x.log')).startsWith('[2026-01-02 03:04:05.006] [info] line 0\n')).toBe(true);
  });

  it('writes a lone line after the batch delay without being asked', async () => {
    const disk = new SlowDisk();
    const logger = new DevLogger(disk, 'x.log', { batchDelayMs: 5 });
    logger.setDirectory('logs');
    logger.write(4, 'alone');
    // Nothing here calls flushed(). A read or comparison that fails is simply tried again until
    // the line is there.
    await vi.waitFor(async () => expect(body(await disk.readText('logs/x.log'))).toEqual(['[error] alone']));
  });

  it('drops the oldest lines when the disk falls behind, and says how many where they went missing', async () => {
    const disk = new SlowDisk();
    const logger = new DevLogger(disk, 'x.log', { now: FIXED, maxBufferedChars: 2000 });
    logger.setDirectory('logs');
    disk.hold();
    logger.write(2, 'first');
    logger.flush();
    // The first batch is on its way and the disk stalls while 200 more lines arrive.
    while (disk.appends.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    // Each line takes 43 characters, so 200 of them need 8,600 against a limit of 2,000. Whenever
    // the buffer passes the limit, the oldest lines go until about 1,000 characters remain, and
    // the counts add up.
    for (let i = 0; i < 200; i++) logger.write(2, `burst ${String(i).padStart(3, '0')}`);
    disk.release();
    await logger.flushed();
    const lines = body(await disk.readText('logs/x.log'));
    const dropLine = lines.findIndex((l) => l.includes('log lines dropped'));
    const dropped = Number(/(\d+) log lines dropped/.exec(lines[dropLine] ?? '')?.[1]);
    expect(lines[0]).toBe('[info] first');
    // The first line had already left the buffer when the disk stalled, so it survives, and the
    // notice opens the next batch.
    expect(dropLine).toBe(1);
    expect(lines[dropLine]).toBe(`[warn] liblumiren: ${dropped} log lines dropped, the disk could not keep up`);
    // What is kept is the newest lines, in order, right after the drop line.
    expect(lines.slice(2)).toEqual(Array.from({ length: 200 - dropped }, (_, i) => `[info] burst ${String(dropped + i).padStart(3, '0')}`));
    expect(dropped).toBeGreaterThan(0);
  });
});
