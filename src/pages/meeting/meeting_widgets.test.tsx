// @vitest-environment jsdom
import { popupRoute } from '../../navigation/test_support/navigator_fixture';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '../../generated/l10n_scope';
import { LocalUserInfo } from '../../lumiren/model';
import type { AppNotificationData } from '../../manager/notification/app_notification_data';
import { StateHolder } from '../../platform/state/state_holder';
import { Navigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { Route } from '../../navigation/route';
import { AppFloatingActionWidget } from './app_floating_action_widget';
import { AudioRouteWidget } from './audio_route_widget';
import { CameraPopWindow } from './camera_pop_window';
import { defaultMeetingPageData, type MeetingPageData } from './meeting_page_data';
import { MeetingPagePortrait } from './meeting_page_portrait';
import type { MeetingController } from './meeting_controller';
import { NetworkWidget } from './network_widget';
import { NotificationBar } from './notification_bar';
import { RoomInfoWidget } from './room_info_widget';
import { showMeetingSheet } from './meeting_sheets';

// The tests share one jsdom document, so each rendered tree is unmounted before the next test
// queries the screen.
afterEach(cleanup);

/** The widget as the only content of a "/meeting" route, in the app's navigator view. */
function onScreen(content: () => ReactNode) {
  // The stack starts at "/join" so that "/meeting" has a route below it. Names other than
  // "/meeting" draw just their own name, which lets the bar's buttons push "/meetingSetting" or
  // "/problemReport" without those screens being set up.
  const navigator = new Navigator({ initialRoute: '/join', onGenerateRoute: (name) => new Route({ name, builder: name === '/meeting' ? content : () => <p>{name}</p> }) });
  render(
    <LocalizationScope locale={{ languageCode: 'en' }}>
      <NavigatorView navigator={navigator} handlesBrowserBack={false} />
    </LocalizationScope>,
  );
  act(() => void navigator.pushNamed('/meeting'));
  // Drops the "/join" root from the list: a stack of "/join", "/meeting" and "/popup" reads as
  // "/meeting", "/popup".
  return { navigator, names: () => navigator.routes.map((r) => r.name).slice(1) };
}

/** The widget inside a popup route over the meeting, as the bars open it. */
function inPopup(content: () => ReactNode) {
  // The meeting route is a plain paragraph here, so what the test finds beyond that text belongs
  // to the popup.
  const view = onScreen(() => <p>meeting</p>);
  act(() => void view.navigator.push(popupRoute({ name: '/popup', content })));
  return view;
}

/**
 * Pairs a real state holder with actions that only write to a call log. Setting pageState
 * therefore redraws the widgets as in the app, while an action changes no state: a test that needs
 * a new state must set it itself. The data argument overrides single fields of the default page
 * state.
 */
function stubController(data: Partial<MeetingPageData> = {}) {
  const calls: string[] = [];
  // Arguments are logged as JSON, so the type shows in the expectation: a string keeps its quotes,
  // as in refreshPageData("en"), a boolean has none, as in copyRoomLink(true), and a call without
  // arguments ends in "()".
  const record = (name: string) => (...args: unknown[]) => void calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`);
  const controller = {
    pageState: new StateHolder<MeetingPageData>({ ...defaultMeetingPageData(), ...data }),
    copyRoomLink: async (flag: boolean) => record('copyRoomLink')(flag),
    setAudioRouting: record('setAudioRouting'),
    // Being async, it hands its caller a promise, while the log entry is still written
    // synchronously during the call.
    startDumping: async () => record('startDumping')(),
    switchVideoState: record('switchVideoState'),
    switchCamera: record('switchCamera'),
    // Logs the notice's id alone, so an expected entry stays as short as close(2) instead of
    // holding the whole record.
    closeNotification: async (d: AppNotificationData) => record('close')(d.id),
    agreeNotification: async (d: AppNotificationData) => record('agree')(d.id),
    refuseNotification: async (d: AppNotificationData) => record('refuse')(d.id),
    leaveRoom: record('leaveRoom'),
    refreshPageData: async (code: string) => record('refreshPageData')(code),
    toggleScreen: record('toggleScreen'),
  };
  return { controller, calls };
}

/**
 * The id also feeds messageType and notifyType (id 2 gives 2 and 1000002), so notices with
 * different ids differ in those fields too.
 */
const notice = (id: number, itemType: number, message: string): AppNotificationData => ({ id, itemType, message, messageType: id, bundle: '', createTime: 0, notifyType: 1000000 + id });
const header = { name: 'TEST123', pwd: '9876', roomTime: '0:00:05', elapsedTime: 5000, startTime: 1, innerRoom: false };

describe('the notification bar', () => {
  // Item types 1, 2 and 3 reach the three card kinds, while 7 matches no case of the switch and
  // must leave no text behind.
  it('draws the three kinds and answers through the controller; other kinds draw nothing', () => {
    const { controller, calls } = stubController();
    const list = [notice(1, 1, 'A toast'), notice(2, 2, 'A notice'), notice(3, 3, 'A question'), notice(4, 7, 'Never shown')];
    onScreen(() => <NotificationBar notificationList={list} controller={controller} />);
    expect(screen.getByText('A toast')).toBeTruthy();
    expect(screen.queryByText('Never shown')).toBeNull();
    // Climbs from a message to the card around it, so that a button is looked up within one notice
    // and not in the whole bar.
    const card = (text: string) => screen.getByText(text).closest('.MuiCard-root') as HTMLElement;
    // A toast offers no answer, so its card must hold no button at all.
    expect(within(card('A toast')).queryAllByRole('button')).toEqual([]);
    expect(card('A notice').querySelector('img')?.getAttribute('src')).toContain('assets/images/ic_icon.svg');
    fireEvent.click(within(card('A notice')).getByRole('button', { name: 'Off' }));
    fireEvent.click(within(card('A question')).getByRole('button', { name: 'No' }));
    fireEvent.click(within(card('A question')).getByRole('button', { name: 'Yes' }));
    // The log follows the order of the clicks and holds each notice's own id, which proves that
    // the buttons pass on the notice they belong to.
    expect(calls).toEqual(['close(2)', 'refuse(3)', 'agree(3)']);
    const bar = screen.getByRole('log', { name: 'notifications' });
    // The sx values arrive through a style sheet class and not the style attribute, hence the
    // fallback to the computed style.
    expect([bar.style.top || getComputedStyle(bar).top, getComputedStyle(bar).maxHeight, getComputedStyle(bar).overflowY]).toEqual(['56px', '410px', 'auto']);
  });
});

describe('the room popup', () => {
  const tourist = LocalUserInfo.create({ role: 1, access_token: 't' });
  const internal = LocalUserInfo.create({ role: 3, access_token: 't' });
  // The two booleans are whether the link may be shared and whether the checkbox is asked. Role 1
  // shares when the room is not internal; role 3 shares in an internal room too and gets the
  // checkbox there; role 1 in an internal room gets neither, and nor does a popup with no header
  // and no internal user.
  it.each([
    ['a tourist in a public room', { roomInfo: header, localUser: tourist }, true, false],
    ['an internal user in an internal room', { roomInfo: { ...header, innerRoom: true }, localUser: internal }, true, true],
    ['another user in an internal room', { roomInfo: { ...header, innerRoom: true }, localUser: tourist }, false, false],
    ['no header and no internal user', {}, false, false],
  ] as const)('%s', (_what, data, shares, asks) => {
    const { controller, calls } = stubController(data);
    const view = inPopup(() => <RoomInfoWidget controller={controller} />);
    // The last row has no roomInfo key, so the "in" test is needed to narrow the row's type before
    // reading it. Name and passcode are then expected to be empty.
    const roomInfo = 'roomInfo' in data ? data.roomInfo : undefined;
    // The value sits in a nested bold element, so the text content of the whole line is compared,
    // label and value together.
    expect(screen.getByText('Room Name:', { exact: false }).textContent).toBe(`Room Name: ${roomInfo?.name ?? ''}`);
    expect(screen.getByText('Room Password:', { exact: false }).textContent).toBe(`Room Password: ${roomInfo?.pwd ?? ''}`);
    expect(screen.queryByText(/Copy the room link/) !== null).toBe(shares);
    expect(screen.queryByRole('checkbox') !== null).toBe(asks);
    // Without the right to share there is no button to press, and the row ends here.
    if (!shares) return expect(screen.queryByRole('button', { name: 'Copy link' })).toBeNull();
    // The box starts unticked, so one click makes it true. That lets "asks" double as the expected
    // argument below: copyRoomLink(true) for the internal user, copyRoomLink(false) for the
    // tourist.
    if (asks) fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'Copy link' }));
    // The popup goes first, then the link is copied with the box's state.
    expect(view.names()).toEqual(['/meeting']);
    expect(calls).toEqual([`copyRoomLink(${asks})`]);
  });
});

describe('the network popup, the route icon and the camera popup', () => {
  // The first report carries zeros on purpose: 0 is a figure and must read "0ms" and "0%", so the
  // widget has to test for undefined and not for a falsy value.
  it('shows dashes before the first report and the figures after it', () => {
    const { controller } = stubController();
    onScreen(() => <NetworkWidget controller={controller} />);
    expect(screen.getByText('The message server is not connected, and some functions are unavailable.')).toBeTruthy();
    expect(['Latency: -', 'Packet Loss: - Receive', 'Packet Loss: - Send'].map((t) => screen.queryByText(t) !== null)).toEqual([true, true, true]);
    // The holder's value is replaced as a whole, so the current state is spread first to keep the
    // other fields.
    act(() => controller.pageState.set({ ...controller.pageState.get(), network: { quality: 1, lastmileDelay: 0, upLossRate: 0, downLossRate: 0, connected: true } }));
    expect(screen.getByText('The message server is connected')).toBeTruthy();
    expect(['Latency: 0ms', 'Packet Loss: 0% Receive', 'Packet Loss: 0% Send'].map((t) => screen.queryByText(t) !== null)).toEqual([true, true, true]);
  });

  it('draws a picture for every route number', () => {
    // Each icon is read and unmounted before the next one is drawn, so the query cannot meet an
    // earlier picture.
    const icon = (value: number) => {
      const view = render(<AudioRouteWidget value={value} />);
      const shown = view.container.querySelector('[data-route-icon]')!.getAttribute('data-route-icon');
      view.unmount();
      return shown;
    };
    // Only 1 gives the ear and only 4 and 5 the headphones among these; 3 and the numbers outside
    // the range, -1 and 42, fall back to the speaker.
    expect([-1, 1, 3, 4, 5, 42].map(icon)).toEqual(['speaker', 'ear', 'speaker', 'headphones', 'headphones', 'speaker']);
  });

  it('closes before it turns the camera off or switches it', () => {
    const { controller, calls } = stubController();
    const view = inPopup(() => <CameraPopWindow controller={controller} />);
    fireEvent.click(screen.getByRole('button', { name: 'Turn off Camera' }));
    expect(view.names()).toEqual(['/meeting']);
    // The first button has closed the popup, so it is pushed again for the second one.
    act(() => void view.navigator.push(popupRoute({ name: '/popup', content: () => <CameraPopWindow controller={controller} /> })));
    fireEvent.click(screen.getByRole('button', { name: 'Switch Camera' }));
    expect(view.names()).toEqual(['/meeting']);
    expect(calls).toEqual(['switchVideoState(true)', 'switchCamera()']);
  });
});

describe('the top bar and the back key', () => {
  it('shows the room and its clock; its buttons log, open the popups and push the screens', async () => {
    const { controller, calls } = stubController({ roomInfo: header, audioRouting: 1 });
    const warnings: string[] = [];
    // Keeps the warnings and drops the other two levels, so the list checked at the end holds
    // exactly the clicks logged through w.
    const log = { i: () => {}, e: () => {}, w: (m: string) => void warnings.push(m) };
    const view = onScreen(() => <AppFloatingActionWidget controller={controller} roomInfo={header} network={undefined} audioRouting={1} log={log} />);
    expect(screen.getByText('TEST123')).toBeTruthy();
    expect(screen.getByText('0:00:05')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'network' }).querySelector('img')?.getAttribute('src')).toContain('ic_wifi06.svg');

    fireEvent.click(screen.getByRole('button', { name: 'network' }));
    expect(view.names()).toEqual(['/meeting', '/popup']);
    expect(screen.getByText('Latency: -')).toBeTruthy();
    // Each popup is popped before the next button is pressed, so the stack is back at "/meeting"
    // every time.
    act(() => void view.navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'room information' }));
    expect(screen.getByText('Room Password:', { exact: false }).textContent).toBe('Room Password: 9876');
    act(() => void view.navigator.pop());

    // The route in use, 1, is what the button hands on, so the log reads setAudioRouting(1).
    fireEvent.click(screen.getByRole('button', { name: 'audio route' }));
    fireEvent.click(screen.getByRole('button', { name: 'meeting settings' }));
    expect(view.names()).toEqual(['/meeting', '/meetingSetting']);
    act(() => void view.navigator.pop());
    // startDumping returns a promise here, so the async act lets it settle before the calls and
    // the pushed route are checked.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'problem report' })));
    expect(calls).toEqual(['setAudioRouting(1)', 'startDumping()']);
    expect(view.names()).toEqual(['/meeting', '/problemReport']);
    // Five buttons were pressed but three warnings are expected: room information and meeting
    // settings log none.
    expect(warnings).toEqual(['user click wifi button', 'user click speakphone button', 'user click problem report']);
  });

  it('the back key asks to leave and the screen stays; full screen hides the bar', async () => {
    // Only the animation frame functions are faked. Promises and other timers stay real, so the
    // awaited maybePop below can still finish.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const { controller, calls } = stubController({ roomInfo: header });
    // The page's type asks for the whole controller, but only the members listed in stubController
    // exist at run time. A page that starts to use another one needs it added there.
    const view = onScreen(() => <MeetingPagePortrait controller={controller as unknown as MeetingController} />);
    // The page loads its data after a frame, so the refresh is logged only once the faked frame
    // has been run.
    act(() => void vi.advanceTimersToNextFrame());
    expect(calls).toEqual(['refreshPageData("en")']);
    // False means that the pop was refused: the route stays, and leaveRoom is called in its place.
    expect(await act(() => view.navigator.maybePop())).toBe(false);
    expect(view.names()).toEqual(['/meeting']);
    expect(calls.at(-1)).toBe('leaveRoom()');
    act(() => controller.pageState.set({ ...controller.pageState.get(), fullScreen: true }));
    expect(screen.queryByTestId('meeting-top-bar')).toBeNull();
    vi.useRealTimers();
  });
});

describe('the meeting sheets', () => {
  // The screen size is passed in, so the layout does not depend on jsdom's window: 390 by 844 is
  // portrait, 844 by 390 landscape.
  it('portrait: the page at 75% of the height; landscape: a tap on the empty half closes it', () => {
    const view = onScreen(() => <p>meeting</p>);
    act(() => showMeetingSheet(view.navigator, { name: '/attendees', label: 'Participants' }, <p>list</p>, { width: 390, height: 844 }));
    expect(view.navigator.routes.map((r) => [r.name, r.kind]).at(-1)).toEqual(['/attendees', 'sheet']);
    // The sheet shows no title, so finding the dialog by name proves that the unseen label reaches
    // assistive technology.
    expect(screen.getByRole('dialog', { name: 'Participants' }).contains(screen.getByText('list'))).toBe(true);
    expect(screen.getByText('list').parentElement!.style.height || getComputedStyle(screen.getByText('list').parentElement!).height).toBe('75vh');
    act(() => void view.navigator.pop());
    act(() => showMeetingSheet(view.navigator, { name: '/meeting/chat', label: 'Chat' }, <p>chat</p>, { width: 844, height: 390 }));
    // This area is drawn in landscape only, and a click on it pops the sheet, leaving the meeting
    // route on top.
    fireEvent.click(screen.getByTestId('sheet-dismiss-area'));
    expect(view.names()).toEqual(['/meeting']);
  });
});
