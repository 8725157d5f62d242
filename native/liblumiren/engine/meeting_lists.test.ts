/*
 * Drives the engine through a fake host tab and checks what it answers about meetings, the company
 * address book and a tourist's limits. Commands go out with a sequence number, and the helpers
 * wait for the result event that carries the same number, so a test can tell its answers apart.
 * The tests book or attend first, then read the lists back, since the lists show what the earlier
 * steps left behind. Each test signs in under accounts that no other test here uses, which keeps
 * its lists free of the others' meetings.
 */
import { describe, expect, it } from 'vitest';
import type { FakeHostTab } from './test_support/fake_host';
import { devServerTabs, joinedRoom, leftRoom } from './test_support/tab_scenarios';

const { touristTab, staffTab } = devServerTabs();

/**
 * Payloads are handled as loose records, so nested parts such as `meetingInfo` or `data` need a
 * cast before they can be read or changed.
 */
type Plain = Record<string, unknown>;

/**
 * The order matters here: the tests compare this list with an unsorted `Object.keys`, so a key
 * that moves fails them just as a missing or extra one does.
 */
const SIMPLE_MEETING_KEYS = [
  'topic', 'rid', 'pwd', 'desc', 'start_ts', 'end_ts', 'mid', 'is_period', 'members', 'room_type', 'is_invited',
  'creator', 'creator_name', 'hid', 'his_id', 'user_start_ts', 'user_end_ts', 'cloud_record_size', 'record_list',
];
/**
 * The two list numbers travel as `tab` in the list and delete commands, and the results are
 * expected to echo them.
 */
const UPCOMING = 1;
const PAST = 2;
/**
 * In seconds, as the meeting timestamps are.
 */
const HOUR = 3600;
/**
 * Worked out once when the module loads, so every booking and every expected `start_ts` shares the
 * same base. The milliseconds are floored to whole seconds before the hour is added.
 */
const inAnHour = Math.floor(Date.now() / 1000) + HOUR;

/**
 * The booking command as the booking screen writes it, but naming someone else as creator:
 * the server tells who booked by the access token alone.
 */
function booking(topic: string, startTs: number, seq: number, members: Plain[] = []): Plain {
  // A fresh object is built on each call, so a test may overwrite `end_ts` or `rid` in its own
  // command without touching another one. Both `rid` and `mid` start out empty, which leaves it to
  // the server to hand them out. The text in `comments` comes back in the lists as `desc`.
  return {
    meetingInfo: {
      room_mode: false, sync_calendar: false, enable_pwd: false, enable_video: true, enable_audio: true, auto_call: false,
      start_ts: startTs, end_ts: startTs + HOUR, topic, rid: '', pwd: '', comments: 'agenda', mid: '', creator: 'Someone Else', creator_name: 'Someone Else',
      cycle_type: 0, is_invited: false,
    },
    members,
    seq,
  };
}

/**
 * The same id fills `uid` and `thirdparty_id`, and the invitee's list is later checked for both.
 */
const contact = (uid: string, name: string, department: string): Plain =>
  ({ stream_id: 0, uid, name, avatar: '', thirdparty_id: uid, thirdparty_department: department, mos: 0 });

/**
 * Resolves with the result whose `seq` equals the command's. Commands on one tab need different
 * numbers within a test, or the predicate could match the answer to another booking.
 */
async function book(tab: FakeHostTab, command: Plain): Promise<Plain> {
  tab.send('subscribeMeeting', command);
  return tab.waitFor('onSubscribeMeetingResult', (e) => e.seq === command.seq);
}

/**
 * Pages count from 1. The end-of-page time and id are sent as 0 and empty, so the page is chosen
 * by `page` and `pageSize`. `currentEndPage` is the page before, but at least 1: page 1 sends 1,
 * page 2 sends 1, and page 3 would send 2.
 */
async function meetingList(tab: FakeHostTab, list: number, page: number, pageSize: number, seq: number): Promise<Plain> {
  tab.send('getMeetingList', { pageSize, page, tab: list, currentEndMeetingTs: 0, currentEndMeetingId: '', currentEndPage: Math.max(page - 1, 1), seq });
  return tab.waitFor('onGetMeetingListResult', (e) => e.seq === seq);
}

/**
 * The ids are looked up in the list that `list` names, so the same helper serves upcoming and past
 * meetings. The command and its result event have different names, which leaves `seq` as the link
 * between them.
 */
