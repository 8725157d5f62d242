import type { LineLog } from './lumiren/log_utils';
import type { ErrorReport } from './platform/crash_guard';

let appLog: (() => LineLog) | undefined;

/** Start-up names the native logger once it is loaded; before that a failure reaches the console only. */
export function setErrorLog(log: () => LineLog): void {
  appLog = log;
}

/** Every caught failure: the console first, then one error line in the log. */
export function errorHook(report: ErrorReport, log: (() => LineLog) | undefined = appLog): void {
  console.error(report.exception, report.stack);
  const text = report.exception instanceof Error ? report.exception.message : String(report.exception);
  try {
    log?.().e(`exc msg: ${text} stack:${report.stack}`);
  } catch {
    // Without a native logger the console has it already.
  }
}
