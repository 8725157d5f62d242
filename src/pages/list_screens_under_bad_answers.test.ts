/*
 * Runs the meeting lists and the address book against a local HTTP server whose answer each case
 * sets. Every case first serves an unusable answer and expects the failed flag with no rows, then
 * serves a good one and expects the same controller to recover. The server and the engine app are
 * shared by all cases, so each case sets its answer before it asks and takes down what it created.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AddressBookManagerImpl } from '../manager/contacts/address_book_manager_impl';
import { devEngineApp } from '../manager/test_support/dev_engine_app';
import { eventually, texts } from '../manager/test_support/manager_fixture';
import { jsonBody, rawAnswerServer, UNUSABLE_ANSWERS, type RawAnswer } from '../network/test_support/raw_answer_server';
import { ContactListController } from './address/contact_list_controller';
import { HistoryListController } from './schedule/history_list_controller';
import { ScheduleListController } from './schedule/schedule_list_controller';
import { manualTimers } from './schedule/test_support/meeting_fixture';

/**
 * The list screens' controllers over the development engine and the app's
 * HTTP adapter, with an API that answers what each case says: the engine
 * reports every answer it cannot use as a failed result, and each screen
 * ends its wait and shows the failure.
 */
let api: Awaited<ReturnType<typeof rawAnswerServer>>;
let app: Awaited<ReturnType<typeof devEngineApp>>;
beforeAll(async () => {
  api = await rawAnswerServer(jsonBody({ success: true, code: 0, data: null }));
  const host = api.url.replace(/\/$/, '');
  app = await devEngineApp({ api: { mainUrl: host, backupUrl: host } });
  await app.start();
});
// Closes in the reverse order of starting, so the server outlasts the app that calls it.
afterAll(async () => {
  await app.close();
  await api.close();
});

/**
 * Wraps the data in an envelope that reports success, so in the cases using it the trouble lies in
 * `data` alone.
 */
const served = (data: unknown) => jsonBody({ success: true, code: 0, errorMsg: '', data });
const MEETING = { topic: 'Sync', rid: 'OX-SYNC', pwd: '', desc: '', start_ts: 1_709_280_000, end_ts: 1_709_283_600, mid: 'm-1', his_id: 'h-1' };
const DEPARTMENT = { name: 'Engineering', deptId: 2, hasChildren: false, members: [{ userid: 'u-li', name: 'Li' }], children: [] };

/**
 * One table serves both suites. The last case therefore mixes two shapes: `meetings` holds a bad
 * item for the lists, while `name` and `members` are bad for a department.
 */
const BAD_ANSWERS: readonly [string, RawAnswer][] = [
  ...UNUSABLE_ANSWERS,
  ['null data', served(null)],
  ['data of the wrong type', served('none')],
  ['items of the wrong type', served({ meetings: [7], name: 7, members: [7] })],
];

// Timers that never run: only an answer ends a list's wait.
const parts = { toasts: { showToast: () => {} }, texts };
// `make` is a function because this table is evaluated while tests are being collected, before
// `beforeAll` has assigned `app`.
describe.each([
  { name: 'upcoming', make: () => new ScheduleListController(app.engine, manualTimers().timers, parts) },
  { name: 'past', make: () => new HistoryListController(app.engine, manualTimers().timers, parts) },
])('the $name meetings list', ({ make }) => {
  it.each(BAD_ANSWERS)('given %s, ends its wait with "failed" and no rows, and a pull that is answered shows them', async (_name, answer) => {
    // Set before the list exists, so no request it makes can meet the good answer left by the
    // previous case.
    api.answer(answer);
    const list = make();
    list.allocate();
    try {
      await list.refreshData();
      // Both arrays are joined so that one check fits the upcoming and the past list, and a row
      // landing in either would be noticed.
      const rows = () => [...list.state.get().scheduleList, ...list.state.get().historyList].map((row) => row.mid);
      expect([list.failed.get(), rows()]).toEqual([true, []]);
      api.answer(served({ meetings: [MEETING], more: false }));
      await list.refreshData();
      expect([list.failed.get(), rows()]).toEqual([false, ['m-1']]);
    } finally {
      list.dispose();
    }
  });
});

describe('a department level of the address book', () => {
  it.each(BAD_ANSWERS)('given %s, ends its loading with "failed", and a retry that is answered fills it', async (_name, answer) => {
    api.answer(answer);
    const manager = new AddressBookManagerImpl(app.engine, app.log);
    manager.onCreate();
    const level = new ContactListController(manager);
    level.allocate();
    // Polls the `answered` flag instead of assuming the level is filled when the promise of
    // `queryDept` or `retry` resolves.
    const settled = () => eventually(() => expect(level.answered.get()).toBe(true));
    try {
      await level.queryDept(2);
      await settled();
      expect([level.failed.get(), level.state.get().contacts]).toEqual([true, []]);
      api.answer(served(DEPARTMENT));
      await level.retry();
      await settled();
      expect([level.failed.get(), level.state.get().contacts.map((row) => row.id)]).toEqual([false, ['u-li']]);
    } finally {
      level.dispose();
      // The engine is shared, so a manager left registered would keep receiving events during
      // later cases. This stands in `finally` to run after a failed expectation too.
      app.engine.unregisterEventHandler(manager.eventHandler!);
    }
  });
});
