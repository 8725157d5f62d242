/*
 * Runs the RTM client and channel classes against a scripted platform side, in both directions:
 * calls go out in envelopes and their replies are checked, events come in and are decoded into
 * callbacks. A fresh platform with its own hub and plugin is built before each test, so clients
 * and handlers do not carry over. A test usually gets its client from the platform helper,
 * registers a channel's stream before creating that channel, and flushes before it pushes events
 * or reads what was heard. The spy on console.warn counts the events that were dropped as
 * malformed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelHub, PlatformException, type EventSink } from '../../platform/channels';
import { OrvixRtmClient } from './orvix_rtm_client';
import { OrvixRtmChannelException, OrvixRtmClientException } from './orvix_rtm_exceptions';
import { OrvixRtmPlugin } from './orvix_rtm_plugin';
import { RtmDecodingException } from './rtm_decoding';
import { RtmChannelMember, RtmMessage } from './rtm_records';

/**
 * The zero timer lets pending promise callbacks finish first, so replies, listens and events sent
 * before it have arrived.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The envelope stays unknown because tests compare it whole, including its caller name and
 * nesting.
 */
interface RecordedCall {
  method: string;
  envelope: unknown;
}

/** A platform side that records calls, answers from a script and lets the test push events. */
class ScriptedPlatform {
  readonly hub = new ChannelHub();
  /**
   * Passed to the static client methods, so clients are listed in this plugin and their calls go
   * to this hub.
   */
  readonly plugin = new OrvixRtmPlugin(this.hub);
  readonly calls: RecordedCall[] = [];
  /**
   * Filled when a stream is listened to and not emptied on cancel, so a test can still push after
   * a release and check that nothing is heard.
   */
  readonly sinks = new Map<string, EventSink>();
  readonly streamLog: string[] = [];
  /**
   * Looked up at each call, so a test can replace the script after the client has been created.
   */
  reply: (method: string) => unknown = () => ({ errorCode: 0, result: null });

  constructor() {
    this.hub.setPlatformMethodHandler('orvix_rtm', (call) => {
      // Recorded before the answer is worked out, so calls that are answered with an error code
      // are listed too.
      this.calls.push({ method: call.method, envelope: call.arguments });
      return this.reply(call.method);
    });
  }

  /**
   * Tests call this before the client or channel that will listen is created, so that the listen
   * finds a handler and its sink is stored.
   */
  streams(...names: string[]): void {
    for (const name of names) {
      this.hub.setPlatformStreamHandler(name, {
        onListen: (_args, sink) => {
          this.streamLog.push(`listen ${name}`);
          this.sinks.set(name, sink);
        },
        onCancel: () => {
          this.streamLog.push(`cancel ${name}`);
        },
      });
    }
  }

  push(name: string, event: string, data: unknown): void {
    const sink = this.sinks.get(name);
    // Fails at once instead of losing the event, which would otherwise look like an event that was
    // correctly dropped.
    if (!sink) throw new Error(`nobody listens on ${name}`);
    sink.success({ event, data });
  }

  /**
   * Creates a client under the given index and returns it with its streams listening and the call
   * list empty, so a test sees only its own calls. The script set here stays active afterwards and
   * answers later calls with code 0 and a null result.
   */
  async client(index: number): Promise<OrvixRtmClient> {
    this.streams(`orvix_rtm.client${index}`, `orvix_rtm.client${index}.call_manager`);
    // The platform chooses the index: the result of createInstance becomes the client's
    // clientIndex and part of its stream names.
    this.reply = (method) => (method === 'createInstance' ? { errorCode: 0, result: index } : { errorCode: 0, result: null });
    const client = await OrvixRtmClient.createInstance('app', this.plugin);
    // Without this wait the sinks might not be stored yet, and a push right after creation would
    // throw.
    await flush();
    this.calls.length = 0;
    return client;
  }
}

let platform: ScriptedPlatform;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  platform = new ScriptedPlatform();
  // Keeps expected warnings out of the test output while counting them.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Restores the real function, so the spy set before the next test starts again with a count of
// zero.
afterEach(() => warn.mockRestore());

