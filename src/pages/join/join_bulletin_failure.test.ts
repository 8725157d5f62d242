/*
 * Runs the lobby's JoinController with a real bulletin manager, net manager and HTTP client, fed
 * by a local server whose answer cannot be used. The account, network and room managers are fakes
 * that hold a user and a probe result. One refreshPageData must still fill the page state, with
 * the bulletin mark off and the failed query in the log.
 */
import { describe, expect, it } from 'vitest';
import { LumirenEngine } from '../../lumiren/lumiren_engine';
import { LocalUserInfo } from '../../lumiren/model';
import type { LastMile } from '../../manager/network_records';
import { AppBulletinManagerImpl } from '../../manager/notification/app_bulletin_manager_impl';
import { memoryStorage } from '../../manager/test_support/memory_storage';
import { ApiClient } from '../../network/api_client';
import { NetManagerImpl } from '../../network/net_manager_impl';
import { RecordingLineLog } from '../../network/test_support/api_fixture';
import { jsonBody, rawAnswerServer, UNUSABLE_ANSWERS, type RawAnswer } from '../../network/test_support/raw_answer_server';
import { JoinController } from './join_controller';
import { fakeJoinManagers } from './test_support/fake_join_managers';

const user = LocalUserInfo.create({ access_token: 'tok', kyv_uid: 'u1', name: 'Ada', role: 3 });
const lastMile: LastMile = { quality: 1, rtt: 35, upLossRate: 0, upJitter: 0, upBandWidth: 1999, downLossRate: 0, downJitter: 0, downBandWidth: 3000 };

describe('the lobby under a bulletin answer that does not read', () => {
  it.each<[string, RawAnswer]>([
    ['items of the wrong type', jsonBody({ success: true, code: 0, data: [{ title: 'Welcome', content: 'Hi', ts: 5 }, 'not a bulletin'] })],
    ['null data', jsonBody({ success: true, code: 0, data: null })],
    UNUSABLE_ANSWERS[0]!,
  ])('still takes the user, the room mode and the last probe, without the red dot, on %s', async (_name, answer) => {
    // A raw server answers over HTTP, so parsing and error handling run as they do in the app.
    // Both URLs of the client point at it, so no request can find a better answer elsewhere.
    const api = await rawAnswerServer(answer);
    try {
      const log = new RecordingLineLog();
      const engine = new LumirenEngine({ log });
      const bulletin = new AppBulletinManagerImpl(new NetManagerImpl(new ApiClient({ baseUrl: api.url, backupUrl: api.url, log }), log), memoryStorage(log), { log, engine });
      const { managers } = fakeJoinManagers({ user, lastMile });
      const controller = new JoinController({ ...managers, bulletin }, { engine, permissions: { request: async () => new Map() }, operatingSystem: async () => 'android' });
      controller.allocate();
      await controller.refreshPageData('en');
      // The state is written in one update at the very end of refreshPageData, after the bulletin
      // query. Had that query thrown, the user, the mode and the rtt of 35 would all be missing,
      // not just the mark.
      expect(controller.notifier.state).toMatchObject({ roomMode: true, localUser: { name: 'Ada' }, newBulletin: false, lastMile: { rtt: 35 } });
      expect(log.text()).toContain('failed to query bulletin');
      controller.dispose();
    } finally {
      await api.close();
    }
  });
});
