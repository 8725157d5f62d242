import { expect } from 'vitest';
import { BaseManager } from '../../../manager/base_manager';
import { AccountManagerImpl } from '../../../manager/account_manager_impl';
import { RoomManagerImpl } from '../../../manager/room_manager_impl';
import { accountCollaborators } from '../../../manager/test_support/account_fixture';
import { manualRetryClock } from '../../../manager/test_support/manual_retry_clock';
import { engineForManagers, eventually, roomCollaborators, texts } from '../../../manager/test_support/manager_fixture';
import { WifiManagerImpl } from '../../../manager/wifi_manager_impl';
import type { LumirenEngine } from '../../../lumiren/lumiren_engine';
import type { PermissionKind, PermissionStatus, Permissions } from '../../../platform/permissions/permissions';
import { BULLETIN_TS_CHANGED } from '../../../manager/notification/app_bulletin_manager';
import { JoinController } from '../join_controller';
import type { AppBulletinData } from '../../../manager/notification/app_bulletin_data';
import type { JoinBulletinSource } from '../join_sources';

/** The bulletin manager as the lobby sees it: a list from the server and a stored time. */
export class FakeBulletins extends BaseManager implements JoinBulletinSource {
  list: readonly AppBulletinData[] = [];
  lastTs: number | undefined;
  readonly asked: string[] = [];

  constructor(engine: LumirenEngine) {
    super(engine);
  }

  async queryBulletin(chinese: boolean, platform: string): Promise<readonly AppBulletinData[]> {
    this.asked.push(`${chinese ? 'cn' : 'en'} ${platform}`);
    return this.list;
  }

  async getLastBulletinTs(): Promise<number | undefined> {
    return this.lastTs;
  }

  /** What the bulletin board does when it shows the newest one. */
  saveLastBulletin(ts: number): void {
    this.lastTs = ts;
    this.emit(BULLETIN_TS_CHANGED, ts);
  }
}

export const internalUser = { access_token: 'tok', kyv_uid: 'u1', name: 'Ada', role: 3, stream_id: 7 };
export const touristUser = { access_token: 'tourist-tok', kyv_uid: 't1', name: 'Guest', role: 1, stream_id: 9 };

/**
 * The lobby's controller over the real account, room and network managers
 * on the facade, a fake engine thread underneath, and a fake bulletin
 * manager. `answers` sets what each permission request answers. It starts
 * with a tourist signed in unless `signedIn` is false; the account manager's
 * sign-in retries run on `retries`, and the lobby's dialogs write to `trace`.
 */
export async function joinScene({ signedIn = true }: { signedIn?: boolean } = {}) {
  const engine = await engineForManagers();
  const retries = manualRetryClock();
  const account = new AccountManagerImpl({ ...accountCollaborators().collaborators, retryClock: retries.clock }, engine.engine);
  const roomFakes = roomCollaborators();
  const room = new RoomManagerImpl(roomFakes.collaborators, engine.engine);
  const network = new WifiManagerImpl(engine.engine);
  const bulletin = new FakeBulletins(engine.engine);
  [account, room, network].forEach((manager) => manager.onCreate());
  const answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  const asked: PermissionKind[] = [];
  const permissions: Permissions = {
    request: async (kinds) => {
      asked.push(...kinds);
      return new Map(kinds.map((kind) => [kind, answers[kind] ?? 'granted']));
    },
  };
  const joins: unknown[][] = [];
  const trace: string[] = [];
  const dialogs = {
    show: (message: string) => void trace.push(`dialog ${message}`),
    showLoading: () => void trace.push('showLoading'),
    hideLoading: () => void trace.push('hideLoading'),
  };
  const lines: string[] = [];
  const log = { i: (m: string) => void lines.push(m), w: (m: string) => void lines.push(m), e: (m: string) => void lines.push(m) };
  const controller = new JoinController(
    { account, network, bulletin, room: { dataStream: room.dataStream, joinRoom: (...args) => void joins.push(args) } },
    { engine: engine.engine, permissions, operatingSystem: async () => 'android', dialogs, log, texts },
  );
  controller.allocate();
  const signIn = (user: Record<string, unknown>) => void (engine.library.localUserText = JSON.stringify({ data: user }));
  if (signedIn) {
    signIn(touristUser);
    account.getLocalUserInfo();
    // The lobby has heard of the user before the test begins.
    await eventually(() => expect(controller.notifier.state.localUser?.kyv_uid).toBe(touristUser.kyv_uid));
  }
  const previewCommands = () => engine.commands().map((c) => c.method).filter((m) => m.endsWith('Preview'));
  return { ...engine, controller, account, room, network, bulletin, answers, asked, joins, trace, lines, retries, signIn, previewCommands, state: () => controller.notifier.state };
}