describe('calls and replies', () => {
  it('wraps each call in its envelope with the method’s own arguments', async () => {
    const client = await platform.client(2);
    // The stream name puts the channel id directly after "channel" with no separator, which gives
    // "channelroom-1".
    platform.streams('orvix_rtm.client2.channelroom-1');
    const channel = await client.createChannel('room-1');
    await client.login(null, 'alice');
    await client.sendMessageToPeer2('bob', RtmMessage.fromText('hi'));
    // Filter names are sent as numbers: the envelopes below expect 2063 for 'mask' and 14 for
    // 'warn'.
    await client.setLogFilter('mask');
    await client.setLogFilter('warn');
    await client.setLogFileSize(512);
    await channel.join();
    // The script answers null, which is no version text, so a rejection is swallowed here; only
    // the envelope matters in this test.
    await OrvixRtmClient.getSdkVersion(platform.plugin).catch(() => undefined);

    // Order and number of calls are pinned as well. Absent arguments travel as an explicit null,
    // channel calls carry channelId next to clientIndex, and the static call has no client index
    // at all.
    expect(platform.calls).toEqual([
      { method: 'createChannel', envelope: { caller: 'OrvixRtmClient', arguments: { clientIndex: 2, args: { channelId: 'room-1' } } } },
      { method: 'login', envelope: { caller: 'OrvixRtmClient', arguments: { clientIndex: 2, args: { token: null, userId: 'alice' } } } },
      {
        method: 'sendMessageToPeer',
        envelope: {
          caller: 'OrvixRtmClient',
          arguments: {
            clientIndex: 2,
            args: {
              peerId: 'bob',
              message: { text: 'hi', rawMessage: null, messageType: 1, serverReceivedTs: null, isOfflineMessage: null },
              options: null,
            },
          },
        },
      },
      { method: 'setLogFilter', envelope: { caller: 'OrvixRtmClient', arguments: { clientIndex: 2, args: { filter: 2063 } } } },
      { method: 'setLogFilter', envelope: { caller: 'OrvixRtmClient', arguments: { clientIndex: 2, args: { filter: 14 } } } },
      { method: 'setLogFileSize', envelope: { caller: 'OrvixRtmClient', arguments: { clientIndex: 2, args: { fileSizeInKBytes: 512 } } } },
      { method: 'join', envelope: { caller: 'OrvixRtmChannel', arguments: { clientIndex: 2, channelId: 'room-1', args: null } } },
      { method: 'getSdkVersion', envelope: { caller: 'OrvixRtmClient#static', arguments: null } },
    ]);
  });

  it('answers "result" on errorCode 0 and fails with the caller’s exception otherwise', async () => {
    const client = await platform.client(0);
    platform.streams('orvix_rtm.client0.channelc');
    const channel = await client.createChannel('c');
    // The failing reply has no "result" key, so the error code must be judged without relying on
    // one.
    platform.reply = (method) => (method === 'setParameters' ? { errorCode: 0, result: 'x' } : { errorCode: 3 });

    await expect(client.setParameters('{}')).resolves.toBe('x');
    // Turning the rejection into a value allows several checks on one error. If the join
    // succeeded, the class check would fail on its result.
    const joinError = await channel.join().catch((e: unknown) => e);
    expect(joinError).toBeInstanceOf(OrvixRtmChannelException);
    // The same number is found under both code and errorCode, and the reason names the calling
    // class and the method.
    expect(joinError).toMatchObject({ code: 3, errorCode: 3, reason: 'OrvixRtmChannel join failed errorCode: 3' });
    await expect(client.logout()).rejects.toEqual(new OrvixRtmClientException('logout', 3));
    await expect(client.logout()).rejects.toMatchObject({ reason: 'OrvixRtmClient logout failed errorCode: 3' });
    await expect(OrvixRtmClient.getSdkVersion(platform.plugin)).rejects.toBeInstanceOf(OrvixRtmClientException);
  });

  it.each([
    ['a code that is not an integer', { errorCode: '0', result: 1 }, RtmDecodingException],
    ['a reply that is not a map', 'ok', RtmDecodingException],
    ['a version that is not a text', { errorCode: 0, result: 7 }, RtmDecodingException],
  ])('fails on %s', async (_case, reply, error) => {
    platform.reply = () => reply;
    // The string '0' must not pass for the integer 0, and neither a bare text nor a numeric
    // version is converted.
    await expect(OrvixRtmClient.getSdkVersion(platform.plugin)).rejects.toBeInstanceOf(error);
  });

  it('passes a failure of the channel itself through unchanged', async () => {
    // Replaces the handler from the platform's constructor, so the scripted reply is not used in
    // this test.
    platform.hub.setPlatformMethodHandler('orvix_rtm', () => {
      throw new PlatformException('E_BUSY', 'busy');
    });
    // The code is still the platform's 'E_BUSY'; a client exception would carry a number from an
    // errorCode instead.
    await expect(OrvixRtmClient.createInstance('app', platform.plugin)).rejects.toMatchObject({ code: 'E_BUSY' });
    expect(platform.plugin.clients.size).toBe(0);
  });

  it('stores no channel when "createChannel" fails', async () => {
    const client = await platform.client(1);
    platform.reply = () => ({ errorCode: 5 });
    await expect(client.createChannel('x')).rejects.toBeInstanceOf(OrvixRtmClientException);
    // The map of channels may hold only channels the platform has accepted, so a refused id leaves
    // no entry behind.
    expect(client.channels.size).toBe(0);
  });
});

