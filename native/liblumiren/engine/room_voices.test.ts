/*
 * Checks who counts as speaking, first on RoomVoices alone with made-up members and clock values,
 * then through a whole engine in a fake tab. The first part passes the time in as a number, so its
 * turns are exact. The second sends one RTC volume report and follows it into the attendee and
 * media list events.
 */
import { describe, expect, it } from 'vitest';
import type { WireMember } from '../../../devserver/state/wire';
import { RoomVoices, TURN_MS } from './room_voices';
import { devServerTabs, joinedRoom } from './test_support/tab_scenarios';

const member = (streamId: number, values: Partial<WireMember> = {}): WireMember => ({ uid: `u${streamId}`, name: `M${streamId}`, avatar: '', streamId, isHost: false, audio: true, video: true, isAssistant: false, simulated: false, ...values });
const sim = (streamId: number, audio = true) => member(streamId, { simulated: true, audio });
const speaking = (voices: RoomVoices, members: readonly WireMember[]) => members.filter((m) => voices.of(m.streamId).speaking).map((m) => m.streamId);

describe('voices from the volume reports', () => {
  it('simulated attendees with the microphone on speak one at a time, in list order, by the clock', () => {
    const members = [member(1), sim(11), sim(12, false), sim(13)];
    const voices = new RoomVoices();
    const turns = [0, 1, 2, 3].map((turn) => {
      // An empty report is enough, since simulated voices come from the clock. Muted 12 is left
      // out of the turns, so at 3010 ms floor(3010 / 3000) % 2 = 1 picks 13, and at 6010 ms it is
      // 11 again.
      voices.report([], 1, members, turn * TURN_MS + 10);
      return speaking(voices, members);
    });
    expect(turns).toEqual([[11], [13], [11], [13]]);
  });

  it('the own voice comes as uid 0, others by stream id; a muted member, an unknown uid and a quiet voice do not speak', () => {
    const members = [member(1), member(2), member(3, { audio: false })];
    const voices = new RoomVoices();
    expect(voices.report([{ uid: 0, volume: 50 }, { uid: 2, volume: 20 }, { uid: 3, volume: 90 }, { uid: 99, volume: 90 }], 1, members, 0)).toBe(true);
    // Volume 20 is kept but is not speaking, because the threshold must be exceeded.
    expect(members.map((m) => voices.of(m.streamId))).toEqual([{ volume: 50, speaking: true }, { volume: 20, speaking: false }, { volume: 0, speaking: false }]);
    // The same report again changes nothing; silence does.
    expect(voices.report([{ uid: 0, volume: 50 }, { uid: 2, volume: 20 }], 1, members, 0)).toBe(false);
    // Both stored voices drop out of the new map, so its size goes from 2 to 0 and counts as a
    // change.
    expect(voices.report([], 1, members, 0)).toBe(true);
    expect(speaking(voices, members)).toEqual([]);
  });
});

const { touristTab } = devServerTabs();

describe('volume reports in the development engine', () => {
  it('a report marks the own entry and the simulated attendee whose turn it is as speaking, in both lists', async () => {
    const { tab, user } = await touristTab('device-voices');
    await joinedRoom(tab, 'SIM3VOICES');
    await tab.until(() => tab.attendees.length === 4, 'four attendees');
    expect(tab.attendees.some((a) => a.is_speaking === true)).toBe(false);

    // Marked before sending, so the media list check below cannot match an earlier event.
    const since = tab.mark();
    tab.send('rtc_onAudioVolumeIndication', { speakers: [{ uid: 0, volume: 70, vad: 1 }] });
    await tab.until(() => tab.attendees.filter((a) => a.is_speaking === true).length === 2, 'two speaking');
    const own = tab.attendees.find((a) => a.stream_id === user.stream_id)!;
    expect(own).toMatchObject({ is_speaking: true, volume: 70 });
    const others = tab.attendees.filter((a) => a.stream_id !== user.stream_id && a.is_speaking === true);
    expect(others).toHaveLength(1);
    expect(others[0]!.audio_state).toBe(true);
    // The tab rebuilds its attendees from user list events only, so the media list is checked by
    // its own change event.
    await tab.waitFor('onMediaListItemChange', (e) => (e.user as { stream_id: number; is_speaking: boolean }).stream_id === user.stream_id && (e.user as { is_speaking: boolean }).is_speaking, { since });
  }, 20_000);
});
