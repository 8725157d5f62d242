import { S } from '../../generated/l10n';
import { ToastUtils } from '../../utils/toast_utils';

/** Where a list screen's failure notice goes; the app's own unless a test gives its own. */
export interface RequestFailedParts {
  readonly toasts?: { showToast(text: string): void };
  readonly texts?: () => S;
}

/**
 * The notice for a failed refresh of a list that still shows its rows: a
 * toast of "Request Failed". An empty list shows the text in its place instead.
 */
export function requestFailedToast(parts: RequestFailedParts = {}): () => void {
  const toasts = parts.toasts ?? ToastUtils;
  const texts = parts.texts ?? (() => S.current);
  return () => toasts.showToast(texts().request_failed);
}
