/*
 * Runs one set of checks over both meeting lists, then compares how their rows differ. The engine
 * fixture records the commands a controller sends and fires answers back as events, while a manual
 * clock replaces the request timer and an array collects the toasts. A typical step starts a
 * request without awaiting it, waits until its command is recorded, fires an answer with the
 * matching sequence number and tab, and only then awaits the promise. Awaiting earlier would hang,
 * because the promise ends with the answer, the clock or disposal.
 */
import { describe, expect, it } from 'vitest';
import { engineForManagers, eventually, texts } from '../../manager/test_support/manager_fixture';
import { HistoryListController } from './history_list_controller';
import type { ListTimers } from './meeting_list_controller';
import { ScheduleListController } from './schedule_list_controller';
import { listResult, manualTimers, MARCH_FIRST_NINE, meetingInfo, meetingInfos } from './test_support/meeting_fixture';

/**
 * Constructor parameter types picked by position: index 0 is the engine and index 2 the toast
 * parts, so reordering those parameters breaks `ListKind`.
 */
type ListArguments = ConstructorParameters<typeof ScheduleListController>;
type ListKind = { name: string; tab: number; make: (engine: ListArguments[0], timers: ListTimers, parts: ListArguments[2]) => ScheduleListController | HistoryListController };

/**
 * The tab numbers must stay 1 and 2, since the tests reach the other list with `3 - kind.tab`.
 */
const LISTS: ListKind[] = [
  { name: 'upcoming', tab: 1, make: (engine, timers, parts) => new ScheduleListController(engine, timers, parts) },
  { name: 'past', tab: 2, make: (engine, timers, parts) => new HistoryListController(engine, timers, parts) },
];

/**
 * Sets up one controller on its own engine, so its sequence numbers start at 1. `requests` and
 * `rows` are functions because state and commands change during a test; each call reads them
 * afresh.
 */
async function listOver(kind: ListKind) {
  const setup = await engineForManagers();
  const clock = manualTimers();
  const toasts: string[] = [];
  const controller = kind.make(setup.engine, clock.timers, { toasts: { showToast: (text) => toasts.push(text) }, texts });
  controller.allocate();
  const requests = () => setup.commands().filter((c) => c.method === 'getMeetingList').map((c) => c.data);
  const rows = () => {
    const data = controller.state.get();
    return kind.tab === 1 ? data.scheduleList : data.historyList;
  };
  /** The list opens: page 1 comes with 20 meetings and more to come. */
  const firstPageShown = async () => {
    // The answer carries sequence number 1, so this helper fits only as a controller's first
    // request.
    const first = controller.refreshData();
    await eventually(() => expect(requests()).toHaveLength(1));
    setup.fire('onGetMeetingListResult', listResult(1, kind.tab, 1, meetingInfos(1, 20)));
    await first;
  };
  return { ...setup, controller, requests, rows, clock, toasts, firstPageShown };
}

