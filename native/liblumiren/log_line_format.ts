const LEVEL_NAMES: Record<number, string> = { 0: 'trace', 1: 'debug', 2: 'info', 3: 'warn', 4: 'error', 5: 'critical' };

function timestamp(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

const LEVEL_TEXTS: readonly string[] = Object.values(LEVEL_NAMES).map((name) => `[${name}] `);

/** "[level] " for a level number. */
export function levelText(level: number): string {
  return LEVEL_TEXTS[level] ?? `[${LEVEL_NAMES[level] ?? `level ${level}`}] `;
}

/**
 * "[time] [level] text\n". A burst logs thousands of lines in one
 * millisecond, so the time text is built at most once per millisecond.
 */
export class LogLineFormat {
  private lastMillis = Number.NaN;
  private lastPrefix = '';

  /** @param now the clock; the system clock, read without a Date per line, by default. */
  constructor(private readonly now?: () => Date) {}

  /** "[time] " of this moment. */
  timePrefix(): string {
    const date = this.now?.();
    const millis = date === undefined ? Date.now() : date.getTime();
    if (millis !== this.lastMillis) {
      this.lastMillis = millis;
      this.lastPrefix = `[${timestamp(date ?? new Date(millis))}] `;
    }
    return this.lastPrefix;
  }

  line(level: number, text: string): string {
    return `${this.timePrefix()}${levelText(level)}${text}\n`;
  }
}
