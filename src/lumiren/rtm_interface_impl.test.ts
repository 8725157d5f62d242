/*
 * Drives the RTM adapter against a simulated platform and compares the exact JSON it sends to the
 * engine. Each test opens tabs that share one bus, builds an adapter on the first, and where a
 * peer is needed logs in Bob on another with a bare client. The engine side is a recorder whose
 * posted and answered strings the assertions read. Traffic between tabs is asynchronous, so tests
 * wait a short real time before checking; open tabs are disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelHub } from '../platform/channels';
import { jsonObject, stringifyJson } from '../platform/json';
import { OrvixRtmClient, OrvixRtmPlugin, RtmMessage, type OrvixRtmChannel } from '../orvix_rtm';
import { registerRtmPlatform, type RtmPlatform } from '../../native/orvix_rtm/rtm_platform';
import { broadcastChannelTransport, type RtmTransport } from '../../native/orvix_rtm/rtm_transport';
import { RecordingLog } from './dispatch/test_support/recording_adapters';
import { LumirenLock } from './lumiren_lock';
import { RtmInterfaceImpl } from './rtm_interface_impl';

/**
 * A real delay, not a fake timer. The default of 40 ms is longer than the 30 ms claimWindowMs and
 * the 20 ms heartbeatMs that Tab passes, so shortening it can make tests fail at random.
 */
const settle = (ms = 40) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The engine thread's side of the linker: what was posted and what was answered. */
class EngineSide {
  /**
   * Kept in arrival order, so tests can check the sequence of events as well as their text.
   */
  readonly posted: string[] = [];
  readonly answers: string[] = [];
  /**
   * Setting this to false makes getRequest return undefined, which is the state before the threads
   * have linked; postRtmEvent then drops the event.
   */
  linked = true;
  getRequest() {
    return this.linked ? { postMessage: (message: unknown) => this.posted.push(String(message)) } : undefined;
  }
  resolveCall(answer: string): void {
    this.answers.push(answer);
  }
  methods(): string[] {
    return this.posted.map((text) => /"method":"([^"]+)"/.exec(text)?.[1] ?? text);
  }
}

/** One simulated tab: its own hub and RTM platform side, on a bus shared with the other tabs of the test. */
class Tab {
  readonly hub = new ChannelHub();
  /**
   * Must be built on the same hub that the platform side is registered on, otherwise its calls
   * find nobody to answer them.
   */
  readonly plugin = new OrvixRtmPlugin(this.hub);
  readonly platform: RtmPlatform;
  constructor(transport: RtmTransport) {
    // The 5,000 ms presence timeout is far beyond the waits in these tests, so a tab is not taken
    // for gone while a test is still running.
    this.platform = registerRtmPlatform(this.hub, transport, { claimWindowMs: 30, heartbeatMs: 20, presenceTimeoutMs: 5_000, log: () => {} });
  }
}

/**
 * Together with the process id it gives every tabs() call its own bus name, so neither another
 * test nor a parallel test process can be heard on it.
 */
let busCount = 0;
const openTabs: Tab[] = [];
function tabs(count: number): Tab[] {
  const transport = broadcastChannelTransport(`rtm-adapter-test-${process.pid}-${busCount++}`);
  // All tabs of one call get the same transport object, which is their only link, since each has
  // its own hub.
  const made = Array.from({ length: count }, () => new Tab(transport));
  openTabs.push(...made);
  return made;
}
afterEach(() => {
  // splice(0) empties the list while handing over its tabs, so a tab is disposed once and the next
  // test starts with none.
  for (const tab of openTabs.splice(0)) tab.platform.dispose();
});

/**
 * Passing undefined gives a plugin on a fresh hub with no platform registered, for the tests in
 * which the platform cannot be asked. The adapter is returned along with its two recorders.
 */
function adapterOn(tab: Tab | undefined, hub = tab?.hub ?? new ChannelHub()) {
  const engine = new EngineSide();
  const log = new RecordingLog();
  const rtm = new RtmInterfaceImpl(0, new LumirenLock(), engine, log, tab?.plugin ?? new OrvixRtmPlugin(hub));
  return { rtm, engine, log };
}

