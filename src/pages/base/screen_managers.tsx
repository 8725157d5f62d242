import { createContext, useContext, type ReactNode } from 'react';
import type { AccountManager } from '../../manager/account_manager';
import type { ManagerEventStream } from '../../manager/base_manager';
import type { CallManager } from '../../manager/call/call_manager';
import type { AppBulletinManager } from '../../manager/notification/app_bulletin_manager';
import type { RoomManager } from '../../manager/room_manager';
import { locator } from '../../platform/locator/service_locator';
import { Services } from '../../manager/service_keys';

/** The long-lived managers a screen's state takes when it opens. */
export interface ScreenManagers {
  readonly account: AccountManager;
  readonly room: RoomManager & { readonly dataStream: ManagerEventStream };
  readonly call: CallManager;
  readonly bulletin: AppBulletinManager;
}

const ScreenManagersContext = createContext<ScreenManagers | undefined>(undefined);

/** The managers start-up registered; the room manager registered is the implementation, whose events the screens hear. */
const registered: ScreenManagers = {
  get account() {
    return locator.get(Services.AccountManager);
  },
  get room() {
    return locator.get(Services.RoomManager) as ScreenManagers['room'];
  },
  get call() {
    return locator.get(Services.CallManager);
  },
  get bulletin() {
    return locator.get(Services.AppBulletinManager);
  },
};

/** Stands in for the service locator where a page has other managers (the harness, component tests). */
export function ScreenManagersProvider({ managers, children }: { readonly managers: ScreenManagers; readonly children: ReactNode }) {
  return <ScreenManagersContext.Provider value={managers}>{children}</ScreenManagersContext.Provider>;
}

/** The managers a screen takes when it opens: the service locator's, unless a provider above gives others. */
export function useScreenManagers(): ScreenManagers {
  return useContext(ScreenManagersContext) ?? registered;
}
