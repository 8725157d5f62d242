/*
 * Runs app tabs against one shared development server, so that a test can act in one tab and look
 * at the effect in another. `meetingTabs` starts the server and remembers each tab it makes;
 * `meetingTab` builds the managers over the tab's own engine stack and returns them once the
 * engine is initialised. Most helpers call a manager and then ask again until the expected state
 * shows, or fail when eight seconds have passed.
 */
import { expect, vi } from 'vitest';
import { startDevServer, type RunningDevServer } from '../../../devserver/dev_server';
import { ChinesePinyinConverter } from '../../converter/chinese_pinyin_converter';
import { EventHandlerImpl } from '../../lumiren/event_handler_impl';
import { UserJoinInfo, type LocalUserInfo, type RoomUser } from '../../lumiren/model';
import { AccountManagerImpl } from '../../manager/account_manager_impl';
import { RtmCallClient } from '../../manager/call/rtm_call_client';
import type { CallContact } from '../../manager/call/call_client';
import { ChatManagerImpl } from '../../manager/chat_manager_impl';
import { AddressBookManagerImpl } from '../../manager/contacts/address_book_manager_impl';
import { AppNotificationManagerImpl } from '../../manager/notification/app_notification_manager_impl';
import { RoomManagerImpl } from '../../manager/room_manager_impl';
import { accountCollaborators } from '../../manager/test_support/account_fixture';
import { devEngineStack } from '../../manager/test_support/dev_engine_stack';
import { roomCollaborators, texts } from '../../manager/test_support/manager_fixture';
import { UserManagerImpl } from '../../manager/user_manager_impl';
import type { Permissions } from '../../platform/permissions/permissions';

const WAIT = { timeout: 8000 } as const;
/**
 * Answers each requested kind with 'granted', so the user and room managers here never meet a
 * refusal.
 */
const granted: Permissions = { request: async (kinds) => new Map(kinds.map((k) => [k, 'granted'])) };

/**
 * One app tab over the development engine: the real managers the meeting
 * sheets use, in start-up order, with small fakes only for what draws
 * (dialogs, toasts, navigation) and writes what it is asked into `trace`.
 */
