import { describe, expect, it } from 'vitest';
import { CHAT_LINE_MAX_LENGTH } from '../../../src/wire/chat_limits';
import { ChatState } from './room_feed';
import { devServerTabs, joinedRoom } from './test_support/tab_scenarios';
import type { FakeHostTab } from './test_support/fake_host';
import { ROOM, joinedSession } from './test_support/room_server';
import type { HostHttpResult } from './host_requests';
import { NO_RESPONSE, okResponse, type ScriptedAnswer } from './test_support/scripted_host';
import { BizState } from './room_session';

const { touristTab } = devServerTabs();

type Plain = Record<string, unknown>;
const SERVER_ERROR: HostHttpResult = { code: 500, body: JSON.stringify({ success: false, code: 500, errorMsg: 'Internal error', data: null }) };
const updates = (t: ReturnType<typeof joinedSession>) => t.host.named('onChatMessageUpdate').map((e) => e.state);
const content = (e: Plain) => (e.key_v as { content: string }).content;

/** Sends a line and resolves with the state the server's answer gave it. */
async function sentState(tab: FakeHostTab, line: string): Promise<number> {
  const since = tab.mark();
  tab.send('sendChat', { msg: line });
  const own = await tab.waitFor('onNewChatMessage', (e) => content(e) === line, { since });
  const id = (own.key_v as { chat_id: number }).chat_id;
  const update = await tab.waitFor('onChatMessageUpdate', (e) => e.id === id, { since });
  return Number(update.state);
}

describe('a chat line the development server answers', () => {
  it('is taken when it is all blanks, and a refusal is told by its cause, never as a server that cannot be reached', async () => {
    const a = await touristTab('blank-a');
    const b = await touristTab('blank-b');
    await joinedRoom(a.tab, 'BLANKS1');
    await joinedRoom(b.tab, 'BLANKS1');

    expect(await sentState(a.tab, '   ')).toBe(ChatState.SENT);
    expect(content(await b.tab.waitFor('onNewChatMessage', (e) => content(e) === '   '))).toBe('   ');
    expect(await sentState(a.tab, 'a forbidden word')).toBe(ChatState.REFUSED);
    expect(await sentState(a.tab, 'x'.repeat(CHAT_LINE_MAX_LENGTH + 1))).toBe(ChatState.REFUSED_OTHERWISE);
  });
});

describe('chat lines held through an outage', () => {
  /** The chat requests as the server got them, each answered only when the test says. */
  function heldChats(t: ReturnType<typeof joinedSession>) {
    const held: { content: string; answer: (a: ScriptedAnswer) => void }[] = [];
    t.server.override = (request) => {
      if (!request.path.startsWith(`${ROOM}/action`)) return undefined;
      return new Promise((resolve) => held.push({ content: String(request.body.content), answer: resolve }));
    };
    return held;
  }

  it('go one at a time in the order typed: the second waits while the first is unanswered', async () => {
    const t = joinedSession();
    await t.start();
    const held = heldChats(t);
    void t.session.sendChat('first');
    void t.session.sendChat('second');
    await t.clock.advance(1_000);
    expect(held.map((h) => h.content)).toEqual(['first']);

    held[0]!.answer(okResponse({ chatId: 1 }));
    await t.clock.advance(10);
    expect(held.map((h) => h.content)).toEqual(['first', 'second']);
    held[1]!.answer(okResponse({ chatId: 2 }));
    await t.clock.advance(10);
    expect(updates(t)).toEqual([ChatState.SENT, ChatState.SENT]);
  });

  it.each<[string, HostHttpResult]>([
    ['no answer at all', NO_RESPONSE],
    ['a 500 carrying the API\'s reply', SERVER_ERROR],
    ['a 503 carrying the API\'s reply', { code: 503, body: JSON.stringify({ success: false, code: 503, errorMsg: 'Busy', data: null }) }],
  ])('stay "sending" through an outage whose first failure is the send\'s (%s), and go once the server answers', async (_case, failure) => {
    const t = joinedSession();
    await t.start();
    // The server goes down while the events request is held: the chat request is the first to fail.
    t.server.downAnswer = failure;
    t.server.down = true;
    void t.session.sendChat('held line');
    await t.clock.advance(10);
    expect(t.host.requests.at(-1)?.path).toBe(`${ROOM}/action`);
    // Only the events request tells that the server is lost, when its own answer fails.
    expect(t.connection.lost).not.toHaveBeenCalled();
    await t.clock.advance(2_000);
    expect(t.connection.lost).toHaveBeenCalledTimes(1);
    // The line is not given up, however long the outage lasts within the minute.
    await t.clock.advance(30_000);
    expect(updates(t)).toEqual([]);
    expect(t.server.chats).toEqual([]);

    t.server.down = false;
    // The next events request comes within the longest pause, and the server holds it two seconds.
    await t.clock.advance(4_100);
    expect(t.connection.back).toHaveBeenCalledTimes(1);
    expect(t.server.chats).toEqual(['held line']);
    expect(updates(t)).toEqual([ChatState.SENT]);
  });
});

