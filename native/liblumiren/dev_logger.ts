import type { AppFiles } from '../../src/platform/files';

const LEVEL_NAMES: Record<number, string> = { 0: 'trace', 1: 'debug', 2: 'info', 3: 'warn', 4: 'error', 5: 'critical' };
const MAX_EARLY_LINES = 2000;

function timestamp(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/**
 * The library's logger: timestamped, levelled lines appended in order to a
 * file in the log directory. Lines written before the directory is known are
 * kept (up to a limit) and written once it is.
 */
export class DevLogger {
  private directory: string | null = null;
  private early: string[] = [];
  private writing: Promise<void> = Promise.resolve();
  private failures = 0;

  constructor(
    private readonly files: AppFiles,
    private readonly fileName: string,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get logDirectory(): string | null {
    return this.directory;
  }

  /** Lines that could not be written (the file layer failed). */
  get failedWrites(): number {
    return this.failures;
  }

  setDirectory(path: string): void {
    if (path === '' || path === this.directory) return;
    this.directory = path;
    const lines = this.early.join('');
    this.early = [];
    this.enqueue(async () => {
      await this.files.ensureDir(path);
      if (lines !== '') await this.files.appendText(this.filePath(path), lines);
    });
  }

  write(level: number, text: string): void {
    const line = `[${timestamp(this.now())}] [${LEVEL_NAMES[level] ?? `level ${level}`}] ${text}\n`;
    const directory = this.directory;
    if (directory === null) {
      if (this.early.length < MAX_EARLY_LINES) this.early.push(line);
      return;
    }
    this.enqueue(() => this.files.appendText(this.filePath(directory), line));
  }

  /** Resolves when every line written so far has reached the file layer. */
  flushed(): Promise<void> {
    return this.writing;
  }

  private filePath(directory: string): string {
    return `${directory.replace(/\/+$/, '')}/${this.fileName}`;
  }

  private enqueue(task: () => Promise<void>): void {
    this.writing = this.writing.then(task).catch((error: unknown) => {
      this.failures++;
      console.error(`liblumiren: log write failed: ${String(error)}`);
    });
  }
}
