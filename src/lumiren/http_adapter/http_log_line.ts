import type { LineLog } from '../log_utils';

/**
 * Writes one line of the HTTP client's log at info level, without a tag. A
 * line that mentions a credential is replaced by a marker naming it.
 */
export function printHttpLogLine(log: LineLog, line: unknown): void {
  if (typeof line === 'string' && line.includes('Authorization')) log.i('ft Authorization');
  else if (typeof line === 'string' && line.includes('accessToken')) log.i('ft accessToken');
  else log.i(String(line));
}
