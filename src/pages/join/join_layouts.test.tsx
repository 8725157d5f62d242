// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalUserInfo } from '../../lumiren/model';
import { engineUnderTest } from '../../lumiren/test_support/linked_engine';
import { RecordingLog } from '../../lumiren/test_support/recording_engine_library';
import type { Permissions } from '../../platform/permissions/permissions';
import type { JoinPreviewEngine } from './join_controller';
import { JoinPage } from './join_page';
import { fakeJoinManagers } from './test_support/fake_join_managers';
import { screenOnNavigator } from './test_support/screen_scope';
import { fakeScreen } from '../../widgets/test_support/fake_screen';

let screenSize: ReturnType<typeof fakeScreen>;
// A new fake screen for each test, so a resize to landscape does not carry over into the next one.
beforeEach(() => {
  screenSize = fakeScreen();
});
afterEach(cleanup);

/**
 * Waits inside act so that promises, timers and the renders they cause are finished before the
 * next check.
 */
const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** A preview without a media SDK: the calls are only written down. */
function recordingPreview(calls: string[]): JoinPreviewEngine {
  return {
    startPreview: () => void calls.push('startPreview'),
    stopPreview: () => void calls.push('stopPreview'),
    // Throwing is how the facade says that the engine is not started. whenRtcEngine catches it and
    // relies on its listener, which this preview never calls, so the page stays at waiting for the
    // SDK.
    getRtcEngine: () => {
      throw new Error('the RTC engine has not been created');
    },
    addRtcEngineListener: () => () => {},
  };
}

/**
 * Mounts the whole JoinPage on a navigator with fake managers and waits one frame for the page
 * data, so tests start from a filled lobby. Without an argument there is no user at all, which
 * differs from a user of role 1.
 */
async function lobby(user?: Partial<LocalUserInfo>) {
  const fakes = fakeJoinManagers({ user: user === undefined ? undefined : LocalUserInfo.create(user) });
  const log = new RecordingLog();
  const { engine } = engineUnderTest();
  const previewCalls: string[] = [];
  // Grants whatever is asked, so a click on the camera button always gets as far as the preview.
  const permissions: Permissions = { request: async (kinds) => new Map(kinds.map((kind) => [kind, 'granted'])) };
  const options = { engine, log, permissions, preview: recordingPreview(previewCalls), operatingSystem: async () => 'android' };
  const { navigator, observer, view } = screenOnNavigator(() => <JoinPage managers={fakes.managers} options={options} observer={observer} />);
  render(view);
  await frame();
  const roomName = screen.getByLabelText('Enter Room Name') as HTMLInputElement;
  const passcode = screen.getByLabelText('Please enter the passcode') as HTMLInputElement;
  // Replaces the whole value at once, as a paste does. The input's maxLength attribute does not
  // cut a value set by script, so the change handler has to do it.
  const type = (input: HTMLInputElement, value: string) => fireEvent.change(input, { target: { value } });
  return { ...fakes, navigator, log, previewCalls, roomName, passcode, type };
}

