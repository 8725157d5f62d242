import { LogUtils, type LineLog } from './lumiren/log_utils';
import type { ErrorReport } from './platform/crash_guard';

/** Every caught failure: the console first, then one error line in the log. */
export function errorHook(report: ErrorReport, log: () => LineLog = () => LogUtils.getInstance()): void {
  console.error(report.exception, report.stack);
  const text = report.exception instanceof Error ? report.exception.message : String(report.exception);
  try {
    log().e(`exc msg: ${text} stack:${report.stack}`);
  } catch {
    // Without a native logger the console has it already.
  }
}

