/** How every toast of the app looks. */
export interface ToastStyle {
  /** How long the toast stays, in milliseconds. */
  readonly durationMs: number;
  readonly position: 'bottom' | 'top';
  /** CSS colours. */
  readonly background: string;
  readonly textColor: string;
  readonly fontSizePx: number;
}

export interface ShownToast {
  readonly id: number;
  readonly text: string;
  readonly style: ToastStyle;
}

/**
 * The platform's toast service: shows one toast at a time through the
 * `ToastHost` on screen. A show request is answered once the host has drawn
 * it, or at once (answer false) when no host is mounted or the toast was
 * cancelled first.
 */
export class ToastService {
  private current: ShownToast | undefined;
  private nextId = 1;
  private hosts = 0;
  private readonly answers = new Map<number, (shown: boolean) => void>();
  private readonly listeners = new Set<() => void>();

  get shown(): ShownToast | undefined {
    return this.current;
  }

  show(text: string, style: ToastStyle): Promise<boolean> {
    if (this.hosts === 0) return Promise.resolve(false);
    const toast = { id: this.nextId++, text, style };
    const answered = new Promise<boolean>((resolve) => this.answers.set(toast.id, resolve));
    this.replace(toast);
    return answered;
  }

  /** Takes the current toast away; an unanswered request is answered false. */
  cancel(): Promise<void> {
    this.replace(undefined);
    return Promise.resolve();
  }

  /** The host drew the toast with this id. */
  acknowledge(id: number): void {
    this.answer(id, true);
  }

  /** The host hid the toast with this id when its time was up. */
  expire(id: number): void {
    if (this.current?.id === id) this.replace(undefined);
  }

  /** A host counts while it is mounted; returns its unmount. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
      if (this.hosts === 0) this.replace(undefined);
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private replace(next: ShownToast | undefined): void {
    const previous = this.current;
    if (previous === next) return;
    if (previous !== undefined) this.answer(previous.id, false);
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  private answer(id: number, shown: boolean): void {
    const resolve = this.answers.get(id);
    if (resolve === undefined) return;
    this.answers.delete(id);
    resolve(shown);
  }
}

/** The page's toast service. */
export const toastService = new ToastService();
