import { describe, expect, it } from 'vitest';
import { DynamicLibrary } from '../../src/platform/native';
import { LoggerBindings } from '../../src/lumiren/binding/logger_bindings';
import { engineThreadFixture } from '../../src/lumiren/test_support/engine_fixture';

describe('development logger', () => {
  it('writes timestamped, levelled lines into the log directory, keeping lines from before it was known', async () => {
    const fixture = engineThreadFixture('main');
    const heap = fixture.context.heap;
    const logger = new LoggerBindings(DynamicLibrary.open('liblumiren.so', fixture.context));
    const call = (fn: (text: number) => void, text: string) => {
      const native = heap.allocUtf8(text);
      fn(native);
      heap.free(native);
    };
    call((t) => logger.spdlog_log(2, t), 'early line');
    call((t) => logger.init_logger(t), 'app/logs');
    call((t) => logger.spdlog_log(3, t), '[Tag] careful');
    call((t) => logger.spdlog_log(4, t), 'broken');
    await fixture.library().logger.flushed();
    expect(await fixture.files.list('app/logs')).toEqual(['lumiren_main.log']);
    const lines = (await fixture.files.readText('app/logs/lumiren_main.log')).split('\n');
    expect(lines.slice(0, 3).map((l) => l.replace(/^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\] /, ''))).toEqual(['[info] early line', '[warn] [Tag] careful', '[error] broken']);
    expect(lines[3]).toBe('');
    expect(heap.liveBlocks).toBe(0);
    fixture.registration.instances.forEach((e) => e.close());
  });
});