export async function meetingTab(server: RunningDevServer) {
  const stack = await devEngineStack({ server });
  const { engine } = stack;
  const account = accountCollaborators();
  const room = roomCollaborators({ routes: ['/', '/join'] });
  // Registered before the managers start, so their start-up cannot outrun it. The promise stays
  // resolved, so it does not matter if the event comes before the await below.
  const initialised = new Promise<void>((resolve) => engine.registerEventHandler(EventHandlerImpl.create({ onInitialize: () => resolve() })));
  const addressBookManager = new AddressBookManagerImpl(engine);
  const notificationManager = new AppNotificationManagerImpl(
    {
      audioPlayer: { playBeRemoved: () => room.trace.push('playBeRemoved') },
      dialogs: { show: (message) => room.trace.push(`dialog ${message}`) },
      toasts: { showToast: (text) => room.trace.push(`toast ${text}`) },
      texts,
    },
    engine,
  );
  const chatManager = new ChatManagerImpl(engine);
  const userManager = new UserManagerImpl(granted, engine);
  const roomManager = new RoomManagerImpl({ ...room.collaborators, permissions: granted }, engine);
  const accountManager = new AccountManagerImpl(account.collaborators, engine);
  // Runs only after all six are built, and in the order of this array.
  [addressBookManager, notificationManager, chatManager, userManager, roomManager, accountManager].forEach((m) => m.onCreate());
  // The in-room call client is the one that reaches the engine.
  const called: CallContact[][] = [];
  const rtmCalls = new RtmCallClient(engine);
  // Keeps a copy of the contacts for the test, then passes the call on to the real client and
  // returns its result.
  const callManager = { callContacts: (contacts: readonly CallContact[]) => (called.push([...contacts]), rtmCalls.callContacts(contacts)) };
  await initialised;

  // Tries again until there is a user who has an access token and passes `check`. The token is
  // part of the condition, so a user whose token is still empty does not count as signed in. The
  // user that passed is returned.
  const signedIn = (check: (user: LocalUserInfo) => boolean) =>
    vi.waitFor(() => {
      const user = accountManager.localUserInfo;
      expect(user !== undefined && user.access_token !== '' && check(user)).toBe(true);
      return user!;
    }, WAIT);

  const lines: string[] = [];
  return {
    engine,
    lines,
    log: { i: (m: string) => void lines.push(`I ${m}`), w: (m: string) => void lines.push(`W ${m}`), e: (m: string) => void lines.push(`E ${m}`) },
    roomManager,
    accountManager,
    chatManager,
    userManager,
    addressBookManager,
    notificationManager,
    callManager,
    called,
    pinyin: new ChinesePinyinConverter(),
    trace: room.trace,
    texts,
    async signInAsTourist(): Promise<LocalUserInfo> {
      accountManager.loginTouristMode();
      return signedIn((user) => user.role === 1);
    },
    /** A person of the company directory (role 3) by their e-mail address. */
    async signInByEmail(email: string): Promise<LocalUserInfo> {
      accountManager.getLoginCode(email, '', 1, 2);
      // The code is read from the server's own configuration, so the sign-in can follow the
      // request at once, without waiting for an answer.
      accountManager.loginAccount(server.state.config.emailCode, email, 5);
      return signedIn((user) => user.role === 3);
    },
    async join(rid: string, { audio = true, video = false } = {}): Promise<void> {
      // The first argument depends on the room id: 'OX-12' passes true, '12' passes false. Audio
      // is on and video off unless the caller says otherwise.
      roomManager.joinRoom(rid.startsWith('OX-'), rid, '', UserJoinInfo.create({ audioDefault: audio, videoDefault: video, resolution: 1, ainsLevel: 1 }));
      // Compares the id, so still being in another room does not end the wait.
      await vi.waitFor(async () => expect((await roomManager.queryRoomInfo())?.rid).toBe(rid), WAIT);
    },
    /** Waits until the attendee list holds what `check` wants, and answers it. */
    async attendeesWhere(check: (attendees: readonly RoomUser[]) => boolean): Promise<readonly RoomUser[]> {
      // A failed check throws inside the callback, which makes `waitFor` try again with a freshly
      // queried list. The list returned is the very one that passed.
      return vi.waitFor(async () => {
        const attendees = await roomManager.queryAttendees();
        expect(check(attendees)).toBe(true);
        return attendees;
      }, WAIT);
    },
    async leave(): Promise<void> {
      // With no room there is nothing to leave, so this may be called twice, or by `close` after a
      // test has already left.
      if ((await roomManager.queryRoomInfo()) === undefined) return;
      roomManager.leaveRoom();
      await vi.waitFor(async () => expect(await roomManager.queryRoomInfo()).toBeUndefined(), WAIT);
    },
    close: () => stack.close(),
  };
}

export type MeetingTab = Awaited<ReturnType<typeof meetingTab>>;

/** A development API server and any number of tabs over it; `close` ends them all. */
export async function meetingTabs() {
  const server = await startDevServer();
  const tabs: MeetingTab[] = [];
  return {
    server,
    async tab(): Promise<MeetingTab> {
      const tab = await meetingTab(server);
      // Remembered so that `close` can reach the tab without the test's help.
      tabs.push(tab);
      return tab;
    },
    async close(): Promise<void> {
      // The order matters: all tabs leave while every engine and the server still run, then the
      // tabs close, and the server goes last. An error from leaving is dropped, so one tab that
      // cannot leave does not keep the others and the server open.
      for (const tab of tabs) await tab.leave().catch(() => {});
      for (const tab of tabs) await tab.close();
      await server.close();
    },
  };
}
