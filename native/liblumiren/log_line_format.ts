const LEVEL_NAMES: Record<number, string> = { 0: 'trace', 1: 'debug', 2: 'info', 3: 'warn', 4: 'error', 5: 'critical' };

function timestamp(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/**
 * "[time] [level] text\n". A burst logs thousands of lines in one
 * millisecond, so the time text is built at most once per millisecond.
 */
export class LogLineFormat {
  private lastMillis = Number.NaN;
  private lastPrefix = '';

  constructor(private readonly now: () => Date = () => new Date()) {}

  line(level: number, text: string): string {
    const date = this.now();
    const millis = date.getTime();
    if (millis !== this.lastMillis) {
      this.lastMillis = millis;
      this.lastPrefix = `[${timestamp(date)}] `;
    }
    return `${this.lastPrefix}[${LEVEL_NAMES[level] ?? `level ${level}`}] ${text}\n`;
  }
}
