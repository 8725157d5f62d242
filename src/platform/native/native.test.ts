import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { BATCH_TEXTS, DynamicLibrary, SINGLE_TEXTS, LibraryRegistry, NativeHeap, NativeHeapError, NativePortRegistry, SymbolLookupError, TextBatchWriter, ThreadContext, createNativeMessaging, forEachMessage, isTextBatch } from './index';

describe('NativeHeap', () => {
  it('reads back every width at its offset, little-endian', () => {
    const heap = new NativeHeap(64);
    const p = heap.calloc(1, 40);
    heap.writeBool(p, 0, true);
    heap.writeI32(p, 4, -2);
    heap.writeI64(p, 8, -(2n ** 40n));
    heap.writeF64(p, 16, 1.5);
    heap.writePointer(p, 24, 0x1234);
    heap.writeU16(p, 32, 0xbeef);
    // The same four bytes are read twice: -2 as unsigned is 2^32 - 2, that is 0xfffffffe.
    expect([heap.readBool(p, 0), heap.readI32(p, 4), heap.readU32(p, 4), heap.readI64(p, 8), heap.readF64(p, 16), heap.readPointer(p, 24)]).toEqual([
      true, -2, 0xfffffffe, -(2n ** 40n), 1.5, 0x1234,
    ]);
    expect([...heap.readBytes(p, 32, 2)]).toEqual([0xef, 0xbe]);
    // Offset 34 is the first byte after the 16-bit value and still 0 from calloc, so the write did
    // not spill over.
    expect(heap.readU8(p, 33 + 1)).toBe(0);
  });

  it('copies UTF-8 texts with their terminating 0 and survives growth', () => {
    const heap = new NativeHeap(32);
    const text = heap.allocUtf8('héllo 中');
    // Seven code units take 10 bytes (é is 2, 中 is 3), so the size is 11, although allocUtf8 first
    // takes 3 * 7 + 1 = 22 and then trims the recorded size.
    expect(heap.sizeOf(text)).toBe(NativeHeap.utf8Length('héllo 中') + 1);
    // These blocks push the 32-byte heap through several doublings; the first text must survive
    // being copied to each new buffer.
    const blocks = Array.from({ length: 50 }, (_, i) => heap.allocUtf8(`block ${i}`));
    expect(heap.readUtf8(text)).toBe('héllo 中');
    expect(heap.readUtf8(blocks[49]!)).toBe('block 49');
    expect(heap.liveBlocks).toBe(51);
    [text, ...blocks].forEach((b) => heap.free(b));
    expect(heap.liveBlocks).toBe(0);
  });

  // The cases cover both sides of the heap's 512-unit limit for short texts, and a first non-ASCII
  // character that sends a short text from the plain copy to the encoder.
  it.each([
    ['empty', ''],
    ['short ASCII', 'request msg:{"method":"setResolution"}'],
    ['short with accents', 'héllo wörld'],
    ['outside the BMP', 'a😀b'],
    ['long ASCII', 'x'.repeat(2000)],
    ['long mixed', `${'y'.repeat(600)}ü`],
  ])('a %s text takes exactly its UTF-8 bytes and its 0, and reads back the same', (_case, text) => {
    const heap = new NativeHeap(64);
    const address = heap.allocUtf8(text);
    expect(heap.sizeOf(address)).toBe(new TextEncoder().encode(text).length + 1);
    expect(heap.readUtf8(address)).toBe(text);
    heap.free(address);
    expect(heap.liveBlocks).toBe(0);
  });

  // Columns are the text, the capacity with the 0 included, and the bytes written or -1. 'ab中' is
  // 2 + 3 bytes, so with its 0 it needs 6: capacity 5 fails and 6 answers 5.
  it.each([
    ['an ASCII text that just fits', 'abc', 4, 3],
    ['an ASCII text one byte too long', 'abcd', 4, -1],
    ['a text whose last character does not fit', 'ab中', 5, -1],
    ['a text whose last character just fits', 'ab中', 6, 5],
    ['the empty text', '', 1, 0],
  ])('writes %s into a block, zero-terminated, or says it does not fit', (_case, text, capacity, expected) => {
    const heap = new NativeHeap();
    const block = heap.malloc(capacity);
    expect(heap.writeUtf8(block, 0, text, capacity)).toBe(expected);
    if (expected >= 0) expect(heap.readUtf8(block)).toBe(text);
    // A capacity beyond the block is cut down to the block's end, so the answer stays the same and
    // no neighbour is overwritten.
    expect(heap.writeUtf8(block, 0, text, capacity + 100)).toBe(expected);
  });

  it('writes and reads pointers as the 64-bit little-endian values they are', () => {
    const heap = new NativeHeap();
    const p = heap.calloc(2, 8);
    // The values straddle the split into two 32-bit halves: 2^40 + 5 is stored as low half 5 and
    // high half 256. Writing the same value as a 64-bit integer gives the bytes to compare with.
    for (const value of [0, 1, 0x1234, 2 ** 32 - 1, 2 ** 32, 2 ** 40 + 5, Number.MAX_SAFE_INTEGER]) {
      heap.writePointer(p, 0, value);
      heap.writeU64(p, 8, BigInt(value));
      expect([...heap.readBytes(p, 0, 8)]).toEqual([...heap.readBytes(p, 8, 8)]);
      expect(heap.readPointer(p, 0)).toBe(value);
    }
    heap.writeU64(p, 0, 2n ** 64n - 1n);
    // Beyond 2^53 a number cannot hold every integer, so the two halves must round just as
    // Number(bigint) does, here to 2^64.
    expect(heap.readPointer(p, 0)).toBe(Number(2n ** 64n - 1n));
  });

  it('hands out zero-filled calloc blocks whatever was written, freed and reused before', () => {
    // Every kind of operation that can leave bytes behind is mixed with frees, because calloc
    // clears only as far as the heap recorded a write. A write that missed its record would show
    // up as a nonzero byte in a later calloc.
    const op = fc.oneof(
      fc.tuple(fc.constant('calloc' as const), fc.integer({ min: 0, max: 300 })),
      fc.tuple(fc.constant('malloc' as const), fc.integer({ min: 0, max: 300 })),
      fc.tuple(fc.constant('text' as const), fc.string({ unit: fc.constantFrom('a', 'é', '中', '😀'), maxLength: 80 })),
      fc.tuple(fc.constant('write' as const), fc.nat(), fc.integer({ min: 1, max: 255 })),
      fc.tuple(fc.constant('utf8' as const), fc.nat(), fc.string({ unit: fc.constantFrom('b', 'ü', '中'), maxLength: 40 })),
      fc.tuple(fc.constant('free' as const), fc.nat()),
    );
    fc.assert(
      fc.property(fc.array(op, { maxLength: 80 }), (ops) => {
        const heap = new NativeHeap(256);
        const live: number[] = [];
        for (const o of ops) {
          // Wraps a random number onto a live block; it needs a non-empty list, which the check on
          // live.length below ensures for its callers.
          const pick = (n: number) => live[n % live.length]!;
          if (o[0] === 'calloc') {
            const p = heap.calloc(1, o[1]);
            expect(heap.readBytes(p, 0, o[1]).every((b) => b === 0)).toBe(true);
            live.push(p);
          } else if (o[0] === 'malloc') live.push(heap.malloc(o[1]));
          else if (o[0] === 'text') live.push(heap.allocUtf8(o[1]));
          else if (live.length === 0) continue;
          else if (o[0] === 'write') {
            const p = pick(o[1]);
            const size = heap.sizeOf(p);
            // A block of size 0 has no byte to write, and an access to it would throw.
            if (size > 0) heap.writeU8(p, o[1] % size, o[2]);
          } else if (o[0] === 'utf8') {
            const p = pick(o[1]);
            // The text may not fit; the bytes written before -1 is answered must still be recorded
            // as dirty.
            if (heap.sizeOf(p) > 0) heap.writeUtf8(p, 0, o[2], heap.sizeOf(p));
          } else {
            const p = pick(o[1]);
            heap.free(p);
            live.splice(live.indexOf(p), 1);
          }
        }
      }),
    );
  });

  it('zero-fills calloc even when it reuses a freed block', () => {
    const heap = new NativeHeap();
    const a = heap.malloc(16);
    heap.writeI64(a, 0, -1n);
    heap.free(a);
    const b = heap.calloc(2, 8);
    // The equal address proves the chunk was reused; without that, the 0 below could come from
    // fresh memory.
    expect(b).toBe(a);
    expect(heap.readI64(b, 0)).toBe(0n);
  });

  // Bounds follow the requested 8 bytes, not the 16-byte chunk behind them: a 4-byte read at
  // offset 6 ends at 10 and must throw.
  it.each([
    ['double free', (h: NativeHeap, p: number) => { h.free(p); h.free(p); }],
    ['read past the end', (h: NativeHeap, p: number) => h.readI32(p, 6)],
    ['write after free', (h: NativeHeap, p: number) => { h.free(p); h.writeI8(p, 0, 1); }],
    ['unterminated text', (h: NativeHeap, p: number) => { h.writeBytes(p, 0, new Uint8Array(8).fill(65)); h.readUtf8(p); }],
    ['free of an inner address', (h: NativeHeap, p: number) => h.free(p + 1)],
  ])('throws on %s', (_name, misuse) => {
    const heap = new NativeHeap();
    const p = heap.malloc(8);
    expect(() => misuse(heap, p)).toThrow(NativeHeapError);
  });

  it('treats NULL as nothing to free and nothing to read', () => {
    const heap = new NativeHeap();
    expect(() => heap.free(0)).not.toThrow();
    expect(() => heap.readU8(0)).toThrow(NativeHeapError);
  });
});

