/*
 * Builds one running app tab for tests of the meeting screen and hands out its parts, with helpers
 * that sign in, join and leave. The managers are built over one engine and started with
 * `onCreate`, and the tab is returned only after the engine has reported that it is initialised.
 * Each helper calls a manager and then waits for the result to show, either in the account's user
 * or in `roomStates`, the history of room states that the engine has sent.
 */
import { expect, vi } from 'vitest';
import { DEFAULT_DEV_CONFIG } from '../../../devserver/dev_config';
import type { RunningDevServer } from '../../../devserver/dev_server';
import { EventHandlerImpl } from '../../lumiren/event_handler_impl';
import { UserJoinInfo, type LocalUserInfo } from '../../lumiren/model';
import { AccountManagerEvents } from '../../manager/account_manager';
import { AccountManagerImpl } from '../../manager/account_manager_impl';
import type { ManagerEvent } from '../../manager/base_manager';
import type { CallContact } from '../../manager/call/call_client';
import { ChatManagerImpl } from '../../manager/chat_manager_impl';
import { AddressBookManagerImpl } from '../../manager/contacts/address_book_manager_impl';
import { AudioPlayerImpl } from '../../manager/media/audio_player_impl';
import { AppNotificationManagerImpl } from '../../manager/notification/app_notification_manager_impl';
import { RoomManagerImpl } from '../../manager/room_manager_impl';
import { accountCollaborators } from '../../manager/test_support/account_fixture';
import { devEngineStack } from '../../manager/test_support/dev_engine_stack';
import { roomCollaborators, texts } from '../../manager/test_support/manager_fixture';
import { WifiManagerImpl } from '../../manager/wifi_manager_impl';
import type { PermissionKind, PermissionStatus } from '../../platform/permissions/permissions';
import { MeetingController } from '../meeting/meeting_controller';
import type { MeetingControllerEnvironment, MeetingManagers } from '../meeting/meeting_managers';

/**
 * Milliseconds allowed for each wait on the engine, well above the one second that `vi.waitFor`
 * gives by default.
 */
const WAIT = { timeout: 8000 };

/** A periodic timer that runs only when the test says so. */
export function manualTimers() {
  // Holds the callbacks that are still active: `cancel` takes one out, and `running` is the size
  // of the set, so a test can see that a timer was stopped. The callback itself is the identity,
  // so each timer needs a function of its own.
  const ticks = new Set<() => void>();
  return {
    timers: {
      every(_periodMs: number, tick: () => void) {
        ticks.add(tick);
        return {
          cancel: () => void ticks.delete(tick),
          get active() {
            return ticks.has(tick);
          },
        };
      },
    },
    // Runs over a copy, so a callback that starts another timer does not extend the round; the new
    // one waits for the next tick.
    tick: () => [...ticks].forEach((tick) => tick()),
    get running() {
      return ticks.size;
    },
  };
}

/**
 * One tab of the app in this process: the facade linked to the development
 * engine, the simulated media core and a development API server (shared
 * with other tabs when given), with the real managers of the meeting screen
 * over it. Only what stands outside the managers is faked: navigation,
 * dialogs, the keep-alive service, the call manager and the clock of the
 * controller; each writes what it is asked to `trace`.
 */
