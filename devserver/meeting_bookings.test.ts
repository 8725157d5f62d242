/*
 * Books, lists and deletes meetings over real HTTP against one development server shared by both
 * tests, using tokens from the login route. Bookings stay in that server from one test to the
 * next, so each test has its own room name. The first test compares whole lists and would fail if
 * the second had already left its booking with the same people.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEV_CONFIG } from './dev_config';
import { startDevServer, type RunningDevServer } from './dev_server';
import { ACCOUNT_BASE } from './routes/account_routes';
import { MEETING_BASE } from './routes/list_routes';
import { MeetingTab } from './state/meetings';
import { ResultCode } from './state/result_codes';
import type { WireUser } from './state/wire';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer({ config: DEFAULT_DEV_CONFIG });
});
afterAll(() => server.close());

type Envelope<T> = { code: number; data: T };

/**
 * Parses the envelope whatever the HTTP status is, so a refusal shows up as a non-zero code rather
 * than as a thrown error. The cast to T is not checked at run time.
 */
async function ask<T>(method: 'GET' | 'POST', path: string, token: string, body?: unknown): Promise<Envelope<T>> {
  const response = await fetch(`${server.mainUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await response.json()) as Envelope<T>;
}

/**
 * The token is empty because the login route asks for none; the returned user carries the token
 * for every later call.
 */
async function staff(email: string): Promise<WireUser> {
  return (await ask<{ user: WireUser }>('POST', `${ACCOUNT_BASE}/login`, '', { source: 5, code: DEFAULT_DEV_CONFIG.emailCode, account: email, deviceId: '' })).data.user;
}

const hour = 3_600;
async function book(user: WireUser, rid: string, invitees: readonly WireUser[]): Promise<Envelope<{ mid: string }>> {
  // Times go out in whole seconds, an hour ahead so that the meeting counts as upcoming. At
  // 1,700,000,000,500 ms the start is 1,700,003,600 and the end 1,700,007,200.
  const start = Math.floor(Date.now() / 1000) + hour;
  return ask('POST', `${MEETING_BASE}/book`, user.accessToken, {
    rid, pwd: '', comments: '', startTs: start, endTs: start + hour, internal: true, cycleType: 0,
    members: invitees.map((u) => ({ uid: u.uid, name: u.name, avatar: '', department: '' })),
  });
}

async function upcoming(user: WireUser): Promise<string[]> {
  const answer = await ask<{ meetings: { rid: string }[] }>('GET', `${MEETING_BASE}/list?tab=${MeetingTab.UPCOMING}&page=1&size=20`, user.accessToken);
  return answer.data.meetings.map((m) => m.rid);
}

/**
 * The answer lists the ids that were really removed, which is how the tests tell a delete that
 * worked from one that did nothing.
 */
const remove = (user: WireUser, mid: string) => ask<{ ids: string[] }>('POST', `${MEETING_BASE}/delete`, user.accessToken, { tab: MeetingTab.UPCOMING, ids: [mid] });

describe('deleting a booked meeting', () => {
  it('by its booker takes it from every invitee and frees its room name', async () => {
    const [anna, wei, min] = await Promise.all(['anna.berg@parlune.dev', 'li.wei@parlune.dev', 'zhang.min@parlune.dev'].map(staff)) as [WireUser, WireUser, WireUser];
    const booked = await book(anna, 'OX-GONE', [wei, min]);
    expect(booked.code).toBe(0);
    for (const user of [anna, wei, min]) expect(await upcoming(user), user.name).toEqual(['OX-GONE']);

    expect((await remove(anna, booked.data.mid)).data.ids).toEqual([booked.data.mid]);
    for (const user of [anna, wei, min]) expect(await upcoming(user), user.name).toEqual([]);
    // The name is free again, for anyone.
    expect((await book(wei, 'OX-GONE', [])).code).toBe(0);
  });

  it('by an invitee takes only their own copy: the booking stays, and its name with it', async () => {
    const [anna, wei] = await Promise.all(['anna.berg@parlune.dev', 'li.wei@parlune.dev'].map(staff)) as [WireUser, WireUser];
    const booked = await book(anna, 'OX-KEPT', [wei]);
    expect((await remove(wei, booked.data.mid)).data.ids).toEqual([booked.data.mid]);
    expect(await upcoming(wei)).not.toContain('OX-KEPT');
    expect(await upcoming(anna)).toContain('OX-KEPT');
    // Wei no longer lists the meeting, yet the name stays taken because Anna's booking still holds
    // it.
    expect((await book(wei, 'OX-KEPT', [])).code).toBe(ResultCode.ROOM_EXISTS);
    // Another user's id in a delete removes nothing of theirs.
    const zhao = await staff('zhao.lei@parlune.dev');
    // Zhao was not invited, so the answer is an empty list.
    expect((await remove(zhao, booked.data.mid)).data.ids).toEqual([]);
    expect(await upcoming(anna)).toContain('OX-KEPT');
  });
});