async function deleteMeetings(tab: FakeHostTab, ids: string[], list: number, seq: number): Promise<Plain> {
  tab.send('deleteMeetingInfo', { ids, tab: list, seq });
  return tab.waitFor('onDeleteMeetingsResult', (e) => e.seq === seq);
}

/**
 * Keeps the order of the answer, so comparing its output checks the sorting as well as the
 * contents.
 */
const topics = (result: Plain) => (result.data as Plain[]).map((m) => m.topic);

describe('booking and the meeting lists', () => {
  it('books meetings, lists the upcoming ones page by page for the creator and the invitee, and deletes one', async () => {
    const creator = await staffTab('li.wei@parlune.dev');
    const invitee = await staffTab('zhang.min@parlune.dev');

    // Booked out of order; the list gives them by start time.
    const third = await book(creator.tab, booking('Third', inAnHour + 2 * HOUR, 11));
    // Of the three bookings this one starts earliest although it is sent second, so a list in
    // booking order would show up as wrong.
    const first = await book(creator.tab, booking('First', inAnHour, 12));
    await book(creator.tab, booking('Second 周会', inAnHour + HOUR, 13, [contact('u-zhang.min', '张敏', 'Engineering')]));
    // `toMatchObject` lets extra keys pass, so the exact set of keys is checked apart from the
    // values. Sorting makes this check independent of key order.
    expect(Object.keys(first).sort()).toEqual(['code', 'method', 'mid', 'rid', 'seq', 'success']);
    // The command sent an empty `mid` and `rid`; a successful booking has to come back with both
    // filled in.
    expect(first).toMatchObject({ seq: 12, success: true, code: 0, mid: expect.stringMatching(/.+/), rid: expect.stringMatching(/.+/) });
    expect(third.mid).not.toBe(first.mid);
    // A meeting that ends before it starts is refused, with nothing to name.
    const backwards = booking('Backwards', inAnHour, 14);
    // One second before the start, the smallest step that makes the times run backwards.
    (backwards.meetingInfo as Plain).end_ts = inAnHour - 1;
    expect(await book(creator.tab, backwards)).toMatchObject({ seq: 14, success: false, code: 2, rid: '', mid: '' });

    // Three meetings at two per page: page 1 holds the two earliest with `more` true, and page 2
    // holds the last one with `more` false.
    const page1 = await meetingList(creator.tab, UPCOMING, 1, 2, 21);
    expect(Object.keys(page1).sort()).toEqual(['code', 'data', 'method', 'more', 'page', 'seq', 'success', 'tab']);
    expect(page1).toMatchObject({ seq: 21, success: true, code: 0, page: 1, more: true, tab: UPCOMING });
    expect(topics(page1)).toEqual(['First', 'Second 周会']);
    const listed = (page1.data as Plain[])[0]!;
    // Not sorted, unlike the result's own keys above, so the row's key order is part of what is
    // checked.
    expect(Object.keys(listed)).toEqual(SIMPLE_MEETING_KEYS);
    // `creator_name` is the signed-in user's name although the command said 'Someone Else', which
    // shows that the server ignores the creator sent to it.
    expect(listed).toMatchObject({ mid: first.mid, rid: first.rid, desc: 'agenda', start_ts: inAnHour, end_ts: inAnHour + HOUR, is_invited: false, creator_name: '李伟' });
    const page2 = await meetingList(creator.tab, UPCOMING, 2, 2, 22);
    expect(page2).toMatchObject({ page: 2, more: false, tab: UPCOMING });
    expect(topics(page2)).toEqual(['Third']);

    // The invitee finds the meeting in their own list, marked as an invitation.
    const invited = await meetingList(invitee.tab, UPCOMING, 1, 20, 31);
    // `toEqual` on the outer array also fixes its length: of the three meetings the invitee sees
    // just the one that lists them as a member.
    expect(invited.data).toEqual([expect.objectContaining({ topic: 'Second 周会', is_invited: true, members: [expect.objectContaining({ uid: 'u-zhang.min', name: '张敏', thirdparty_id: 'u-zhang.min' })] })]);
    // Nothing has been attended yet.
    expect(await meetingList(creator.tab, PAST, 1, 20, 23)).toMatchObject({ success: true, data: [], more: false, tab: PAST });

    // Deleting names only what was there.
    const deleted = await deleteMeetings(creator.tab, [String(first.mid), 'm-unknown'], UPCOMING, 24);
    // An id that is not in the list does not fail the request: the result is still a success, and
    // its `data` holds the one id that was removed.
    expect(Object.keys(deleted).sort()).toEqual(['code', 'data', 'method', 'seq', 'success', 'tab']);
    expect(deleted).toMatchObject({ data: [first.mid], seq: 24, success: true, code: 0, tab: UPCOMING });
    expect(topics(await meetingList(creator.tab, UPCOMING, 1, 20, 25))).toEqual(['Second 周会', 'Third']);
  }, 20_000);

  it('books a room by name alone, and refuses a name already booked or open with 151', async () => {
    const creator = await staffTab('sara.moss@parlune.dev');
    const other = await staffTab('omar.haddad@parlune.dev');
    // Books with an empty topic and the wanted room name in `rid`, the field that `booking` leaves
    // empty.
    const named = (rid: string, seq: number): Plain => {
      const command = booking('', inAnHour, seq);
      (command.meetingInfo as Plain).rid = rid;
      return command;
    };
    // The form sends no topic: the room name stands for it.
    expect(await book(creator.tab, named('OX-NAMED1', 71))).toMatchObject({ success: true, rid: 'OX-NAMED1' });
    expect(topics(await meetingList(creator.tab, UPCOMING, 1, 20, 72))).toEqual(['OX-NAMED1']);
    // The same name again, by anyone, is taken; so is the name of a room that is open now.
    expect(await book(other.tab, named('OX-NAMED1', 73))).toMatchObject({ success: false, code: 151, rid: '', mid: '' });
    // This name was never booked. Having someone in the room is enough to take it, and the
    // `creator` who then asks is not the one inside.
    await joinedRoom(other.tab, 'OX-LIVE1', { internal: true });
    expect(await book(creator.tab, named('OX-LIVE1', 74))).toMatchObject({ success: false, code: 151 });
    await leftRoom(other.tab);
  }, 20_000);

  it('lists a room the user took part in as a past meeting and deletes it by its meeting id', async () => {
    const member = await staffTab('anna.berg@parlune.dev');
    // No booking comes first: joining and leaving alone must produce the past row.
    await joinedRoom(member.tab, 'OX-PAST1', { internal: true });
    await leftRoom(member.tab);

    const past = await meetingList(member.tab, PAST, 1, 20, 41);
    expect(past).toMatchObject({ seq: 41, success: true, page: 1, more: false, tab: PAST });
    const [meeting] = past.data as Plain[];
    expect(Object.keys(meeting!)).toEqual(SIMPLE_MEETING_KEYS);
    expect(meeting).toMatchObject({ rid: 'OX-PAST1', room_type: 3, creator_name: 'Anna Berg', his_id: expect.stringMatching(/.+/) });
    // Joining and leaving follow each other so closely that both times may be equal, hence "or
    // equal".
    expect(meeting!.user_end_ts as number).toBeGreaterThanOrEqual(meeting!.user_start_ts as number);
    // Taking part in a room does not put it among the upcoming meetings.
    expect(await meetingList(member.tab, UPCOMING, 1, 20, 42)).toMatchObject({ data: [] });

    // The past list drops its rows by meeting id, so that is what the result names.
    expect(await deleteMeetings(member.tab, [String(meeting!.mid)], PAST, 43)).toMatchObject({ data: [meeting!.mid], success: true, tab: PAST });
    expect(await meetingList(member.tab, PAST, 1, 20, 44)).toMatchObject({ data: [] });
  }, 20_000);
});

