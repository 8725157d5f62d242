/*
 * Checks that a chat line repeated under the same id is stored once and gets its first answer
 * back. One test goes through a running dev server: two users sign in, join a room and post, and
 * the room's events then show what was really stored. The other drives ChatReceipts directly with
 * a bound of two, where callbacks that push to an array reveal which posts ran.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEV_CONFIG } from './dev_config';
import { startDevServer, type RunningDevServer } from './dev_server';
import { ACCOUNT_BASE } from './routes/account_routes';
import { ROOM_BASE } from './routes/room_routes';
import { ChatReceipts, LONGEST_LINE_ID } from './state/chat_receipts';
import { ResultCode } from './state/result_codes';
import type { WireRoomSync, WireUser } from './state/wire';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer({ config: DEFAULT_DEV_CONFIG });
});
afterAll(() => server.close());

type Envelope<T> = { code: number; data: T };

/**
 * Posts JSON and returns the envelope whatever the HTTP status, so callers compare the code inside
 * it. An empty token leaves the authorization header out, as sign-in needs.
 */
async function call<T>(path: string, body: unknown, token = ''): Promise<Envelope<T>> {
  const response = await fetch(`${server.mainUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token === '' ? {} : { authorization: `Bearer ${token}` }) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Envelope<T>;
}

/**
 * Signs in first because the join is authorised by the access token that sign-in returns. The room
 * name must be the same for users who are to see each other's lines.
 */
async function touristIn(rid: string, deviceId: string): Promise<WireUser> {
  const user = (await call<{ user: WireUser }>(`${ACCOUNT_BASE}/login`, { source: 0, code: '', account: '', deviceId })).data.user;
  expect((await call(`${ROOM_BASE}/join`, { rid, pwd: '', internal: false, audio: true, video: true }, user.accessToken)).code).toBe(0);
  return user;
}

async function linesSeenBy(user: WireUser, rid: string): Promise<string[]> {
  const response = await fetch(`${server.mainUrl}${ROOM_BASE}/events?rid=${rid}&since=0&wait=0`, { headers: { authorization: `Bearer ${user.accessToken}` } });
  const sync = ((await response.json()) as Envelope<WireRoomSync>).data;
  return sync.events.flatMap((e) => (e.kind === 'chat' ? [e.content] : []));
}

describe('a chat line sent again under its id', () => {
  it('is stored once and answered with its first answer, refusals as well; other ids and other senders are lines of their own', async () => {
    const rid = 'RECEIPTS1';
    const ann = await touristIn(rid, 'receipts-a');
    const bob = await touristIn(rid, 'receipts-b');
    const chat = (user: WireUser, content: string, lineId: string) => call<{ chatId: number } | null>(`${ROOM_BASE}/action`, { rid, action: 'chat', content, lineId }, user.accessToken);

    // Ann's answer is lost twice; each send goes again under the same id.
    const first = await chat(ann, 'hello', 'tab1.s1.1');
    // The whole envelope is compared, so the code and the chatId must both match the first answer.
    expect(await chat(ann, 'hello', 'tab1.s1.1')).toEqual(first);
    expect(await chat(ann, 'hello', 'tab1.s1.1')).toEqual(first);
    // Her next line, and Bob's line under an id that happens to be the same, are news.
    expect((await chat(ann, 'hello', 'tab1.s1.2')).data).not.toEqual(first.data);
    expect((await chat(bob, 'hi', 'tab1.s1.1')).code).toBe(0);
    // A refused line is refused again, however it is sent the second time.
    const refused = await chat(ann, 'a forbidden word', 'tab1.s1.3');
    expect(refused.code).toBe(ResultCode.SENSITIVE_WORDS);
    expect((await chat(ann, 'a forbidden word', 'tab1.s1.3')).code).toBe(ResultCode.SENSITIVE_WORDS);
    expect((await chat(ann, 'x', 'y'.repeat(LONGEST_LINE_ID + 1))).code).toBe(ResultCode.BAD_REQUEST);

    // Three sends under the first id left one "hello", the second id left another, and the refused
    // lines left nothing.
    expect(await linesSeenBy(bob, rid)).toEqual(['hello', 'hello', 'hi']);
  });

  it('is remembered within a bound: past it the oldest ids are forgotten first', () => {
    const receipts = new ChatReceipts(2);
    const stored: string[] = [];
    // Returns a callback whose result is the new length of the array, so the value handed back
    // also tells whether the callback ran.
    const post = (line: string) => () => stored.push(line);
    receipts.once('ann', 'R', 'a', post('a'));
    receipts.once('ann', 'R', 'b', post('b'));
    // This repeat neither runs nor makes "a" any younger: "a" is still the oldest id when "c"
    // arrives.
    receipts.once('ann', 'R', 'a', post('a again'));
    receipts.once('ann', 'R', 'c', post('c'));
    receipts.once('ann', 'R', 'b', post('b again'));
    receipts.once('ann', 'R', 'a', post('a a third time'));
    // "a" went when "c" came; "b" was still there.
    expect(stored).toEqual(['a', 'b', 'c', 'a a third time']);
    // What the sender's code itself got wrong is not an answer to keep.
    expect(() => receipts.once('ann', 'R', 'd', () => {
      throw new TypeError('a fault');
    })).toThrow(TypeError);
    // The array held four lines, so 5 proves this callback ran: the TypeError before it was not
    // remembered under "d".
    expect(receipts.once('ann', 'R', 'd', post('d'))).toBe(5);
  });
});
