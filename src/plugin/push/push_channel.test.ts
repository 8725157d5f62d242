import { describe, expect, it } from 'vitest';
import { registerPushPlatform, DEV_PUSH_CHANNEL } from '../../../native/push/push_platform';
import { RecordingLog } from '../../lumiren/test_support/recording_engine_library';
import { ChannelHub, MethodChannel } from '../../platform/channels';
import { eventually } from '../../lumiren/test_support/linked_engine';
import { callFixture } from '../../manager/call/test_support/call_fixture';
import { MethodChannelPushClient } from './method_channel_push_client';
import { MethodChannelPushServer } from './method_channel_push_server';
import { PUSH_CHANNEL } from '../../wire/plugin_channels';

/** Both sides of "kyv_push" over one hub: the app's client and server, the stand-in plugin. */
function pushChannel() {
  const hub = new ChannelHub();
  const heard: string[] = [];
  const log = new RecordingLog();
  const plugin = registerPushPlatform(hub, () => 'dev-token-1');
  const channel = new MethodChannel(PUSH_CHANNEL, hub);
  // The instance need not be kept, because its constructor installs the handler on the channel.
  new MethodChannelPushServer(
    {
      // The invitation arrives as a Map, which JSON.stringify would print as {}, so it is turned
      // into an object first.
      onIncomingNew: (invitation) => void heard.push(`incoming ${JSON.stringify(Object.fromEntries(invitation))}`),
      reportToken: (channelName, token) => void heard.push(`token ${channelName} ${token}`),
    },
    channel,
    log,
  );
  // toApp calls the app's handler with a raw argument, so tests can send malformed ones.
  return { hub, heard, log, plugin, client: new MethodChannelPushClient(channel), toApp: (method: string, arg?: unknown) => hub.invokeAppMethod(PUSH_CHANNEL, method, arg) };
}

describe('the push channel', () => {
  it('writes the plugin\'s log line at info level under "PushChannel"', async () => {
    const { plugin, log } = pushChannel();
    expect(await plugin.log('plugin started')).toBeNull();
    expect(log.lines).toEqual(['I [PushChannel] plugin started']);
  });

  it('forwards a token report as channel and token, logging the change without the token', async () => {
    const { toApp, heard, log } = pushChannel();
    await toApp('method_report_token', JSON.stringify({ token: 'secret-token', channel: 'c' }));
    expect(heard).toEqual(['token c secret-token']);
    // The whole log is compared, so an extra line carrying the token would fail the test.
    expect(log.lines).toEqual(['I [PushChannel] on token changed']);
  });

  it('a token report from the plugin reaches the API as "android" with its channel, and the log holds no token', async () => {
    const f = await callFixture();
    const hub = new ChannelHub();
    const log = new RecordingLog();
    new MethodChannelPushServer(f.calls, new MethodChannel(PUSH_CHANNEL, hub), log);
    await hub.invokeAppMethod(PUSH_CHANNEL, 'method_report_token', JSON.stringify({ token: 'secret-token', channel: 'c' }));
    // The server passes on only channel and token; "android" is added behind it, on the way to the
    // API.
    expect(f.trace).toEqual(['report c android secret-token']);
    // The server and the call fixture write to separate logs, so both are searched for the token.
    expect([...log.lines, ...f.log.lines].filter((line) => line.includes('secret-token'))).toEqual([]);
  });

  it('a registration makes the stand-in report its development token', async () => {
    const { client, plugin, heard } = pushChannel();
    client.regToken();
    client.checkNotification();
    client.unregToken();
    // regToken returns nothing to await, and the plugin's report comes back as a separate call, so
    // the expectation is retried until it holds.
    await eventually(() => expect(heard).toEqual([`token ${DEV_PUSH_CHANNEL} dev-token-1`]));
    // The plugin records the requests in the order the client made them, although none was
    // awaited.
    expect(plugin.calls).toEqual(['method_reg_token', 'method_check_notification', 'method_unreg_token']);
  });

  it('hands a delivered invitation to the call manager with its text members', async () => {
    const { plugin, heard } = pushChannel();
    await plugin.deliverMessage({ room_rid: 'R', request_id: 'q' });
    expect(heard).toEqual(['incoming {"room_rid":"R","request_id":"q"}']);
  });

  // The first three arguments fail as JSON objects: a number, an array and unparsable text. The
  // next two parse, but one has a numeric token and the other no channel. The last gives the log
  // method an object instead of text.
  it.each([
    ['method_msg_received', 42],
    ['method_msg_received', '[1]'],
    ['method_msg_received', 'not json'],
    ['method_report_token', JSON.stringify({ token: 5, channel: 'c' })],
    ['method_report_token', JSON.stringify({ token: 't' })],
    ['method_log', { line: 'x' }],
  ])('drops %s with the argument %j', async (method, argument) => {
    const { toApp, heard, log } = pushChannel();
    expect(await toApp(method, argument)).toBeNull();
    expect(heard).toEqual([]);
    // Only the last line is compared, because a token report logs "on token changed" before its
    // argument is checked and so leaves two lines.
    expect(log.lines.at(-1)).toBe(`W [PushChannel] drop ${method}: the argument is not what the method takes`);
  });

  it('answers an unknown method with no result and does nothing', async () => {
    const { toApp, heard, log } = pushChannel();
    expect(await toApp('method_unknown', 'x')).toBeNull();
    expect(heard).toEqual([]);
    // An unknown method leaves no warning either, unlike a known method with a wrong argument.
    expect(log.lines).toEqual([]);
  });

  it('ignores a missing plugin, and reaches one that comes later', async () => {
    const hub = new ChannelHub();
    const channel = new MethodChannel(PUSH_CHANNEL, hub);
    const client = new MethodChannelPushClient(channel);
    const unhandled: unknown[] = [];
    const hear = (reason: unknown) => void unhandled.push(reason);
    // The listener is process-wide, so it is removed in the finally block even when the wait
    // fails.
    process.on('unhandledRejection', hear);
    try {
      client.regToken();
      // Node reports a refusal nobody handled before its next macrotask.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', hear);
    }
    // The channel refused the call for want of a plugin; the client kept that to itself.
    expect(unhandled).toEqual([]);
    const plugin = registerPushPlatform(hub);
    client.regToken();
    client.checkNotification();
    // Exactly two calls are expected: the regToken sent before the plugin existed was lost, not
    // queued and replayed.
    await eventually(() => expect(plugin.calls).toEqual(['method_reg_token', 'method_check_notification']));
  });
});
