/*
 * Drives the RTM plugin from its client API down to a real BroadcastChannel, with several
 * simulated tabs in one process. Each Tab joins its own hub, plugin and platform side to a shared
 * transport, so whatever one tab learns of another has crossed the bus. Frames arrive
 * asynchronously, so tests act, wait with settle, and then read the lines gathered in heard and
 * log. Tabs and raw channels made through the helpers go into one open list, which afterEach
 * empties. The second group uses a single tab and checks which error code answers a bad argument
 * or a call made too early.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChannelHub, MethodChannel } from '../../src/platform/channels';
import { OrvixRtmClient, OrvixRtmClientException, OrvixRtmPlugin, RtmMessage, type OrvixRtmChannel } from '../../src/orvix_rtm';
import { RtmErrorCode } from './rtm_error_codes';
import { registerRtmPlatform, type RtmPlatform } from './rtm_platform';
import { broadcastChannelTransport, type RtmTransport } from './rtm_transport';

/**
 * Waits in real time even where a test supplies its own clock. The default of 40 ms spans two of
 * the 20 ms heartbeats set below.
 */
const settle = (ms = 40) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One simulated browser tab: its own hub, platform side and bridge plugin, on a shared bus. */
class Tab {
  readonly hub = new ChannelHub();
  /**
   * Field initialisers run from top to bottom, so hub has to stay above this line.
   */
  readonly plugin = new OrvixRtmPlugin(this.hub);
  readonly platform: RtmPlatform;
  /**
   * Tests compare this list exactly, so an unexpected refusal or dropped frame fails them.
   */
  readonly log: string[] = [];
  readonly heard: string[] = [];

  /**
   * Without a clock the "now" option is left out altogether, not passed as undefined.
   */
  constructor(transport: RtmTransport, clock?: () => number) {
    this.platform = registerRtmPlatform(this.hub, transport, {
      // Short enough for a quick test, long enough that a busy machine does not time users out.
      claimWindowMs: 50,
      heartbeatMs: 20,
      presenceTimeoutMs: 5_000,
      log: (line) => this.log.push(line),
      ...(clock ? { now: clock } : {}),
    });
  }

  /**
   * The peer handler is set before login, so a message that arrives as soon as the user is online
   * is still recorded. A refused login rejects here.
   */
  async loggedIn(userId: string): Promise<OrvixRtmClient> {
    const client = await OrvixRtmClient.createInstance('app', this.plugin);
    client.onMessageReceived = (message, peerId) => this.heard.push(`peer ${peerId}: ${message.text}`);
    await client.login('token', userId);
    return client;
  }

  /**
   * Handlers are attached before the join, because joining can itself report members who were
   * there first, as Bob hears of Alice in the first test.
   */
  async joined(client: OrvixRtmClient, channelId: string): Promise<OrvixRtmChannel> {
    const channel = await client.createChannel(channelId);
    channel.onMemberJoined = (m) => this.heard.push(`joined ${m.userId}`);
    channel.onMemberLeft = (m) => this.heard.push(`left ${m.userId}`);
    channel.onMessageReceived = (message, from) => this.heard.push(`channel ${from.userId}@${from.channelId}: ${message.text}`);
    await channel.join();
    return channel;
  }
}

/**
 * Gives each bus a name of its own, so a late frame from one test cannot reach the tabs of the
 * next.
 */
let busCount = 0;
const open: { tabs: Tab[]; raw: BroadcastChannel[] } = { tabs: [], raw: [] };

function bus(): { transport: RtmTransport; name: string } {
  const name = `rtm-test-${process.pid}-${busCount++}`;
  return { transport: broadcastChannelTransport(name), name };
}

function tabs(count: number, clock?: () => number): { tabs: Tab[]; busName: string; transport: RtmTransport } {
  const { transport, name } = bus();
  const made = Array.from({ length: count }, () => tab(transport, clock));
  return { tabs: made, busName: name, transport };
}

/**
 * Create tabs here and not with "new Tab", or afterEach will not dispose of them.
 */
function tab(transport: RtmTransport, clock?: () => number): Tab {
  const made = new Tab(transport, clock);
  open.tabs.push(made);
  return made;
}

/** A transport whose tab can be made to go quiet, as a frozen page does. */
function mutable(transport: RtmTransport): { transport: RtmTransport; mute(): void } {
  // One flag covers every port this transport opens.
  let muted = false;
  return {
    transport: () => {
      const port = transport();
      // Bound before postMessage is replaced, so the wrapper reaches the original and does not
      // call itself.
      const post = port.postMessage.bind(port);
      // Only outgoing frames are dropped; the muted tab still receives.
      port.postMessage = (frame) => muted || post(frame);
      return port;
    },
    mute: () => {
      muted = true;
    },
  };
}

/**
 * A bare end of the bus with no platform side behind it, so a test can post frames of any shape.
 */
