// Kept free of imports so that the browser tests can type the hook too.

export interface HarnessDialogOptions {
  readonly cancelText?: string;
  readonly confirmText?: string;
  readonly cancelable?: boolean;
}

/** What browser tests call on the harness page (`window.parluneHarness`). */
export interface HarnessHook {
  pushNamed(name: string, args?: unknown): void;
  pop(): boolean;
  /** The back action: pops the top route through its guards. */
  maybePop(): Promise<boolean>;
  /** The route observer's stack, bottom first, unnamed routes as null. */
  routeNames(): (string | null)[];
  /** Shows the navigator or takes it off the screen (keeping its routes). */
  setNavigatorMounted(mounted: boolean): Promise<void>;
  /** `DialogUtils.show`; the callback records "<dialog number>:<label>" into `pressed`. Returns the dialog number. */
  showDialog(message: string, options?: HarnessDialogOptions): number;
  pressed(): string[];
  showLoading(): void;
  hideLoading(): void;
  /** Shows each text with `ToastUtils.showToast`, all in one task. */
  showToasts(texts: readonly string[]): void;
}
