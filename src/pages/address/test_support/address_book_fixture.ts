import { AddressBookManagerImpl } from '../../../manager/contacts/address_book_manager_impl';
import { ContactNode } from '../../../manager/contacts/contact_node';
import type { ManagerEvent } from '../../../manager/base_manager';
import { engineForManagers } from '../../../manager/test_support/manager_fixture';

export const person = (id: string, name = id) => ({ userid: `u-${id}`, name, alias: '', main_department: 0, avatar: '' });
export const contact = (id: string, name = id) => ContactNode.create({ uid: `u-${id}`, name });

/** A small company: the root with one member and two departments, one of which has a team below it. */
export const DIRECTORY = {
  1: { name: 'Parlune', deptId: 1, hasChildren: true, members: [person('boss', 'Boss')], children: [{ name: 'Engineering', deptId: 2, hasChildren: true }, { name: 'Sales', deptId: 5 }] },
  2: { name: 'Engineering', deptId: 2, hasChildren: true, members: [person('li', 'Li'), person('zhang', 'Zhang')], children: [{ name: 'Media Team', deptId: 4 }] },
  4: { name: 'Media Team', deptId: 4, hasChildren: false, members: [person('omar', 'Omar'), person('liu', 'Liu')], children: [] },
  5: { name: 'Sales', deptId: 5, hasChildren: false, members: [person('sara', 'Sara'), person('zhao', 'Zhao')], children: [] },
} as const;

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The real address book manager over the linked engine; `serveDirectory`
 * answers every directory request that reached the engine thread from
 * `DIRECTORY`, the way the engine would.
 */
export async function addressBookWorld() {
  const engine = await engineForManagers();
  const manager = new AddressBookManagerImpl(engine.engine, engine.log);
  manager.onCreate();
  const answer = (seq: number, operation: number, content: unknown) =>
    engine.fire('onAddressBookResult', { seq, operation, result: 0, content: JSON.stringify(content) });
  let served = 0;
  const directoryRequests = () => engine.commands().filter((c) => c.method === 'getAddressBook');
  const events: ManagerEvent[] = [];
  manager.dataStream.listen((event) => events.push(event));
  return {
    ...engine,
    manager,
    answer,
    events,
    directoryRequests,
    /** Answers the directory requests not answered yet, waiting for at least one to arrive. */
    async serveDirectory(): Promise<void> {
      for (let tries = 0; directoryRequests().length <= served && tries < 200; tries += 1) await new Promise((resolve) => setTimeout(resolve, 5));
      const requests = directoryRequests();
      if (requests.length <= served) throw new Error('no directory request reached the engine');
      for (const { data } of requests.slice(served)) {
        const tree = DIRECTORY[Number(data.departmentId) as keyof typeof DIRECTORY];
        answer(Number(data.seq), 0, tree);
      }
      served = requests.length;
      await settle();
    },
    close: () => engine.thread.close(),
  };
}
