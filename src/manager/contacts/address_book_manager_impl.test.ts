/*
 * Exercises the address book manager against a fake engine: department cache, search, the pick,
 * and what a change of user clears. Requests carry a sequence number, and `answer` plays the
 * engine's reply to such a number. Operation 0 is used for departments and 1 for searches.
 * Commands and stream events are waited for before they are compared, while the cache and the pick
 * can be read directly. Each test has its own manager, so numbering starts at 1 every time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Pair } from '../../models/pair';
import { RecordingLineLog } from '../../network/test_support/api_fixture';
import { engineForManagers, eventually } from '../test_support/manager_fixture';
import { recordEvents } from '../test_support/account_fixture';
import { AddressBookManagerImpl } from './address_book_manager_impl';
import { ContactNode } from './contact_node';
import type { DepartmentNode } from './department_node';

const closers: (() => void)[] = [];
afterEach(() => closers.splice(0).forEach((close) => close()));
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function addressBook() {
  const engine = await engineForManagers();
  closers.push(() => engine.thread.close());
  // Separate from the engine's own log, so a test can tell which of the two reported a failure.
  const managerLog = new RecordingLineLog();
  const manager = new AddressBookManagerImpl(engine.engine, managerLog);
  manager.onCreate();
  // Strings pass through unchanged, which lets a test send broken content; anything else is turned
  // into JSON. Result 0 stands for success unless a test gives another.
  const answer = (seq: number, operation: number, content: unknown, result = 0) =>
    engine.fire('onAddressBookResult', { seq, operation, result, content: typeof content === 'string' ? content : JSON.stringify(content) });
  const signIn = (kyv_uid: string, role: number) => engine.fire('onLocalUserInfo', { data: { kyv_uid, role } });
  return { ...engine, ...recordEvents(manager.dataStream), manager, managerLog, answer, signIn };
}

const ann = ContactNode.create({ uid: 'u-ann', name: 'Ann' });
const bob = ContactNode.create({ uid: 'u-bob', name: 'Bob' });

describe('AddressBookManagerImpl departments and search', () => {
  it('asks the engine for a department once, then answers from the cache without a request', async () => {
    const book = await addressBook();
    await book.manager.queryDept(3);
    // The id is given as the number 3 but travels to the engine as text.
    expect(await book.commandsArrived(1)).toEqual([{ method: 'getAddressBook', data: { seq: 1, departmentId: '3' } }]);
    book.answer(1, 0, { name: '产品部', deptId: 3, members: [{ userid: 'u-wang', name: '王芳' }] });
    await book.manager.queryDept(3);
    await settle();

    // One event comes from the engine's answer, the other from the second query, which the cache
    // served.
    expect(book.keys()).toEqual(['department_changed', 'department_changed']);
    // The same node object both times, so the cached department is handed out and not a copy.
    expect(book.events[1]!.second).toBe(book.events[0]!.second);
    expect((book.events[0]!.second as DepartmentNode).members[0]!.name).toBe('王芳');
    expect(await book.manager.getDeptInfo(3)).toBe(book.events[0]!.second);
    expect(book.commands()).toHaveLength(1);
  });

  it('caches an answer under the id it carries: without "deptId" under -1', async () => {
    const book = await addressBook();
    // Number 9 was never requested; the answer is cached all the same, and since it names no id,
    // -1 becomes its key.
    book.answer(9, 0, { name: 'Root', children: [{ name: 'Sub', deptId: 8 }] });
    expect((await book.manager.getDeptInfo(-1))?.name).toBe('Root');
    // Sub-departments are not cached by themselves.
    expect(await book.manager.getDeptInfo(8)).toBeUndefined();
  });

  it('an empty keyword answers at once with its new number; others go to the engine and come back by number', async () => {
    const book = await addressBook();
    await book.manager.searchContacts('wang');
    await book.manager.searchContacts('');
    await settle();
    // The empty search takes number 2 although nothing is sent for it, so a caller can still tell
    // it from the pending search 1.
    expect(book.events).toEqual([new Pair('search_contacts_changed', new Pair(2, []))]);
    expect(await book.commandsArrived(1)).toEqual([{ method: 'searchAddressBook', data: { seq: 1, content: 'wang' } }]);

    book.answer(1, 1, [{ userid: 'u-wang', name: '王芳', main_department: 3 }, { userid: 'u-li' }]);
    // An object where a list belongs reads as no results, and the event still carries number 5.
    book.answer(5, 1, '{}');
    // Operation 7 is neither of the two in use, so it adds no event to the three counted below.
    book.answer(6, 7, '[]');
    await settle();
    const [, first, missing] = book.events.map((e) => e.second as Pair<number, ContactNode[]>);
    expect(first!.first).toBe(1);
    // Missing members get defaults: without a main department the second contact has -1, and
    // neither counts as joined.
    expect(first!.second.map((c) => [c.uid, c.mainDepartment, c.isJoined])).toEqual([['u-wang', 3, false], ['u-li', -1, false]]);
    expect([missing!.first, missing!.second]).toEqual([5, []]);
    expect(book.events).toHaveLength(3);
  });

  // Each row gives the engine's result, the content and the code expected in the event. A failure
  // the engine reports keeps its own code, 10; content that does not read arrives with result 0
  // and becomes -1.
  it.each([
    ['a failure the engine reports', 10, '{}', 10],
    ['content that is no JSON', 0, 'not json', -1],
    ['a department whose name is a number', 0, '{"name":5,"deptId":3}', -1],
    ['a list for a department', 0, '[]', -1],
  ])('a department answered with %s is a failure of the department asked for: logged, nothing cached, asked again next time', async (_name, result, content, code) => {
    const book = await addressBook();
    await book.manager.queryDept(3);
    book.answer(1, 0, content, result);
    await settle();
    // The 3 comes from the request remembered under number 1, as some of these answers carry no
    // department id at all.
    expect(book.events).toEqual([new Pair('department_failed', new Pair(3, code))]);
    expect(book.managerLog.lines).toHaveLength(1);
    // Handled by the manager: the router has nothing to report.
    expect(book.log.lines.filter((line) => line.includes('failed to anaysis'))).toEqual([]);
    expect(await book.manager.getDeptInfo(3)).toBeUndefined();
    expect(await book.manager.getDeptInfo(-1)).toBeUndefined();

    await book.manager.queryDept(3);
    // The failure left no cache entry, so the same department goes out again under a new number.
    expect((await book.commandsArrived(2)).map((c) => c.data)).toEqual([{ seq: 1, departmentId: '3' }, { seq: 2, departmentId: '3' }]);
    book.answer(2, 0, { name: '产品部', deptId: 3 });
    await settle();
    expect(book.keys()).toEqual(['department_failed', 'department_changed']);
  });

  it('a failed search is one that was not answered: nothing is sent and nothing is thrown', async () => {
    const book = await addressBook();
    book.answer(1, 1, '[]', 12);
    book.answer(2, 1, '[{"userid":7}]');
    book.answer(3, 1, '<html>');
    await settle();
    expect(book.events).toEqual([]);
    // The reported failure, result 12, is logged as a warning; the two answers that cannot be
    // read, one with a numeric user id and one with no JSON, are logged as errors.
    expect(book.managerLog.lines.map((line) => line.level)).toEqual(['w', 'e', 'e']);
  });
});

describe('AddressBookManagerImpl pick', () => {
  it('keeps a contact picked twice twice, and one unselect removes both', async () => {
    const book = await addressBook();
    book.manager.selectContact(ann);
    book.manager.selectContacts([bob, ann]);
    expect(book.manager.selectedContacts.map((c) => c.uid)).toEqual(['u-ann', 'u-bob', 'u-ann']);
    // This contact is a new object without a name, so the match must go by uid, and it takes out
    // both entries of Ann.
    book.manager.unselectContact(ContactNode.create({ uid: 'u-ann' }));
    expect(book.manager.selectedContacts.map((c) => c.uid)).toEqual(['u-bob']);
    await settle();
    // Three calls, three events: picking Bob and Ann together is announced once.
    expect(book.keys()).toEqual(['contact_selected_changed', 'contact_selected_changed', 'contact_selected_changed']);
    expect(book.events[0]!.second).toBe(book.manager.selectedContacts);

    book.manager.setUnableContacts(['u-1', 'u-2']);
    book.manager.setUnableContacts(['u-3']);
    // The second list replaces the first; nothing is added up.
    expect(book.manager.unableContacts).toEqual(['u-3']);
  });

  it('a confirmed pick survives the clear that follows it', async () => {
    const book = await addressBook();
    book.manager.selectContacts([ann, bob]);
    book.manager.confirmSelected(3);
    book.manager.clearSelectedContacts();
    await settle();
    const confirmed = book.events.find((e) => e.first === 'contact_confirmed')!.second as Pair<number, ContactNode[]>;
    expect(confirmed.first).toBe(3);
    // The clear ran before the event was looked at, so the names are still there only because the
    // event holds a copy of the pick.
    expect(confirmed.second.map((c) => c.uid)).toEqual(['u-ann', 'u-bob']);
    expect(book.manager.selectedContacts).toEqual([]);
  });

  it('forgets the cache and the pick when another user signs in or the user is no longer internal', async () => {
    const book = await addressBook();
    // Puts one department in the cache and one contact in the pick, and proves the cache filled,
    // so that finding it empty later means it was cleared.
    const fill = async () => {
      book.answer(1, 0, { name: 'Parlune', deptId: 1 });
      book.manager.selectContact(ann);
      expect(await book.manager.getDeptInfo(1)).toBeDefined();
    };
    book.signIn('u-staff', 3);
    await fill();
    // The same internal user reported again keeps everything.
    book.signIn('u-staff', 3);
    expect(await book.manager.getDeptInfo(1)).toBeDefined();
    expect(book.manager.selectedContacts).toHaveLength(1);

    // First the uid changes while the role stays 3, then the uid stays and the role drops to 1, so
    // each cause is tested by itself.
    for (const [uid, role] of [['u-other', 3], ['u-other', 1]] as const) {
      // The first round has already emptied everything, so the second needs new content to lose.
      if (role === 1) await fill();
      // Emptied in place, because the recorder goes on pushing into this same array.
      book.events.length = 0;
      book.signIn(uid, role);
      expect(await book.manager.getDeptInfo(1)).toBeUndefined();
      expect(book.manager.selectedContacts).toEqual([]);
      await eventually(() => expect(book.keys()).toEqual(['contact_selected_changed']));
    }
  });

  it('drops answers to requests the previous user made', async () => {
    const book = await addressBook();
    book.signIn('u-staff', 3);
    // These two requests take numbers 1 and 2, which the late answers below repeat.
    await book.manager.queryDept(1);
    await book.manager.searchContacts('wang');
    // The user signs out while both requests are under way.
    book.signIn('u-guest', 1);
    book.answer(1, 0, { name: 'Parlune', deptId: 1 });
    book.answer(2, 1, [{ userid: 'u-wang' }]);
    await settle();
    expect(await book.manager.getDeptInfo(1)).toBeUndefined();
    // Neither late answer is announced, and the sign-ins are silent too, since the pick was empty
    // and had nothing to lose.
    expect(book.events).toEqual([]);
  });
});