describe('a chat line whose sends fail while the room answers', () => {
  /** How the send fails, and whether the server took the line before its answer went wrong. */
  const failures: [string, HostHttpResult, boolean][] = [
    ['answered 500', SERVER_ERROR, false],
    ['refused', NO_RESPONSE, false],
    ['cut after the server took it', NO_RESPONSE, true],
    ['acted, then answered 500', SERVER_ERROR, true],
  ];
  const FAILING_MS = 20_000;
  /** 250 ms doubling to 2 s, then every 2 s: the first try, four growing pauses, one try a 2 s pause, and the last at the bound. */
  const MOST_TRIES = 1 + 4 + FAILING_MS / 2_000 + 1;

  /** A session whose chat sends fail as `failure` says while `failing.on`; counts the sends. */
  async function failingSends(failure: HostHttpResult, acts: boolean, rideOutLimitMs?: number) {
    const t = joinedSession({ rideOutLimitMs });
    await t.start();
    const failing = { on: true, tries: 0 };
    t.server.override = (request) => {
      if (request.path !== `${ROOM}/action` || request.body.action !== 'chat') return undefined;
      failing.tries += 1;
      if (!failing.on) return undefined;
      if (acts) void t.server.handle(request);
      return failure;
    };
    void t.session.sendChat('one line');
    await t.clock.advance(FAILING_MS - 10);
    expect(failing.tries).toBeGreaterThan(4);
    expect(failing.tries).toBeLessThan(MOST_TRIES);
    // The room's events requests answer all along: nothing is reported about the connection.
    expect(t.connection.lost).not.toHaveBeenCalled();
    expect(t.connection.back).not.toHaveBeenCalled();
    expect(t.bizStates()).toEqual([BizState.CONNECTED]);
    return { t, failing };
  }

  it.each(failures)('%s: goes once, and is marked sent, when the sends answer again within the ride-out', async (_case, failure, acts) => {
    const { t, failing } = await failingSends(failure, acts);
    expect(updates(t)).toEqual([]);
    failing.on = false;
    await t.clock.advance(2_100);
    expect(t.server.chats).toEqual(['one line']);
    expect(updates(t)).toEqual([ChatState.SENT]);
    expect(t.connection.lost).not.toHaveBeenCalled();
  });

  it.each(failures)('%s: is marked not sent once the sends have failed as long as an outage is ridden out, and tried no more', async (_case, failure, acts) => {
    const { t, failing } = await failingSends(failure, acts, FAILING_MS);
    await t.clock.advance(10);
    expect(updates(t)).toEqual([ChatState.FAILED]);
    expect(failing.tries).toBeLessThanOrEqual(MOST_TRIES);
    // The room heard it at most once: when the server took it before its answer failed.
    expect(t.server.chats).toEqual(acts ? ['one line'] : []);
    const tries = failing.tries;
    await t.clock.advance(30_000);
    expect(failing.tries).toBe(tries);
    expect(t.roomStates()).toEqual([[1, 0], [2, 0]]);
    expect(t.connection.lost).not.toHaveBeenCalled();
  });

  it('gets a whole ride-out again once an outage in between has been ridden out', async () => {
    const t = joinedSession({ rideOutLimitMs: FAILING_MS });
    await t.start();
    t.server.override = (request) => (request.path === `${ROOM}/action` && request.body.action === 'chat' ? SERVER_ERROR : undefined);
    void t.session.sendChat('one line');
    await t.clock.advance(15_000);
    // The server goes away for ten seconds and comes back; the line's sends go on failing.
    t.server.down = true;
    await t.clock.advance(10_000);
    expect(t.connection.lost).toHaveBeenCalledTimes(1);
    t.server.down = false;
    await t.clock.advance(4_100);
    expect(t.connection.back).toHaveBeenCalledTimes(1);
    expect(updates(t)).toEqual([]);
    await t.clock.advance(FAILING_MS);
    expect(updates(t)).toEqual([ChatState.FAILED]);
  });
});
