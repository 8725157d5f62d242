import { BaseManager } from '../../../manager/base_manager';
import { AccountManagerImpl } from '../../../manager/account_manager_impl';
import { RoomManagerImpl } from '../../../manager/room_manager_impl';
import { accountCollaborators } from '../../../manager/test_support/account_fixture';
import { engineForManagers, roomCollaborators } from '../../../manager/test_support/manager_fixture';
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

/**
 * The lobby's controller over the real account, room and network managers
 * on the facade, a fake engine thread underneath, and a fake bulletin
 * manager. `answers` sets what each permission request answers.
 */
export async function joinScene() {
  const engine = await engineForManagers();
  const account = new AccountManagerImpl(accountCollaborators().collaborators, engine.engine);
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
  const controller = new JoinController(
    { account, network, bulletin, room: { dataStream: room.dataStream, joinRoom: (...args) => void joins.push(args) } },
    { engine: engine.engine, permissions, operatingSystem: async () => 'android' },
  );
  controller.allocate();
  const signIn = (user: Record<string, unknown>) => void (engine.library.localUserText = JSON.stringify({ data: user }));
  const previewCommands = () => engine.commands().map((c) => c.method).filter((m) => m.endsWith('Preview'));
  return { ...engine, controller, account, room, network, bulletin, answers, asked, joins, signIn, previewCommands, state: () => controller.notifier.state };
}
