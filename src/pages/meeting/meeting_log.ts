import { createContext, useContext } from 'react';
import { LogUtils, type LineLog } from '../../lumiren/log_utils';

/** Where the bars write their taps; the app's logger unless a test gives its own. */
export const MeetingLogContext = createContext<LineLog | undefined>(undefined);

/** The logger, looked up at the tap (the app's logger opens its library on first use). */
export function useMeetingLog(): () => LineLog {
  const given = useContext(MeetingLogContext);
  return () => given ?? LogUtils.getInstance();
}
