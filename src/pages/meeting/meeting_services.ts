import type { ManagerEventStream } from '../../manager/base_manager';
import { locator as appLocator, type ServiceLocator } from '../../platform/locator/service_locator';
import { Services } from '../../manager/service_keys';
import type { MeetingManagers } from './meeting_managers';

/** Every manager the screen listens to publishes its events; the interfaces some are registered as do not say so. */
function streaming<T extends object>(manager: T, name: string): T & { readonly dataStream: ManagerEventStream } {
  if (!('dataStream' in manager)) throw new Error(`${name} publishes no events`);
  return manager as T & { readonly dataStream: ManagerEventStream };
}

/** The meeting screen's eight managers from the service locator, in the screen's order. */
export function locateMeetingManagers(locator: ServiceLocator = appLocator): MeetingManagers {
  return {
    room: streaming(locator.get(Services.RoomManager), 'RoomManager'),
    account: locator.get(Services.AccountManager),
    notification: locator.get(Services.AppNotificationManager),
    wifi: streaming(locator.get(Services.WifiManager), 'WifiManager'),
    chat: streaming(locator.get(Services.ChatManager), 'ChatManager'),
    addressBook: locator.get(Services.AddressBookManager),
    call: locator.get(Services.CallManager),
    audioPlayer: locator.get(Services.AudioPlayer),
  };
}
