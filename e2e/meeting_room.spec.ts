import { expect, test } from '@playwright/test';
import { EnginePage } from './support/engine_page';

test.describe.configure({ timeout: 120_000 });

test('two tabs meet in room TEST123: attendees, chat, host mute, refused removal, leaving', async ({ context }) => {
  const host = new EnginePage(await context.newPage());
  const guest = new EnginePage(await context.newPage());
  await host.start();
  await guest.start();
  const hostUser = await host.signInAsTourist(1);
  const guestUser = await guest.signInAsTourist(1);

  // The first to join becomes host; the RTC side reports the channel joined before the room opens.
  await host.joinRoom('TEST123');
  await guest.joinRoom('TEST123');
  // The engine drove the RTC adapter, and the simulated core's join came back to the engine thread.
  await expect.poll(() => host.logs()).toContain('response msg:{method: rtc_joinChannel, channel_id: TEST123');
  await expect.poll(() => host.logs()).toMatch(/request msg:\{"method":"rtc_onJoinChannelSuccess","data":\{"channel":"TEST123","uid":\d+,/);

  await expect.poll(() => host.attendee(guestUser.stream_id)).toMatchObject({ is_host: false, audio_state: true, name: guestUser.name });
  await expect.poll(() => guest.attendee(hostUser.stream_id)).toMatchObject({ is_host: true });
  expect(await host.attendee(hostUser.stream_id)).toMatchObject({ is_host: true, audio_state: true, video_state: true });

  // A chat line from the host reaches the guest.
  await host.command('sendChat', 'hello from the host');
  const line = await guest.waitFor('onNewChatMessage', ([m]) => (m as { content: string }).content === 'hello from the host');
  expect(line.args[0]).toMatchObject({ owner_name: hostUser.name });

  // The host mutes the guest, who sees its microphone off.
  await host.command('setRemoteAudio', guestUser.stream_id, false);
  await guest.waitFor('onLocalAudioState', ([on]) => on === false);
  await expect.poll(() => host.attendee(guestUser.stream_id)).toMatchObject({ audio_state: false });

  // The guest tries to remove the host: refused, and the host stays in the room.
  await guest.command('kickRemote', hostUser.stream_id);
  await guest.waitFor('onNotifyResult', ([, success]) => success === false);
  expect(await guest.attendee(hostUser.stream_id)).toMatchObject({ is_host: true });
  expect((await host.events()).some((e) => e.name === 'onRoomState' && e.args[0] === 0)).toBe(false);

  // The guest leaves; the host sees it go.
  await guest.command('leaveRoom');
  await guest.waitFor('onRoomState', ([state]) => state === 0);
  await expect.poll(async () => (await host.attendee(guestUser.stream_id)) === undefined, { timeout: 15_000 }).toBe(true);

  // The host leaves too, so the room is empty for whoever comes next.
  await host.command('leaveRoom');
  await host.waitFor('onRoomState', ([state]) => state === 0);
});
