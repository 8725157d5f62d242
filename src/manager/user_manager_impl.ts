import type { LumirenEngine } from '../lumiren/lumiren_engine';
import { appPermissions, type PermissionKind, type Permissions } from '../platform/permissions/permissions';
import { BaseManager } from './base_manager';
import type { UserManager } from './user_manager';

/**
 * Media actions on the user's own devices and on other attendees. Switching
 * the own microphone or camera on asks for its permission first; whether the
 * user may act on others at all is the engine's call, and its answers come
 * back as notifications.
 */
export class UserManagerImpl extends BaseManager implements UserManager {
  constructor(
    private readonly permissions: Permissions = appPermissions(),
    engine?: LumirenEngine,
  ) {
    super(engine);
  }

  async setLocalAudio(on: boolean): Promise<void> {
    if (on && !(await this.granted('microphone'))) return;
    this.engine.setLocalAudio(on);
  }

  async setLocalVideo(on: boolean): Promise<void> {
    if (on && !(await this.granted('camera'))) return;
    this.engine.setLocalVideo(on);
  }

  async setRemoteAudio(streamId: number, on: boolean): Promise<void> {
    this.engine.setRemoteAudio(streamId, on);
  }

  async setRemoteVideo(streamId: number, on: boolean): Promise<void> {
    this.engine.setRemoteVideo(streamId, on);
  }

  async kickRemoteUser(streamId: number): Promise<void> {
    this.engine.kickRemote(streamId);
  }

  /** Anything but "granted" ends the action silently. */
  private async granted(kind: PermissionKind): Promise<boolean> {
    const statuses = await this.permissions.request([kind]);
    return statuses.get(kind) === 'granted';
  }
}
