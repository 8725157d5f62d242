import { describe, expect, it } from 'vitest';
import { devServerTabs, joinRoom } from './test_support/tab_scenarios';
import type { FakeHostTab } from './test_support/fake_host';

const { startedTab, touristTab } = devServerTabs();

const attendee = (tab: FakeHostTab, streamId: number) => tab.attendees.find((u) => u.stream_id === streamId);

describe('the development engine in two tabs', () => {
  it('joins, sees, chats, mutes, refuses a non-host and lets go', async () => {
    const a = await touristTab('device-a');
    const b = await touristTab('device-b');
    // The UI thread reads the signed-in user from the library's mirror.
    await a.tab.until(() => a.tab.localUser()?.access_token === a.user.access_token, 'mirrored user');

    joinRoom(a.tab, 'TEST123');
    await a.tab.waitFor('onRoomState', (e) => e.state === 2);
    expect(a.tab.rtc.map((c) => c.method)).toEqual(expect.arrayContaining(['rtc_initEngine', 'rtc_joinChannel']));
    expect(a.tab.rtc.find((c) => c.method === 'rtc_joinChannel')).toMatchObject({ channel_id: 'TEST123', stream_id: a.user.stream_id, publish_microphone_track: true });

    joinRoom(b.tab, 'TEST123');
    await b.tab.waitFor('onRoomState', (e) => e.state === 2);
    // Each tab sees the other with its host and media flags.
    await a.tab.until(() => attendee(a.tab, b.user.stream_id) !== undefined, 'a sees b');
    await b.tab.until(() => attendee(b.tab, a.user.stream_id) !== undefined, 'b sees a');
    expect(attendee(a.tab, a.user.stream_id)).toMatchObject({ is_host: true, audio_state: true, video_state: true });
    expect(attendee(a.tab, b.user.stream_id)).toMatchObject({ is_host: false, audio_state: true, name: b.user.name });
    expect(attendee(b.tab, a.user.stream_id)).toMatchObject({ is_host: true });

    // A chat line from one reaches the other; the sender sees it go from sending to sent.
    a.tab.send('sendChat', { msg: '你好 TEST' });
    const received = await b.tab.waitFor('onNewChatMessage', (e) => (e.key_v as { content: string }).content === '你好 TEST');
    // Delivered lines carry no mark (0); the sender's own line shows the spinner (1) until the server has it.
    // The screens tell their own lines and the host by comparing uids with the local user's RTM id.
    expect(received.key_v).toMatchObject({ owner_name: a.user.name, owner_uid: a.user.rtm_id, status: 0 });
    const own = await a.tab.waitFor('onNewChatMessage');
    expect(own.key_v).toMatchObject({ owner_uid: a.user.rtm_id, status: 1 });
    await a.tab.waitFor('onChatMessageUpdate', (e) => e.id === (own.key_v as { chat_id: number }).chat_id && e.state === 0);
    const roomInfo = await b.tab.waitFor('onRoomInfoChanged');
    expect(roomInfo.key_v).toMatchObject({ host_uid: a.user.rtm_id });

    // The host mutes the other, who sees the microphone off and stops publishing it.
    a.tab.send('setRemoteAudio', { target: b.user.stream_id, on: false });
    await b.tab.waitFor('onLocalAudioState', (e) => e.on === false);
    expect(b.tab.rtc.map((c) => c.method)).toContain('rtc_muteLocalAudio');
    await b.tab.waitFor('onNotify', (e) => e.type === 1);
    await a.tab.until(() => attendee(a.tab, b.user.stream_id)?.audio_state === false, 'a sees b muted');

    // The non-host tries to remove the host: refused, and the host stays.
    b.tab.send('kickRemote', { target: a.user.stream_id });
    await b.tab.waitFor('onNotifyResult', (e) => e.success === false && e.code === 110);
    expect(attendee(b.tab, a.user.stream_id)).toMatchObject({ is_host: true });
    expect(a.tab.events.some((e) => e.method === 'engine_onRoomState' && e.state === 0)).toBe(false);

    // The second leaves; the first sees it go.
    b.tab.send('leaveRoom');
    await b.tab.waitFor('onRoomState', (e) => e.state === 0 && e.reason === 0);
    expect(b.tab.rtc.at(-1)).toMatchObject({ method: 'rtc_leaveChannel' });
    await a.tab.until(() => attendee(a.tab, b.user.stream_id) === undefined, 'a sees b leave');
    expect(a.tab.attendees).toHaveLength(1);
  }, 20_000);

  it('reports a wrong passcode as the room-state reason and a wrong e-mail code as 133', async () => {
    const a = await touristTab('device-c');
    const b = await touristTab('device-d');
    joinRoom(a.tab, 'LOCKED1', { pwd: 'right' });
    await a.tab.waitFor('onRoomState', (e) => e.state === 2);
    joinRoom(b.tab, 'LOCKED1', { pwd: 'wrong' });
    await b.tab.waitFor('onRoomState', (e) => e.state === 0 && e.reason === 3);
    expect(b.tab.rtc.some((c) => c.method === 'rtc_joinChannel')).toBe(false);

    b.tab.send('requestLogin', { code: '000000', account: 'x@parlune.dev', source: 5, state: '', seq: 7 });
    await b.tab.waitFor('onNotifyAccountOperationResult', (e) => e.type === 72 && e.seq === 7 && e.success === false && e.code === 133);
    a.tab.send('leaveRoom');
    await a.tab.waitFor('onRoomState', (e) => e.state === 0);
  }, 20_000);

  it('audio mode mutes the remote videos until video mode or the end of the room; the attendees carry their video size', async () => {
    const a = await touristTab('device-f');
    const remoteVideo = () => a.tab.rtc.map((c) => String(c.method)).filter((m) => m.endsWith('AllRemoteVideo'));
    // Outside a room there is nothing to mute.
    a.tab.send('changeToAudioMode', {});
    joinRoom(a.tab, 'SIM3ROOM');
    await a.tab.waitFor('onRoomState', (e) => e.state === 2);
    await a.tab.until(() => a.tab.attendees.length === 4, 'the three simulated attendees');
    expect(a.tab.attendees.filter((u) => u.stream_id !== a.user.stream_id).map((u) => [u.width, u.height, u.has_watermark])).toEqual([[640, 360, true], [640, 360, false], [640, 360, false]]);
    a.tab.send('changeToAudioMode', {});
    a.tab.send('changeToVideoMode', {});
    a.tab.send('changeToAudioMode', {});
    await a.tab.until(() => remoteVideo().length === 3, 'three switches');
    a.tab.send('leaveRoom');
    await a.tab.waitFor('onRoomState', (e) => e.state === 0);
    expect(remoteVideo()).toEqual(['rtc_muteAllRemoteVideo', 'rtc_unmuteAllRemoteVideo', 'rtc_muteAllRemoteVideo', 'rtc_unmuteAllRemoteVideo']);
  }, 20_000);

  it('restores the stored user on the next start, in the UI thread\'s mirror before it announces itself initialised', async () => {
    const first = await touristTab('device-e');
    first.tab.close();
    // The mirror is slow to carry the restored user across; the app reads it the moment it hears "engine_onInitialize".
    const again = await startedTab('device-e', { stored: first.tab.store, mirrorDelayMs: 60 });
    expect(again.userAtInitialize).toMatchObject({ access_token: first.user.access_token, stream_id: first.user.stream_id });
  }, 20_000);
});
