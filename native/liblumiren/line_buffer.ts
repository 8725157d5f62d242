const encoder = new TextEncoder();
const decoder = new TextDecoder();
const INITIAL_BYTES = 64 * 1024;
/** A buffer grown past this for a burst is given back once it has been written. */
const KEPT_BYTES = 1024 * 1024;

/**
 * Log lines as UTF-8 in one reused byte buffer: a burst of lines leaves no
 * line objects behind for the collector, only bytes and two counts per line.
 */
export class LineBuffer {
  private bytes: Uint8Array = new Uint8Array(INITIAL_BYTES);
  private used = 0;
  /** Per line: where it ends in `bytes`, and its length in UTF-16 code units. */
  private ends: Uint32Array = new Uint32Array(1024);
  private lengths: Uint32Array = new Uint32Array(1024);
  private count = 0;
  private charCount = 0;
  private lineChars = 0;

  get lines(): number {
    return this.count;
  }

  /** UTF-16 code units held, as a JS text of the lines would count them. */
  get chars(): number {
    return this.charCount;
  }

  /** One line of three parts and its line feed. */
  add(first: string, second: string, third: string): void {
    this.part(first);
    this.part(second);
    this.part(third);
    this.endLine();
  }

  /**
   * One line of two texts, ASCII bytes and a line feed, the bytes copied as
   * they are. False, and nothing added, when the bytes are not all ASCII.
   */
  addAscii(first: string, second: string, bytes: Uint8Array): boolean {
    const mark = this.used;
    const markChars = this.charCount;
    this.part(first);
    this.part(second);
    this.reserve(bytes.length);
    const into = this.bytes;
    let at = this.used;
    for (let i = 0; i < bytes.length; i++) {
      const byte = bytes[i]!;
      if (byte > 0x7f) {
        this.used = mark;
        this.charCount = markChars;
        this.lineChars = 0;
        return false;
      }
      into[at++] = byte;
    }
    this.used = at;
    this.charCount += bytes.length;
    this.lineChars += bytes.length;
    this.endLine();
    return true;
  }

  private endLine(): void {
    this.part('\n');
    if (this.count === this.ends.length) {
      this.ends = grown(this.ends);
      this.lengths = grown(this.lengths);
    }
    this.ends[this.count] = this.used;
    this.lengths[this.count] = this.lineChars;
    this.count++;
    this.lineChars = 0;
  }

  private part(text: string): void {
    const length = text.length;
    this.reserve(length * 3);
    const bytes = this.bytes;
    let at = this.used;
    let i = 0;
    for (; i < length; i++) {
      const unit = text.charCodeAt(i);
      if (unit > 0x7f) break;
      bytes[at++] = unit;
    }
    if (i < length) at += encoder.encodeInto(i === 0 ? text : text.slice(i), bytes.subarray(at)).written;
    this.used = at;
    this.charCount += length;
    this.lineChars += length;
  }

  /** Drops the oldest lines until at most `chars` are held, keeping at least the newest line; answers how many went. */
  dropOldestUntil(chars: number): number {
    let drop = 0;
    let held = this.charCount;
    while (drop < this.count - 1 && held > chars) held -= this.lengths[drop++]!;
    if (drop === 0) return 0;
    const cut = this.ends[drop - 1]!;
    this.bytes.copyWithin(0, cut, this.used);
    this.used -= cut;
    this.ends.copyWithin(0, drop, this.count);
    this.lengths.copyWithin(0, drop, this.count);
    this.count -= drop;
    for (let i = 0; i < this.count; i++) this.ends[i]! -= cut;
    this.charCount = held;
    return drop;
  }

  /** Every line as one text; the buffer is empty afterwards. */
  take(): string {
    const text = decoder.decode(this.bytes.subarray(0, this.used));
    this.used = 0;
    this.count = 0;
    this.charCount = 0;
    if (this.bytes.length > KEPT_BYTES) this.bytes = new Uint8Array(INITIAL_BYTES);
    return text;
  }

  private reserve(more: number): void {
    if (this.used + more <= this.bytes.length) return;
    let size = this.bytes.length;
    while (size < this.used + more) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.used));
    this.bytes = next;
  }
}

function grown(array: Uint32Array): Uint32Array {
  const next = new Uint32Array(array.length * 2);
  next.set(array);
  return next;
}