describe.each(LISTS)('the $name list', (kind) => {
  it('pages on from the last card, and ignores answers of another request or the other list', async () => {
    const { controller, fire, requests, rows } = await listOver(kind);
    // The list opens: page 1 comes with 20 meetings and more to come.
    const refreshed = controller.refreshData();
    await eventually(() => expect(requests()).toHaveLength(1));
    // A first page has no row to continue from: the cursor is time 0 with an empty id, and the end
    // page is 1.
    expect(requests()[0]).toEqual({ pageSize: 20, page: 1, tab: kind.tab, currentEndMeetingTs: 0, currentEndMeetingId: '', currentEndPage: 1, seq: 1 });
    fire('onGetMeetingListResult', listResult(1, kind.tab, 1, meetingInfos(1, 20)));
    await refreshed;
    expect(rows()).toHaveLength(20);

    // Pulling up names the 20th card and the page before the one asked for.
    const loaded = controller.loadData();
    await eventually(() => expect(requests()).toHaveLength(2));
    const last = meetingInfo(20);
    // The upcoming list continues from the booked start and the meeting id, the past list from the
    // user's own start and the entry id.
    const cursor = kind.tab === 1 ? { currentEndMeetingTs: last.start_ts, currentEndMeetingId: 'm-20' } : { currentEndMeetingTs: last.user_start_ts, currentEndMeetingId: 'his-20' };
    expect(requests()[1]).toEqual({ pageSize: 20, page: 2, tab: kind.tab, ...cursor, currentEndPage: 1, seq: 2 });

    // A stale answer and the other list's answer with this very number change nothing and end no wait.
    fire('onGetMeetingListResult', listResult(1, kind.tab, 2, meetingInfos(40, 3)));
    // Number 2 is the request in flight, so the tab check alone turns this answer away.
    fire('onGetMeetingListResult', listResult(2, 3 - kind.tab, 2, meetingInfos(50, 3)));
    // Gives queued work a turn, so the unchanged rows below are not just a check made too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rows()).toHaveLength(20);
    expect(controller.hasMore).toBe(true);

    fire('onGetMeetingListResult', listResult(2, kind.tab, 2, meetingInfos(21, 2), { more: false }));
    await loaded;
    // There are 20 + 2 = 22 rows; cutting the first 18 leaves the four around the seam between the
    // pages.
    expect(rows().map((r) => r.mid).slice(18)).toEqual(['m-19', 'm-20', 'm-21', 'm-22']);
    expect(controller.hasMore).toBe(false);

    // Pulling down replaces every row with the new first page.
    const again = controller.refreshData();
    await eventually(() => expect(requests()).toHaveLength(3));
    expect(requests()[2]).toMatchObject({ page: 1, currentEndPage: 1, seq: 3 });
    fire('onGetMeetingListResult', listResult(3, kind.tab, 1, meetingInfos(7, 1), { more: false }));
    await again;
    expect(rows().map((r) => r.mid)).toEqual(['m-7']);
    controller.dispose();
  });

  it('asks for a failed page again, and stops waiting for an answer that never comes', async () => {
    const { controller, fire, requests, clock, firstPageShown } = await listOver(kind);
    await firstPageShown();

    // Page 2 fails: the old rows stay and the next pull asks for page 2 again.
    const failed = controller.loadData();
    await eventually(() => expect(requests()).toHaveLength(2));
    // `loadData` raised the page from 1 to 2 before sending. The failure steps it back to 1, so
    // the retry raises it to 2 again; without that step it would ask for page 3 and skip one.
    fire('onGetMeetingListResult', listResult(2, kind.tab, 2, [], { success: false }));
    await failed;
    expect(controller.state.get()[kind.tab === 1 ? 'scheduleList' : 'historyList']).toHaveLength(20);
    const retried = controller.loadData();
    await eventually(() => expect(requests()).toHaveLength(3));
    expect(requests()[2]).toMatchObject({ page: 2, currentEndPage: 1, seq: 3 });

    // That request is never answered: after its time the wait ends and the same page is asked for next.
    expect(clock.pending()).toBe(1);
    expect(clock.delays.at(-1)).toBe(15_000);
    clock.fireAll();
    await retried;
    // Not awaited, since no answer is fired for it; disposal below settles it and clears its
    // timer, which brings the pending count to 0.
    void controller.loadData();
    await eventually(() => expect(requests()).toHaveLength(4));
    expect(requests()[3]).toMatchObject({ page: 2, currentEndPage: 1, seq: 4 });
    controller.dispose();
    expect(clock.pending()).toBe(0);
  });

  it('tells a failed list from an empty one: the failure in place of no rows, a toast over rows, cleared by an answer', async () => {
    const { controller, fire, requests, rows, clock, toasts } = await listOver(kind);
    // The first page fails: no rows, and the list says so.
    const first = controller.refreshData();
    await eventually(() => expect(requests()).toHaveLength(1));
    fire('onGetMeetingListResult', listResult(1, kind.tab, 1, [], { success: false }));
    await first;
    // With no rows to cover, the failure is told by the flag alone and no toast appears.
    expect([controller.failed.get(), rows(), toasts]).toEqual([true, [], []]);

    // A pull that is answered with an empty page: an empty list, no longer a failed one.
    const emptied = controller.refreshData();
    await eventually(() => expect(requests()).toHaveLength(2));
    fire('onGetMeetingListResult', listResult(2, kind.tab, 1, [], { more: false }));
    await emptied;
    expect(controller.failed.get()).toBe(false);

    // With rows shown, a refresh that is never answered keeps them and a toast tells of it.
    const filled = controller.refreshData();
    await eventually(() => expect(requests()).toHaveLength(3));
    fire('onGetMeetingListResult', listResult(3, kind.tab, 1, meetingInfos(1, 2)));
    await filled;
    const unanswered = controller.refreshData();
    await eventually(() => expect(requests()).toHaveLength(4));
    clock.fireAll();
    await unanswered;
    // The flag is set again and both rows stay. The single toast belongs to this timeout, as the
    // first failure had met an empty list.
    expect([controller.failed.get(), rows().length, toasts]).toEqual([true, 2, ['Request Failed']]);
    controller.dispose();
  });

  it('after a failed refresh while page 1 is shown, the next pull asks for page 2', async () => {
    const { controller, fire, requests, firstPageShown } = await listOver(kind);
    await firstPageShown();
    const refreshed = controller.refreshData();
    await eventually(() => expect(requests()).toHaveLength(2));
    // Only pages above 1 are stepped back. Were page 1 lowered to 0 here, the next load would ask
    // for page 1 again instead of page 2.
    fire('onGetMeetingListResult', listResult(2, kind.tab, 1, [], { success: false }));
    await refreshed;
    void controller.loadData();
    await eventually(() => expect(requests()).toHaveLength(3));
    expect(requests()[2]).toMatchObject({ page: 2, currentEndPage: 1, seq: 3 });
    controller.dispose();
  });

  it('sends one request for the callers that waited on the one in flight', async () => {
    const { controller, fire, requests } = await listOver(kind);
    const inFlight = controller.refreshData();
    await eventually(() => expect(requests()).toHaveLength(1));
    // Two more pulls while the first is on its way: both wait.
    const waiters = [controller.refreshData(), controller.loadData()];
    // Both callers are held at the lock, so the count of one below shows that neither has sent
    // anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests()).toHaveLength(1);
    fire('onGetMeetingListResult', listResult(1, kind.tab, 1, meetingInfos(1, 20)));
    await inFlight;
    // Released together, only the first of them sends; the other returns at once.
    await eventually(() => expect(requests()).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests()).toHaveLength(2);
    // The refresh waited first, so the second request is for page 1. The load then finds the list
    // busy and returns before raising the page number.
    fire('onGetMeetingListResult', listResult(2, kind.tab, 1, meetingInfos(1, 20)));
    await Promise.all(waiters);
    expect(requests()).toHaveLength(2);
    controller.dispose();
  });

  it('drops the rows of meetings deleted from its own tab, by meeting id and whoever asked', async () => {
    const { controller, fire, requests, rows } = await listOver(kind);
    const first = controller.refreshData();
    await eventually(() => expect(requests()).toHaveLength(1));
    // Two entries of meeting m-1 (the past list keeps both: their entry ids differ).
    fire('onGetMeetingListResult', listResult(1, kind.tab, 1, [meetingInfo(1), meetingInfo(2), meetingInfo(3, { mid: 'm-1', his_id: 'his-1b' })]));
    await first;
    // Two reports that must change nothing: a success for the other tab, then a failure for this
    // one.
    fire('onDeleteMeetingsResult', { seq: 9, success: true, code: 0, tab: 3 - kind.tab, data: ['m-2'] });
    fire('onDeleteMeetingsResult', { seq: 9, success: false, code: 2, tab: kind.tab, data: ['m-2'] });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rows().map((r) => r.mid)).toEqual(['m-1', 'm-2', 'm-1']);
    // Number 77 matches no request of this list, yet the deletion counts. Both `m-1` rows go, and
    // `m-9`, which is not shown, is passed over.
    fire('onDeleteMeetingsResult', { seq: 77, success: true, code: 0, tab: kind.tab, data: ['m-1', 'm-9'] });
    await eventually(() => expect(rows().map((r) => r.mid)).toEqual(['m-2']));
    controller.dispose();
  });
});

