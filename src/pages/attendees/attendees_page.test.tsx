// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RoomUser } from '../../lumiren/model';
import { fakeServices, sheetScene } from '../test_support/sheet_scene';
import { attendeesSheetRoute } from './attendees_page';

afterEach(cleanup);

const member = (values: Partial<RoomUser>) => RoomUser.create({ online: true, is_attendee: true, ...values });
const ATTENDEES = [
  member({ stream_id: 1, uid: 'me', name: 'Me', is_host: true, audio_state: true, video_state: true, is_third_party_logged_in: true, user: { source: 1, uid: 'u-me', department: 'Ops' } }),
  member({ stream_id: 2, name: '张三', audio_state: false, is_audio_pending: false, is_video_pending: true, is_recording: true, share_id: 9 }),
  member({ stream_id: 3, name: 'Yu', is_assistant: true, online: false }),
  member({ stream_id: 0, name: '王芳', online: false, is_attendee: false, is_dialing: true, is_third_party_logged_in: true, user: { source: 1, uid: 'u-wang', department: '产品部' } }),
  member({ stream_id: 0, name: '李伟', online: false, is_attendee: false, is_dialing: false, is_third_party_logged_in: true, user: { source: 1, uid: 'u-li', department: 'Eng' } }),
];

async function openSheet(options: Parameters<typeof fakeServices>[0]) {
  const fakes = fakeServices(options);
  const scene = sheetScene(fakes.services);
  await scene.open(attendeesSheetRoute());
  return { ...fakes, ...scene };
}

// The avatar shows the initials, which for a short Chinese name is the name itself: the row is found by its name line.
const nameLine = (name: string) => screen.getAllByText(name).find((element) => element.tagName === 'P')!;
const row = (name: string) => nameLine(name).closest('button')!;
const icons = (element: HTMLElement) => [...element.querySelectorAll('img')].map((img) => img.getAttribute('src')!.split('/').pop());

/** Types a search key. A key first needs the pinyin dictionaries, fetched on the first search: waited for, however long that takes. */
async function search(sheet: Awaited<ReturnType<typeof openSheet>>, key: string) {
  fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: key } });
  await act(() => sheet.services.pinyin.load());
}

describe('the attendee list sheet', () => {
  it('draws each row by its state, with the tabs and the invite button of an internal room', async () => {
    const sheet = await openSheet({ attendees: ATTENDEES, room: { hostUid: 'me', roomType: 3 } });
    await waitFor(() => nameLine('张三'));
    expect(sheet.names()).toEqual(['/', '/attendees']);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['All(5)', 'Internal(3)', 'External(2)']);
    expect(icons(row('Me'))).toEqual(['ic_host.svg', 'ic_voice03.svg', 'ic_video01.svg']);
    expect(within(row('Me')).getByText('Ops')).toBeTruthy();
    // Microphone off, camera change pending; the recording and sharing tags.
    expect(icons(row('张三'))).toEqual(['ic_voice04.svg']);
    expect(within(row('张三')).getByRole('progressbar')).toBeTruthy();
    expect(['Cloud Recording', 'Screen Sharing'].map((tag) => within(row('张三')).getByText(tag).textContent)).toEqual(['Cloud Recording', 'Screen Sharing']);
    // The interpreter, away; a contact being called; one whose call ended.
    expect(within(row('Interpreter')).getByText('Leave...')).toBeTruthy();
    expect(within(row('王芳')).getByRole('progressbar', { name: 'loading' })).toBeTruthy();
    expect(icons(row('李伟'))).toEqual(['ic_guanduan_01_fill.svg']);

    // The invite button: the company's members online become unable, then the address book opens.
    fireEvent.click(screen.getByRole('button', { name: 'invite' }));
    await waitFor(() => expect(sheet.trace).toEqual(['unable u-me']));
    expect(sheet.names()).toEqual(['/', '/attendees', '/addressBook']);
  });

  it('search, tabs and "No users found"; a new list keeps both', async () => {
    const sheet = await openSheet({ attendees: ATTENDEES, room: { roomType: 3 } });
    await waitFor(() => nameLine('张三'));
    await search(sheet, 'zs');
    await waitFor(() => expect(screen.queryByText('Me')).toBeNull());
    expect(nameLine('张三')).toBeTruthy();
    expect(screen.getAllByRole('tab')[0]!.textContent).toBe('All(5)');
    fireEvent.click(screen.getByRole('tab', { name: 'Internal(3)' }));
    await screen.findByText('No users found');
    // Someone matching joins the internal members: shown under the kept key and tab.
    sheet.emitRoom('attendees_changed', [...ATTENDEES, member({ stream_id: 7, name: '赵四', is_third_party_logged_in: true })]);
    await waitFor(() => expect(nameLine('赵四')).toBeTruthy());
    expect(screen.getAllByRole('tab')[0]!.textContent).toBe('All(6)');
  });

  it('keeps the search while a media menu opens over the list and closes', async () => {
    const sheet = await openSheet({ attendees: ATTENDEES });
    await waitFor(() => nameLine('张三'));
    await search(sheet, 'me');
    await waitFor(() => expect(screen.queryByText('张三')).toBeNull());
    fireEvent.click(row('Me'));
    await screen.findByText('Turn off Microphone');
    act(() => void sheet.navigator.pop());
    expect(sheet.names()).toEqual(['/', '/attendees']);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' }).value).toBe('me');
    expect(screen.queryByText('张三')).toBeNull();
    expect(nameLine('Me')).toBeTruthy();
  });

  it('row taps: own menu, others by permission, asking before calling again', async () => {
    const sheet = await openSheet({ attendees: ATTENDEES, room: { hostUid: 'someone-else' } });
    await waitFor(() => nameLine('张三'));
    // Not internal: no tabs, no invite button.
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'invite' })).toBeNull();

    // Without host permission another attendee's menu does not open; one's own does.
    fireEvent.click(row('张三'));
    expect(sheet.names()).toEqual(['/', '/attendees']);
    expect(sheet.trace.splice(0)).toEqual(['W can not open media menus, no permission']);
    fireEvent.click(row('Me'));
    expect(sheet.names()).toEqual(['/', '/attendees', '/mediaUserMenu']);
    await screen.findByText('Turn off Microphone');
    act(() => void sheet.navigator.pop());

    // A call that ended: confirming calls the same person again; cancelling does not.
    fireEvent.click(row('李伟'));
    await screen.findByText('Do you want to invite "李伟" again?');
    expect(sheet.names().at(-1)).toBe('/dialog');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(row('李伟'));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    expect(sheet.trace).toEqual(['call u-li/李伟']);
    expect(sheet.names()).toEqual(['/', '/attendees']);
  });
});
