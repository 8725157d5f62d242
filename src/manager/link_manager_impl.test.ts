/*
 * Drives LinkManagerImpl through handleUri and judges it by what its collaborators record: log
 * lines, prompts, joins, routes and a trace of waits, user reads and queries. handleUri returns
 * before the link is handled, so the tests wait for a prompt, a log line or the flow's own promise
 * before they assert. The first two groups replace the API with a stub that fails; the last runs a
 * real net manager against a development server started for the group.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevServer, type RunningDevServer } from '../../devserver/dev_server';
import { LocalUserInfo, type UserJoinInfo } from '../lumiren/model';
import { HttpResponse } from '../network/models/http_response';
import { NetManagerImpl } from '../network/net_manager_impl';
import { apiClientOn, RecordingLineLog, signIn } from '../network/test_support/api_fixture';
import type { MessageDialogOptions } from './app_prompts';
import { LinkGeneratorImpl } from './link_generator_impl';
import { LinkManagerImpl, type LinkManagerCollaborators } from './link_manager_impl';
import { engineForManagers, eventually, texts } from './test_support/manager_fixture';

/**
 * Engine threads opened by the tests. The splice empties the list as it hands the entries over, so
 * no thread is closed a second time after a later test.
 */
const closers: (() => void)[] = [];
afterEach(() => {
  closers.splice(0).forEach((close) => close());
  vi.restoreAllMocks();
});

/** The flows a link starts, as the manager runs them: awaiting one's promise lets it run to its end. */
function linkFlows() {
  // The spies sit on the prototype and still run the real methods. They must be in place before
  // handleUri is called, and restoreAllMocks takes them off after each test.
  const flows = LinkManagerImpl.prototype as unknown as Record<'_handleInnerLink' | '_handleExternalLink', (link: URL) => Promise<void>>;
  return { inner: vi.spyOn(flows, '_handleInnerLink'), external: vi.spyOn(flows, '_handleExternalLink') };
}

const encode = (text: string) => LinkGeneratorImpl._encode(text);
/**
 * The query values are escaped by URLSearchParams; an encoded rid passes through unchanged, since
 * base64url uses no character that needs escaping.
 */
const link = (path: string, query: Record<string, string> = {}) => new URL(`https://meet.example/${path}?${new URLSearchParams(query)}`);
const INTERNAL = LocalUserInfo.create({ access_token: 'a', role: 3, name: 'Ida' });
const GUEST = LocalUserInfo.create({ access_token: 'g', role: 1, name: 'Gus' });

/**
 * Builds a manager with recording collaborators. "cached" is the user the account manager already
 * holds and "read" the one it returns when asked; with neither, nobody is signed in. By default
 * the engine is initialised and a page lies above the splash, so a link is handled without
 * waiting.
 */
