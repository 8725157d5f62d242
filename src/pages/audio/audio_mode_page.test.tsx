// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationScope } from '../../generated/l10n_scope';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { RoomUser } from '../../lumiren/model';
import type { ManagerEvent } from '../../manager/base_manager';
import { RoomManagerEvents } from '../../manager/room_manager';
import { Pair } from '../../models/pair';
import { BroadcastStream } from '../../platform/state/broadcast_stream';
import { Navigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { Route } from '../../navigation/route';
import { manualTimers } from '../test_support/meeting_fixture';
import { AudioModePage } from './audio_mode_page';

// Unmounts what a test rendered, so that role queries in a later test cannot find its buttons.
afterEach(cleanup);
// A portrait screen: jsdom has no media queries of its own.
window.matchMedia = ((query: string) => ({ matches: false, media: query, addEventListener: () => {}, removeEventListener: () => {} })) as unknown as typeof window.matchMedia;

describe('the audio-only screen', () => {
  it('asks for audio mode on opening, follows the microphone, and goes back to video exactly once', async () => {
    // Engine and room manager calls go into this one list, so the order between the two can be
    // checked as well.
    const sent: string[] = [];
    // Makes a stub that notes its name and arguments: record('setLocalAudio') called with true
    // adds "setLocalAudio(true)".
    const record = (name: string) => (...args: unknown[]) => void sent.push(`${name}(${args.join(',')})`);
    // Has just these three methods; calling another engine method from the page would throw and
    // fail the test.
    const engine = { changeToAudioMode: record('changeToAudioMode'), changeToVideoMode: record('changeToVideoMode'), setLocalAudio: record('setLocalAudio') } as unknown as LumirenEngine;
    const events = new BroadcastStream<ManagerEvent>();
    // Both queries resolve to undefined, so the opening refresh brings no user and the microphone
    // starts as off.
    const roomManager = { dataStream: events, queryRoomInfo: async () => undefined, queryLocalMedia: async () => undefined, leaveRoom: () => void sent.push('leaveRoom()') };
    // The clock stands at 0 and the timers are the fixture's manual ones, so the result does not
    // depend on real time.
    const environment = { now: () => 0, timers: manualTimers().timers };
    const navigator = new Navigator({
      initialRoute: '/meeting',
      onGenerateRoute: (name) => new Route({ name, builder: name === '/audioMode' ? () => <AudioModePage roomManager={() => roomManager} environment={environment} engine={engine} /> : () => <p>{name}</p> }),
    });
    render(
      <LocalizationScope locale={{ languageCode: 'en' }}>
        <NavigatorView navigator={navigator} handlesBrowserBack={false} />
      </LocalizationScope>,
    );
    act(() => void navigator.pushNamed('/audioMode'));
    expect(screen.getByRole('heading', { name: 'Audio mode' })).toBeTruthy();
    // Looks the button up again on each call, so it reads the icon as currently rendered.
    const icon = () => screen.getByRole('button', { name: 'microphone' }).querySelector('img')!.getAttribute('src');
    expect(icon()).toContain('ic_voice04.svg');
    // The async act waits for the stream's delivery and the render that follows before the icon is
    // read.
    await act(async () => void events.add(new Pair(RoomManagerEvents.localMediaChanged, RoomUser.create({ stream_id: 3, audio_state: true }))));
    expect(icon()).toContain('ic_voice03.svg');
    fireEvent.click(screen.getByRole('button', { name: 'leave room' }));
    // Back is still there to click after leaving the room: leaveRoom on this stub does not close
    // the page.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/meeting']);
    // Comparing the whole list proves the counts too: a second changeToVideoMode, or one sent by
    // the leave button, would fail here.
    expect(sent).toEqual(['changeToAudioMode()', 'leaveRoom()', 'changeToVideoMode()']);
  });
});