describe('the company address book', () => {
  // Matches a person by the fields given and tolerates others. `main_department` is the
  // department's number, while `department` is its name.
  const person = (userid: string, name: string, alias: string, department: number, departmentName: string) =>
    expect.objectContaining({ userid, name, alias, main_department: department, avatar: '', department: departmentName });

  it('answers department listings as operation 0 and searches as operation 1, with the request\'s number', async () => {
    const reader = await staffTab('wang.fang@parlune.dev');
    // `value` is the department id for a listing and the search text for a search. An empty id
    // answers with the root, department 1. An unknown id such as 99 gives result 2 with an empty
    // object, whereas a search that finds nobody is still result 0, with an empty array. The
    // search cases cover a name, an alias and a department name.
    const cases: { command: 'getAddressBook' | 'searchAddressBook'; value: string; operation: number; result: number; content: unknown }[] = [
      { command: 'getAddressBook', value: '', operation: 0, result: 0, content: { name: 'Parlune', deptId: 1, hasChildren: true, members: [], children: ['Engineering', '产品部', 'Sales'].map((name) => expect.objectContaining({ name, members: [] })) } },
      { command: 'getAddressBook', value: '3', operation: 0, result: 0, content: expect.objectContaining({ name: '产品部', deptId: 3, hasChildren: false, children: [], members: [person('u-wang.fang', '王芳', 'Fang', 3, '产品部'), person('u-chen.jing', '陈静', '', 3, '产品部')] }) },
      { command: 'getAddressBook', value: '2', operation: 0, result: 0, content: expect.objectContaining({ hasChildren: true, children: [expect.objectContaining({ name: 'Media Team', deptId: 4, hasChildren: false })] }) },
      { command: 'getAddressBook', value: '99', operation: 0, result: 2, content: {} },
      { command: 'searchAddressBook', value: '王', operation: 1, result: 0, content: [person('u-wang.fang', '王芳', 'Fang', 3, '产品部')] },
      { command: 'searchAddressBook', value: 'wei', operation: 1, result: 0, content: [person('u-li.wei', '李伟', 'Wei', 2, 'Engineering')] },
      { command: 'searchAddressBook', value: '产品', operation: 1, result: 0, content: [expect.objectContaining({ name: '王芳' }), expect.objectContaining({ name: '陈静' })] },
      { command: 'searchAddressBook', value: 'nobody', operation: 1, result: 0, content: [] },
    ];
    // All eight requests go out before any answer is awaited, numbered 50 to 57 by their place in
    // the table. The answers must therefore carry the right number, as arriving in turn would not
    // prove which request they belong to.
    cases.forEach((c, i) => reader.tab.send(c.command, c.command === 'getAddressBook' ? { seq: 50 + i, departmentId: c.value } : { seq: 50 + i, content: c.value }));
    for (const [i, c] of cases.entries()) {
      const answer = await reader.tab.waitFor('onAddressBookResult', (e) => e.seq === 50 + i);
      // The second argument of `expect` labels a failure with the command and its value, since one
      // loop runs all the cases.
      expect(Object.keys(answer).sort(), `${c.command} ${c.value}`).toEqual(['content', 'method', 'operation', 'result', 'seq']);
      // `content` arrives as JSON text, so it is parsed before it is compared with the expected
      // object or array.
      expect({ operation: answer.operation, result: answer.result, content: JSON.parse(String(answer.content)) }, `${c.command} ${c.value}`)
        .toEqual({ operation: c.operation, result: c.result, content: c.content });
    }
  }, 20_000);
});

