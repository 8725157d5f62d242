/*
 * Wires manager classes to the one engine the caller passes in, using inline stubs for the
 * messenger, storage, network headers, daemon and links. The managers are built first, five of
 * them are then started with onCreate, and the set is handed out as screen services. Results come
 * back through event streams rather than return values, so `join` turns two of those events into
 * awaited steps: sign-in first, then the room.
 */
import { ChinesePinyinConverter } from '../../converter/chinese_pinyin_converter';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { UserJoinInfo, type LocalUserInfo } from '../../lumiren/model';
import { AccountManagerImpl } from '../../manager/account_manager_impl';
import type { CallContact } from '../../manager/call/call_client';
import { RtmCallClient } from '../../manager/call/rtm_call_client';
import { ChatManagerImpl } from '../../manager/chat_manager_impl';
import { AddressBookManagerImpl } from '../../manager/contacts/address_book_manager_impl';
import { AppNotificationManagerImpl } from '../../manager/notification/app_notification_manager_impl';
import { RoomManagerImpl } from '../../manager/room_manager_impl';
import { UserManagerImpl } from '../../manager/user_manager_impl';
import type { ScreenServices } from '../../pages/base/screen_services';
import type { DataStorage } from '../../storage/data_storage';
import { DialogUtils } from '../../utils/dialog_utils';
import { ToastUtils } from '../../utils/toast_utils';

/**
 * One map holds all three value types, and the casts in the getters are not checked at run time. A
 * key must therefore be read with the getter that matches its setter. The contents last only as
 * long as the returned object.
 */
function memoryStorage(): DataStorage {
  const values = new Map<string, number | boolean | string>();
  // The comma expression stores the value and then yields true, so the promise reports success.
  // Its parameter accepts the whole union, which lets one function serve as all three setters.
  const set = async (key: string, value: number | boolean | string) => (values.set(key, value), true);
  return {
    init: async () => {},
    getInt: async (key) => values.get(key) as number | undefined,
    setInt: set,
    getBool: async (key) => values.get(key) as boolean | undefined,
    setBool: set,
    // A missing key yields a string here, whereas the int and bool getters report undefined.
    getString: async (key) => (values.get(key) as string | undefined) ?? '',
    setString: set,
    adjustKeyPrefix: (key) => key,
  };
}

/**
 * The managers the meeting sheets use, over the page's engine, as start-up
 * would build them, and with the app's dialogs and toasts. The meeting
 * screen is not part of the harness: the room manager's pushes and pops of
 * it are left out, the rest of its navigation too.
 */
export function meetingSheetsStack(engine: LumirenEngine) {
  const addressBookManager = new AddressBookManagerImpl(engine);
  // Must exist before the room manager, which takes it as its `notifications` collaborator.
  const notificationManager = new AppNotificationManagerImpl({ audioPlayer: { playBeRemoved: () => {} }, dialogs: DialogUtils, toasts: ToastUtils }, engine);
  const chatManager = new ChatManagerImpl(engine);
  const userManager = new UserManagerImpl(undefined, engine);
  const roomManager = new RoomManagerImpl(
    {
      notifications: notificationManager,
      daemon: { startDaemon: async () => undefined, stopDaemon: async () => undefined },
      problemReport: { uploadDumpFile: async () => false },
      linkGenerator: { createLink: async () => '' },
      dialogs: DialogUtils,
      navigation: { hasContext: () => false, routeNames: () => [], pushNamed: () => {}, popUntil: () => {} },
    },
    engine,
  );
  // The messenger stub reports itself as not installed and answers an auth request with a failure.
  // Storage is created afresh on each call of the function, so two stacks do not share stored
  // values.
  const accountManager = new AccountManagerImpl(
    {
      messenger: { isInstalled: async () => false, sendAuth: async () => ({ success: false, code: '', errCode: -1 }) },
      storage: memoryStorage(),
      net: { setHeaders: async () => {} },
      calls: { regToken: () => {}, unRegToken: () => {} },
      dialogs: DialogUtils,
      toasts: ToastUtils,
    },
    engine,
  );
  // Start-up order.
  [addressBookManager, notificationManager, chatManager, roomManager, accountManager].forEach((manager) => manager.onCreate());
  // The `callManager` service below is a one-method adapter that forwards contacts straight to
  // this client.
  const calls = new RtmCallClient(engine);
  const services: ScreenServices = {
    roomManager,
    accountManager,
    addressBookManager,
    callManager: { callContacts: (contacts: readonly CallContact[]) => calls.callContacts(contacts) },
    userManager,
    notificationManager,
    chatManager,
    pinyin: new ChinesePinyinConverter(),
  };

  return {
    services,
    /** Signs in as a tourist and joins the room with the microphone as asked and the camera off. */
    async join(rid: string, audio: boolean): Promise<LocalUserInfo> {
      // The executor runs at once, so the listener is in place before loginTouristMode is called
      // and cannot miss an event sent during that call.
      const signedIn = new Promise<LocalUserInfo>((resolve) => {
        const subscription = accountManager.dataStream.listen((event) => {
          const user = event.second as LocalUserInfo | null;
          // The event name is matched character for character, so its spelling must stay equal to
          // the emitter's. Events with a null user or no token are passed over, and the listener
          // keeps waiting.
          if (event.first !== 'uesr_info_changed' || user === null || user.access_token === '') return;
          // Cancelling makes this a one-shot listener. It relies on `listen` having returned
          // before a matching event arrives, because `subscription` cannot be read earlier.
          subscription.cancel();
          resolve(user);
        });
      });
      accountManager.loginTouristMode();
      // There is no timeout: without a qualifying event, `join` stays pending.
      const user = await signedIn;
      // Any room_info_changed event settles this, whatever it carries. Subscribing before joinRoom
      // keeps an early event from being lost.
      const joined = new Promise<void>((resolve) => {
        const subscription = roomManager.dataStream.listen((event) => {
          if (event.first !== 'room_info_changed') return;
          subscription.cancel();
          resolve();
        });
      });
      roomManager.joinRoom(false, rid, '', UserJoinInfo.create({ audioDefault: audio, videoDefault: false, resolution: 1, ainsLevel: 1 }));
      await joined;
      // This is the object from the sign-in event, captured before the room was joined.
      return user;
    },
  };
}
