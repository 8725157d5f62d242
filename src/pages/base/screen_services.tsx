import { createContext, useContext, type ReactNode } from 'react';
import type { PinyinConverter } from '../../converter/pinyin_converter';
import type { LineLog } from '../../lumiren/log_utils';
import type { AccountManager } from '../../manager/account_manager';
import type { CallManager } from '../../manager/call/call_manager';
import type { ChatManager } from '../../manager/chat_manager';
import type { AddressBookManager } from '../../manager/contacts/address_book_manager';
import type { AppNotificationManager } from '../../manager/notification/app_notification_manager';
import type { RoomManager } from '../../manager/room_manager';
import type { UserManager } from '../../manager/user_manager';

/**
 * The service-locator singletons the meeting sheets take when they open.
 * Start-up provides them from the locator; tests and the harness provide
 * their own.
 */
export interface ScreenServices {
  readonly roomManager: RoomManager;
  readonly accountManager: Pick<AccountManager, 'localUserInfo'>;
  readonly addressBookManager: Pick<AddressBookManager, 'setUnableContacts'>;
  readonly callManager: Pick<CallManager, 'callContacts'>;
  readonly userManager: UserManager;
  readonly notificationManager: Pick<AppNotificationManager, 'removeNotifyType'>;
  readonly chatManager: ChatManager;
  readonly pinyin: PinyinConverter;
  /** The app's logger unless given. */
  readonly log?: LineLog;
}

const ScreenServicesContext = createContext<ScreenServices | undefined>(undefined);

let registered: ScreenServices | undefined;

/** Start-up hands the sheets the locator's singletons once; a provider above a sheet takes precedence. */
export function registerScreenServices(services: ScreenServices): void {
  registered = services;
}

/** `services` may be none while they are being made; the sheets open only once they are there. */
export function ScreenServicesProvider({ services, children }: { readonly services: ScreenServices | undefined; readonly children: ReactNode }) {
  return <ScreenServicesContext.Provider value={services}>{children}</ScreenServicesContext.Provider>;
}

export function useScreenServices(): ScreenServices {
  const services = useContext(ScreenServicesContext) ?? registered;
  if (services === undefined) throw new Error('useScreenServices is called before start-up registered the screen services, and without a ScreenServicesProvider above');
  return services;
}
