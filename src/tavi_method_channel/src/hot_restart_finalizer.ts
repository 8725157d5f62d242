export type HotRestartListener = (message: unknown) => void;

/** Listeners kept for a restart of the app's code; nothing in the app calls them. */
export class _HotRestartFinalizer {
  private listeners: HotRestartListener[] = [];

  addHotRestartListener(listener: HotRestartListener): () => void {
    this.listeners.push(listener);
    return () => this.removeHotRestartListener(listener);
  }

  removeHotRestartListener(listener: HotRestartListener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  dispose(): void {
    this.listeners = [];
  }
}
