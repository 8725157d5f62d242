/*
 * Runs the bulletin controller over the real bulletin manager, network manager and API client, so
 * a refresh is checked from the HTTP answer through to the page record, the stored timestamp, the
 * announced event and the toast. The tests built on `board` share one development server, while
 * storage, engine, manager and controller are new for every call. The test for unreadable answers
 * starts a server of its own, because it has to change the answer between refreshes of one
 * controller.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type RunningDevServer } from '../../../devserver/dev_server';
import { LumirenEngine } from '../../lumiren/lumiren_engine';
import type { ManagerEvent } from '../../manager/base_manager';
import { AppBulletinManagerImpl } from '../../manager/notification/app_bulletin_manager_impl';
import { texts } from '../../manager/test_support/manager_fixture';
import { memoryStorage } from '../../manager/test_support/memory_storage';
import { NetManagerImpl } from '../../network/net_manager_impl';
import { ApiClient } from '../../network/api_client';
import { apiClientOn, RecordingLineLog } from '../../network/test_support/api_fixture';
import { jsonBody, rawAnswerServer, UNUSABLE_ANSWERS } from '../../network/test_support/raw_answer_server';
import { TimeUtils } from '../../utils/time_utils';
import { BulletinController } from './bulletin_controller';
import { BulletinPageData } from './bulletin_page_data';

/**
 * Assigned in `beforeAll`, so `board` can only be called inside a running test, not while the
 * tests are being collected.
 */
let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

/** The real bulletin manager over the development API server (or one that is not there), and the board's controller. */
function board(options: { serverGone?: boolean } = {}) {
  const log = new RecordingLineLog();
  const storage = memoryStorage(log);
  const engine = new LumirenEngine({ log });
  // Both the main and the backup address are replaced, so a client that falls back from one to the
  // other still finds no server.
  const api = apiClientOn(server, log, options.serverGone ? { baseUrl: 'http://127.0.0.1:9/', backupUrl: 'http://127.0.0.1:9/' } : {});
  const manager = new AppBulletinManagerImpl(new NetManagerImpl(api, log), storage, { log, engine });
  const events: ManagerEvent[] = [];
  // Listening begins before any refresh, so the event announced while a bulletin is saved cannot
  // be missed.
  manager.dataStream.listen((event) => events.push(event));
  const requests: string[] = [];
  // Bound before the method is replaced: the wrapper calls it as a bare function, which would
  // otherwise lose its `this`.
  const query = manager.fetchBulletins.bind(manager);
  // Notes the arguments, then hands back the real query's promise. The controller looks the method
  // up at each call, so it goes through this wrapper.
  manager.fetchBulletins = (chinese, platform) => (requests.push(`${chinese} ${platform}`), query(chinese, platform));
  const controller = new BulletinController(manager, engine);
  controller.allocate();
  return { controller, manager, events, requests, log };
}

