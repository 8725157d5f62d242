// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '../../generated/l10n_scope';
import { LocalUserInfo } from '../../lumiren/model';
import type { VideoViewController } from '../../orvix_rtc_engine/src/render/video_view_controller';
import { StateHolder } from '../../platform/state/state_holder';
import { Navigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { Route } from '../../navigation/route';
import type { MeetingController } from './meeting_controller';
import { defaultMeetingPageData, type MeetingPageData, type MeetingPageMediaUser, type MenuData } from './meeting_page_data';
import { MeetingPageLandscape } from './meeting_page_landscape';
import { MeetingPagePortrait } from './meeting_page_portrait';
import { MeetingLogContext } from './meeting_log';
import { VideoViewRendererContext } from './meeting_video_view';
import { fakeScreen } from '../../widgets/test_support/fake_screen';

// Unmounts the rendered tree, so that role and test id queries in the next test do not find
// leftovers.
afterEach(cleanup);
// Only animation frames are faked, so none runs by itself in the middle of a test; promises and
// ordinary timers stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => vi.useRealTimers());

/**
 * The layouts only pass it on to the video views, so an object the tests can recognise is enough.
 */
const RTC_ENGINE = { name: 'the RTC engine' };

/**
 * A stream with camera and microphone on, 640 by 360 and no watermark. The overrides are spread
 * last, so a test names only what matters to it.
 */
function media(sid: number, name: string, more: Partial<MeetingPageMediaUser> = {}): MeetingPageMediaUser {
  return { sid, name, videoState: true, audioState: true, volume: 0, hasWatermark: false, width: 640, height: 360, shareScreen: false, ...more };
}

/**
 * Commands are written down as text while the two toggles really change the record, because the
 * layouts must redraw for the bars and tiles to be checked.
 */
function stubController(data: Partial<MeetingPageData> = {}) {
  const calls: string[] = [];
  // Arguments are written as JSON, so record('setMajorUser') called with 0 adds 'setMajorUser(0)'
  // and the order of calls can be compared as a plain list.
  const record = (name: string) => (...args: unknown[]) => void calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`);
  const pageState = new StateHolder<MeetingPageData>({ ...defaultMeetingPageData(), ...data });
  const controller = {
    pageState,
    getRtcEngine: () => RTC_ENGINE,
    toggleScreen: () => pageState.set({ ...pageState.get(), fullScreen: !pageState.get().fullScreen }),
    toggleMediaList: () => pageState.set({ ...pageState.get(), showMediaList: !pageState.get().showMediaList }),
    setMajorUser: record('setMajorUser'),
    switchAudioState: record('switchAudioState'),
    switchVideoState: record('switchVideoState'),
    switchCamera: record('switchCamera'),
    toggleCloudRecording: async () => record('toggleCloudRecording')(),
    leaveRoom: record('leaveRoom'),
    refreshPageData: async () => {},
    copyRoomLink: async () => {},
    setAudioRouting: record('setAudioRouting'),
    startDumping: async () => {},
    closeNotification: async () => {},
    agreeNotification: async () => {},
    refuseNotification: async () => {},
  };
  // Merges over the record as it is now, and act lets React finish redrawing before the next
  // expectation.
  const set = (change: Partial<MeetingPageData>) => act(() => pageState.set({ ...pageState.get(), ...change }));
  return { controller: controller as unknown as MeetingController, calls, set };
}

/** A layout on the "/meeting" route of a navigator view; video views are recorded, not drawn. */
function onScreen(layout: () => ReactNode) {
  // Gets one entry per call of the renderer, not per mounted view, which is what lets a test count
  // redraws.
  const views: VideoViewController[] = [];
  const warnings: string[] = [];
  const log = { i: () => {}, e: () => {}, w: (m: string) => void warnings.push(m) };
  // '/meeting' builds the layout and any other generated route shows just its name, so opening a
  // screen can be checked without that screen's content.
  const navigator = new Navigator({ initialRoute: '/join', onGenerateRoute: (name) => new Route({ name, builder: name === '/meeting' ? layout : () => <p>{name}</p> }) });
  render(
    <LocalizationScope locale={{ languageCode: 'en' }}>
      <MeetingLogContext.Provider value={log}>
      <VideoViewRendererContext.Provider value={(view) => (views.push(view), <i data-testid="video" data-uid={String(view.canvas.uid)} />)}>
        <NavigatorView navigator={navigator} handlesBrowserBack={false} />
      </VideoViewRendererContext.Provider>
      </MeetingLogContext.Provider>
    </LocalizationScope>,
  );
  // Pushed on top of '/join', so the meeting is not the bottom route.
  act(() => void navigator.pushNamed('/meeting'));
  // slice(1) drops '/join', so an open menu reads as '/meeting', '/popup'.
  return { navigator, views, warnings, names: () => navigator.routes.map((r) => r.name).slice(1) };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Cuts everything up to the last slash: 'assets/images/ic_voice02.svg' becomes 'ic_voice02.svg'.
 */
const iconOf = (element: HTMLElement) => [...element.querySelectorAll('img')].map((img) => img.getAttribute('src')!.replace(/.*\//, ''));
/**
 * Differs from member in the role alone, so a difference between the two comes from the role.
 */
const tourist = LocalUserInfo.create({ role: 1, access_token: '' });
const member = LocalUserInfo.create({ role: 2, access_token: '' });
/**
 * Same ids and order as the controller's _packMenuList. Leaving recording out drops the first
 * entry, as for a user who may not record.
 */
const menu = (unread: number, recording?: boolean): MenuData[] => [
  ...(recording === undefined ? [] : [{ id: 3, title: 'Cloud Recording', onIcon: 'assets/images/ic_touping_01_fill.svg', offIcon: 'assets/images/ic_cloud_rec_01.svg', data: recording }]),
  { id: 2, title: 'Audio mode', onIcon: 'assets/images/ic_recording_03.svg', offIcon: 'assets/images/ic_recording_03.svg', data: false },
  { id: 4, title: 'Chat', onIcon: 'assets/images/ic_more_xinxi.svg', offIcon: 'assets/images/ic_more_xinxi.svg', data: unread },
];

// The sheets the menu opens lay themselves out by the screen's orientation.
beforeEach(() => void fakeScreen());

// The chat sheet's own content is tested with its page; here only its route matters.
vi.mock('../chat/chat_page', () => ({ ChatPage: () => null }));

describe('the portrait bottom bar and more menu', () => {
  it('shows the attendee count up to 99 and the unread dot without a number', () => {
    const { controller, set } = stubController({ attendeeCount: 99 });
    onScreen(() => <MeetingPagePortrait controller={controller} />);
    expect(within(button('attendees')).getByTestId('attendee-count').textContent).toBe('99');
    expect(within(button('more')).queryByTestId('unread-dot')).toBeNull();
    // One step past the limit: 99 is still written out and 100 becomes '99+'. The single unread
    // message shows a dot with empty text, unlike the badge inside the menu.
    set({ attendeeCount: 100, unread: 1 });
    expect(within(button('attendees')).getByTestId('attendee-count').textContent).toBe('99+');
    expect(within(button('more')).getByTestId('unread-dot').textContent).toBe('');
  });

  it('the camera opens its popup while on and sends nothing; while off it asks for the camera', () => {
    const { controller, calls, set } = stubController({ localMedia: media(0, 'Me') });
    const view = onScreen(() => <MeetingPagePortrait controller={controller} />);
    fireEvent.click(button('camera'));
    // With the camera on, the tap opens a popup that offers turning it off; the full list of calls
    // checked at the end shows that no command was sent here.
    expect(view.names()).toEqual(['/meeting', '/popup']);
    expect(screen.getByRole('button', { name: 'Turn off Camera' })).toBeTruthy();
    act(() => void view.navigator.pop());
    // Turns both devices off, so the next two taps take the direct path without a popup.
    set({ localMedia: media(0, 'Me', { videoState: false, audioState: false }) });
    expect(iconOf(button('camera'))).toEqual(['ic_video02.svg']);
    expect(iconOf(button('microphone'))).toEqual(['ic_voice04.svg']);
    fireEvent.click(button('camera'));
    fireEvent.click(button('microphone'));
    expect(view.names()).toEqual(['/meeting']);
    // Both taps pass the state they found, false; turning that into a request to switch on is the
    // controller's work.
    expect(calls).toEqual(['switchVideoState(false)', 'switchAudioState(false)']);
    // The log holds the state at the time of each tap, and the first line shows that opening the
    // popup is logged too.
    expect(view.warnings).toEqual(['user toggle video:true', 'user toggle video:false', 'user toggle audio:false']);
  });

  it.each([
    ['no unread', 0, null],
    ['one unread', 1, '1'],
    ['120 unread', 120, '99+'],
  ] as const)('the menu with %s shows the chat badge %s and follows the record while open', (_what, unread, badge) => {
    const { controller, set } = stubController({ menuList: menu(unread), unread });
    const view = onScreen(() => <MeetingPagePortrait controller={controller} />);
    fireEvent.click(button('more'));
    expect(view.names()).toEqual(['/meeting', '/popup']);
    const rows = screen.getAllByRole('menuitem');
    // A row's text ends with its badge, so the trailing digits and plus sign are cut: 'Chat99+'
    // becomes 'Chat'.
    expect(rows.map((r) => r.textContent?.replace(/\d+\+?$/, ''))).toEqual(['Audio mode', 'Chat']);
    // Without unread messages there must be no badge at all, not one that reads 0; the missing
    // element is turned into null for the comparison.
    expect(within(rows[1]!).queryByTestId('count-badge')?.textContent ?? null).toBe(badge);
    // Changes the record under the open menu, which must show 7 without being closed and opened
    // again.
    set({ menuList: menu(7) });
    expect(within(screen.getAllByRole('menuitem')[1]!).getByTestId('count-badge').textContent).toBe('7');
  });

  it('an entry closes the menu before it acts: audio mode, recording, chat', async () => {
    const { controller, calls } = stubController({ menuList: menu(0, true) });
    const view = onScreen(() => <MeetingPagePortrait controller={controller} />);
    const choose = async (title: string) => {
      fireEvent.click(button('more'));
      // The async act lets work that follows the closing of the menu settle before anything is
      // checked. The pattern is tied to the start of the name only, so a badge after the title
      // would not matter.
      await act(async () => void fireEvent.click(screen.getByRole('menuitem', { name: new RegExp(`^${title}`) })));
    };
    fireEvent.click(button('more'));
    // The recording entry holds true and so shows its on icon; the other two use one icon for both
    // states.
    expect(screen.getAllByRole('menuitem').map(iconOf)).toEqual([['ic_touping_01_fill.svg'], ['ic_recording_03.svg'], ['ic_more_xinxi.svg']]);
    act(() => void view.navigator.pop());
    await choose('Cloud Recording');
    // The route list proves that the popup is gone, and the call proves that the entry still
    // acted.
    expect([view.names(), calls]).toEqual([['/meeting'], ['toggleCloudRecording()']]);
    await choose('Audio mode');
    // A menu left open would appear here as '/popup' between the two routes.
    expect(view.names()).toEqual(['/meeting', '/audioMode']);
    act(() => void view.navigator.pop());
    await choose('Chat');
    expect(view.names()).toEqual(['/meeting', '/meeting/chat']);
  });

  it('the leave button and the bars go in full screen; a tap on the main video brings them back', () => {
    const { controller, calls } = stubController({ mainUser: media(7, 'Ada'), userList: [media(7, 'Ada')] });
    const view = onScreen(() => <MeetingPagePortrait controller={controller} />);
    fireEvent.click(button('leave room'));
    expect([calls, view.warnings]).toEqual([['leaveRoom()'], ['user click leave room']]);
    // Down and up at one point with the same pointer id, so there is no movement between them.
    const tap = () => {
      const surface = screen.getByTestId('main-video-surface');
      fireEvent.pointerDown(surface, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerUp(surface, { pointerId: 1, clientX: 100, clientY: 100 });
    };
    tap();
    // One tap removes both bars and the leave button.
    expect(['meeting-top-bar', 'meeting-bottom-bar'].map((id) => screen.queryByTestId(id))).toEqual([null, null]);
    expect(screen.queryByRole('button', { name: 'leave room' })).toBeNull();
    // The tiles are not part of what full screen hides.
    expect(screen.getByTestId('tile-strip')).toBeTruthy();
    tap();
    expect(screen.getByTestId('meeting-bottom-bar')).toBeTruthy();
  });
});

describe('the main video and the tile strip', () => {
  it('binds each view to the RTC engine with a new controller per redraw; own video fills, others fit', () => {
    const { controller, set } = stubController({ mainUser: media(7, 'Ada'), userList: [media(0, 'Me'), media(7, 'Ada')] });
    const view = onScreen(() => <MeetingPagePortrait controller={controller} />);
    // The last three views belong to the latest draw: the main video first, then the tiles in list
    // order. Stream 7 appears twice because it is both main video and tile.
    const bound = () => view.views.slice(-3).map((v) => [v.engine, v.canvas.uid, v.canvas.renderMode?.name]);
    expect(bound()).toEqual([[RTC_ENGINE, 7, 'renderModeFit'], [RTC_ENGINE, 0, 'renderModeHidden'], [RTC_ENGINE, 7, 'renderModeFit']]);
    const before = view.views.length;
    set({ attendeeCount: 3 });
    // A change of the attendee count redraws the layout, and each of the three views gets a new
    // controller.
    expect(view.views.length).toBe(before + 3);
    // A chat line while the chat is closed: the count changes and the line shows as a notice; the screen is not redrawn.
    set({ unread: 3, notificationList: [{ id: 1, itemType: 1, message: 'Ada: hello', messageType: 107, bundle: '', createTime: 0, notifyType: 1 }] });
    expect(screen.getByText('Ada: hello')).toBeTruthy();
    // The count stays the same although the notice is on screen, so the notice is drawn without
    // redrawing the videos.
    expect(view.views.length).toBe(before + 3);
    // A redraw reads no layout in the tile strip.
    const widths = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    set({ attendeeCount: 4 });
    // Six more than at the start: three from each of the two attendee changes and none from the
    // chat line.
    expect(view.views.length).toBe(before + 6);
    // The spy is set only after the first draw, so it watches this redraw alone.
    expect(widths).not.toHaveBeenCalled();
    widths.mockRestore();
    // A set drops repeats, so equal sizes mean that no controller was used twice.
    expect(new Set(view.views).size).toBe(view.views.length);
  });

  it('the name bar: hidden over shown tiles, 88 over collapsed ones, 44 with none', () => {
    const { controller, calls, set } = stubController({ mainUser: media(7, 'Ada', { audioState: false }), userList: [media(0, 'Me'), media(7, 'Ada')] });
    onScreen(() => <MeetingPagePortrait controller={controller} />);
    // The shown tiles carry the names themselves, so the main video has no bar of its own.
    expect(screen.queryByTestId('main-name-bar')).toBeNull();
    expect(screen.getAllByTestId('little-video').map((t) => t.dataset.sid)).toEqual(['0', '7']);
    fireEvent.click(button('Me'));
    // The tile sends sid 0 as it is; the controller turns it into the own stream's id.
    expect(calls).toEqual(['setMajorUser(0)']);
    fireEvent.click(button('collapse tiles'));
    expect(screen.queryAllByTestId('little-video')).toEqual([]);
    const bar = screen.getByTestId('main-name-bar');
    // Ada's microphone is off, which is why the bar carries the muted icon next to her name.
    expect([bar.style.bottom || getComputedStyle(bar).bottom, bar.textContent, iconOf(bar)]).toEqual(['88px', 'Ada', ['ic_voice02.svg']]);
    expect(iconOf(button('expand tiles'))).toEqual(['ic_zhankai.svg']);
    fireEvent.click(button('expand tiles'));
    expect(screen.getAllByTestId('little-video').map((t) => t.dataset.sid)).toEqual(['0', '7']);
    // With no tiles left the whole strip goes, its expand button included, and the bar moves down
    // from 88 to 44.
    set({ userList: [] });
    expect(getComputedStyle(screen.getByTestId('main-name-bar')).bottom).toBe('44px');
    expect(screen.queryByTestId('tile-strip')).toBeNull();
  });

  it('camera off shows the avatar and no video; a watermark covers the fitted area of a watermarked stream', () => {
    const { controller, set } = stubController({ mainUser: media(7, 'Ada', { videoState: false }), localMedia: media(0, 'Me') });
    const view = onScreen(() => <MeetingPagePortrait controller={controller} />);
    expect(screen.getByTestId('main-avatar')).toBeTruthy();
    // The own camera is on, but without tiles nothing draws it, so no view at all may be created.
    expect(view.views).toEqual([]);
    // jsdom's window is 1024 x 768: a 16:9 stream fits as 1024 x 576.
    set({ mainUser: media(7, 'Ada', { hasWatermark: true, width: 1280, height: 720 }) });
    const mark = within(screen.getByTestId('main-video')).getByTestId('watermark');
    // The width is the limit: 1024 * 720 / 1280 = 576, which is below the window's 768.
    expect([mark.style.width, mark.style.height]).toEqual(['1024px', '576px']);
    // A stream whose size is still 0 by 0 has no shape to fit, so no watermark is drawn.
    set({ mainUser: media(7, 'Ada', { hasWatermark: true, width: 0, height: 0 }) });
    expect(within(screen.getByTestId('main-video')).queryByTestId('watermark')).toBeNull();
  });

  it('a tile shows the share icon for a screen share and the avatar with the camera off', () => {
    const { controller } = stubController({ userList: [media(5, 'Screen', { shareScreen: true }), media(6, 'Bo', { videoState: false, audioState: false })] });
    const view = onScreen(() => <MeetingPagePortrait controller={controller} />);
    // Tiles follow the order of the user list, so the share comes first.
    const [share, bo] = screen.getAllByTestId('little-video');
    expect([iconOf(share!), iconOf(bo!)]).toEqual([['ic_touping_01.svg'], ['ic_voice02.svg']]);
    expect(within(bo!).getByRole('img', { name: 'Bo' })).toBeTruthy();
    // Bo's camera is off and there is no main user, so the share is the only stream that gets a
    // view.
    expect(view.views.map((v) => v.canvas.uid)).toEqual([5]);
  });
});

describe('the landscape layout', () => {
  // The seventh button is there only for a user who may record; an unknown user gets the same six
  // as a tourist.
  it.each([
    ['before the user is known', undefined, 6],
    ['for a tourist', tourist, 6],
    ['for a user who may record', member, 7],
  ] as const)('the floating bar %s', (_what, localUser, count) => {
    const { controller } = stubController({ localUser });
    onScreen(() => <MeetingPageLandscape controller={controller} />);
    expect(within(screen.getByTestId('floating-bar')).getAllByRole('button')).toHaveLength(count);
  });

  it('the chat badge, the name bar at 48 or 22, the top bar clear of an expanded strip', () => {
    const { controller, set } = stubController({ unread: 7, mainUser: media(7, 'Ada'), userList: [media(7, 'Ada')] });
    const view = onScreen(() => <MeetingPageLandscape controller={controller} />);
    expect(within(button('chat')).getByTestId('count-badge').textContent).toBe('7');
    expect(getComputedStyle(screen.getByTestId('main-name-bar')).bottom).toBe('48px');
    // The expanded strip takes the left side, so the top bar starts at 160; once the tiles are
    // collapsed it starts at 0.
    expect(getComputedStyle(screen.getByTestId('meeting-top-bar')).left).toBe('160px');
    fireEvent.click(button('collapse tiles'));
    expect(getComputedStyle(screen.getByTestId('meeting-top-bar')).left).toBe('0px');
    set({ unread: 120, fullScreen: true });
    // Without the floating bar below it, the name bar drops from 48 to 22.
    expect(getComputedStyle(screen.getByTestId('main-name-bar')).bottom).toBe('22px');
    expect(screen.queryByTestId('floating-bar')).toBeNull();
    // Leaving full screen brings the floating bar back, and with unread at 0 its chat button has
    // no badge.
    set({ fullScreen: false, unread: 0 });
    expect(within(button('chat')).queryByTestId('count-badge')).toBeNull();
    fireEvent.click(button('audio mode'));
    // Audio mode opens straight from the bar here, with no popup in between as in portrait.
    expect(view.names()).toEqual(['/meeting', '/audioMode']);
  });
});