describe('the rows of each list', () => {
  it('keeps a repeated meeting on the upcoming list; the past list adds an entry id only once', async () => {
    for (const kind of LISTS) {
      const { controller, fire, requests, rows } = await listOver(kind);
      const first = controller.refreshData();
      await eventually(() => expect(requests()).toHaveLength(1));
      fire('onGetMeetingListResult', listResult(1, kind.tab, 1, [meetingInfo(1), meetingInfo(2)]));
      await first;
      const next = controller.loadData();
      await eventually(() => expect(requests()).toHaveLength(2));
      // Page 2 repeats meeting 2, and names one entry twice.
      fire('onGetMeetingListResult', listResult(2, kind.tab, 2, [meetingInfo(2), meetingInfo(3), meetingInfo(3)]));
      await next;
      const mids = rows().map((r) => r.mid);
      // Page 2 brings meetings 2, 3 and 3. The upcoming list appends all three for five rows; the
      // past list skips 2, known from page 1, and the second 3, which leaves three.
      expect(mids, kind.name).toEqual(kind.tab === 1 ? ['m-1', 'm-2', 'm-2', 'm-3', 'm-3'] : ['m-1', 'm-2', 'm-3']);
      controller.dispose();
    }
  });

  it('shows the booked times on an upcoming card and the user\'s own times on a past card', async () => {
    const upcoming = await listOver(LISTS[0]!);
    const past = await listOver(LISTS[1]!);
    for (const list of [upcoming, past]) void list.controller.refreshData();
    await eventually(() => expect([upcoming.requests(), past.requests()].map((r) => r.length)).toEqual([1, 1]));
    // The booking runs 3600 seconds from 09:00 to 10:00. The user's own time starts 300 seconds
    // in, at 09:05, and ends 3000 seconds in, at 09:50.
    const info = meetingInfo(0, { end_ts: MARCH_FIRST_NINE + 3600, user_start_ts: MARCH_FIRST_NINE + 300, user_end_ts: MARCH_FIRST_NINE + 3000 });
    upcoming.fire('onGetMeetingListResult', listResult(1, 1, 1, [info]));
    past.fire('onGetMeetingListResult', listResult(1, 2, 1, [info]));
    await eventually(() => expect(past.rows()).toHaveLength(1));
    // The whole row is compared, so a new field on it must be added here. `userStartTs` is 0
    // although the info carries a start of the user's own.
    expect(upcoming.controller.state.get().scheduleList).toEqual([{
      mid: 'm-0', rid: 'OX-ROOM0', pwd: '', roomType: 3, desc: '', startTs: MARCH_FIRST_NINE, endTs: MARCH_FIRST_NINE + 3600,
      strTs: '2024-03-01 09:00 - 2024-03-01 10:00', isPeriod: false, creator: 'Creator 0', tab: 1, userStartTs: 0,
    }]);
    expect(past.controller.state.get().historyList[0]).toMatchObject({ strTs: '2024-03-01 09:05 - 2024-03-01 09:50', hisId: 'his-0', userStartTs: MARCH_FIRST_NINE + 300, tab: 2 });
  });
});
