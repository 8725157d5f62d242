import { toastService, type ToastService, type ToastStyle } from '../platform/toast/toast_service';

/** Short display at the bottom, white 16 px text on black at alpha 138 of 255. */
export const TOAST_STYLE: ToastStyle = {
  durationMs: 2000,
  position: 'bottom',
  background: `rgba(0, 0, 0, ${138 / 255})`,
  textColor: '#ffffff',
  fontSizePx: 16,
};

/** Shows passing notices; a request that is still unanswered is cancelled by the next one. */
export class ToastOperations {
  private pendingRequest = 0;
  private requests = 0;

  constructor(private readonly service: ToastService) {}

  /** Whether a toast request waits for the service's answer. */
  get pending(): boolean {
    return this.pendingRequest !== 0;
  }

  showToast(text: string): void {
    if (this.pending) void this.service.cancel();
    const request = ++this.requests;
    this.pendingRequest = request;
    void this.service.show(text, TOAST_STYLE).finally(() => {
      // The answer to an older request leaves the newer one pending.
      if (this.pendingRequest === request) this.pendingRequest = 0;
    });
  }
}

export const ToastUtils = new ToastOperations(toastService);
