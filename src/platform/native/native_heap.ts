/**
 * The thread's C heap: little-endian, LP64 (pointers 8 bytes), address 0 is
 * NULL. Every access is checked against the live blocks so that a use after
 * free or an overrun fails loudly instead of corrupting a neighbour.
 */
export type Pointer = number;

export const NULL: Pointer = 0;
const ALIGN = 16;
/** Texts up to this many code units take the plain-ASCII path when they are ASCII. */
const SHORT_TEXT = 512;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: false });

export class NativeHeapError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NativeHeapError';
  }
}

export class NativeHeap {
  private buffer: ArrayBuffer;
  private view: DataView;
  private bytes: Uint8Array;
  private top = ALIGN; // keeps address 0 unused
  /** Live blocks, sorted by address: [address, size] pairs. */
  private readonly starts: number[] = [];
  private readonly sizes = new Map<number, number>();
  /** Free chunks by capacity, most recently freed last: a block of a size seen before is reused at once. */
  private readonly freeChunks = new Map<number, number[]>();
  private readonly capacities = new Map<number, number>();
  /** Per chunk, how far from its start it may hold bytes other than 0; a chunk without an entry is all 0. */
  private readonly dirtyEnds = new Map<number, number>();

  constructor(initialSize = 64 * 1024) {
    this.buffer = new ArrayBuffer(initialSize);
    this.view = new DataView(this.buffer);
    this.bytes = new Uint8Array(this.buffer);
  }

  /** Number of blocks allocated and not yet freed. */
  get liveBlocks(): number {
    return this.starts.length;
  }

  malloc(size: number): Pointer {
    if (!Number.isInteger(size) || size < 0) throw new NativeHeapError(`Invalid allocation size ${size}`);
    const need = Math.max(ALIGN, Math.ceil(size / ALIGN) * ALIGN);
    let address = this.takeFreeChunk(need);
    if (address === undefined) {
      address = this.top;
      this.top += need;
      this.ensureCapacity(this.top);
      this.capacities.set(address, need);
    }
    this.sizes.set(address, size);
    this.insertStart(address);
    return address;
  }

  calloc(count: number, size: number): Pointer {
    const total = count * size;
    const address = this.malloc(total);
    // Only what was ever written needs clearing: a large block that took a short text costs a short fill.
    const dirty = this.dirtyEnds.get(address);
    if (dirty !== undefined) {
      this.bytes.fill(0, address, address + Math.min(dirty, total));
      if (dirty <= total) this.dirtyEnds.delete(address);
    }
    return address;
  }

  free(address: Pointer): void {
    if (address === NULL) return;
    if (!this.sizes.has(address)) throw new NativeHeapError(`free of ${address}: not a live block (double free?)`);
    this.sizes.delete(address);
    // Most blocks live for one call: the newest goes first, and the end of the list is the cheap place to take it from.
    const starts = this.starts;
    if (starts[starts.length - 1] === address) starts.pop();
    else starts.splice(this.indexOf(address), 1);
    const capacity = this.capacities.get(address)!;
    const chunks = this.freeChunks.get(capacity);
    if (chunks === undefined) this.freeChunks.set(capacity, [address]);
    else chunks.push(address);
  }

  /** Size the block at `address` was allocated with. */
  sizeOf(address: Pointer): number {
    const size = this.sizes.get(address);
    if (size === undefined) throw new NativeHeapError(`${address} is not a live block`);
    return size;
  }

  isLive(address: Pointer): boolean {
    return this.sizes.has(address);
  }

  // Typed access. Offsets are added to the address for record fields.
  readU8(address: Pointer, offset = 0): number { return this.view.getUint8(this.at(address, offset, 1)); }
  readI8(address: Pointer, offset = 0): number { return this.view.getInt8(this.at(address, offset, 1)); }
  readBool(address: Pointer, offset = 0): boolean { return this.readU8(address, offset) !== 0; }
  readI16(address: Pointer, offset = 0): number { return this.view.getInt16(this.at(address, offset, 2), true); }
  readU16(address: Pointer, offset = 0): number { return this.view.getUint16(this.at(address, offset, 2), true); }
  readI32(address: Pointer, offset = 0): number { return this.view.getInt32(this.at(address, offset, 4), true); }
  readU32(address: Pointer, offset = 0): number { return this.view.getUint32(this.at(address, offset, 4), true); }
  readI64(address: Pointer, offset = 0): bigint { return this.view.getBigInt64(this.at(address, offset, 8), true); }
  readU64(address: Pointer, offset = 0): bigint { return this.view.getBigUint64(this.at(address, offset, 8), true); }
  readF32(address: Pointer, offset = 0): number { return this.view.getFloat32(this.at(address, offset, 4), true); }
  readF64(address: Pointer, offset = 0): number { return this.view.getFloat64(this.at(address, offset, 8), true); }
  readPointer(address: Pointer, offset = 0): Pointer {
    // Two halves instead of a bigint per read: the same value, rounded once as Number(bigint) rounds it.
    const at = this.at(address, offset, 8);
    return this.view.getUint32(at, true) + this.view.getUint32(at + 4, true) * 0x1_0000_0000;
  }