describe('DynamicLibrary', () => {
  it('opens one instance per thread and fails only the lookup of a missing symbol', () => {
    const libraries = new LibraryRegistry();
    let made = 0;
    libraries.register('libdemo.so', (ctx) => {
      made++;
      return { demo_name: () => ctx.name };
    });
    const engine = new ThreadContext('lumiren', undefined, undefined, libraries);
    const ui = new ThreadContext('main', undefined, undefined, libraries);
    const lib = DynamicLibrary.open('libdemo.so', engine);
    DynamicLibrary.open('libdemo.so', engine);
    expect(lib.lookup<() => string>('demo_name')()).toBe('lumiren');
    expect(DynamicLibrary.open('libdemo.so', ui).lookup<() => string>('demo_name')()).toBe('main');
    // The engine context opened the library twice but built it once; the second build belongs to
    // the other context.
    expect(made).toBe(2);
    expect(() => lib.lookup('missing')).toThrow(SymbolLookupError);
    // toString exists on every plain object by inheritance, so this fails if lookup accepts more
    // than own properties.
    expect(() => lib.lookup('toString')).toThrow(SymbolLookupError);
    expect(() => DynamicLibrary.open('libnone.so', engine)).toThrow(/libnone\.so/);
  });
});

describe('native ports', () => {
  it('posts to a port by its id and refuses unknown ids', async () => {
    const registry = new NativePortRegistry();
    const { port1, port2 } = new MessageChannel();
    const id = registry.register(port2);
    const messaging = createNativeMessaging(registry);
    // What is posted to port2 arrives at port1, so the handler sits on the opposite end from the
    // registered port.
    const received = new Promise((resolve) => (port1.onmessage = (e) => resolve(e.data)));
    expect(messaging.postToPort(id, '{"method":"x"}')).toBe(true);
    expect(await received).toBe('{"method":"x"}');
    // One port is registered, so the next id is still unused and the message is dropped.
    expect(messaging.postToPort(id + 1n, 'lost')).toBe(false);
    // In Node an open port with a message handler can keep the process alive.
    port1.close();
  });
});

