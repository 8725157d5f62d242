/*
 * Feeds fixed server answers to the meeting list and the address book and checks the single event
 * each request posts back. The answer goes from the scripted host through the API client to the
 * list code, whose result is read from the host's record once the call has settled. An answer with
 * no usable envelope must give NO_ANSWER, one whose data has the wrong shape BAD_ANSWER, and a
 * refusal keeps the server's own code. Failures carry the request's sequence number too, so a
 * caller can match them.
 */
import { describe, expect, it } from 'vitest';
import type { HostHttpResult } from './host_requests';
import { ApiClient, DEFAULT_ENGINE_SETTINGS } from './api_client';
import { DirectoryAndMeetings, ListFailure } from './directory_and_meetings';
import { API_BASE, NO_RESPONSE, ScriptedHost, okResponse } from './test_support/scripted_host';

const settings = { ...DEFAULT_ENGINE_SETTINGS, apiBase: API_BASE };

/** What the HTTP adapter hands over for a body it could not decode: the text, as a JSON string. */
const rawBody = (text: string, code = 200): HostHttpResult => ({ code, body: JSON.stringify(text) });

/**
 * Valid in each field, so a case that spreads it and changes one field can fail only through that
 * field.
 */
const MEETING = { topic: 'Sync', rid: 'OX-1', pwd: '', desc: '', start_ts: 100, end_ts: 200, mid: 'm1', is_period: false, members: [], room_type: 3 };
const PERSON = { userid: 'u-li', name: 'Li', alias: '', main_department: 2, avatar: '' };
const DEPARTMENT = { name: 'Parlune', deptId: 1, hasChildren: true, members: [PERSON], children: [{ name: 'Sales', deptId: 5 }] };

/** Answers that are no answer at all, whatever was asked. */
const unusable: [string, HostHttpResult][] = [
  ['cut JSON', rawBody('{"success":true,"code":0,"data":{"meetings":[{"mid":"m')],
  ['an HTML page', rawBody('<!doctype html><html><body><h1>Bad gateway</h1></body></html>')],
  ['an empty body', rawBody('')],
  ['a 500 with an envelope', { code: 500, body: JSON.stringify({ success: false, code: 0, data: null }) }],
  ['no response', NO_RESPONSE],
];

/**
 * The host gives the same answer to every request, so a repeated request could not turn a bad
 * answer into a good one.
 */
function lists(answer: HostHttpResult) {
  const host = new ScriptedHost(() => answer);
  const api = new ApiClient(host, settings);
  api.setAccessToken('t');
  return { host, lists: new DirectoryAndMeetings(host, api) };
}

