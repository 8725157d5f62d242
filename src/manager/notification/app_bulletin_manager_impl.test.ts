/*
 * Checks the bulletin manager from the HTTP answer up to the new-bulletin mark. Well-formed lists
 * are posted to a development API server and read back through the network manager; malformed
 * answers come from a small server that returns one fixed raw reply. The development server is
 * shared by the tests here, so a test that takes its hosts down brings them up again in a finally
 * block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type RunningDevServer } from '../../../devserver/dev_server';
import { ApiClient } from '../../network/api_client';
import { apiClientOn, RecordingLineLog } from '../../network/test_support/api_fixture';
import { jsonBody, rawAnswerServer, UNUSABLE_ANSWERS, type RawAnswer } from '../../network/test_support/raw_answer_server';
import { NetManagerImpl } from '../../network/net_manager_impl';
import { memoryStorage } from '../test_support/memory_storage';
import type { ManagerEvent } from '../base_manager';
import { showsNewBulletinMark } from './app_bulletin_manager';
import { AppBulletinManagerImpl } from './app_bulletin_manager_impl';
import { LumirenEngine } from '../../lumiren/lumiren_engine';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

/**
 * Waits one timer turn, which lets pending promise callbacks run first, so emitted events have
 * reached their listener.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function serveBulletins(lang: 'en' | 'cn', bulletins: unknown[]): Promise<void> {
  const response = await fetch(`${server.mainUrl}/dev/bulletins`, { method: 'POST', body: JSON.stringify({ lang, bulletins }) });
  // Stops here if the server did not take the list; otherwise the test would fail later on stale
  // bulletins.
  expect(response.ok).toBe(true);
}

function bulletinManager() {
  const log = new RecordingLineLog();
  const storage = memoryStorage(log);
  // A facade that never starts: the bulletins hear no engine event.
  const engine = new LumirenEngine({ log });
  const manager = new AppBulletinManagerImpl(new NetManagerImpl(apiClientOn(server, log), log), storage, { log, engine });
  const events: ManagerEvent[] = [];
  // Subscribed before the manager is handed out, so the test sees its events from the first one
  // on.
  manager.dataStream.listen((event) => events.push(event));
  return { manager, storage, log, events };
}

describe('AppBulletinManagerImpl over the development API server', () => {
  it('gives no mark for a first bulletin with ts 0 and nothing stored', async () => {
    await serveBulletins('en', [{ title: 'Zero', content: 'c', ts: 0 }]);
    const { manager } = bulletinManager();
    const bulletins = await manager.queryBulletin(false, 'android');
    expect(bulletins).toEqual([{ title: 'Zero', content: 'c', ts: 0 }]);
    expect(await manager.getLastBulletinTs()).toBeUndefined();
    // An absent time stamp counts as 0, and 0 < 0 is false, so a bulletin with ts 0 never raises
    // the mark by itself.
    expect(showsNewBulletinMark(await manager.getLastBulletinTs(), bulletins)).toBe(false);
    expect(showsNewBulletinMark(undefined, [])).toBe(false);
  });

  it('asks in the app language, skips null elements and counts only the first bulletin, for the mark and the saved mark', async () => {
    // The older bulletin comes first on purpose: 100 ahead of 900 shows that position decides, not
    // the highest time stamp. The English list below must not turn up in the answer.
    await serveBulletins('cn', [{ title: '旧', content: '', ts: 100 }, null, { title: '新', content: '', ts: 900 }]);
    await serveBulletins('en', [{ title: 'English', content: '', ts: 5 }]);
    const { manager, events } = bulletinManager();
    const bulletins = await manager.queryBulletin(true, 'android');
    expect(bulletins.map((b) => b.title)).toEqual(['旧', '新']);
    // 99 < 100, so the mark shows because of the first bulletin.
    expect(showsNewBulletinMark(99, bulletins)).toBe(true);
    // The board saves the first, though a later one is newer.
    expect(await manager.saveLastBulletin(bulletins[0]!)).toBe(true);
    // The save emits its event before it resolves, but the listener is served later.
    await settle();
    expect(events.map((e) => [e.first, e.second])).toEqual([['bulletin_ts_changed', 100]]);
    expect(await manager.getLastBulletinTs()).toBe(100);
    // 100 < 100 is false, so the mark is gone although the second bulletin carries 900.
    expect(showsNewBulletinMark(await manager.getLastBulletinTs(), bulletins)).toBe(false);
  });

  // Wraps the data in an otherwise successful answer, so that the data alone is what makes it
  // unusable.
  const served = (data: unknown) => jsonBody({ success: true, code: 0, errorMsg: '', data });
  // Each row is a name for the test title and the raw answer to serve. One bad element spoils the
  // whole list: a valid bulletin followed by a text gives a failure, not a list of one.
  it.each<[string, RawAnswer]>([
    ...UNUSABLE_ANSWERS,
    ['null data', served(null)],
    ['no data at all', jsonBody({ success: true, code: 0 })],
    ['data that is an object', served({ title: 't', content: 'c', ts: 5 })],
    ['an element that is no object', served([{ title: 't', content: 'c', ts: 5 }, 'text'])],
    ['a ts that is a text', served([{ title: 't', content: 'c', ts: '5' }])],
    ['a title that is a number', served([{ title: 1, content: 'c', ts: 5 }])],
  ])('takes %s for a failed request: logged, an empty list for the lobby, a failure for the board, nothing thrown', async (_name, answer) => {
    const api = await rawAnswerServer(answer);
    try {
      const log = new RecordingLineLog();
      // Both addresses lead to the same server, so a retry on the backup meets the same answer.
      const net = new NetManagerImpl(new ApiClient({ baseUrl: api.url, backupUrl: api.url, log }), log);
      const manager = new AppBulletinManagerImpl(net, memoryStorage(log), { log, engine: new LumirenEngine({ log }) });
      expect(await manager.fetchBulletins(false, 'android')).toEqual({ ok: false });
      expect(await manager.queryBulletin(false, 'android')).toEqual([]);
      // One line for each of the two calls above, because queryBulletin goes through
      // fetchBulletins and logs there.
      expect(log.lines.filter((line) => line.message === 'failed to query bulletin')).toHaveLength(2);
    } finally {
      await api.close();
    }
  });

  it('gives an empty list and its log line when the request fails', async () => {
    const { manager, log } = bulletinManager();
    // Both hosts have to be down, or the backup could still answer the request.
    server.setHostDown('main', true);
    server.setHostDown('backup', true);
    try {
      expect(await manager.queryBulletin(false, 'android')).toEqual([]);
    } finally {
      server.setHostDown('main', false);
      server.setHostDown('backup', false);
    }
    // Compares the whole entry, so the level is fixed too: a failed request is logged as
    // information, once.
    expect(log.lines.filter((line) => line.message === 'failed to query bulletin')).toEqual([{ level: 'i', message: 'failed to query bulletin', tag: undefined }]);
  });
});
