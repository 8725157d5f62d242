import type {
  HttpAdapterOperations,
  ProfileAdapterOperations,
  RtcAdapterOperations,
  RtmAdapterOperations,
} from '../../adapter_operations';
import type { LineLog } from '../../log_utils';

export interface RecordedCall {
  readonly adapter: string;
  readonly operation: string;
  readonly args: readonly unknown[];
}

export class RecordingLog implements LineLog {
  readonly lines: { level: 'i' | 'w' | 'e'; message: string }[] = [];
  i(message: string): void {
    this.lines.push({ level: 'i', message });
  }
  w(message: string): void {
    this.lines.push({ level: 'w', message });
  }
  e(message: string): void {
    this.lines.push({ level: 'e', message });
  }
  get errors(): string[] {
    return this.lines.filter((line) => line.level === 'e').map((line) => line.message);
  }
  get infos(): string[] {
    return this.lines.filter((line) => line.level === 'i').map((line) => line.message);
  }
}

/** Every operation call of every adapter, in order, and every answer given through the link. */
export class AdapterRecorder {
  readonly calls: RecordedCall[] = [];
  readonly answers: string[] = [];
  /** Set to make the named operation throw at once instead of returning its promise. */
  throwingOperation: string | undefined;

  private readonly linker = { resolveCall: (answer: string) => void this.answers.push(answer) };

  readonly http = this.adapter<HttpAdapterOperations>('http');
  readonly rtc = this.adapter<RtcAdapterOperations>('rtc');
  readonly rtm = this.adapter<RtmAdapterOperations>('rtm');
  readonly profile = this.adapter<ProfileAdapterOperations>('profile');

  // Any operation name answers with a resolved promise and is recorded.
  private adapter<T extends object>(adapter: string): T {
    return new Proxy({} as T, {
      get: (_target, operation) => {
        if (operation === 'linker') return this.linker;
        if (typeof operation !== 'string' || operation === 'then') return undefined;
        return (...args: unknown[]) => {
          this.calls.push({ adapter, operation, args });
          if (this.throwingOperation === operation) throw new Error(`${operation} broke`);
          return Promise.resolve();
        };
      },
    });
  }
}