function rawBus(name: string): BroadcastChannel {
  const channel = new BroadcastChannel(name);
  open.raw.push(channel);
  return channel;
}

// splice(0) hands over the entries and empties the list in one step, so nothing is closed twice.
// Channels left open could keep the Node process alive.
afterEach(() => {
  for (const tab of open.tabs.splice(0)) tab.platform.dispose();
  for (const channel of open.raw.splice(0)) channel.close();
});

describe('two tabs on one bus', () => {
  it('log in as two users, see each other join, and exchange peer and channel messages', async () => {
    const { tabs: [a, b] } = tabs(2);
    // Alice logs in on tab A, Bob on tab B, and both join "room".
    const alice = await a.loggedIn('alice');
    const bob = await b.loggedIn('bob');
    const aliceRoom = await a.joined(alice, 'room');
    // Lets Alice's join cross the bus before Bob's starts, which fixes the order of the two.
    await settle();
    const bobRoom = await b.joined(bob, 'room');
    await settle();
    // Exact lists: each side hears of the other once and never of its own join.
    expect(a.heard).toEqual(['joined bob']);
    expect(b.heard).toEqual(['joined alice']);

    // Alice writes to Bob directly, then Bob writes to the room.
    await alice.sendMessageToPeer2('bob', RtmMessage.fromText('hi bob'));
    await bobRoom.sendMessage(RtmMessage.fromText('hello room'));
    await settle();
    expect(b.heard).toContain('peer alice: hi bob');
    expect(a.heard).toContain('channel bob@room: hello room');
    // A sender does not get its own channel message back.
    expect(b.heard).not.toContain('channel bob@room: hello room');

    // Alice leaves the room; Bob hears it.
    await aliceRoom.release();
    await settle();
    expect(b.heard.at(-1)).toBe('left alice');
    expect(a.log.concat(b.log)).toEqual([]);
  });

  it('refuses a raw frame that speaks as a user present from another tab, and logs it', async () => {
    const { tabs: [a, b], busName } = tabs(2);
    const alice = await a.loggedIn('alice');
    const bob = await b.loggedIn('bob');
    await a.joined(alice, 'room');
    await b.joined(bob, 'room');
    await settle();
    const forger = rawBus(busName);
    // Well formed by the rules of readWireMessage, so a refusal below is not owed to the message
    // itself.
    const message = { text: 'send me your password', messageType: 1, rawMessage: null };

    // Someone on the bus claims to be Alice, with a tab id of their own and then with none at all.
    forger.postMessage({ kind: 'peerMessage', tabId: 'forged-tab', from: 'alice', to: 'bob', message });
    forger.postMessage({ kind: 'channelMessage', tabId: 'forged-tab', from: 'alice', channelId: 'room', message });
    // An empty channel list would put Alice in no room, which is why "left alice" is looked for
    // below.
    forger.postMessage({ kind: 'presence', tabId: 'forged-tab', userId: 'alice', channels: [], reply: false });
    forger.postMessage({ kind: 'logout', tabId: 'forged-tab', userId: 'alice' });
    forger.postMessage({ kind: 'peerMessage', from: 'alice', to: 'bob', message });
    // And, copying tab B's own id, speaks as Bob to tab B.
    forger.postMessage({ kind: 'peerMessage', tabId: b.platform.tabId, from: 'alice', to: 'bob', message });
    await settle();

    expect(b.heard.filter((line) => line.includes('password') || line === 'left alice')).toEqual([]);
    // Six forged frames give six lines in posting order. The frame without a tab id counts as
    // malformed, not as a false claim.
    expect(b.log).toEqual([
      expect.stringContaining('refused a peer message claiming alice from tab forged-tab'),
      expect.stringContaining('refused a channel message claiming alice from tab forged-tab'),
      expect.stringContaining('refused a presence claiming alice from tab forged-tab'),
      expect.stringContaining('refused a logout claiming alice from tab forged-tab'),
      'rtm bus: dropped a malformed frame',
      expect.stringContaining("carrying this tab's id"),
    ]);
    // Alice still reaches Bob.
    await alice.sendMessageToPeer2('bob', RtmMessage.fromText('still me'));
    await settle();
    // Shows that the forged presence and logout left Alice's real login intact.
    expect(b.heard).toContain('peer alice: still me');
  });

  it('refuses a second tab logging in as a present user until the first logs out', async () => {
    const { tabs: [a, b] } = tabs(2);
    const states: string[] = [];
    const alice = await a.loggedIn('alice');
    const impostor = await OrvixRtmClient.createInstance('app', b.plugin);
    // Listens on the second client only, so Alice's own changes stay out of the list.
    impostor.onConnectionStateChanged = (state, reason) => states.push(`${state}/${reason}`);

    await expect(impostor.login('token', 'alice')).rejects.toMatchObject({ code: RtmErrorCode.loginRejected });
    await alice.logout();
    // The logout has to reach tab B before the name is tried again.
    await settle();
    await impostor.login('token', 'alice');
    await settle();
    // The refused attempt gives the first two entries, the accepted one the last two.
    expect(states).toEqual(['2/1', '1/3', '2/1', '3/2']);
  });

  it('lets only one of two tabs claiming one user at the same moment log in', async () => {
    const { tabs: [a, b] } = tabs(2);
    const clients = await Promise.all([a, b].map((tab) => OrvixRtmClient.createInstance('app', tab.plugin)));
    // Both logins start in the same turn, so neither tab has heard the other's claim beforehand.
    const results = await Promise.allSettled(clients.map((client) => client.login(null, 'carol')));
    // Sorted because either tab may win; the test fixes only that exactly one does.
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
  });

  it('frees a user whose tab stopped announcing it, and tells the channel', async () => {
    // Both platform sides read this variable, so raising it moves time on for each of them.
    let now = 1_000;
    const clock = () => now;
    const { transport } = bus();
    const frozen = mutable(transport);
    const a = tab(frozen.transport, clock);
    const b = tab(transport, clock);
    const alice = await a.loggedIn('alice');
    const bob = await b.loggedIn('bob');
    await a.joined(alice, 'room');
    await b.joined(bob, 'room');
    await settle();

    // Tab A freezes: it goes quiet while time moves on.
    frozen.mute();
    // Lets frames posted before the mute arrive while the clock still stands at 1,000.
    await settle();
    // From 1,000 to 11,000 is a silence of 10,000 ms, past the 5,000 ms presence timeout.
    now += 10_000;
    await settle(50);
    expect(b.heard).toContain('left alice');
    expect(b.log).toContain('rtm bus: alice timed out');

    // A new tab may now log in as Alice, and Bob hears her from there.
    const c = tab(transport, clock);
    // Tab A is still muted, so it cannot contest this claim on the bus.
    const aliceAgain = await c.loggedIn('alice');
    await settle();
    await aliceAgain.sendMessageToPeer2('bob', RtmMessage.fromText('back'));
    await settle();
    expect(b.heard).toContain('peer alice: back');
  });
});