describe('a tourist', () => {
  it('is refused booking, the address book and calling contacts', async () => {
    const { tab } = await touristTab('device-tourist');
    expect(await book(tab, booking('Mine', inAnHour, 61))).toMatchObject({ success: false, code: 110, rid: '', mid: '' });
    tab.send('getAddressBook', { seq: 62, departmentId: '' });
    // A refusal still carries content that parses: an empty object for a listing here, and an
    // empty array for the search below. The raw text is compared, so the two cannot be mixed up.
    expect(await tab.waitFor('onAddressBookResult', (e) => e.seq === 62)).toMatchObject({ operation: 0, result: 110, content: '{}' });
    tab.send('searchAddressBook', { seq: 63, content: '王' });
    expect(await tab.waitFor('onAddressBookResult', (e) => e.seq === 63)).toMatchObject({ operation: 1, result: 110, content: '[]' });

    const callee = { uid: 'u-li.wei', name: '李伟', alias: 'Wei', avatar: '', department: 'Engineering' };
    // Outside a room there is nothing to call into; inside one the server refuses a tourist.
    tab.send('doInviteContacts', { seq: 64, sources: [callee] });
    // The notification type stays 68 for both refusals. The code tells them apart: 123 without a
    // room, and 122 once the tourist is in one.
    expect(await tab.waitFor('onNotifyResult', (e) => e.seq === 64)).toMatchObject({ type: 68, success: false, code: 123 });
    await joinedRoom(tab, 'GUEST-ROOM');
    tab.send('doInviteContacts', { seq: 65, sources: [callee] });
    expect(await tab.waitFor('onNotifyResult', (e) => e.seq === 65)).toMatchObject({ type: 68, success: false, code: 122 });
    await leftRoom(tab);
  }, 20_000);
});
