/*
 * Checks which permission requests and engine commands follow from the attendee menu's actions.
 * userManager() builds a manager on an engine from the shared fixture, with a permissions object
 * that notes each request in asked and answers from a table. The tests call the actions and then
 * compare asked and the arrived commands with what is expected. Each engine's thread is put in
 * closers and closed after its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PermissionKind, PermissionStatus, Permissions } from '../platform/permissions/permissions';
import { UserManagerImpl } from './user_manager_impl';
import { engineForManagers } from './test_support/manager_fixture';

const closers: (() => void)[] = [];
// splice(0) empties the list while handing out its entries, so a later test does not close the
// same thread again.
afterEach(() => closers.splice(0).forEach((close) => close()));

async function userManager(statuses: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
  const engine = await engineForManagers();
  closers.push(() => engine.thread.close());
  const asked: string[] = [];
  const permissions: Permissions = {
    request: async (kinds) => {
      asked.push(kinds.join('+'));
      // A kind without an entry in statuses is granted, so a test names just its refusals.
      return new Map(kinds.map((k) => [k, statuses[k] ?? 'granted']));
    },
  };
  const manager = new UserManagerImpl(permissions, engine.engine);
  manager.onCreate();
  return { ...engine, manager, asked };
}

describe('UserManagerImpl', () => {
  it('asks for a permission only when switching the own device on, and sends nothing when it is refused', async () => {
    const user = await userManager({ camera: 'denied', microphone: 'restricted' });
    await user.manager.setLocalAudio(false);
    await user.manager.setLocalVideo(false);
    await user.manager.setLocalVideo(true);
    await user.manager.setLocalAudio(true);
    expect(user.asked).toEqual(['camera', 'microphone']);
    // A refused call resolves like a successful one, so the refusal shows only here: four calls,
    // two commands.
    const commands = await user.commandsArrived(2);
    expect(commands).toEqual([{ method: 'setLocalAudio', data: { on: false } }, { method: 'setLocalVideo', data: { on: false } }]);
  });

  it('sends the own devices on once granted, and the actions on others without any check of its own', async () => {
    const user = await userManager();
    await user.manager.setLocalAudio(true);
    await user.manager.setLocalVideo(true);
    await user.manager.setRemoteAudio(1002, false);
    await user.manager.setRemoteVideo(1002, true);
    await user.manager.kickRemoteUser(1003);
    expect(user.asked).toEqual(['microphone', 'camera']);
    expect(await user.commandsArrived(5)).toEqual([
      { method: 'setLocalAudio', data: { on: true } },
      { method: 'setLocalVideo', data: { on: true } },
      { method: 'setRemoteAudio', data: { target: 1002, on: false } },
      { method: 'setRemoteVideo', data: { target: 1002, on: true } },
      { method: 'kickRemote', data: { target: 1003 } },
    ]);
    // UserManagerImpl does not override createEventHandler, and onCreate has left it without a
    // handler.
    expect(user.manager.eventHandler).toBeUndefined();
  });
});