describe('text batches', () => {
  /** A port that keeps what it is given, and what a reader on its other end would take out of it. */
  function recordingPort() {
    const posted: unknown[] = [];
    return { posted, postMessage: (message: unknown) => void posted.push(message), read: () => posted.flatMap((m) => { const out: unknown[] = []; forEachMessage(m, (x) => out.push(x)); return out; }) };
  }

  it('delivers every text and every other message once, in posting order, whatever the mix', async () => {
    // Lone surrogates do not survive UTF-8 and a 0 character could pass for a separator, so
    // batching must preserve both, as well as empty texts and the place of non-text messages.
    const message = fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: fc.constantFrom('a', '\ud800', '中', '\u0000') }), fc.constant({ other: 1 }), fc.constant(''));
    await fc.assert(
      fc.asyncProperty(fc.array(fc.array(message, { maxLength: 40 }), { maxLength: 4 }), async (tasks) => {
        const port = recordingPort();
        const writer = new TextBatchWriter(port);
        for (const task of tasks) {
          for (const m of task) writer.postMessage(m);
          // Ends the synchronous run, so the writer must cope with bursts spread over several
          // tasks.
          await Promise.resolve();
        }
        expect(port.read()).toEqual(tasks.flat());
      }),
    );
  });

  it('goes on with the later texts of a batch when one of them fails, and then reports the failure', async () => {
    const port = recordingPort();
    const writer = new TextBatchWriter(port);
    // Uses up the texts that go out singly, so that the three below share one batch.
    for (let i = 0; i < SINGLE_TEXTS; i++) writer.postMessage('first');
    ['a', 'bad', 'c'].forEach((t) => writer.postMessage(t));
    await Promise.resolve();
    // Drops the single texts, which leaves the batch at index 0.
    port.posted.splice(0, SINGLE_TEXTS);
    const handled: unknown[] = [];
    // The error must surface only after 'c' has been handled, so one bad text does not cost the
    // texts behind it.
    expect(() => forEachMessage(port.posted[0], (m) => {
      if (m === 'bad') throw new Error('bad text');
      handled.push(m);
    })).toThrow('bad text');
    expect(handled).toEqual(['a', 'c']);
  });

  it('posts the first texts of a task at once and one by one, and the rest of a burst in few messages', async () => {
    const port = recordingPort();
    const writer = new TextBatchWriter(port);
    // Sized for the single texts, three full batches and one text left over.
    const texts = Array.from({ length: SINGLE_TEXTS + 3 * BATCH_TEXTS + 1 }, (_, i) => `text ${i}`);
    for (const text of texts.slice(0, SINGLE_TEXTS)) writer.postMessage(text);
    expect(port.posted).toEqual(texts.slice(0, SINGLE_TEXTS));
    for (const text of texts.slice(SINGLE_TEXTS)) writer.postMessage(text);
    // Checked before any await: full batches go out as soon as they fill, while the leftover text
    // is still held back.
    expect(port.posted).toHaveLength(SINGLE_TEXTS + 3);
    await Promise.resolve();
    // The one text left over goes as itself, and the next task starts one by one again.
    expect(port.posted.slice(SINGLE_TEXTS).map(isTextBatch)).toEqual([true, true, true, false]);
    expect(port.read()).toEqual(texts);
    writer.postMessage('{"method":"leaveRoom"}');
    expect(port.posted.at(-1)).toBe('{"method":"leaveRoom"}');
  });
});