export async function meetingTab(options: { server?: RunningDevServer } = {}) {
  const stack = await devEngineStack(options);
  const { engine } = stack;
  const trace: string[] = [];
  // Read at each request, so a test can still set a status after the tab is built. A kind with no
  // entry counts as granted.
  const statuses: Partial<Record<PermissionKind, PermissionStatus>> = {};
  const permissions = {
    request: async (kinds: readonly PermissionKind[]) => {
      trace.push(`permissions ${kinds.join('+')}`);
      return new Map(kinds.map((kind) => [kind, statuses[kind] ?? 'granted'] as const));
    },
  };

  const audioPlayer = new AudioPlayerImpl(engine, undefined, stack.log);
  const notification = new AppNotificationManagerImpl(
    {
      audioPlayer: { playBeRemoved: () => trace.push('playBeRemoved') },
      dialogs: { show: (message) => trace.push(`dialog ${message}`) },
      toasts: { showToast: (text) => trace.push(`toast ${text}`) },
      texts,
    },
    engine,
  );
  const roomFakes = roomCollaborators({ routes: ['/', '/join'] });
  // The spread comes first, so the real notification manager and the permissions above win over
  // whatever the collaborators hold under those names.
  const room = new RoomManagerImpl({ ...roomFakes.collaborators, notifications: notification, permissions }, engine);
  const accountFakes = accountCollaborators();
  const account = new AccountManagerImpl(accountFakes.collaborators, engine);
  const chat = new ChatManagerImpl(engine);
  const wifi = new WifiManagerImpl(engine);
  const addressBook = new AddressBookManagerImpl(engine);
  // One entry for each call, copied from the contacts passed in, so a later change to the caller's
  // array does not alter the record.
  const called: CallContact[][] = [];
  const call = { callContacts: (contacts: readonly CallContact[]) => void called.push([...contacts]) };
  // Start-up order: the audio player hears every engine event first.
  for (const manager of [audioPlayer, notification, account, chat, wifi, room, addressBook]) manager.onCreate();

  let initialised = false;
  // Keeps every state and not just the latest, because `join` counts the entries equal to 2.
  const roomStates: number[] = [];
  engine.registerEventHandler(EventHandlerImpl.create({ onInitialize: () => (initialised = true), onRoomState: (state) => void roomStates.push(state) }));
  await vi.waitFor(() => expect(initialised).toBe(true), WAIT);

  const managers: MeetingManagers = { room, account, notification, wifi, chat, addressBook, call, audioPlayer };
  // An object rather than a number, so a test that sets `clock.now` moves the time that `env.now`
  // reports.
  const clock = { now: 0 };
  const timers = manualTimers();
  const lines: string[] = [];
  const env: MeetingControllerEnvironment = {
    wakeLock: { enable: () => trace.push('wake lock on'), disable: () => trace.push('wake lock off') },
    toasts: { showToast: (text) => trace.push(`toast ${text}`) },
    safetyDialogs: {
      mounted: () => roomFakes.collaborators.navigation!.hasContext(),
      showSecurityPrompt: (text) => trace.push(`security prompt ${text}`),
      showAppPrompt: () => trace.push('app prompt'),
    },
    // The same list that the result hands out as `routes`, read again at each call.
    routeNames: () => roomFakes.routes,
    permissions,
    recordingFolder: {
      getRecordingFileDir: async () => '/files/recordings/',
      // Writes the path to `trace` and answers true without touching a disk.
      checkAndCreateFolder: async (path) => (trace.push(`folder ${path}`), true),
    },
    log: { i: (m, tag) => void lines.push(`I ${tag ?? ''}|${m}`), w: (m, tag) => void lines.push(`W ${tag ?? ''}|${m}`), e: (m, tag) => void lines.push(`E ${tag ?? ''}|${m}`) },
    texts,
    now: () => clock.now,
    timers: timers.timers,
  };

  // Waits for the role and not merely for a user. When a tourist (role 1) goes on to sign in by
  // e-mail, a user is already present, and only role 3 shows that the second sign-in has gone
  // through.
  async function signedIn(role: number): Promise<LocalUserInfo> {
    await vi.waitFor(() => expect(account.localUserInfo?.role).toBe(role), WAIT);
    return account.localUserInfo!;
  }

  return {
    stack,
    engine,
    server: stack.server,
    managers,
    room,
    account,
    notification,
    chat,
    wifi,
    addressBook,
    audioPlayer,
    env,
    clock,
    timers,
    trace,
    lines,
    called,
    statuses,
    routes: roomFakes.routes,
    clipboard: roomFakes.clipboard,
    roomStates,
    withoutNavigator: roomFakes.withoutNavigator,
    /** A controller built as the page builds it, not yet allocated. */
    controller: () => new MeetingController(managers, env, engine),
    async signInAsTourist(): Promise<LocalUserInfo> {
      account.loginTouristMode();
      return signedIn(1);
    },
    /** An internal user (role 3) by the development e-mail code. */
    async signInWithEmail(email: string): Promise<LocalUserInfo> {
      // With nobody signed in, the tourist sign-in runs first, so the e-mail sign-in below starts
      // from an existing user in either case.
      if (account.localUserInfo === undefined) await this.signInAsTourist();
      // The code is asked for first, and the sign-in sent once the engine has answered.
      const answers = heard(account.dataStream);
      // Sent only after `heard` is listening, since the list holds nothing emitted before it was
      // made.
      account.getLoginCode(email, '', 1, 2);
      await vi.waitFor(() => expect(answers.map((e) => e.first)).toContain(AccountManagerEvents.authCodeResult), WAIT);
      account.loginAccount(DEFAULT_DEV_CONFIG.emailCode, email, 5, '');
      return signedIn(3);
    },
    async join(rid: string, media: { audio?: boolean; video?: boolean } = {}): Promise<void> {
      // The history still holds earlier joins. On a second join it already has one 2, so the wait
      // below is for two of them; looking for just any 2 would end at once.
      const joinedBefore = roomStates.filter((s) => s === 2).length;
      room.joinRoom(false, rid, '', UserJoinInfo.create({ audioDefault: media.audio ?? false, videoDefault: media.video ?? false, resolution: 1, ainsLevel: 1 }));
      await vi.waitFor(() => expect(roomStates.filter((s) => s === 2).length).toBe(joinedBefore + 1), WAIT);
      // The room state alone is not enough: the helper also waits until the local media has a
      // stream id, so a test can use it straight after `join`.
      await vi.waitFor(async () => expect((await room.queryLocalMedia())?.stream_id).toBeDefined(), WAIT);
    },
    async leave(): Promise<void> {
      room.leaveRoom();
      // Looks at the last entry, because a 0 further back may come from an earlier leave.
      await vi.waitFor(() => expect(roomStates.at(-1)).toBe(0), WAIT);
    },
    close: () => stack.close(),
  };
}

export type MeetingTab = Awaited<ReturnType<typeof meetingTab>>;

/** Everything a manager emits from now on. */
export function heard(stream: { listen(onData: (event: ManagerEvent) => void): unknown }): ManagerEvent[] {
  // The array is returned empty and grows as events arrive, so it has to be made before the action
  // whose answer a test waits for.
  const events: ManagerEvent[] = [];
  stream.listen((event) => events.push(event));
  return events;
}