describe('JoinPage fields', () => {
  it.each([
    ['lower case, a dash, blanks and digits', 'te-st 12 3', 'TEST123'],
    ['25 pasted characters', 'ABCDEFGHIJKLMNOPQRSTUVWXY', 'ABCDEFGHIJKLMNOPQR'],
    ['signs and letters beyond ASCII', 'ab!#é9', 'AB9'],
  ])('room name: %s', async (_case, typed, shown) => {
    const s = await lobby();
    s.type(s.roomName, typed);
    // "te-st 12 3" loses its dash and blanks and is upper-cased to "TEST123"; of the 25 pasted
    // letters the first 18 stay, A to R.
    expect(s.roomName.value).toBe(shown);
    // The caret must sit behind the cleaned text, so that further typing goes on at the end.
    expect(s.roomName.selectionStart).toBe(shown.length);
  });

  it.each([
    ['a dollar sign, a blank and a dash vanish', 'a$b c-d', 'abcd'],
    ['both cases, digits, the fullwidth yen and the allowed signs stay', 'Ab9@#￥&*!', 'Ab9@#￥&*!'],
    ['empty is allowed', '', ''],
  ])('passcode: %s', async (_case, typed, shown) => {
    const s = await lobby();
    s.type(s.passcode, typed);
    // The passcode is filtered but keeps its case, unlike the room name.
    expect(s.passcode.value).toBe(shown);
  });

  it('shows the error after a join with two letters until a third is typed; deleting back does not bring it again', async () => {
    const s = await lobby();
    s.type(s.roomName, 'ab');
    fireEvent.click(screen.getByRole('button', { name: 'Join' }));
    await frame();
    expect(screen.getByText('Support 3-18 characters (numbers or letters)')).toBeTruthy();
    expect(s.joins).toEqual([]);
    // The tap is logged even though the join is refused, and with the cleaned name: "ab" was
    // typed, "AB" is logged.
    expect(s.log.lines).toContain('I user click join room:AB, mode:false');

    s.type(s.roomName, 'abc');
    // Three characters reach the minimum, so typing alone removes the error, without another join.
    expect(screen.queryByText('Support 3-18 characters (numbers or letters)')).toBeNull();
    s.type(s.roomName, 'ab');
    // Only a join attempt raises the error. Falling back to two characters leaves the field quiet
    // until the user presses Join again.
    expect(screen.queryByText('Support 3-18 characters (numbers or letters)')).toBeNull();

    s.type(s.roomName, 'abcd');
    s.type(s.passcode, 'pw');
    // Enter in the passcode field takes the same way as the Join button and carries both texts
    // with it.
    fireEvent.keyDown(s.passcode, { key: 'Enter' });
    await frame();
    expect(s.joins.map((j) => j.slice(0, 3))).toEqual([[false, 'ABCD', 'pw']]);
  });
});

describe('JoinPage roles', () => {
  it('offers the internal-room switch and the more button to role 3 only; the switch shows "OX-" without changing the text', async () => {
    const guest = await lobby({ name: 'Bob', role: 1 });
    expect(screen.queryByRole('switch', { name: 'Internal Room' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'More Events' })).toBeNull();
    // Unmounts the guest's lobby; otherwise the queries below would search two pages at once.
    cleanup();

    const s = await lobby({ name: 'Ada', role: 3 });
    // The switch is on from the start because refreshPageData takes the mode from the role.
    expect((screen.getByRole('switch', { name: 'Internal Room' }) as HTMLInputElement).checked).toBe(true);
    s.type(s.roomName, 'abc');
    expect(screen.getByText('OX-')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: 'Internal Room' }));
    expect(screen.queryByText('OX-')).toBeNull();
    // Turning the switch off removes only the adornment; the value never held the prefix, so the
    // text stays "ABC".
    expect(s.roomName.value).toBe('ABC');
    void guest;
  });

  it('never lets back pop the lobby', async () => {
    const s = await lobby();
    act(() => void s.navigator.pushNamed('/mine'));
    await act(() => s.navigator.maybePop());
    expect(s.navigator.routes.map((r) => r.name)).toEqual(['/join']);
  });
});

describe('JoinPage rotation', () => {
  it('keeps the typed name and passcode when the layout changes', async () => {
    const s = await lobby();
    s.type(s.roomName, 'room1');
    s.type(s.passcode, 'Pw!');
    // Wider than it is high, which makes the page swap its portrait layout for the landscape one.
    screenSize.resize(844, 390);
    await frame();
    expect(document.querySelector('[data-layout="join-landscape"]')).not.toBeNull();
    // The fields are looked up again because the variables from lobby() point at the inputs of the
    // earlier layout. The texts survive because the controller, not the layout, keeps them.
    expect((screen.getByLabelText('Enter Room Name') as HTMLInputElement).value).toBe('ROOM1');
    expect((screen.getByLabelText('Please enter the passcode') as HTMLInputElement).value).toBe('Pw!');
  });
});