describe('the meeting list under an answer it cannot use', () => {
  const wrongTypes: [string, HostHttpResult][] = [
    ['null data', okResponse(null)],
    ['data without its meetings', okResponse({ more: true })],
    ['meetings that are a text', okResponse({ meetings: 'none', more: false })],
    ['a meeting whose start is a text', okResponse({ meetings: [{ ...MEETING, start_ts: '100' }], more: false })],
    ['a meeting that is a number', okResponse({ meetings: [MEETING, 7], more: false })],
    ['a member whose uid is a number', okResponse({ meetings: [{ ...MEETING, members: [{ uid: 9 }] }], more: false })],
    ['"more" as a text', okResponse({ meetings: [], more: 'yes' })],
  ];

  it.each([
    ...unusable.map(([name, answer]) => [name, answer, ListFailure.NO_ANSWER] as const),
    ...wrongTypes.map(([name, answer]) => [name, answer, ListFailure.BAD_ANSWER] as const),
  ])('reports %s as a failed page with its code', async (_name, answer, code) => {
    // The property is renamed because a local const called lists would shadow the helper called in
    // this same statement, which would then throw.
    const { host, lists: engine } = lists(answer);
    // A bad answer must not reject this promise: the failure travels in the event, and a rejection
    // would end the test here.
    await engine.list(20, 2, 1, 7);
    // The whole array is compared, so a second event fails too. Page 2, tab 1 and seq 7 come back
    // from the call, while data is empty even for [MEETING, 7]: one bad entry fails the page, and
    // its good meeting is not passed on.
    expect(host.named('onGetMeetingListResult')).toEqual([{ method: 'engine_onGetMeetingListResult', data: [], seq: 7, success: false, code, page: 2, more: false, tab: 1 }]);
  });

  it('passes a good page on as it came, and a refusal with the server\'s code', async () => {
    // Null members are accepted. Only the second meeting's mid is checked below, so what null
    // becomes is left open.
    const good = lists(okResponse({ meetings: [MEETING, { ...MEETING, mid: 'm2', members: null }], more: true }));
    await good.lists.list(20, 1, 1, 3);
    expect(good.host.named('onGetMeetingListResult')).toMatchObject([{ success: true, code: 0, more: true, data: [MEETING, { mid: 'm2' }] }]);

    // The HTTP status is 200 here, so the envelope counts and its 110 comes through; the 500 case
    // above also has an envelope but ends as NO_ANSWER.
    const refused = lists({ code: 200, body: JSON.stringify({ success: false, code: 110, data: null }) });
    await refused.lists.list(20, 1, 1, 4);
    expect(refused.host.named('onGetMeetingListResult')).toMatchObject([{ success: false, code: 110, data: [] }]);
  });
});

describe('the address book under an answer it cannot use', () => {
  const wrongDepartments: [string, HostHttpResult][] = [
    ['null data', okResponse(null)],
    ['a list for a department', okResponse([DEPARTMENT])],
    ['a name that is a number', okResponse({ ...DEPARTMENT, name: 5 })],
    ['a member whose uid is a number', okResponse({ ...DEPARTMENT, members: [{ ...PERSON, userid: 1 }] })],
    ['a sub-department, deep down, whose id is a text', okResponse({ ...DEPARTMENT, children: [{ name: 'Sales', children: [{ deptId: '6' }] }] })],
  ];

  it.each([
    ...unusable.map(([name, answer]) => [name, answer, ListFailure.NO_ANSWER] as const),
    ...wrongDepartments.map(([name, answer]) => [name, answer, ListFailure.BAD_ANSWER] as const),
  ])('reports a department given as %s with a failed result', async (_name, answer, code) => {
    const { host, lists: engine } = lists(answer);
    await engine.department('1', 11);
    // Content is JSON text even on failure, an empty object here and an empty list for a search,
    // so a reader can parse it before looking at the result.
    expect(host.named('onAddressBookResult')).toEqual([{ method: 'engine_onAddressBookResult', seq: 11, operation: 0, result: code, content: '{}' }]);
  });

  // The HTML page is picked by its position in the shared table, so reordering that table changes
  // this case.
  it.each([
    ['null data', okResponse(null), ListFailure.BAD_ANSWER],
    ['a person that is a text', okResponse([PERSON, 'Li']), ListFailure.BAD_ANSWER],
    ['an HTML page', unusable[1]![1], ListFailure.NO_ANSWER],
  ])('reports a search answered with %s as a failed result', async (_name, answer, code) => {
    const { host, lists: engine } = lists(answer);
    await engine.search('li', 12);
    expect(host.named('onAddressBookResult')).toEqual([{ method: 'engine_onAddressBookResult', seq: 12, operation: 1, result: code, content: '[]' }]);
  });

  it('passes a good department on whole', async () => {
    const { host, lists: engine } = lists(okResponse(DEPARTMENT));
    await engine.department('1', 13);
    const [answer] = host.named('onAddressBookResult');
    // Content is parsed first, so key order and spacing don't matter. The Sales child has no
    // members or children and must come back without them.
    expect({ result: answer!.result, content: JSON.parse(String(answer!.content)) }).toEqual({ result: 0, content: DEPARTMENT });
  });
});
