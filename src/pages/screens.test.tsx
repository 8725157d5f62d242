// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { LocalUserInfo, SimpleRoomUser, type UserJoinInfo } from '../lumiren/model';
import type { ManagerEvent } from '../manager/base_manager';
import type { CallData } from '../manager/call/call_data';
import type { AppBulletinData } from '../manager/notification/app_bulletin_data';
import type { Room } from '../manager/room';
import { Pair } from '../models/pair';
import { BroadcastStream } from '../platform/state/broadcast_stream';
import { ToastUtils } from '../utils/toast_utils';
import type { ScreenManagers } from './base/screen_managers';
import { renderScreens } from './base/test_support/screen_fixture';
import { dialogRoute } from '../navigation/route_builders';

// Restoring the mocks matters as much as unmounting: one test replaces ToastUtils.showToast, a
// shared static method, and the replacement would otherwise stay for the tests after it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * For checks that something does not happen, where there is no change to wait for: 30 ms pass
 * inside act, so late updates are applied before the test looks.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * An account manager that keeps its settings in a map and announces each store on its stream.
 * Storing level 3 traces "set ains 3" and emits the pair ("ains_changed", 3), which is what moves
 * the tick on the choice screens.
 */
function fakeAccount(trace: string[]) {
  const events = new BroadcastStream<ManagerEvent>();
  const stored = new Map<string, number>();
  const store = (key: string, value: number) => {
    stored.set(key, value);
    trace.push(`set ${key} ${value}`);
    events.add(new Pair(`${key}_changed`, value));
    return Promise.resolve(true);
  };
  return {
    dataStream: events,
    localUserInfo: LocalUserInfo.fromJson(new Map<string, string | number>([['rtm_id', 'rtm-me'], ['stream_id', 11]])),
    // Until something is stored, the resolution reads as 1 and, below, the noise level as 2; the
    // settings and call tests count on these two values.
    getResolution: async () => stored.get('resolution') ?? 1,
    getAINS: async () => stored.get('ains') ?? 2,
    setAINS: (level: number) => store('ains', level),
    setResolution: (value: number) => store('resolution', value),
  };
}

describe('the noise-suppression choice', () => {
  it('opened with 3 stores 3 and ticks "High"; a tap moves the tick when the change arrives', async () => {
    const trace: string[] = [];
    // The cast goes through unknown because the fake has only the members these screens use.
    const { navigator } = renderScreens({ account: fakeAccount(trace) as unknown as ScreenManagers['account'] });
    act(() => void navigator.pushNamed('/ainsSetting', 3));
    expect(screen.getByRole('heading', { name: 'Audio Noise Cancellation' })).toBeTruthy();
    // The tick is waited for, since it comes with the announced change and not with the opening
    // itself.
    await waitFor(() => expect(screen.getByRole('button', { name: 'High', pressed: true })).toBeTruthy());
    // "Close" is the label of level 0, not a button that leaves the screen.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Close', pressed: true })).toBeTruthy());
    // The first entry comes from opening the screen with 3, the second from the tap on "Close".
    expect(trace).toEqual(['set ains 3', 'set ains 0']);
  });

  it('opened without an integer stores nothing and shows an empty card', async () => {
    const trace: string[] = [];
    const { navigator } = renderScreens({ account: fakeAccount(trace) as unknown as ScreenManagers['account'] });
    // The argument is the text '2', not the number 2, so it does not count as an integer.
    act(() => void navigator.pushNamed('/resolutionSetting', '2'));
    await settle();
    // After the pause a missing row means that the list was not built, rather than that it is
    // late.
    expect(screen.queryByRole('button', { name: 'High' })).toBeNull();
    expect(trace).toEqual([]);
  });
});