describe('creating a client', () => {
  it('listens on the call manager’s and the client’s event channels and lists the client under its index', async () => {
    const client = await platform.client(2);
    expect(client.clientIndex).toBe(2);
    // The call manager's stream is listened to before the client's own, and this order is part of
    // the expectation.
    expect(platform.streamLog).toEqual(['listen orvix_rtm.client2.call_manager', 'listen orvix_rtm.client2']);
    // Compared by identity: the static lookup hands out the client's own map, so channels created
    // later show up in it.
    expect(OrvixRtmClient.getChannels(2, platform.plugin)).toBe(client.channels);
    expect(OrvixRtmClient.getChannels(9, platform.plugin)).toBeUndefined();
  });

  it('refuses an index that is not an integer', async () => {
    // The text '2' is refused, not parsed, since the index goes into stream names and into every
    // later envelope of the client.
    platform.reply = () => ({ errorCode: 0, result: '2' });
    await expect(OrvixRtmClient.createInstance('app', platform.plugin)).rejects.toBeInstanceOf(RtmDecodingException);
  });
});

describe('client events', () => {
  it('decodes each event into its callback; unknown and malformed events reach nobody', async () => {
    const client = await platform.client(2);
    const heard: unknown[] = [];
    // Only three callbacks are set, so well-formed events for the others, such as
    // onPeersOnlineStatusChanged, have nowhere to go.
    client.onConnectionStateChanged = (state, reason) => heard.push(['state', state, reason]);
    client.onMessageReceived = (message, peerId) => heard.push(['message', message.text, message.messageType, message.serverReceivedTs, peerId]);
    client.onTokenExpired = () => heard.push(['expired']);
    const name = 'orvix_rtm.client2';

    platform.push(name, 'onConnectionStateChanged', { state: 3, reason: 2 });
    // State 9 has the right type but is no known state, so being an integer is not enough.
    platform.push(name, 'onConnectionStateChanged', { state: 9, reason: 2 });
    platform.push(name, 'onMessageReceived', { message: { text: 'yo', messageType: 1, serverReceivedTs: 5 }, peerId: 'bob' });
    // Lacks messageType, unlike the message before it, and is dropped whole; the callback never
    // gets a half-filled record.
    platform.push(name, 'onMessageReceived', { message: { text: 'yo' }, peerId: 'bob' });
    platform.push(name, 'onTokenExpired', {});
    platform.push(name, 'onTokenPrivilegeWillExpire', {});
    platform.push(name, 'onPeersOnlineStatusChanged', { peersStatus: { bob: 0 } });
    platform.push(name, 'onSomethingNew', { x: 1 });
    platform.push(name, 'onTokenExpired', 'not a map');
    await flush();

    // The wire value 1 for messageType reaches the callback as 'text', while state and reason stay
    // numbers.
    expect(heard).toEqual([['state', 3, 2], ['message', 'yo', 'text', 5, 'bob'], ['expired']]);
    // The malformed events account for the three: state 9, the message without a type and the data
    // that is a text. An unknown name or an unset callback is not warned about.
    expect(warn).toHaveBeenCalledTimes(3);
  });
});

