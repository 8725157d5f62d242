// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RoomUser } from '../../lumiren/model';
import { fakeServices, sheetScene } from '../test_support/sheet_scene';
import { mediaUserMenuRoute } from './media_user_menu';
import { MediaMenuUser } from './media_user_menu_data';

afterEach(cleanup);

/**
 * Microphone on and camera off but pending, so the first list covers both a plain icon and a
 * spinner.
 */
const other = RoomUser.create({ stream_id: 2, name: 'Bo', online: true, is_attendee: true, audio_state: true, video_state: false, is_video_pending: true });

describe('the media menu sheet', () => {
  it('shows the title and entries, follows a new list, and a tap closes the sheet before acting on the state of that moment', async () => {
    const fakes = fakeServices({ attendees: [other] });
    const scene = sheetScene(fakes.services);
    await scene.open(mediaUserMenuRoute(MediaMenuUser.fromRoomUser(other), false));
    await screen.findByText('Turn off Microphone');
    expect(screen.getByText('Bo')).toBeTruthy();
    // Camera pending: a spinner instead of its icon.
    expect(screen.getByRole('button', { name: 'Turn on Camera' }).querySelector('[role="progressbar"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Remove participant from the room' })).toBeTruthy();

    // The host turned Bo's microphone off meanwhile: the menu follows.
    const muted = { ...other, audio_state: false, name: 'Bo M.' };
    // The list is changed as well as announced: the event redraws the menu, while the tap queries
    // the attendees again.
    fakes.state.attendees = [muted];
    fakes.emitRoom('attendees_changed', [muted]);
    await screen.findByText('Turn on Microphone');
    expect(screen.getByText('Bo M.')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Turn on Microphone' }));
    // Checked without waiting: the tap pops the route synchronously, before the action's first
    // await has resolved.
    expect(scene.names()).toEqual(['/']);
    // The action runs after an awaited attendee query, hence the wait. It negates the new
    // `audio_state` of false and so sends true; the state at opening would have sent false.
    await waitFor(() => expect(fakes.trace).toEqual(['setRemoteAudio 2 true']));
  });
});
