import type { PostablePort } from './native_ports';

/**
 * Texts posted in one go between threads. A burst of small texts costs one
 * message per batch instead of one message each: the texts travel as one
 * string and their lengths, and are cut apart again in order on arrival.
 */
export interface TextBatch {
  readonly kind: typeof TEXT_BATCH;
  readonly text: string;
  readonly lengths: Uint32Array;
}

const TEXT_BATCH = 'parlune.textBatch';
/**
 * The first texts of a task go one message each, as they always have: the
 * app's own traffic (a command, the few events of a room change) keeps its
 * timing, and the page can render between them. Only a burst past these is
 * gathered into batches.
 */
export const SINGLE_TEXTS = 64;
/** A batch is posted at once when it holds this many texts or characters. */
export const BATCH_TEXTS = 1024;
export const BATCH_CHARS = 256 * 1024;

export function isTextBatch(message: unknown): message is TextBatch {
  return typeof message === 'object' && message !== null && (message as Partial<TextBatch>).kind === TEXT_BATCH;
}

/**
 * Hands every text of a batch to `each` in posting order; any other message
 * is handed over as it is. As with one message per text, a text whose
 * handling throws costs no later text: the first error is thrown at the end.
 */
export function forEachMessage(message: unknown, each: (message: unknown) => void): void {
  if (!isTextBatch(message)) {
    each(message);
    return;
  }
  const { text, lengths } = message;
  let failure: { error: unknown } | undefined;
  let at = 0;
  for (let i = 0; i < lengths.length; i++) {
    const end = at + lengths[i]!;
    try {
      each(text.slice(at, end));
    } catch (error) {
      failure ??= { error };
    }
    at = end;
  }
  if (failure !== undefined) throw failure.error;
}

/**
 * A port that posts the first texts of a task as they come and gathers the
 * rest of a burst, posting them as one batch once the task's synchronous
 * work is done (or at once when the batch is full). A lone gathered text
 * goes as itself; anything that is not a text first sends what is gathered,
 * so the order on the port stays the posting order.
 */
export class TextBatchWriter implements PostablePort {
  private readonly texts: string[] = [];
  private readonly lengths: Uint32Array = new Uint32Array(BATCH_TEXTS);
  private chars = 0;
  /** Texts posted since the task began. */
  private posted = 0;
  private scheduled = false;

  constructor(private readonly port: PostablePort) {}

  postMessage(message: unknown, transfer?: Transferable[]): void {
    if (typeof message !== 'string') {
      this.flush();
      if (transfer === undefined) this.port.postMessage(message);
      else this.port.postMessage(message, transfer);
      return;
    }
    this.schedule();
    if (++this.posted <= SINGLE_TEXTS) {
      this.port.postMessage(message);
      return;
    }
    this.lengths[this.texts.length] = message.length;
    this.texts.push(message);
    this.chars += message.length;
    if (this.texts.length >= BATCH_TEXTS || this.chars >= BATCH_CHARS) this.flush();
  }

  /** At the end of the task's synchronous work: what is gathered goes, and the next task starts afresh. */
  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.posted = 0;
      this.flush();
    });
  }

  /** Posts what is gathered now. */
  flush(): void {
    const count = this.texts.length;
    if (count === 0) return;
    if (count === 1) {
      this.port.postMessage(this.texts[0]);
    } else {
      const lengths = this.lengths.slice(0, count);
      const batch: TextBatch = { kind: TEXT_BATCH, text: this.texts.join(''), lengths };
      this.port.postMessage(batch, [lengths.buffer]);
    }
    this.texts.length = 0;
    this.chars = 0;
  }
}