  writeU8(address: Pointer, offset: number, value: number): void { this.view.setUint8(this.atWrite(address, offset, 1), value); }
  writeI8(address: Pointer, offset: number, value: number): void { this.view.setInt8(this.atWrite(address, offset, 1), value); }
  writeBool(address: Pointer, offset: number, value: boolean): void { this.writeU8(address, offset, value ? 1 : 0); }
  writeI16(address: Pointer, offset: number, value: number): void { this.view.setInt16(this.atWrite(address, offset, 2), value, true); }
  writeU16(address: Pointer, offset: number, value: number): void { this.view.setUint16(this.atWrite(address, offset, 2), value, true); }
  writeI32(address: Pointer, offset: number, value: number): void { this.view.setInt32(this.atWrite(address, offset, 4), value, true); }
  writeU32(address: Pointer, offset: number, value: number): void { this.view.setUint32(this.atWrite(address, offset, 4), value, true); }
  writeI64(address: Pointer, offset: number, value: bigint): void { this.view.setBigInt64(this.atWrite(address, offset, 8), BigInt.asIntN(64, value), true); }
  writeU64(address: Pointer, offset: number, value: bigint): void { this.view.setBigUint64(this.atWrite(address, offset, 8), BigInt.asUintN(64, value), true); }
  writeF32(address: Pointer, offset: number, value: number): void { this.view.setFloat32(this.atWrite(address, offset, 4), value, true); }
  writeF64(address: Pointer, offset: number, value: number): void { this.view.setFloat64(this.atWrite(address, offset, 8), value, true); }
  writePointer(address: Pointer, offset: number, value: Pointer): void {
    if (!Number.isSafeInteger(value) || value < 0) {
      this.writeU64(address, offset, BigInt(value));
      return;
    }
    const at = this.atWrite(address, offset, 8);
    this.view.setUint32(at, value % 0x1_0000_0000, true);
    this.view.setUint32(at + 4, Math.floor(value / 0x1_0000_0000), true);
  }

  /** Copies `data` into the block at `address` + `offset`. */
  writeBytes(address: Pointer, offset: number, data: Uint8Array): void {
    if (data.length === 0) return;
    this.bytes.set(data, this.atWrite(address, offset, data.length));
  }

  /** A copy of `length` bytes from the block. */
  readBytes(address: Pointer, offset: number, length: number): Uint8Array {
    if (length === 0) return new Uint8Array(0);
    const start = this.at(address, offset, length);
    return this.bytes.slice(start, start + length);
  }

  /** Allocates a fresh zero-terminated UTF-8 copy of `text`, encoded straight into the heap. */
  allocUtf8(text: string): Pointer {
    const length = text.length;
    if (length <= SHORT_TEXT) {
      // Nearly every text (log lines, commands) is short ASCII: copied by code unit, nothing in between.
      const address = this.malloc(length + 1);
      const bytes = this.bytes;
      let i = 0;
      for (; i < length; i++) {
        const unit = text.charCodeAt(i);
        if (unit > 0x7f) break;
        bytes[address + i] = unit;
      }
      if (i === length) {
        bytes[address + length] = 0;
        this.markDirty(address, length + 1);
        return address;
      }
      this.markDirty(address, i);
      this.free(address);
    }
    const most = length * 3;
    const address = this.malloc(most + 1);
    const { written } = encoder.encodeInto(text, this.bytes.subarray(address, address + most));
    this.bytes[address + written] = 0;
    // The block is as long as the text and its 0; the rest of what was taken stays with it unused.
    this.sizes.set(address, written + 1);
    this.markDirty(address, written + 1);
    return address;
  }

  /**
   * Encodes `text` as UTF-8 with a terminating 0 into the block at `address` +
   * `offset`, using at most `capacity` bytes (the 0 included). Answers the
   * bytes of the text, or -1 (and leaves the block as it may be) when it does not fit.
   */
  writeUtf8(address: Pointer, offset: number, text: string, capacity: number): number {
    const start = this.at(address, offset, 1);
    const block = this.blockStart(start);
    capacity = Math.min(capacity, block + this.sizes.get(block)! - start);
    const bytes = this.bytes;
    const length = text.length;
    let i = 0;
    for (; i < length && i < capacity - 1; i++) {
      const unit = text.charCodeAt(i);
      if (unit > 0x7f) break;
      bytes[start + i] = unit;
    }
    let written = i;
    let fits = true;
    if (i < length) {
      const rest = encoder.encodeInto(text.slice(i), bytes.subarray(start + i, start + capacity - 1));
      written += rest.written;
      fits = rest.read === length - i;
    }
    if (fits) bytes[start + written] = 0;
    this.markDirty(block, start - block + written + 1);
    return fits ? written : -1;
  }