async function bobOn(tab: Tab): Promise<{ client: OrvixRtmClient; heard: string[] }> {
  const heard: string[] = [];
  const client = await OrvixRtmClient.createInstance('app', tab.plugin);
  // Set before the login so that no early message is missed. Entries read like "alice: hello bob",
  // sender first.
  client.onMessageReceived = (message, peerId) => heard.push(`${peerId}: ${message.text}`);
  await client.login('bob-token', 'bob');
  return { client, heard };
}

describe('RtmInterfaceImpl peer messages', () => {
  it('numbers every send from one counter, also the ones that find no client', async () => {
    // The cast is needed because tabs() returns a plain array, whose length the compiler does not
    // know.
    const [mine, other] = tabs(2) as [Tab, Tab];
    const bob = await bobOn(other);
    const { rtm, engine } = adapterOn(mine);

    // The engine sends before it has made a client: the seq is used up, nothing is reported.
    await rtm.sendMessage('bob', 'too early');
    // This send took number 1 without leaving a trace, which is why the results further down begin
    // at seq 2.
    expect(engine.posted).toEqual([]);

    await rtm.initClient('app');
    await rtm.login('alice', 'alice-token');
    await settle();
    await rtm.sendMessage('bob', 'hello bob');
    // Nobody is logged in as carol, so the platform refuses the send.
    await rtm.sendMessage('carol', 'hello carol');
    await settle();

    // Connection state events are posted too; the filter leaves only the login and send results.
    const results = engine.posted.filter((text) => text.includes('rtm_onSendMessageResult') || text.includes('rtm_onLoginResult'));
    expect(results).toEqual([
      '{"method":"rtm_onLoginResult","data":{"success":true,"code":0,"des":""}}',
      '{"method":"rtm_onSendMessageResult","data":{"seq":2,"success":true,"code":0,"des":""}}',
      '{"method":"rtm_onSendMessageResult","data":{"seq":3,"success":false,"code":-1,"des":"unknown"}}',
    ]);
    expect(bob.heard).toEqual(['alice: hello bob']);
    // Three sends were made, one of them without a client and one refused, and each moved the
    // counter on by one.
    expect(rtm.sendSeq).toBe(3);
  });

  it('reports a refused login as code -1 "unknown" and forwards connection states and peer messages', async () => {
    const [mine, other] = tabs(2) as [Tab, Tab];
    const bob = await bobOn(other);
    const { rtm, engine } = adapterOn(mine);
    await rtm.initClient('app');
    // Bob is already logged in on the other tab, so his name is refused here.
    await rtm.login('bob', 'token');
    // Uses the same client again: a refused login must not keep a later one under a free name from
    // succeeding.
    await rtm.login('alice', 'token');
    await settle();
    await bob.client.sendMessageToPeer('alice', RtmMessage.fromText('hi alice'));
    await settle();

    // The order matters, since the refused login comes first. Its code and text are the fixed pair
    // of RTM_UNKNOWN_FAILURE, not the platform's own error.
    expect(engine.posted.filter((text) => text.includes('rtm_onLoginResult'))).toEqual([
      '{"method":"rtm_onLoginResult","data":{"success":false,"code":-1,"des":"unknown"}}',
      '{"method":"rtm_onLoginResult","data":{"success":true,"code":0,"des":""}}',
    ]);
    // Connecting (2) for the login, then disconnected (1) for its failure, then connected (3) on success.
    expect(engine.posted.filter((text) => text.includes('rtm_onConnectionStateChanged'))).toEqual([
      '{"method":"rtm_onConnectionStateChanged","data":{"state":2,"reason":1}}',
      '{"method":"rtm_onConnectionStateChanged","data":{"state":1,"reason":3}}',
      '{"method":"rtm_onConnectionStateChanged","data":{"state":2,"reason":1}}',
      '{"method":"rtm_onConnectionStateChanged","data":{"state":3,"reason":2}}',
    ]);
    // Only checks that the event is present, because login and state events share the list.
    expect(engine.posted).toContain('{"method":"rtm_onMessageReceived","data":{"message":"hi alice","peerId":"bob"}}');
  });

  it('posts the same data-less event for an expired and a soon-expiring token, and drops events before the link', async () => {
    const [mine] = tabs(1) as [Tab];
    const { rtm, engine } = adapterOn(mine);
    await rtm.initClient('app');
    // The callbacks the adapter set on the client are called directly, so no token has to run out
    // during the test.
    rtm.client?.onTokenPrivilegeWillExpire?.();
    rtm.client?.onTokenExpired?.();
    engine.linked = false;
    // Posted while unlinked, so it is dropped and not kept for later: three callbacks, but only
    // two events below.
    rtm.client?.onTokenExpired?.();
    expect(engine.posted).toEqual(['{"method":"rtm_onTokenExpired"}', '{"method":"rtm_onTokenExpired"}']);
  });
});

