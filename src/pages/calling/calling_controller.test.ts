/*
 * Drives the incoming-call controller over the real call and account managers, from an arriving
 * invitation to the trace lines and commands that answering, rejecting or closing leave behind.
 * `ringing` goes as far as the opened screen and then empties the trace, so a test sees the
 * effects of its own action alone. Each fixture's thread is registered in `closers` and closed
 * after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IncomingData } from '../../lumiren/model';
import { AccountManagerImpl } from '../../manager/account_manager_impl';
import { callFixture, invitation } from '../../manager/call/test_support/call_fixture';
import { accountCollaborators } from '../../manager/test_support/account_fixture';
import { eventually } from '../../manager/test_support/manager_fixture';
import { CallingController } from './calling_controller';
import { CallingPageData } from './calling_page_data';

const closers: (() => void)[] = [];
// `splice(0)` empties the list while handing over its contents, so each thread is closed once,
// also when one test rings twice.
afterEach(() => closers.splice(0).forEach((close) => close()));

/** The real call manager ringing an invitation, the real account manager, and the screen's controller over both. */
async function ringing(changes: Readonly<Record<string, string | undefined>> = {}) {
  const fixture = await callFixture();
  closers.push(() => fixture.thread.close());
  const account = new AccountManagerImpl(accountCollaborators().collaborators, fixture.engine);
  fixture.calls.onIncomingNew(invitation(changes));
  // The route is not there as soon as the invitation is handed in; without this wait the lookup
  // below could find nothing.
  await eventually(() => expect(fixture.routeNames()).toContain('/calling'));
  // Taken from the route the manager opened, not from the invitation, so the manager's own mapping
  // of the fields is tested too.
  const args = fixture.routes.find((route) => route.name === '/calling')!.args as Record<string, string>;
  const controller = new CallingController(fixture.calls, account, fixture.engine);
  controller.allocate();
  // The screen reads its argument into an invitation, as the route table does.
  controller.setPageData(IncomingData.fromJson(new Map(Object.entries(args))));
  // Emptied in place, since the fixture keeps writing to this same array. What ringing itself
  // logged is gone, so `trace[0]` is the first effect of the test's action.
  fixture.trace.length = 0;
  return { fixture, account, controller, record: () => controller.pageData.get() };
}

const joins = (trace: readonly string[]) => trace.filter((line) => line.startsWith('join '));

describe('CallingController over the call manager', () => {
  it('shows the invitation and answers with microphone and camera off, resolution 1 and level 2 when nothing is stored', async () => {
    const { fixture, controller, record } = await ringing();
    expect(CallingPageData.toJson(record())).toEqual({ rid: 'ROOM-1', pwd: '1234', ticket: 'ticket-1', requestId: 'req-1', inviterName: 'Chen Jing', inviterAvatar: 'https://avatars.example/chen.png' });
    await controller.answer(record());
    // The ring stops before the room is joined.
    expect(fixture.trace[0]).toBe('stopRing');
    // Compared as text, so the order of the keys in the options counts as well as their values.
    expect(joins(fixture.trace)).toEqual([`join false ROOM-1 1234 ${JSON.stringify({ audioDefault: false, videoDefault: false, resolution: 1, rtcChannelParams: [], rtcParamsLength: 0, ainsLevel: 2 })}`]);
    // The command may arrive after `answer` has resolved, so it is waited for, while the join is
    // already in the trace.
    await eventually(() => expect(fixture.callCommands().map((c) => c.method)).toEqual(['doAnswerIncoming']));
  });

  it('answers with the stored choices; a map without "pwd" joins an "OX-" room as internal with an empty passcode', async () => {
    const { fixture, account, controller, record } = await ringing({ room_pwd: undefined, room_rid: 'OX-ROOM-2' });
    await account.setResolution(2);
    // Zero is a real choice: were it taken for "nothing stored", the join would carry level 2.
    await account.setAINS(0);
    expect(record().pwd).toBe('');
    await controller.answer(record());
    // The two spaces in the pattern enclose the empty passcode: room, space, nothing, space,
    // options.
    expect(joins(fixture.trace)).toEqual([expect.stringMatching(/^join true OX-ROOM-2 {2}\{"audioDefault":false,"videoDefault":false,"resolution":2,.*"ainsLevel":0\}$/)]);
  });

  it('reject stops the ring and rejects; closing by back only stops the ring', async () => {
    const rejected = await ringing();
    rejected.controller.reject(rejected.record());
    // `reject` returns no promise, and the ring has already stopped when it returns.
    expect(rejected.fixture.trace).toEqual(['stopRing']);
    expect(joins(rejected.fixture.trace)).toEqual([]);

    const closed = await ringing();
    closed.controller.hangUp();
    closed.controller.dispose();
    // One `stopRing` for both calls: `dispose` adds no second one to that of `hangUp`.
    expect(closed.fixture.trace).toEqual(['stopRing']);
    // Closing sends the caller neither an answer nor a rejection.
    expect(await closed.fixture.callCommandsSent()).toEqual([]);
  });
});