  /** Allocates a copy of `data` (at least one byte, so the address is never NULL). */
  allocBytes(data: Uint8Array): Pointer {
    const address = this.malloc(Math.max(1, data.length));
    this.bytes.set(data, address);
    this.markDirty(address, data.length);
    return address;
  }

  /** Reads a zero-terminated UTF-8 text that starts at `address` (must lie in one block). */
  readUtf8(address: Pointer): string {
    const start = this.blockStart(address);
    if (start < 0) throw new NativeHeapError(`Text at ${address} is not in a live block`);
    const end = start + this.sizes.get(start)!;
    const stop = this.zeroBetween(address, end);
    if (stop === end) throw new NativeHeapError(`Text at ${address} has no terminating 0`);
    return this.decodeRange(address, stop);
  }

  /**
   * The bytes of the zero-terminated text at `address`, without the 0, as a
   * view into the heap: valid until the next allocation or free, for a reader
   * that wants no JS text. Checked as `readUtf8` checks.
   */
  textBytes(address: Pointer): Uint8Array {
    const start = this.blockStart(address);
    if (start < 0) throw new NativeHeapError(`Text at ${address} is not in a live block`);
    const end = start + this.sizes.get(start)!;
    const stop = this.zeroBetween(address, end);
    if (stop === end) throw new NativeHeapError(`Text at ${address} has no terminating 0`);
    return this.bytes.subarray(address, stop);
  }

  /** The UTF-8 text at `address` up to its first 0, and never past `length` bytes (a reply buffer). */
  readUtf8Within(address: Pointer, length: number): string {
    if (length === 0) return '';
    const start = this.at(address, 0, length);
    return this.decodeRange(start, this.zeroBetween(start, start + length));
  }

  private zeroBetween(start: number, end: number): number {
    const bytes = this.bytes;
    for (let i = start; i < end; i++) if (bytes[i] === 0) return i;
    return end;
  }

  private decodeRange(start: number, stop: number): string {
    const bytes = this.bytes;
    if (stop - start <= SHORT_TEXT) {
      // A short ASCII text becomes one string in one step: the decoder costs more per call, a text built by characters more garbage.
      let i = start;
      while (i < stop && bytes[i]! <= 0x7f) i++;
      if (i === stop) return String.fromCharCode.apply(null, bytes.subarray(start, stop) as unknown as number[]);
    }
    return decoder.decode(bytes.subarray(start, stop));
  }

  /** Byte length of the UTF-8 form of a text (without the terminating 0). */
  static utf8Length(text: string): number {
    return encoder.encode(text).length;
  }

  private at(address: Pointer, offset: number, length: number): number {
    const start = address + offset;
    const block = this.blockStart(start);
    if (block < 0 || start + length > block + this.sizes.get(block)!) {
      throw new NativeHeapError(`Access of ${length} bytes at ${address}+${offset} is outside any live block`);
    }
    return start;
  }

  /** `at` for a write: the block remembers how far it has been written. */
  private atWrite(address: Pointer, offset: number, length: number): number {
    const start = address + offset;
    const block = this.blockStart(start);
    if (block < 0 || start + length > block + this.sizes.get(block)!) {
      throw new NativeHeapError(`Access of ${length} bytes at ${address}+${offset} is outside any live block`);
    }
    this.markDirty(block, start + length - block);
    return start;
  }

  private markDirty(chunk: number, end: number): void {
    const known = this.dirtyEnds.get(chunk);
    if (known === undefined || end > known) this.dirtyEnds.set(chunk, end);
  }

  /** The start of the live block that holds `address`, or -1. */
  private blockStart(address: number): number {
    const s = this.starts;
    let lo = 0;
    let hi = s.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (s[mid]! <= address) lo = mid + 1;
      else hi = mid - 1;
    }
    if (hi < 0) return -1;
    const start = s[hi]!;
    return address < start + Math.max(this.sizes.get(start)!, 1) ? start : -1;
  }

  private indexOf(address: number): number {
    let lo = 0;
    let hi = this.starts.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.starts[mid]! < address) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private insertStart(address: number): void {
    const starts = this.starts;
    if (starts.length === 0 || starts[starts.length - 1]! < address) starts.push(address);
    else starts.splice(this.indexOf(address), 0, address);
  }

  private takeFreeChunk(need: number): number | undefined {
    const exact = this.freeChunks.get(need);
    if (exact !== undefined && exact.length > 0) return exact.pop();
    // Else the first larger chunk, so that a heap of mixed sizes does not only grow.
    for (const [capacity, chunks] of this.freeChunks) {
      if (capacity >= need && chunks.length > 0) return chunks.pop();
    }
    return undefined;
  }

  private ensureCapacity(end: number): void {
    if (end <= this.buffer.byteLength) return;
    let size = this.buffer.byteLength;
    while (size < end) size *= 2;
    const next = new ArrayBuffer(size);
    new Uint8Array(next).set(this.bytes);
    this.buffer = next;
    this.view = new DataView(next);
    this.bytes = new Uint8Array(next);
  }
}
