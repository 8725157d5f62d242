// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalUserInfo } from '../../lumiren/model';
import { engineUnderTest } from '../../lumiren/test_support/linked_engine';
import { RecordingLog } from '../../lumiren/test_support/recording_engine_library';
import { JoinPage } from './join_page';
import { fakeJoinManagers } from './test_support/fake_join_managers';
import { screenOnNavigator } from './test_support/screen_scope';
import { fakeScreen } from '../../widgets/test_support/fake_screen';

let screenSize: ReturnType<typeof fakeScreen>;
beforeEach(() => {
  screenSize = fakeScreen();
});
afterEach(cleanup);

const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

async function lobby(user?: Partial<LocalUserInfo>) {
  const fakes = fakeJoinManagers({ user: user === undefined ? undefined : LocalUserInfo.create(user) });
  const log = new RecordingLog();
  const { engine } = engineUnderTest();
  const { navigator, view } = screenOnNavigator(() => <JoinPage managers={fakes.managers} options={{ engine, log, operatingSystem: async () => 'android' }} />);
  render(view);
  await frame();
  const roomName = screen.getByLabelText('Enter Room Name') as HTMLInputElement;
  const passcode = screen.getByLabelText('Please enter the passcode') as HTMLInputElement;
  const type = (input: HTMLInputElement, value: string) => fireEvent.change(input, { target: { value } });
  return { ...fakes, navigator, log, roomName, passcode, type };
}

describe('JoinPage fields', () => {
  it.each([
    ['lower case, a dash, blanks and digits', 'te-st 12 3', 'TEST123'],
    ['25 pasted characters', 'ABCDEFGHIJKLMNOPQRSTUVWXY', 'ABCDEFGHIJKLMNOPQR'],
    ['signs and letters beyond ASCII', 'ab!#é9', 'AB9'],
  ])('room name: %s', async (_case, typed, shown) => {
    const s = await lobby();
    s.type(s.roomName, typed);
    expect(s.roomName.value).toBe(shown);
    expect(s.roomName.selectionStart).toBe(shown.length);
  });

  it.each([
    ['a dollar sign, a blank and a dash vanish', 'a$b c-d', 'abcd'],
    ['both cases, digits, the fullwidth yen and the allowed signs stay', 'Ab9@#￥&*!', 'Ab9@#￥&*!'],
    ['empty is allowed', '', ''],
  ])('passcode: %s', async (_case, typed, shown) => {
    const s = await lobby();
    s.type(s.passcode, typed);
    expect(s.passcode.value).toBe(shown);
  });

  it('shows the error after a join with two letters until a third is typed; deleting back does not bring it again', async () => {
    const s = await lobby();
    s.type(s.roomName, 'ab');
    fireEvent.click(screen.getByRole('button', { name: 'Join' }));
    await frame();
    expect(screen.getByText('Support 3-18 characters (numbers or letters)')).toBeTruthy();
    expect(s.joins).toEqual([]);
    expect(s.log.lines).toContain('I user click join room:AB, mode:false');

    s.type(s.roomName, 'abc');
    expect(screen.queryByText('Support 3-18 characters (numbers or letters)')).toBeNull();
    s.type(s.roomName, 'ab');
    expect(screen.queryByText('Support 3-18 characters (numbers or letters)')).toBeNull();

    s.type(s.roomName, 'abcd');
    s.type(s.passcode, 'pw');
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
    cleanup();

    const s = await lobby({ name: 'Ada', role: 3 });
    expect((screen.getByRole('switch', { name: 'Internal Room' }) as HTMLInputElement).checked).toBe(true);
    s.type(s.roomName, 'abc');
    expect(screen.getByText('OX-')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: 'Internal Room' }));
    expect(screen.queryByText('OX-')).toBeNull();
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
    screenSize.resize(844, 390);
    await frame();
    expect(document.querySelector('[data-layout="join-landscape"]')).not.toBeNull();
    expect((screen.getByLabelText('Enter Room Name') as HTMLInputElement).value).toBe('ROOM1');
    expect((screen.getByLabelText('Please enter the passcode') as HTMLInputElement).value).toBe('Pw!');
  });
});
