import { describe, expect, it } from 'vitest';
import type { FakeHostTab } from './test_support/fake_host';
import { devServerTabs, joinedRoom, leftRoom } from './test_support/tab_scenarios';

const { server, touristTab } = devServerTabs();

/** Joins and waits for the room's state 2, asking for the microphone and camera as the lobby's switches stood. */
async function joinedAsking(tab: FakeHostTab, rid: string, audio: boolean, video: boolean): Promise<number> {
  const since = tab.mark();
  tab.send('joinRoom', { mode: 0, rid, pwd: '', audioDefault: audio, videoDefault: video, resolution: 1, rtcChannelParams: ['{"che.video.render.texture.mode":0}'], rtcParamsLength: 1 });
  await tab.waitFor('onRoomState', (e) => e.state === 2, { since });
  // The first events request after the join has been answered: whatever the join told came before it.
  const requests = tab.requests.length;
  await tab.until(() => tab.requests.slice(requests).some((r) => r.path.startsWith('/kyvservice/v1/engine/room/events') && r.answered), 'an events request answered');
  return since;
}

const policyNotifies = (tab: FakeHostTab, since: number) => tab.events.slice(since).filter((e) => e.method === 'engine_onNotify' && [3, 4, 5].includes(Number(e.type))).map((e) => e.type);
const reported = (tab: FakeHostTab, since: number, method: string) => tab.events.slice(since).filter((e) => e.method === `engine_${method}`).map((e) => e.on);

describe('a late joiner in a room whose policy turns media off', () => {
  it.each([
    // asked microphone, camera; the room turns off microphone, camera; the notify type told
    ['both asked, both off', true, true, false, false, [3]],
    ['the microphone asked, both off', true, false, false, false, [4]],
    ['the camera asked, both off', false, true, false, false, [5]],
    ['both asked, only the microphone off', true, true, false, true, [4]],
    ['both asked, only the camera off', true, true, true, false, [5]],
    ['nothing asked, both off', false, false, false, false, []],
    ['both asked, nothing off', true, true, true, true, []],
  ])('%s', async (name, audio, video, roomAudio, roomVideo, told) => {
    const rid = `POLICY-${name.replace(/[^a-z]+/g, '-')}`.slice(0, 60);
    const host = await touristTab(`host-${rid}`);
    const joiner = await touristTab(`joiner-${rid}`);
    await joinedRoom(host.tab, rid);
    host.tab.send('setRoomAudio', { on: roomAudio });
    host.tab.send('setRoomVideo', { on: roomVideo });
    await host.tab.until(() => server().state.rooms.room(rid)?.audioState === roomAudio && server().state.rooms.room(rid)?.videoState === roomVideo, 'the room policy set');

    const since = await joinedAsking(joiner.tab, rid, audio, video);
    expect(policyNotifies(joiner.tab, since)).toEqual(told);
    // What the policy turned off stays off, and is never reported on meanwhile.
    const own = server().state.rooms.room(rid)?.member(joiner.user.kyv_uid);
    expect(own).toMatchObject({ audio: audio && roomAudio, video: video && roomVideo });
    expect(reported(joiner.tab, since, 'onLocalAudioState')).toEqual([audio && roomAudio]);
    expect(reported(joiner.tab, since, 'onLocalVideoState')).toEqual([video && roomVideo]);
    for (const tab of [joiner.tab, host.tab]) await leftRoom(tab);
  });
});