async function linkManager(options: { cached?: LocalUserInfo; read?: LocalUserInfo; routes?: string[]; initialized?: boolean; net?: LinkManagerCollaborators['netManager'] } = {}) {
  const engine = await engineForManagers();
  closers.push(() => engine.thread.close());
  const log = new RecordingLineLog();
  const trace: string[] = [];
  const dialogs: { message: string; options: MessageDialogOptions }[] = [];
  const joins: [boolean, string, string, UserJoinInfo][] = [];
  // The manager sees this same array through routeNames, so a test can open a page by pushing to
  // it, and a page the manager opens shows up at its end.
  const routes = options.routes ?? ['/', '/join'];
  const manager = new LinkManagerImpl(
    {
      netManager: options.net ?? { queryMeetingInfo: async (code) => (trace.push(`query ${code}`), HttpResponse.failure()) },
      accountManager: {
        localUserInfo: options.cached,
        // Leaves a mark in the trace, so an empty trace also proves that the cached user was
        // enough.
        getLocalUserInfo: () => (trace.push('read user'), options.read),
        getResolution: async () => 720,
        getAINS: async () => 2,
      },
      roomManager: { joinRoom: (...args) => void joins.push(args) },
      dialogs: { show: (message, opts = {}) => void dialogs.push({ message, options: opts }) },
      navigation: { hasContext: () => true, routeNames: () => routes, pushNamed: (name) => void routes.push(name) },
      log,
      texts,
      // Records the requested time but gives up only one timer turn. A promise that resolved at
      // once would let a waiting loop run on microtasks alone, and the test's own timers would
      // never get their turn.
      wait: async (ms) => {
        trace.push(`wait ${ms}`);
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
    },
    engine.engine,
  );
  manager.onCreate();
  if (options.initialized ?? true) engine.fire('onInitialize');
  const lines = () => log.lines.map((line) => `${line.level} [${line.tag}] ${line.message}`);
  // Answers the latest prompt as a tap on the button with that label would. The timer turn
  // afterwards lets the asynchronous reads of the stored choices finish before the joins are
  // checked.
  const press = async (label: string) => {
    dialogs.at(-1)!.options.cb!(label);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  /** Lets the flow run to its end: a prompt, or a last log line. */
  const handled = async (count = 2) => eventually(() => expect(dialogs.length > 0 || log.lines.length >= count).toBe(true));
  return { ...engine, manager, log, lines, trace, dialogs, joins, routes, press, handled };
}

describe('LinkManagerImpl: external links', () => {
  // A handler added to the manager or dropped from it has to be changed here too.
  it('hears the initialisation, the room information and the room state only', async () => {
    const l = await linkManager();
    expect(Object.keys(l.manager.eventHandler ?? {}).sort()).toEqual(['onInitialize', 'onRoomInfoChanged', 'onRoomState']);
  });

  it('takes only the first segment, prompts with the rid, and joins with media off and the stored choices, "pwd" empty giving ""', async () => {
    const l = await linkManager({ cached: GUEST });
    l.manager.handleUri(link('room/extra/more', { rid: encode('Team room'), pwd: '' }));
    await l.handled();
    expect(l.dialogs.map((d) => d.message)).toEqual(['You are invited to join the room: Team room']);
    expect(l.dialogs[0]!.options).toMatchObject({ cancelText: 'Cancel', confirmText: 'OK' });
    await l.press('OK');
    // The leading false marks an external room; inner links join with true. The resolution 720 and
    // the level 2 are what the account manager stub answers, while audio and video are off
    // whatever is stored.
    expect(l.joins).toEqual([[false, 'Team room', '', { audioDefault: false, videoDefault: false, resolution: 720, rtcChannelParams: [], rtcParamsLength: 0, ainsLevel: 2 }]]);
    expect(l.lines()).toEqual(['i [LinkManager] handle link path:room', 'i [LinkManager] show join tips rid:Team room']);
  });

  it('decodes the passcode, reads the user when none is cached, and joins nothing on "Cancel"', async () => {
    const l = await linkManager({ read: GUEST });
    l.manager.handleUri(link('room', { rid: encode('r-1'), pwd: encode('p@ss 中') }));
    await l.handled();
    // Only the user was read: the engine was ready and "/join" was open, so there was no wait, and
    // an external link makes no query.
    expect(l.trace).toEqual(['read user']);
    await l.press('Cancel');
    expect(l.joins).toEqual([]);
    l.manager.handleUri(link('room', { rid: encode('r-1'), pwd: encode('p@ss 中') }));
    // The first prompt is still in the list, so "handled" would return at once; the count of two
    // is what shows that the second link was handled.
    await eventually(() => expect(l.dialogs).toHaveLength(2));
    await l.press('OK');
    expect(l.joins[0]!.slice(0, 3)).toEqual([false, 'r-1', 'p@ss 中']);
  });

  it('waits 500 ms at a time for the engine and a page other than the splash', async () => {
    // Both conditions start out unmet, the engine not initialised and only the splash open, so
    // that each can be met in turn.
    const l = await linkManager({ cached: GUEST, initialized: false, routes: ['/'] });
    l.manager.handleUri(link('room', { rid: encode('r-2') }));
    await eventually(() => expect(l.trace.length).toBeGreaterThan(2));
    l.fire('onInitialize');
    // The waits go on after the initialisation because "/" is still the only route; the prompt
    // comes once "/join" is pushed.
    await eventually(() => expect(l.trace.length).toBeGreaterThan(4));
    expect(l.dialogs).toEqual([]);
    l.routes.push('/join');
    await l.handled();
    expect(l.dialogs).toHaveLength(1);
    // The set drops repeats, so this holds for however many rounds were run: each wait was 500 ms
    // and nothing else was traced.
    expect(new Set(l.trace)).toEqual(new Set(['wait 500']));
  });

  it('logs "already in room " for the room joined, without waiting, and follows the room as it is left', async () => {
    // Only the splash is open, which would make a link wait; the empty trace below therefore shows
    // that the check for the joined room comes before the waiting.
    const l = await linkManager({ cached: GUEST, routes: ['/'] });
    l.fire('onRoomInfoChanged', { key_v: { rid: 'r-3', pwd: '' } });
    l.manager.handleUri(link('room', { rid: encode('r-3') }));
    await l.handled();
    expect(l.lines().at(-1)).toBe('w [LinkManager] already in room r-3');
    expect(l.trace).toEqual([]);
    // State 0 makes the manager forget the room, so the same link is no longer turned away. It now
    // gets as far as the page check, which is why "/join" is pushed next.
    l.fire('onRoomState', { state: 0, reason: 0 });
    l.routes.push('/join');
    l.manager.handleUri(link('room', { rid: encode('r-3') }));
    await l.handled();
    expect(l.dialogs).toHaveLength(1);
  });

  // The rid "a" is one character, too short for even one byte. The passcode "_w" stands for
  // "/w==", the single byte ff, which never occurs in UTF-8. Both fail while decoding and end in
  // the general log line, whereas missing values have lines of their own.
  it.each([
    ['no rid', link('room', { pwd: encode('x') }), 'e [LinkManager] failed to parse rid'],
    ['an empty rid', link('room', { rid: '' }), 'e [LinkManager] failed to parse rid'],
    ['a rid that is not base64url', link('room', { rid: 'a' }), /^e \[LinkManager\] failed to handle uri, /],
    ['a passcode that is not UTF-8', link('room', { rid: encode('r'), pwd: '_w' }), /^e \[LinkManager\] failed to handle uri, /],
    ['an inner link without type', link('secureroom', { rid: encode('r') }), 'e [LinkManager] failed to parse type'],
  ])('stops on %s with its log line and shows nothing', async (_name, uri, line) => {
    const l = await linkManager({ cached: INTERNAL });
    l.manager.handleUri(uri);
    await l.handled();
    // toMatch accepts both kinds of expectation in the table: a string has to be contained in the
    // line, a pattern has to match it.
    expect(l.lines().at(-1)).toMatch(line);
    expect(l.dialogs).toEqual([]);
  });

  it('ignores another first segment, and throws to the caller on a link without a path, before any log line', async () => {
    const l = await linkManager({ cached: INTERNAL });
    const flows = linkFlows();
    l.manager.handleUri(link('meeting', { rid: encode('r') }));
    // The path is just "/", so there is no first segment to dispatch on. The error is thrown
    // synchronously, unlike decoding errors, which are only logged.
    expect(() => l.manager.handleUri(new URL('https://meet.example/?rid=cg'))).toThrow(RangeError);
    // No flow started, so nothing more can follow.
    expect([flows.inner.mock.calls.length, flows.external.mock.calls.length]).toEqual([0, 0]);
    expect(l.lines()).toEqual(['i [LinkManager] handle link path:meeting']);
    expect(l.dialogs).toEqual([]);
  });
});

describe('LinkManagerImpl: inner links', () => {
  it('lets an internal user in on type "1" without asking the API', async () => {
    const l = await linkManager({ cached: INTERNAL });
    // The link carries a code, but an internal user is let in without it: the trace stays empty,
    // so no query was made.
    l.manager.handleUri(link('secureroom', { rid: encode('OX-1'), type: '1', code: 'c0de' }));
    await l.handled();
    expect(l.trace).toEqual([]);
    await l.press('OK');
    expect(l.joins[0]!.slice(0, 3)).toEqual([true, 'OX-1', '']);
  });

  it('shows a tourist the sign-in prompt on type "0", whose "OK" opens "/login"', async () => {
    // The user comes from the read, not the cache, and role 0 is the tourist the prompt is meant
    // for.
    const l = await linkManager({ read: LocalUserInfo.create({ role: 0 }) });
    l.manager.handleUri(link('secureroom', { rid: encode('OX-2'), type: '0' }));
    await l.handled();
    expect(l.dialogs.map((d) => [d.message, d.options.cancelText, d.options.confirmText])).toEqual([['Please log in with WeCom to join the corporate room', 'Cancel', 'OK']]);
    await l.press('OK');
    expect(l.routes.at(-1)).toBe('/login');
    expect(l.lines()).toContain('w [LinkManager] show login tip');
    expect(l.joins).toEqual([]);
  });

  it('prompts an internal user on type "0"', async () => {
    const l = await linkManager({ cached: INTERNAL });
    l.manager.handleUri(link('secureroom', { rid: encode('OX-3'), pwd: encode('9'), type: '0' }));
    await l.handled();
    await l.press('OK');
    expect(l.joins[0]!.slice(0, 3)).toEqual([true, 'OX-3', '9']);
  });

  // The third case relies on the default net manager stub, whose every query fails; the other two
  // stop before any query.
  it.each([
    ['a signed-in guest without "code"', { read: GUEST }, { type: '1' }, 'e [LinkManager] failed to parse code'],
    ['nobody signed in', {}, { type: '1', code: 'c' }, 'e [LinkManager] failed to get user info'],
    ['a failed code check', { cached: GUEST }, { type: '1', code: 'c' }, 'e [LinkManager] failed to query code'],
  ])('stops with %s', async (_name, users, query, line) => {
    const l = await linkManager(users);
    l.manager.handleUri(link('secureroom', { rid: encode('OX-4'), ...query }));
    await l.handled();
    expect(l.lines().at(-1)).toBe(line);
    expect(l.dialogs).toEqual([]);
  });

  it('does nothing for another type', async () => {
    const l = await linkManager({ cached: GUEST });
    const flows = linkFlows();
    l.manager.handleUri(link('secureroom', { rid: encode('OX-5'), type: '2', code: 'c' }));
    // This flow ends without a prompt or a second log line, so "handled" has nothing to wait for.
    // Awaiting the promise the flow returned proves that it ended before the silence is checked.
    await flows.inner.mock.results[0]!.value;
    expect(l.lines()).toEqual(['i [LinkManager] handle link path:secureroom']);
    expect(l.dialogs).toEqual([]);
  });
});

// One server serves the whole group, so the room opened in it outlives the call that opened it.
describe('LinkManagerImpl: the link code against the development API server', () => {
  let server: RunningDevServer;
  beforeAll(async () => {
    server = await startDevServer();
  });
  afterAll(() => server.close());

  /** An internal user opens room "OX-CODE" with passcode "42" and asks for its link id. */
  const joinAs = async (token: string) => {
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const join = await fetch(`${server.mainUrl}/kyvservice/v1/engine/room/join`, { method: 'POST', headers, body: JSON.stringify({ rid: 'OX-CODE', pwd: '42', internal: true }) });
    return (await join.json()) as { success: boolean; data: { reason?: number } };
  };

  async function linkIdOfOpenRoom(): Promise<string> {
    const token = await signIn(server, 'internal', 'host@parlune.test');
    const headers = { authorization: `Bearer ${token}` };
    // The room is joined before its link id is asked for, and the join is checked here so that a
    // refusal does not surface later as a missing id.
    expect((await joinAs(token)).success).toBe(true);
    const answer = await fetch(`${server.mainUrl}/usrservice/v1/account/linkId?rid=OX-CODE`, { headers });
    return ((await answer.json()) as { linkId: string }).linkId;
  }

  // A real net manager with the guest's token, so the code check goes over HTTP to the server
  // instead of to a stub.
  async function guestNet(guestToken: string): Promise<NetManagerImpl> {
    const log = new RecordingLineLog();
    const net = new NetManagerImpl(apiClientOn(server, log), log);
    await net.setHeaders('0.1.0', 'rtc', 'rtm', guestToken);
    return net;
  }

  it('prompts a guest whose code matches the room and passcode, whom the room authority still refuses; "code is not match" otherwise', async () => {
    // The id belongs to room "OX-CODE" opened with passcode "42"; the first link repeats both and
    // gets its prompt.
    const code = await linkIdOfOpenRoom();
    const guestToken = await signIn(server, 'tourist');
    const net = await guestNet(guestToken);
    const l = await linkManager({ cached: GUEST, net });
    l.manager.handleUri(link('secureroom', { rid: encode('OX-CODE'), pwd: encode('42'), type: '1', code }));
    await l.handled();
    expect(l.dialogs.map((d) => d.message)).toEqual(['You are invited to join the room: OX-CODE']);
    // The link only brings the prompt: entering an internal room is the room authority's decision.
    expect(await joinAs(guestToken)).toMatchObject({ success: false, data: { reason: 5 } });

    const wrong = await linkManager({ cached: GUEST, net });
    // Same room, code and guest; only the passcode differs, "43" for "42", so the mismatch can
    // come from nothing else.
    wrong.manager.handleUri(link('secureroom', { rid: encode('OX-CODE'), pwd: encode('43'), type: '1', code }));
    await wrong.handled();
    expect(wrong.lines().at(-1)).toBe('e [LinkManager] code is not match');
    expect(wrong.dialogs).toEqual([]);
  });
});