describe('the meeting settings', () => {
  // Opens the settings over a fake room whose queries answer from the given state. Its commands
  // only leave a line in the trace and change nothing, so a test plays the room's reply itself
  // through emitRoom.
  function meeting(state: { room?: Room; assistant?: SimpleRoomUser }) {
    const trace: string[] = [];
    const roomEvents = new BroadcastStream<ManagerEvent>();
    const room = {
      dataStream: roomEvents,
      queryRoomInfo: async () => state.room,
      queryAssistant: async () => state.assistant,
      requestHostRole: (apply: boolean) => void trace.push(`host ${apply}`),
      giveUpAssistant: () => void trace.push('giveUpAssistant'),
      applyAssistant: (language: number) => void trace.push(`applyAssistant ${language}`),
      setRoomVideo: (on: boolean) => void trace.push(`video ${on}`),
      setRoomAudio: (on: boolean) => void trace.push(`audio ${on}`),
    };
    const managers = { room: room as unknown as ScreenManagers['room'], account: fakeAccount(trace) as unknown as ScreenManagers['account'] };
    const screens = renderScreens(managers);
    act(() => void screens.navigator.pushNamed('/meetingSetting'));
    return { ...screens, trace, emitRoom: (key: string, value: unknown) => roomEvents.add(new Pair(key, value)) };
  }
  // The host is "rtm-host" while the local user is "rtm-me", which makes the user a guest unless a
  // test replaces hostUid.
  const room: Room = { rid: 'R1', pwd: '', audioState: true, videoState: true, hostUid: 'rtm-host', hostName: 'Grace', cloudRecordingUid: '', roomType: 0, startTime: 0 };
  // Stream 12 against the local user's 11: the interpreter is somebody else.
  const someone = SimpleRoomUser.fromJson(new Map<string, string | number>([['stream_id', 12], ['name', 'Ann']]));

  it('a guest: the interpreter row says so when someone interprets; the camera switch waits for the room', async () => {
    // The empty implementation keeps a real toast from appearing and still records the text it was
    // given.
    const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    const { trace, emitRoom, routeNames } = meeting({ room, assistant: someone });
    await waitFor(() => expect(screen.getByText('Grace')).toBeTruthy());
    expect(screen.getByText('Ann')).toBeTruthy();
    // Resolution 1 and level 2, both "Medium".
    expect(screen.getAllByText('Medium')).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: /Interpreter/ }));
    // The catalogue's text keeps its no-break spaces.
    expect(toasts.mock.calls.map(([text]) => text.replace(/\s/g, ' '))).toEqual(['There is already an interpreter in the room']);
    // The interpreter's sheet is a route of its own, so an unchanged list shows that the tap ended
    // with the toast.
    expect(routeNames()).toEqual(['/', '/meetingSetting']);

    const camera = screen.getByRole('switch', { name: 'Video enabled when participants join' }) as HTMLInputElement;
    fireEvent.click(camera);
    // The tap asks the room for "off", yet the switch stays on, because this room has not
    // announced any change.
    expect(trace).toContain('video false');
    expect(camera.checked).toBe(true);
    // Only the room's event carries videoState false to the switch, which then follows it.
    act(() => emitRoom('room_info_changed', { ...room, videoState: false }));
    await waitFor(() => expect(camera.checked).toBe(false));
  });

  it('nobody interprets: the row opens the sheet, and "Interpret to English" closes it and applies with 2', async () => {
    // With hostUid set to the local user's id the host row offers to cancel, and with no assistant
    // given the interpreter row offers to apply.
    const { trace, routeNames } = meeting({ room: { ...room, hostUid: 'rtm-me' } });
    await waitFor(() => expect(screen.getByRole('button', { name: /Host.*Cancel Application/ })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: /Interpreter.*Apply/ }));
    expect(routeNames()).toEqual(['/', '/meetingSetting', '/AssistantApplication']);
    expect(screen.getByText('Application for Interpreter')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Interpret to English' }));
    // The sheet is already gone right after the click, leaving the settings page on top.
    expect(routeNames()).toEqual(['/', '/meetingSetting']);
    expect(trace).toEqual(['applyAssistant 2']);
  });
});