describe('RtmInterfaceImpl channel', () => {
  it('joins, hears members and messages, and reports the join', async () => {
    const [mine, other] = tabs(2) as [Tab, Tab];
    const bob = await bobOn(other);
    const bobRoom = await bob.client.createChannel('room');
    // Bob is in the room before Alice joins, so the adapter has to report a member who was already
    // there.
    await bobRoom.join();
    const { rtm, engine } = adapterOn(mine);
    await rtm.initClient('app');
    await rtm.login('alice', 'token');
    await settle();
    await rtm.joinChannel('room');
    await settle();
    await bobRoom.sendMessage(RtmMessage.fromText('hello room'));
    // Releasing the channel makes Bob leave the room, which produces the last event expected
    // below.
    await bobRoom.release();
    await settle();

    // The pattern leaves out login and connection events. Bob's membership is expected ahead of
    // Alice's own join result.
    expect(engine.posted.filter((text) => /Channel|JoinChannel/.test(text))).toEqual([
      '{"method":"rtm_onChannelMemberJoined","data":{"uid":"bob"}}',
      '{"method":"rtm_onJoinChannelResult","data":{"channelName":"room","success":true,"code":0,"des":""}}',
      '{"method":"rtm_onChannelMessage","data":{"uid":"bob","message":"hello room"}}',
      '{"method":"rtm_onChannelMemberLeft","data":{"uid":"bob"}}',
    ]);
  });

  it('reports a join the platform refuses with its code and reason', async () => {
    const [mine] = tabs(1) as [Tab];
    const { rtm, engine } = adapterOn(mine);
    await rtm.initClient('app');
    // Not logged in: the platform refuses the join with 102.
    await rtm.joinChannel('room');
    // Compares the whole list, so the refusal must produce this one event and nothing else. Unlike
    // logins and sends, a refused join passes on the platform's code and reason.
    expect(engine.posted).toEqual([
      '{"method":"rtm_onJoinChannelResult","data":{"channelName":"room","success":false,"code":102,"des":"OrvixRtmChannel join failed errorCode: 102"}}',
    ]);
  });

  it('releases the channel on every leave and forgets it, unreleased, on a join without a client', async () => {
    const [mine] = tabs(1) as [Tab];
    const { rtm, engine } = adapterOn(mine);
    await rtm.initClient('app');
    await rtm.login('alice', 'token');
    await rtm.joinChannel('room');
    const channel = rtm.channel as OrvixRtmChannel;
    // The spy still calls the real release; it only counts. It sits on this one channel object, so
    // releases of another channel would not show up.
    const release = vi.spyOn(channel, 'release');
    await rtm.leaveChannel();
    // The second leave is deliberate: the adapter keeps the channel after leaving, so the same
    // object is released again and the count reaches 2.
    await rtm.leaveChannel();
    expect(release).toHaveBeenCalledTimes(2);
    expect(rtm.channel).toBe(channel);

    // Cleared by hand, because a real destroyClient would do more than take the client away.
    rtm.client = undefined;
    const before = engine.posted.length;
    await rtm.joinChannel('other');
    expect(rtm.channel).toBeUndefined();
    // Still 2, so the join without a client dropped its reference and did not release the channel
    // a third time.
    expect(release).toHaveBeenCalledTimes(2);
    expect(engine.posted.length).toBe(before);
  });
});

