import { forEachMessage } from '../../platform/native';
import type { ThreadEntry } from '../../platform/thread/thread';

/**
 * Plays the engine thread's side of the handshake over real message ports:
 * sends its command port, answers "init_linker" (at once, or when the test
 * says so) and keeps every message it receives, in order.
 */
export class FakeEngineThread {
  readonly received: unknown[] = [];
  private uiPort: MessagePort | undefined;
  private commandPort: MessagePort | undefined;
  private readonly waiters: { count: number; resolve: () => void }[] = [];
  private heldAnswer: (() => void) | undefined;

  constructor(
    private readonly holdInitLinker = false,
    readonly trace: string[] = [],
  ) {}

  readonly entry: ThreadEntry = (uiPort) => {
    this.uiPort = uiPort;
    this.trace.push('engine thread started');
    const channel = new MessageChannel();
    this.commandPort = channel.port1;
    channel.port1.onmessage = (event: MessageEvent<unknown>) => forEachMessage(event.data, (message) => this.receive(message));
    uiPort.postMessage(channel.port2, [channel.port2]);
  };

  /** Resolves once `count` messages have arrived in all. */
  async waitForMessages(count: number): Promise<unknown[]> {
    if (this.received.length < count) await new Promise<void>((resolve) => this.waiters.push({ count, resolve }));
    return this.received.slice(0, count);
  }

  /** Sends the held "init_linker" answer. */
  answerInitLinker(): void {
    this.heldAnswer?.();
    this.heldAnswer = undefined;
  }

  /** Posts a message to the UI thread's engine port, as the native engine would. */
  postToUi(message: unknown): void {
    this.uiPort?.postMessage(message);
  }

  close(): void {
    this.commandPort?.close();
    this.uiPort?.close();
  }

  private receive(message: unknown): void {
    this.received.push(message);
    this.trace.push(`engine thread received ${typeof message === 'string' ? message : typeof message}`);
    if (message === 'init_linker') {
      const answer = () => this.uiPort?.postMessage('init_linker');
      if (this.holdInitLinker) this.heldAnswer = answer;
      else answer();
    }
    for (const waiter of this.waiters.filter((w) => this.received.length >= w.count)) {
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  }
}
