export type InitializedListener = () => void;

/** Whether the engine has been initialised; listeners hear each change once. */
export class InitializationState {
  private value = false;
  private readonly listeners = new Set<InitializedListener>();

  get isInitialzed(): boolean {
    return this.value;
  }

  set isInitialzed(value: boolean) {
    if (value === this.value) return;
    this.value = value;
    // A copy, so a listener may remove itself while being notified.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: InitializedListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: InitializedListener): void {
    this.listeners.delete(listener);
  }
}