describe('RtmInterfaceImpl client lifetime and settings', () => {
  it('releases the earlier client when a second "rtm_initClient" makes a new one', async () => {
    const [mine] = tabs(1) as [Tab];
    const { rtm, engine } = adapterOn(mine);
    await rtm.initClient('app');
    // Kept so that the test can still look up the old client's index after the adapter has
    // replaced it.
    const first = rtm.client as OrvixRtmClient;
    await rtm.login('alice', 'token');
    await rtm.initClient('app');
    await settle();
    expect(rtm.client).not.toBe(first);
    // Shows that the old client was really released in the plugin and not merely replaced in the
    // adapter's field.
    expect(mine.plugin.clients.has(first.clientIndex)).toBe(false);
    // Alice was logged out with the old client, so the new one may log in under her name.
    engine.posted.length = 0;
    await rtm.login('alice', 'token');
    // The login also posts state changes, so only the last entry is checked; the result event
    // comes after them.
    expect(engine.posted.at(-1)).toBe('{"method":"rtm_onLoginResult","data":{"success":true,"code":0,"des":""}}');
  });

  it('keeps the client when its release fails, and forgets it after one that succeeds', async () => {
    const [mine] = tabs(1) as [Tab];
    const { rtm } = adapterOn(mine);
    await rtm.initClient('app');
    const client = rtm.client as OrvixRtmClient;
    // Only the first release is made to fail. The second destroyClient reaches the real one, which
    // is what finally clears the field.
    vi.spyOn(client, 'release').mockRejectedValueOnce(new Error('busy'));
    await expect(rtm.destroyClient()).rejects.toThrow('busy');
    expect(rtm.client).toBe(client);
    await rtm.destroyClient();
    expect(rtm.client).toBeUndefined();
  });

  it('starts the log file and size but refuses an unknown log filter', async () => {
    const [mine] = tabs(1) as [Tab];
    const { rtm } = adapterOn(mine);
    await rtm.initClient('app');
    const client = rtm.client as OrvixRtmClient;
    // The const assertion keeps the literal method names, which spyOn needs to accept them as keys
    // of the client.
    const calls = ['setLogFile', 'setLogFileSize', 'setLogFilter'] as const;
    const spies = calls.map((name) => vi.spyOn(client, name));
    await rtm.configLog('/logs/rtm.log', 512, 14);
    // One call each with one argument; the filter number 14 reaches the SDK as 'warn'.
    expect(spies.map((spy) => spy.mock.calls)).toEqual([[['/logs/rtm.log']], [[512]], [['warn']]]);

    await expect(rtm.configLog('/logs/rtm.log', 512, 3)).rejects.toThrow('3 is not a RtmLogFilter');
    // The file and size calls went through a second time before the filter was converted, so they
    // stand at 2 while setLogFilter stays at 1.
    expect(spies.map((spy) => spy.mock.calls.length)).toEqual([2, 2, 1]);
  });

  it('does nothing and reports nothing without a client', async () => {
    const { rtm, engine } = adapterOn(undefined);
    await rtm.login('alice', 'token');
    await rtm.logout();
    await rtm.renewToken('token');
    // 3 is the filter value refused in the test above; here it passes unnoticed, because without a
    // client the number is not converted.
    await rtm.configLog('/x', 1, 3);
    await rtm.setParameters('{}');
    await rtm.leaveChannel();
    await rtm.destroyClient();
    expect(engine.posted).toEqual([]);
  });
});

describe('RtmInterfaceImpl version', () => {
  it('answers the correlator with the version in place of "key_v", every other member kept', async () => {
    const [mine] = tabs(1) as [Tab];
    const { rtm, engine } = adapterOn(mine);
    // Asked from the SDK directly, so the expected value follows the platform and is not written
    // into the test.
    const version = await OrvixRtmClient.getSdkVersion(mine.plugin);
    // The key sits between two others so that the comparison also proves its position: setting an
    // existing key of a Map does not move it.
    await rtm.getRtmVersion(jsonObject([['a', 1], ['key_v', null], ['z', 'x']]));
    expect(engine.answers).toEqual([stringifyJson(jsonObject([['a', 1], ['key_v', version], ['z', 'x']]))]);
    await expect(rtm.getVersion()).resolves.toBe(version);
  });

  it('answers "0" to the engine and "" to the facade when the platform cannot be asked, one line each', async () => {
    const { rtm, engine, log } = adapterOn(undefined);
    // The old value is an object here, to show that whatever stood under the key is replaced as a
    // whole.
    await rtm.getRtmVersion(jsonObject([['key_v', jsonObject([])], ['n', 7]]));
    expect(engine.answers).toEqual(['{"key_v":"0","n":7}']);
    expect(log.errors).toHaveLength(1);
    expect(log.errors[0]).toMatch(/^failed to get rtm version:/);
    await expect(rtm.getVersion()).resolves.toBe('');
    // The facade's query adds a second line of its own: each failed attempt logs once, and the
    // earlier failure is not remembered.
    expect(log.errors).toHaveLength(2);
  });
});