describe('BulletinController over the bulletin manager', () => {
  it('shows the three sample bulletins in the server order, records the first as seen, and formats each time to the minute', async () => {
    const { controller, manager, events, requests } = board();
    await controller.refreshPageData('en');
    const { list } = controller.pageData.get();
    expect(list.map((entry) => entry.title)).toEqual(['Welcome to Parlune', 'Scheduled maintenance', 'Noise cancellation']);
    // The server's `ts` is in seconds and the controller multiplies it by 1000, so 1_766_000_000
    // becomes the 1_766_000_000_000 given here. Using the same formatter keeps the expectation
    // independent of the machine's time zone; the pattern on the next line pins the shape.
    expect(list[0]!.time).toBe(TimeUtils.formatTs(1_766_000_000_000));
    expect(list[0]!.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(requests).toEqual(['false android']);
    // Stored as the server sent it, in seconds; only the shown time is converted.
    expect(await manager.getLastBulletinTs()).toBe(1_766_000_000);
    // Three bulletins arrive but exactly one event goes out, as only `list[0]` is saved.
    expect(events.map((e) => [e.first, e.second])).toEqual([['bulletin_ts_changed', 1_766_000_000]]);
    expect(BulletinPageData.fromJson(BulletinPageData.toJson(controller.pageData.get()))).toEqual(controller.pageData.get());
  });

  it('asks for "cn" for the language code "zh" only', async () => {
    const { controller, requests } = board();
    await controller.refreshPageData('zh');
    expect(controller.pageData.get().list[0]!.title).toBe('欢迎使用 Parlune');
    // A code that merely begins with "zh" asks for the other language, so the second request
    // carries `false`.
    await controller.refreshPageData('zh_Hant');
    expect(requests).toEqual(['true android', 'false android']);
  });

  it('a failed request shows nothing, stores nothing and announces nothing', async () => {
    const { controller, manager, events, log } = board({ serverGone: true });
    await controller.refreshPageData('en');
    expect(controller.pageData.get().list).toEqual([]);
    expect(controller.failed.get()).toBe(true);
    // The controller returns before `saveLastBulletin`, so a bulletin missed through this failure
    // can still count as new later.
    expect(await manager.getLastBulletinTs()).toBeUndefined();
    expect(events).toEqual([]);
    expect(log.text()).toContain('failed to query bulletin');
  }, 15_000);

  it('an answer that does not read is a failure the board shows; a refresh that reads shows the list, and a later failure keeps it with a toast', async () => {
    const bulletin = { title: 'Welcome', content: 'Hello', ts: 1_766_000_000 };
    // The second entry has a word where a number belongs. One such entry fails the whole answer:
    // the good first bulletin is neither shown nor recorded.
    const api = await rawAnswerServer(jsonBody({ success: true, code: 0, data: [bulletin, { title: 'Bad', content: 'c', ts: 'soon' }] }));
    try {
      const log = new RecordingLineLog();
      const storage = memoryStorage(log);
      const engine = new LumirenEngine({ log });
      const manager = new AppBulletinManagerImpl(new NetManagerImpl(new ApiClient({ baseUrl: api.url, backupUrl: api.url, log }), log), storage, { log, engine });
      const toasts: string[] = [];
      const controller = new BulletinController(manager, engine, { toasts: { showToast: (text) => toasts.push(text) }, texts });
      controller.allocate();

      await controller.refreshPageData('en');
      // The toast list is empty because the board has no bulletins yet: the `failed` flag alone
      // makes the board tell of the failure.
      expect([controller.failed.get(), controller.pageData.get().list, await manager.getLastBulletinTs(), toasts]).toEqual([true, [], undefined, []]);
      // The user pulls the board down once the server answers well.
      api.answer(jsonBody({ success: true, code: 0, data: [bulletin] }));
      await controller.refreshPageData('en');
      // A successful refresh has to clear `failed` as well as fill the list, or the board would go
      // on reporting the earlier failure.
      expect([controller.failed.get(), controller.pageData.get().list.map((b) => b.title), await manager.getLastBulletinTs()]).toEqual([false, ['Welcome'], 1_766_000_000]);
      // A language change refreshes it again, and the server is down: the list stays, a toast says why.
      api.answer(UNUSABLE_ANSWERS[1]![1]);
      await controller.refreshPageData('en');
      // The early return leaves the page record untouched, so "Welcome" stays. One toast over
      // three refreshes: only this failure found a list that was not empty.
      expect([controller.failed.get(), controller.pageData.get().list.map((b) => b.title), toasts]).toEqual([true, ['Welcome'], ['Request Failed']]);
    } finally {
      // In `finally`, so the server is closed even when an expectation above throws.
      await api.close();
    }
  });

  it('the page record needs its list', () => {
    // A record without its list is refused instead of being read as an empty board.
    expect(() => BulletinPageData.fromJson({})).toThrow(TypeError);
  });
});
