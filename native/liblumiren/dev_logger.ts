import type { AppFiles } from '../../src/platform/files';
import { LineBuffer } from './line_buffer';
import { LogLineFormat, levelText } from './log_line_format';

const MAX_EARLY_LINES = 2000;
const utf8 = new TextDecoder();
/** Lines wait at most this long for the next write. */
export const BATCH_DELAY_MS = 50;
/** A batch this large is written at once. */
export const BATCH_CHARS = 256 * 1024;
/**
 * When the disk cannot keep up, the oldest lines beyond this are dropped
 * rather than held. A thread busy with a burst runs no file callbacks until
 * the burst is over, so the bound holds a whole burst of 100,000 commands'
 * lines (about 10 million characters).
 */
export const MAX_BUFFERED_CHARS = 16 * 1024 * 1024;

export interface DevLoggerOptions {
  now?: () => Date;
  maxBufferedChars?: number;
  batchDelayMs?: number;
}

/**
 * The library's logger: timestamped, levelled lines appended in order to a
 * file in the log directory. Lines are gathered and written in batches, one
 * write at a time; lines written before the directory is known are kept (up
 * to a limit) and written once it is.
 */
export class DevLogger {
  private directory: string | null = null;
  /** Lines not yet handed to the file layer; before the directory is known, the early lines. */
  private readonly buffer = new LineBuffer();
  private dropped = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private writing: Promise<void> | undefined;
  private failures = 0;
  private readonly format: LogLineFormat;
  private readonly maxBufferedChars: number;
  private readonly batchDelayMs: number;

  constructor(
    private readonly files: AppFiles,
    private readonly fileName: string,
    options: DevLoggerOptions = {},
  ) {
    this.format = new LogLineFormat(options.now);
    this.maxBufferedChars = options.maxBufferedChars ?? MAX_BUFFERED_CHARS;
    this.batchDelayMs = options.batchDelayMs ?? BATCH_DELAY_MS;
  }

  get logDirectory(): string | null {
    return this.directory;
  }

  /** Batches that could not be written (the file layer failed). */
  get failedWrites(): number {
    return this.failures;
  }

  setDirectory(path: string): void {
    if (path === '' || path === this.directory) return;
    this.directory = path;
    this.flush();
  }

  write(level: number, text: string): void {
    const buffer = this.buffer;
    if (this.directory === null) {
      if (buffer.lines < MAX_EARLY_LINES) buffer.add(this.format.timePrefix(), levelText(level), text);
      return;
    }
    buffer.add(this.format.timePrefix(), levelText(level), text);
    this.added();
  }

  /** `write` of a UTF-8 text: an ASCII one is copied as it is, without a JS text in between. */
  writeUtf8(level: number, text: Uint8Array): void {
    const buffer = this.buffer;
    if (this.directory === null && buffer.lines >= MAX_EARLY_LINES) return;
    if (!buffer.addAscii(this.format.timePrefix(), levelText(level), text)) {
      this.write(level, utf8.decode(text));
      return;
    }
    if (this.directory !== null) this.added();
  }

  private added(): void {
    const buffer = this.buffer;
    if (buffer.chars > this.maxBufferedChars) this.dropped += buffer.dropOldestUntil(this.maxBufferedChars / 2);
    if (buffer.chars >= BATCH_CHARS) this.flush();
    else this.timer ??= setTimeout(() => this.flush(), this.batchDelayMs);
  }

  /** Starts writing what is buffered now, without waiting for the batch delay. */
  flush(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.writing ??= this.drain();
  }

  /** Resolves when every line written so far has reached the file layer. */
  async flushed(): Promise<void> {
    this.flush();
    while (this.writing !== undefined) await this.writing;
  }

  private async drain(): Promise<void> {
    const directory = this.directory;
    try {
      if (directory === null) return;
      await this.files.ensureDir(directory).catch((error: unknown) => this.failed(error));
      while (this.buffer.lines > 0) {
        const batch = this.takeBatch();
        await this.files.appendText(this.filePath(directory), batch).catch((error: unknown) => this.failed(error));
      }
    } finally {
      this.writing = undefined;
    }
  }

  private takeBatch(): string {
    const lines = this.buffer.take();
    if (this.dropped === 0) return lines;
    // Said where the lines went missing: before the oldest line still held.
    const dropLine = this.format.line(3, `liblumiren: ${this.dropped} log lines dropped, the disk could not keep up`);
    this.dropped = 0;
    return dropLine + lines;
  }

  private failed(error: unknown): void {
    this.failures++;
    console.error(`liblumiren: log write failed: ${String(error)}`);
  }

  private filePath(directory: string): string {
    return `${directory.replace(/\/+$/, '')}/${this.fileName}`;
  }
}