describe('the incoming-call screen', () => {
  // Opens the call screen with the given argument, over a call manager that only writes down what
  // it is asked.
  function calling(args: unknown) {
    const trace: string[] = [];
    const call = {
      // The line holds room, password, microphone, camera, resolution and noise level in that
      // order, so "agree OX-42 77 false false 1 2" means both media off with the account's default
      // settings.
      agreeIncoming: (_: boolean, info: UserJoinInfo, data: CallData) => void trace.push(`agree ${data.rid} ${data.pwd} ${info.audioDefault} ${info.videoDefault} ${info.resolution} ${info.ainsLevel}`),
      rejectIncoming: (_: boolean, data: CallData) => void trace.push(`reject ${data.rid}`),
      hangUp: () => void trace.push('hangUp'),
    };
    const screens = renderScreens({ call: call as unknown as ScreenManagers['call'], account: fakeAccount(trace) as unknown as ScreenManagers['account'] });
    act(() => void screens.navigator.pushNamed('/calling', args));
    return { ...screens, trace };
  }
  // The name carries markup and the avatar a script address, to show that the one is displayed
  // letter by letter and the other does not become an image source.
  const invitation = { rid: 'OX-42', pwd: '77', ticket: 't', requestId: 'r', inviterName: '<b>Chen</b>', inviterAvatar: 'javascript:alert(1)' };

  it('shows the caller as plain text and the room; answer closes the screen under a dialog above it, then joins with media off', async () => {
    const { navigator, trace, routeNames } = calling(invitation);
    // This matches only if the tags are part of the visible text; rendered as markup, the element
    // would read just "Chen".
    await waitFor(() => expect(screen.getByText('<b>Chen</b>')).toBeTruthy());
    expect(screen.getByText('invites you to join room "OX-42"')).toBeTruthy();
    expect(document.querySelectorAll('img[src^="javascript"]')).toHaveLength(0);

    // With a dialog on top, popping the uppermost route would take away the dialog, so the call
    // screen has to be removed from below it.
    act(() => void navigator.push(dialogRoute({ name: '/dialog', content: () => <p>a dialog</p> })));
    // Role queries skip elements hidden from accessibility, which a page beneath a dialog may be;
    // hidden: true includes them.
    fireEvent.click(screen.getByRole('button', { name: 'Answer', hidden: true }));
    expect(routeNames()).toEqual(['/', '/dialog']);
    // The order counts: the ring is stopped before the call is accepted.
    await waitFor(() => expect(trace).toEqual(['hangUp', 'agree OX-42 77 false false 1 2']));
  });

  it('reject rejects; back only stops the ring; no argument shows no name and an empty room', async () => {
    const rejected = calling(invitation);
    await waitFor(() => expect(screen.getByText('<b>Chen</b>')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    // Here the order is the other way round: the rejection goes out first, then the ring stops.
    await waitFor(() => expect(rejected.trace).toEqual(['reject OX-42', 'hangUp']));
    // Takes the first call screen out of the document, so the lookups below see only the second
    // one.
    cleanup();

    const backed = calling(undefined);
    await settle();
    expect(screen.getByText('invites you to join room ""')).toBeTruthy();
    // Going back leaves the invitation unanswered: the trace holds hangUp alone, with no
    // rejection.
    await act(() => backed.navigator.maybePop());
    await waitFor(() => expect(backed.trace).toEqual(['hangUp']));
  });
});

describe('the bulletin board', () => {
  it('shows the cards, marks the first as seen, and asks again in Chinese after a language change', async () => {
    const asked: string[] = [];
    const saved: number[] = [];
    // Notes the language of each request and gives the same two cards every time, so a second
    // request shows only in the list of languages asked for.
    const bulletin = {
      fetchBulletins: async (chinese: boolean) => {
        asked.push(chinese ? 'cn' : 'en');
        return { ok: true, list: [{ title: 'First', content: 'one', ts: 1_766_000_000 }, { title: 'Second', content: 'two', ts: 1_765_000_000 }] as AppBulletinData[] };
      },
      saveLastBulletin: async (entry: AppBulletinData) => (saved.push(entry.ts), true),
    };
    const { navigator, changeLanguage } = renderScreens({ bulletin: bulletin as unknown as ScreenManagers['bulletin'] });
    act(() => void navigator.pushNamed('/bulletinBoard'));
    expect(screen.getByRole('heading', { name: 'Bulletin' })).toBeTruthy();
    await waitFor(() => expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['First', 'Second']));
    // One entry, the first card's time; the second card's is not saved.
    expect(saved).toEqual([1_766_000_000]);
    changeLanguage('zh');
    await waitFor(() => expect(asked).toEqual(['en', 'cn']));
    // The loaded language is shared by the whole test file, and the tests below look for English
    // text.
    S.load({ languageCode: 'en' });
  });

  it('an empty answer shows "None Announcement" and saves nothing', async () => {
    const saved: number[] = [];
    // The request succeeds with an empty list, which is a different case from the failed answer in
    // the next test.
    const bulletin = { fetchBulletins: async () => ({ ok: true, list: [] }), saveLastBulletin: async (entry: AppBulletinData) => (saved.push(entry.ts), true) };
    const { navigator } = renderScreens({ bulletin: bulletin as unknown as ScreenManagers['bulletin'] });
    act(() => void navigator.pushNamed('/bulletinBoard'));
    await waitFor(() => expect(screen.getByText('None Announcement')).toBeTruthy());
    expect(saved).toEqual([]);
  });

  it('a failed answer shows "Request Failed" in its place, and pulling it down far enough asks again', async () => {
    // Each request takes one answer from the front: the opening gets the first failure, the first
    // long pull the second, and the last pull the list.
    const answers = [{ ok: false }, { ok: false }, { ok: true, list: [{ title: 'First', content: 'one', ts: 1 }] }];
    const bulletin = { fetchBulletins: async () => answers.shift(), saveLastBulletin: async () => true };
    const { navigator } = renderScreens({ bulletin: bulletin as unknown as ScreenManagers['bulletin'] });
    act(() => void navigator.pushNamed('/bulletinBoard'));
    await waitFor(() => expect(screen.getByText('Request Failed')).toBeTruthy());
    expect(screen.queryByText('None Announcement')).toBeNull();
    // Drags down from 100, so pull(80) ends at 180. The area is looked up on every pull, because a
    // refresh may have replaced the element.
    const pull = (distance: number) => {
      const area = screen.getByTestId('request-failed');
      fireEvent.pointerDown(area, { clientY: 100 });
      fireEvent.pointerMove(area, { clientY: 100 + distance });
      fireEvent.pointerUp(area, { clientY: 100 + distance });
    };
    // A short pull does nothing; a long one asks, and fails again; the next one shows the list.
    pull(20);
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
    pull(80);
    // The indicator is there as soon as the pointer is released, before the answer has arrived;
    // its disappearance below marks the end of that request.
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull());
    // Of three answers one is left, so exactly two requests were made, and the pull of 20 made
    // none.
    expect(answers).toHaveLength(1);
    expect(screen.getByText('Request Failed')).toBeTruthy();
    pull(80);
    await waitFor(() => expect(screen.getByRole('heading', { level: 2, name: 'First' })).toBeTruthy());
    // The list replaces the failure text instead of appearing beside it.
    expect(screen.queryByText('Request Failed')).toBeNull();
  });
});
