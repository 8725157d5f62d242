/*
 * Gives tests of the meeting sheets a scene that needs no engine and no server. One helper makes
 * fake services, the other draws a navigator that has them in reach; a test passes the first's
 * `services` to the second and opens a route. The fakes answer from `state` at the moment they are
 * asked, so a test can change the data and then emit an event. Emitting and opening run inside
 * `act`, so React has applied the updates before the test looks at the screen.
 */
import { createTheme, ThemeProvider } from '@mui/material';
import { act, render } from '@testing-library/react';
import { ChinesePinyinConverter } from '../../converter/chinese_pinyin_converter';
import { LocalizationScope } from '../../generated/l10n_scope';
import { ChatMessage, LocalUserInfo, RoomUser } from '../../lumiren/model';
import type { ManagerEvent } from '../../manager/base_manager';
import type { CallContact } from '../../manager/call/call_client';
import type { Room } from '../../manager/room';
import { Pair } from '../../models/pair';
import { BroadcastStream } from '../../platform/state/broadcast_stream';
import { kyvDark, kyvLight } from '../../widgets/kyv_theme_data';
import { KYVThemeWidget } from '../../widgets/kyv_theme_widget';
import { ScreenServicesProvider, type ScreenServices } from '../base/screen_services';
import { navigatorKey } from '../../navigation/navigation_globals';
import { Navigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { Route } from '../../navigation/route';

/**
 * The signed-in user when the options have no `local` key. The key is looked for with `in`, so `{
 * local: undefined }` means that nobody is signed in.
 */
export const LOCAL = LocalUserInfo.create({ stream_id: 1, rtm_id: 'me', name: 'Me', role: 3, access_token: 't' });

/**
 * The sheets' managers as small fakes: what the screens read is set by the
 * test, what they ask for is written to `trace`, and `emit` sends a manager
 * event as the room or chat manager would.
 */
export function fakeServices(options: { attendees?: RoomUser[]; room?: Partial<Room>; messages?: ChatMessage[]; local?: LocalUserInfo | undefined } = {}) {
  // One list for all the fakes, so a test can also check the order of requests made to different
  // managers.
  const trace: string[] = [];
  const roomEvents = new BroadcastStream<ManagerEvent>();
  const chatEvents = new BroadcastStream<ManagerEvent>();
  // Handed out as it is, so a value assigned here shows in the next query. Without `options.room`
  // there is no room at all; a partial one is laid over the defaults, so `{ rid: 'R2' }` gives
  // room R2 with audio and video on.
  const state = {
    attendees: options.attendees ?? [],
    room: options.room === undefined ? undefined : ({ rid: 'R1', pwd: '', audioState: true, videoState: true, hostUid: '', hostName: '', cloudRecordingUid: '', roomType: 0, startTime: 0, ...options.room } as Room),
    messages: options.messages ?? [],
    listening: 0,
  };
  // Fills in for calls that leave no line in `trace`.
  const noop = () => {};
  const services: ScreenServices = {
    roomManager: {
      dataStream: { listen: (onData, handlers) => roomEvents.listen(onData, handlers) },
      queryAttendees: async () => state.attendees,
      queryRoomInfo: async () => state.room,
      queryAssistantState: async () => state.listening,
      queryAssistantType: async () => undefined,
      subscribedTranslator: (origin) => trace.push(`subscribedTranslator ${origin}`),
      unsubscribedTranslator: () => trace.push('unsubscribedTranslator'),
      joinRoom: noop, leaveRoom: noop, requestHostRole: noop, setRoomAudio: noop, setRoomVideo: noop, setCloudRecording: noop,
      startScreenShare: noop, stopScreenShare: noop, applyAssistant: noop, giveUpAssistant: noop, copyLink2Clipboard: async () => {},
      queryMediaUserList: async () => [], queryMajorUser: async () => undefined, queryLocalMedia: async () => undefined,
      // Counted from the same list that `queryAttendees` answers, so the two agree after a test
      // changes it.
      queryAttendeesCount: async () => state.attendees.length, queryAssistant: async () => undefined,
      cloudRecorder: undefined, screenSharer: undefined, dumpers: undefined,
    },
    accountManager: { localUserInfo: 'local' in options ? options.local : LOCAL },
    addressBookManager: { setUnableContacts: (uids) => void trace.push(`unable ${uids.join(',')}`) },
    callManager: { callContacts: (contacts: readonly CallContact[]) => void trace.push(`call ${contacts.map((c) => `${c.uid}/${c.name}`).join(',')}`) },
    userManager: {
      // These five only write the request down. `state` stays as it was, so a test that wants an
      // attendee to change must set that itself and emit the event.
      setLocalAudio: async (on) => void trace.push(`setLocalAudio ${on}`),
      setLocalVideo: async (on) => void trace.push(`setLocalVideo ${on}`),
      setRemoteAudio: async (id, on) => void trace.push(`setRemoteAudio ${id} ${on}`),
      setRemoteVideo: async (id, on) => void trace.push(`setRemoteVideo ${id} ${on}`),
      kickRemoteUser: async (id) => void trace.push(`kick ${id}`),
    },
    notificationManager: { removeNotifyType: async (type) => void trace.push(`removeNotifyType ${type}`) },
    chatManager: {
      dataStream: { listen: (onData, handlers) => chatEvents.listen(onData, handlers) },
      queryChatMessage: async () => state.messages,
      // Counted at each call: three messages with one read give 2. `markRead` below changes no
      // message, so the count stays until the test alters the list.
      queryUnread: async () => state.messages.filter((m) => !m.read).length,
      markRead: () => trace.push('markRead'),
      // The brackets make an empty text or spaces at its ends visible in the trace.
      sendChatMessage: (text) => trace.push(`send [${text}]`),
    },
    pinyin: new ChinesePinyinConverter(),
    log: { i: (m) => void trace.push(`I ${m}`), w: (m) => void trace.push(`W ${m}`), e: (m) => void trace.push(`E ${m}`) },
  };
  return {
    services,
    state,
    trace,
    emitRoom: (key: string, value: unknown) => act(() => roomEvents.add(new Pair(key, value))),
    emitChat: (key: string, value: unknown) => act(() => chatEvents.add(new Pair(key, value))),
  };
}

/** A root navigator over an empty page, drawn with the app's providers; `open` pushes a route. The screen is in portrait. */
export function sheetScene(services: ScreenServices) {
  // jsdom has no `matchMedia`, so this fills in, while `??=` keeps one that is already installed.
  // No query matches, which is what makes the screen count as portrait.
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  })) as unknown as typeof window.matchMedia;
  // A route opened by name draws nothing but keeps its name and arguments, so a test can check
  // where a sheet led without the real screen.
  const navigator = new Navigator({ onGenerateRoute: (name, args) => new Route({ name, arguments: args, builder: () => null }) });
  // A function of the language alone. The navigator and the services stay outside it, so
  // `changeLanguage` draws the same routes again with other texts and does not start a new scene.
  const tree = (languageCode: string) => (
    <ThemeProvider theme={createTheme()}>
      <LocalizationScope locale={{ languageCode }}>
        <KYVThemeWidget light={kyvLight} dark={kyvDark}>
          <ScreenServicesProvider services={services}>
            <NavigatorView navigator={navigator} navigatorKey={navigatorKey} handlesBrowserBack={false} />
          </ScreenServicesProvider>
        </KYVThemeWidget>
      </LocalizationScope>
    </ThemeProvider>
  );
  const view = render(tree('en'));
  return {
    view,
    navigator,
    /** Draws the same scene in another language, as a change of the device's language would. */
    changeLanguage: (languageCode: string) => view.rerender(tree(languageCode)),
    // A route without a name becomes an empty string, so the list keeps one entry for each route.
    names: () => navigator.routes.map((route) => route.name ?? ''),
    open: async (route: Route) => {
      // The push is started but its promise is not awaited; `open` resolves once `act` has let
      // React draw the new route.
      await act(async () => {
        void navigator.push(route);
      });
    },
  };
}
