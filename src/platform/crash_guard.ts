/** One caught failure with its stack; the stack is "" when none came with it. */
export interface ErrorReport {
  readonly exception: unknown;
  readonly stack: string;
}

export type ErrorHook = (report: ErrorReport) => void;

export function errorReport(exception: unknown, stack?: string): ErrorReport {
  return { exception, stack: stack ?? (exception instanceof Error ? (exception.stack ?? '') : '') };
}

/**
 * Runs the start-up body under the crash guard: the body's own failure and
 * every uncaught error and unhandled rejection of the work it starts reach
 * the hook. Answers the stop function.
 */
export function runGuarded(body: () => void, hook: ErrorHook, target: Window = window): () => void {
  const onError = (event: ErrorEvent) => hook(errorReport(event.error ?? event.message));
  const onRejection = (event: PromiseRejectionEvent) => hook(errorReport(event.reason));
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  try {
    body();
  } catch (error) {
    hook(errorReport(error));
  }
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
