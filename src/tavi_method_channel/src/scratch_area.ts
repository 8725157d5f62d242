import type { NativeHeap, Pointer } from '../../platform/native';

/** Zero-filled allocations for one native call, released together on every path. */
export class ScratchArea {
  private readonly blocks: Pointer[] = [];

  constructor(private readonly heap: NativeHeap) {}

  allocate(size: number): Pointer {
    return this.keep(this.heap.calloc(1, size));
  }

  utf8(text: string): Pointer {
    return this.keep(this.heap.allocUtf8(text));
  }

  bytes(data: Uint8Array): Pointer {
    return this.keep(this.heap.allocBytes(data));
  }

  releaseAll(): void {
    while (this.blocks.length > 0) this.heap.free(this.blocks.pop()!);
  }

  private keep(block: Pointer): Pointer {
    this.blocks.push(block);
    return block;
  }
}

/** Runs `use` with a fresh scratch area and releases it afterwards, also when `use` throws. */
export function withScratchArea<T>(heap: NativeHeap, use: (scratch: ScratchArea) => T): T {
  const scratch = new ScratchArea(heap);
  try {
    return use(scratch);
  } finally {
    scratch.releaseAll();
  }
}
