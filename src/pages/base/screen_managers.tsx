import { createContext, useContext, type ReactNode } from 'react';
import type { AccountManager } from '../../manager/account_manager';
import type { ManagerEventStream } from '../../manager/base_manager';
import type { CallManager } from '../../manager/call/call_manager';
import type { AppBulletinManager } from '../../manager/notification/app_bulletin_manager';
import type { RoomManager } from '../../manager/room_manager';

/** The long-lived managers a screen's state takes when it opens. */
export interface ScreenManagers {
  readonly account: AccountManager;
  readonly room: RoomManager & { readonly dataStream: ManagerEventStream };
  readonly call: CallManager;
  readonly bulletin: AppBulletinManager;
}

const ScreenManagersContext = createContext<ScreenManagers | undefined>(undefined);

/** Start-up gives the registered managers here, once, above the navigator. */
export function ScreenManagersProvider({ managers, children }: { readonly managers: ScreenManagers; readonly children: ReactNode }) {
  return <ScreenManagersContext.Provider value={managers}>{children}</ScreenManagersContext.Provider>;
}

export function useScreenManagers(): ScreenManagers {
  const managers = useContext(ScreenManagersContext);
  if (managers === undefined) throw new Error('useScreenManagers is called outside ScreenManagersProvider');
  return managers;
}
