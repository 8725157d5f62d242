/*
 * Follows toast requests through a real ToastService, comparing what it shows with the pending
 * flag.
 */
import { describe, expect, it } from 'vitest';
import { ToastService } from '../platform/toast/toast_service';
import { TOAST_STYLE, ToastOperations } from './toast_utils';

/**
 * A timer callback runs after the promise callbacks already queued, so the `finally` that clears
 * the flag has run by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ToastOperations', () => {
  it('cancels a toast whose request is unanswered, so two in one task show only the second', async () => {
    const service = new ToastService();
    // Without a host the service shows nothing, as the last test confirms.
    service.attachHost();
    const seen: string[] = [];
    service.subscribe(() => seen.push(service.shown?.text ?? '(none)'));
    const toasts = new ToastOperations(service);
    toasts.showToast('first');
    toasts.showToast('second');
    // The "(none)" comes from cancelling the first toast before the second is shown.
    expect(seen).toEqual(['first', '(none)', 'second']);
    expect(service.shown).toMatchObject({ text: 'second', style: TOAST_STYLE });
    await flush();
    // The cancelled first answer does not clear the flag of the second.
    expect(toasts.pending).toBe(true);
    service.acknowledge(service.shown!.id);
    await flush();
    expect(toasts.pending).toBe(false);
    toasts.showToast('third');
    // The first three entries belong to the earlier toasts; nothing is pending now, so no cancel
    // precedes "third".
    expect(seen.slice(3)).toEqual(['third']);
  });

  it('shows nothing without a host and is not left pending', async () => {
    const service = new ToastService();
    const toasts = new ToastOperations(service);
    toasts.showToast('nobody sees this');
    expect(service.shown).toBeUndefined();
    await flush();
    expect(toasts.pending).toBe(false);
  });
});