describe('JoinPage return to the top', () => {
  // The controller takes an event's payload for a room only if rid is a string; without it no room
  // would be remembered and the camera would stay on.
  const room = { rid: 'ROOM1', pwd: '', audioState: true, videoState: true, hostUid: '', hostName: '', cloudRecordingUid: '', roomType: 0, startTime: 0 };
  const cameraButton = () => screen.getByRole('button', { name: 'Camera' });

  it('turns the camera off when the screen above closes after a room, and on resume after the next', async () => {
    const s = await lobby();
    fireEvent.click(cameraButton());
    await frame();
    // Waiting for the media SDK: the avatar stays, with the spinner.
    expect(screen.getByTestId('preview-avatar')).toBeTruthy();

    // A screen over the lobby closes without a room: nothing changes.
    act(() => void s.navigator.pushNamed('/mine'));
    act(() => void s.navigator.pop());
    await frame();
    // Only the two calls from turning the camera on: coming back from a screen without a room must
    // not touch the preview.
    expect(s.previewCalls).toEqual(['stopPreview', 'startPreview']);

    // The meeting covered the lobby and is gone again.
    act(() => s.streams.room.emit('room_info_changed', room));
    // Lets the room event reach the controller before the screens change.
    await frame();
    act(() => void s.navigator.pushNamed('/meeting'));
    act(() => void s.navigator.pop());
    await frame();
    // The third call is the restore after the room, made when the screen above closed.
    expect(s.previewCalls).toEqual(['stopPreview', 'startPreview', 'stopPreview']);

    fireEvent.click(cameraButton());
    // The camera is on again and the call count stands at five. The earlier restore was not the
    // user's own mute, so the next one is free to act.
    await frame();
    act(() => s.streams.room.emit('room_info_changed', room));
    await frame();
    // The event fires on hiding as well as on showing, so the state is pinned to "visible" to make
    // it count as a resume.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await frame();
    expect(s.previewCalls.slice(-1)).toEqual(['stopPreview']);
    // Three calls from the first round, a stop and a start for the second click, and one stop on
    // resume.
    expect(s.previewCalls).toHaveLength(6);
  });

  it('gives the keyboard focus to the first control, the profile button, when the meeting above closes', async () => {
    const s = await lobby({ name: 'Ada', role: 3 });
    // The first start leaves the focus where it is.
    expect(document.activeElement).toBe(document.body);
    act(() => void s.navigator.pushNamed('/meeting'));
    const leave = document.createElement('button');
    screen.getByRole('heading', { name: '/meeting' }).append(leave);
    // Puts the focus inside the screen that is about to go. When its button is removed the focus
    // would fall back to the body, so finding it on the profile button shows that the lobby moved
    // it there.
    leave.focus();
    act(() => void s.navigator.pop());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Profile' }));
  });

  it('hides the preview and the toggles in landscape while the keyboard covers the bottom', async () => {
    screenSize.resize(844, 390);
    // Collects what the page registers on the stubbed viewport, so the test can announce a change
    // of height itself.
    const listeners = new Set<() => void>();
    // The stub's getter reads this variable, so assigning to it changes the viewport without
    // defining the property again.
    let height = 390;
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 390 });
    Object.defineProperty(window, 'visualViewport', {
      configurable: true,
      value: { get height() { return height; }, offsetTop: 0, addEventListener: (_: string, l: () => void) => listeners.add(l), removeEventListener: (_: string, l: () => void) => listeners.delete(l) },
    });
    await lobby();
    expect(screen.getByRole('button', { name: 'Camera' })).toBeTruthy();
    height = 200;
    // The window is still 390 high but only 200 are visible, so 190 count as covered by the
    // keyboard.
    act(() => listeners.forEach((listener) => listener()));
    expect(screen.queryByRole('button', { name: 'Camera' })).toBeNull();
    expect(screen.queryByTestId('preview-avatar')).toBeNull();
    height = 390;
    act(() => listeners.forEach((listener) => listener()));
    // With the full height visible again the controls return without a new mount.
    expect(screen.getByRole('button', { name: 'Camera' })).toBeTruthy();
    // Unmounting does not undo a property defined on window, so the stub is taken away by hand.
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: undefined });
  });
});