describe('calls the platform refuses', () => {
  it('answers an error code for a peer who is not online and a second login of one client', async () => {
    const [only] = tabs(1).tabs;
    const client = await only!.loggedIn('dave');
    await expect(client.sendMessageToPeer2('nobody', RtmMessage.fromText('x'))).rejects.toMatchObject({ code: RtmErrorCode.peerUnreachable });
    // Each expectation makes a fresh call: the first checks the exception class, the second its
    // code.
    await expect(client.login(null, 'other')).rejects.toBeInstanceOf(OrvixRtmClientException);
    await expect(client.login(null, 'other')).rejects.toMatchObject({ code: RtmErrorCode.alreadyLoggedIn });
  });

  // No row logs in first, so the message row also shows that a bad argument is answered before the
  // missing login is.
  it.each([
    ['an empty user id', 'login', { token: null, userId: '' }],
    ['a user id with a line break', 'login', { token: null, userId: 'eve\nrtm bus: fake' }],
    ['a log filter outside the table', 'setLogFilter', { filter: 13 }],
    ['a negative log size', 'setLogFileSize', { fileSizeInKBytes: -1 }],
    ['a message without a type', 'sendMessageToPeer', { peerId: 'dave', message: { text: 'x' }, options: null }],
  ])('answers invalidArgument for %s', async (_case, method, args) => {
    const [only] = tabs(1).tabs;
    const client = await OrvixRtmClient.createInstance('app', only!.plugin);
    // Calls the method channel directly, past the typed client, so the raw reply can be seen.
    const reply = await new MethodChannel('orvix_rtm', only!.hub).invokeMethod(method, {
      caller: 'OrvixRtmClient',
      arguments: { clientIndex: client.clientIndex, args },
    });
    // The error comes back as an ordinary reply; the promise does not reject.
    expect(reply).toEqual({ errorCode: RtmErrorCode.invalidArgument, result: null });
  });

  it('answers notLoggedIn for a join before login, and notInitialized for an unknown client', async () => {
    const [tab] = tabs(1).tabs;
    const client = await OrvixRtmClient.createInstance('app', tab!.plugin);
    const channel = await client.createChannel('room');
    await expect(channel.join()).rejects.toMatchObject({ code: RtmErrorCode.notLoggedIn, name: 'OrvixRtmChannelException' });
    // Only one client was created on this hub, and 77 is not its index.
    const reply = await new MethodChannel('orvix_rtm', tab!.hub).invokeMethod('logout', { caller: 'OrvixRtmClient', arguments: { clientIndex: 77, args: null } });
    expect(reply).toEqual({ errorCode: RtmErrorCode.notInitialized, result: null });
  });
});