describe('events of the wrong shape', () => {
  // Valid parts shared by the cases below, so that each case is wrong in one place only.
  const member = { userId: 'bob', channelId: 'room' };
  const message = { text: 'yo', messageType: 1 };
  // Object.assign on an array yields a list that also carries the right properties, so a decoder
  // that merely reads fields would accept it. The number cases sit at the edge of exact integers:
  // 2^53 is the first value past Number.MAX_SAFE_INTEGER, and 2^53 + 2 is a whole number that is
  // still out of range.
  it.each<[string, string, unknown]>([
    ['a client event that is a list', 'client', Object.assign([], { event: 'onTokenExpired', data: {} })],
    ['client data that is a list', 'client', { event: 'onTokenExpired', data: [] }],
    ['a message that is a list', 'client', { event: 'onMessageReceived', data: { message: Object.assign([], message), peerId: 'bob' } }],
    ['peer states that are a list', 'client', { event: 'onPeersOnlineStatusChanged', data: { peersStatus: [0] } }],
    ['a state of 2^53', 'client', { event: 'onConnectionStateChanged', data: { state: 2 ** 53, reason: 2 } }],
    ['a reason as a bigint', 'client', { event: 'onConnectionStateChanged', data: { state: 3, reason: 2n } }],
    ['a state with a fraction', 'client', { event: 'onConnectionStateChanged', data: { state: 2.5, reason: 2 } }],
    ['a peer state with a fraction', 'client', { event: 'onPeersOnlineStatusChanged', data: { peersStatus: { bob: 0.5 } } }],
    ['a receive time past 2^53', 'client', { event: 'onMessageReceived', data: { message: { ...message, serverReceivedTs: 2 ** 53 + 2 }, peerId: 'bob' } }],
    ['a member that is a list', 'channel', { event: 'onMemberJoined', data: { member: Object.assign([], member) } }],
    ['channel data that is a list', 'channel', Object.assign([], { event: 'onMemberLeft', data: { member } })],
    ['a sender that is a list', 'channel', { event: 'onMessageReceived', data: { message, fromMember: Object.assign([], member) } }],
    ['a member count past 2^53', 'channel', { event: 'onMemberCountUpdated', data: { memberCount: 2 ** 53 } }],
    ['a member count with a fraction', 'channel', { event: 'onMemberCountUpdated', data: { memberCount: 2.5 } }],
    ['attributes that are a map', 'channel', { event: 'onAttributesUpdated', data: { attributeList: { 0: { key: 'k', value: 'v' } } } }],
  ])('drop %s, reaching no callback', async (_case, owner, event) => {
    const client = await platform.client(0);
    platform.streams('orvix_rtm.client0.channelroom');
    const channel = await client.createChannel('room');
    await flush();
    const heard: string[] = [];
    // Peer states, member counts and attributes have no callback here, so for those cases the
    // warning is what shows the event was refused.
    client.onConnectionStateChanged = () => heard.push('state');
    client.onMessageReceived = () => heard.push('peer message');
    client.onTokenExpired = () => heard.push('expired');
    channel.onMessageReceived = () => heard.push('channel message');
    channel.onMemberJoined = () => heard.push('joined');
    channel.onMemberLeft = () => heard.push('left');
    // Goes to the sink directly because push would wrap the event in a fresh, well-formed map and
    // hide the fault.
    platform.sinks.get(owner === 'client' ? 'orvix_rtm.client0' : 'orvix_rtm.client0.channelroom')!.success(event);
    await flush();
    expect(heard).toEqual([]);
    // Exactly one warning shows that the event arrived and was refused, not lost on the way.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('channel events', () => {
  it('hands members and messages to the callbacks and drops a member without "userId"', async () => {
    const client = await platform.client(0);
    platform.streams('orvix_rtm.client0.channelroom');
    const channel = await client.createChannel('room');
    await flush();
    const heard: string[] = [];
    channel.onMemberJoined = (m) => heard.push(`joined ${m.userId}@${m.channelId}`);
    channel.onMemberLeft = (m) => heard.push(`left ${m.userId}`);
    channel.onMessageReceived = (message, from) => heard.push(`${from.userId}: ${message.text}`);
    const name = 'orvix_rtm.client0.channelroom';

    platform.push(name, 'onMemberJoined', { member: { channelId: 'room' } });
    // Feeding a record's own toJson back as an event shows that what is encoded can also be
    // decoded.
    platform.push(name, 'onMemberJoined', { member: new RtmChannelMember('bob', 'room').toJson() });
    // The encoded message has null for the receive time and the offline flag, which the decoder
    // has to accept.
    platform.push(name, 'onMessageReceived', { message: RtmMessage.fromText('hello').toJson(), fromMember: { userId: 'bob', channelId: 'room' } });
    // This event and the next are well-formed but have no callback set, so they add neither an
    // entry nor a warning.
    platform.push(name, 'onMemberCountUpdated', { memberCount: 2 });
    platform.push(name, 'onAttributesUpdated', { attributeList: [{ key: 'k', value: 'v', lastUpdateUserId: null, lastUpdateTs: 1 }] });
    platform.push(name, 'onMemberLeft', { member: { userId: 'bob', channelId: 'room' } });
    await flush();

    expect(heard).toEqual(['joined bob@room', 'bob: hello', 'left bob']);
    // The one warning belongs to the first push, the member without a userId.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('releasing', () => {
  it('releases both channels of a client, then the client, and unlists it', async () => {
    const client = await platform.client(4);
    platform.streams('orvix_rtm.client4.channela', 'orvix_rtm.client4.channelb');
    await client.createChannel('a');
    await client.createChannel('b');
    await flush();
    // Drops the two createChannel calls, leaving only what release itself sends.
    platform.calls.length = 0;

    await client.release();

    // Channels go first, in the order they were created, and the client last. A channel's release
    // repeats channelId inside args, whereas its join sends args as null.
    expect(platform.calls.map((c) => [c.method, c.envelope])).toEqual([
      ['release', { caller: 'OrvixRtmChannel', arguments: { clientIndex: 4, channelId: 'a', args: { channelId: 'a' } } }],
      ['release', { caller: 'OrvixRtmChannel', arguments: { clientIndex: 4, channelId: 'b', args: { channelId: 'b' } } }],
      ['release', { caller: 'OrvixRtmClient', arguments: { clientIndex: 4, args: null } }],
    ]);
    expect(client.channels.size).toBe(0);
    expect(platform.plugin.clients.has(4)).toBe(false);
    // Cancels reach the platform handlers asynchronously, so they may not be logged yet when
    // release resolves.
    await flush();
    // The client's stream is cancelled before those of its channels, although its own release call
    // is the last one sent.
    expect(platform.streamLog.filter((l) => l.startsWith('cancel'))).toEqual([
      'cancel orvix_rtm.client4',
      'cancel orvix_rtm.client4.channela',
      'cancel orvix_rtm.client4.channelb',
    ]);
  });

  it('sends "release" again for a channel released twice and hears nothing after the first', async () => {
    const client = await platform.client(0);
    platform.streams('orvix_rtm.client0.channelc');
    const channel = await client.createChannel('c');
    await flush();
    let joined = 0;
    channel.onMemberJoined = () => joined++;

    await channel.release();
    await channel.release();
    // The sink is still stored after the cancel, so this push does not throw; the event must get
    // lost behind it.
    platform.push('orvix_rtm.client0.channelc', 'onMemberJoined', { member: { userId: 'x', channelId: 'c' } });
    await flush();

    // The second release is sent to the platform again, but the stream is cancelled only once, as
    // the next check shows.
    expect(platform.calls.filter((c) => c.method === 'release')).toHaveLength(2);
    expect(platform.streamLog.filter((l) => l.startsWith('cancel'))).toEqual(['cancel orvix_rtm.client0.channelc']);
    expect(client.channels.has('c')).toBe(false);
    expect(joined).toBe(0);
  });

  it('keeps the client listed, unsubscribed, when its "release" fails', async () => {
    const client = await platform.client(3);
    // Set after creation, so the client exists and listens normally and only its release is
    // refused.
    platform.reply = () => ({ errorCode: 1 });
    await expect(client.release()).rejects.toBeInstanceOf(OrvixRtmClientException);
    // A refused release leaves the client in the plugin's list, so it can still be found under
    // index 3.
    expect(platform.plugin.clients.get(3)).toBe(client);
    await flush();
    // The subscription ends even though the release failed, so a client that is still listed no
    // longer hears events.
    expect(platform.streamLog).toContain('cancel orvix_rtm.client3');
  });
});
