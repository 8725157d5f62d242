/*
 * Checks the selection logic of the address book without rendering anything: the frame, a
 * department level, the search, and the rules and page record behind them. Tests that need a
 * manager build a fresh world around one, and the controllers in it share their selection through
 * that manager. Engine answers are supplied by hand, so a test decides when and in which order
 * they arrive. A settle then lets the resulting events reach the controllers before their state is
 * read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AddressBookEvents } from '../../manager/contacts/address_book_manager';
import type { ContactNode } from '../../manager/contacts/contact_node';
import type { Pair } from '../../models/pair';
import { AddressBookController } from './address_book_controller';
import { AddressBookMixin } from './address_book_mixin';
import { AddressBookPageData } from './address_book_page_data';
import { AddressBookSearchController } from './address_book_search_controller';
import { ContactListController } from './contact_list_controller';
import { addressBookWorld, contact, person, settle } from './test_support/address_book_fixture';

const closers: (() => void)[] = [];
// splice(0) empties the list while handing over its entries, so a closer from one test cannot run
// again after the next.
afterEach(() => closers.splice(0).forEach((close) => close()));

async function world() {
  const w = await addressBookWorld();
  closers.push(w.close);
  return w;
}

/** The frame and the level on top of its nested stack, as the page wires them. */
async function openBook(w: Awaited<ReturnType<typeof world>>, requestCode?: number) {
  // An undefined requestCode makes the constructor's default apply, which is how the first case of
  // the confirm test gets its code.
  const frame = new AddressBookController(w.manager, requestCode);
  frame.allocate();
  closers.push(() => frame.dispose());
  const open = async (deptId: number) => {
    const level = new ContactListController(w.manager);
    level.allocate();
    closers.push(() => level.dispose());
    // The frame must learn the department before the level asks for it: it drops a
    // departmentChanged event whose id is not its current one.
    await frame.onRouteChanged(deptId);
    await level.queryDept(deptId);
    return level;
  };
  // Picks made before the frame existed raised no event it could hear, so it reads the manager's
  // selection once here.
  frame.refreshPageData();
  return { frame, open };
}

/**
 * Writes each row as its id, then "+" when checked and "#" when disabled: "u-li+#" is a locked
 * contact, "u-zhang+" a picked one, and a bare "4" an enabled, unchecked row, here a department.
 */
const rows = (c: { state: { get(): { contacts: readonly { id: string; checked: boolean; enabled: boolean }[] } } }) =>
  c.state.get().contacts.map((r) => `${r.id}${r.checked ? '+' : ''}${r.enabled ? '' : '#'}`);
const uids = (list: readonly ContactNode[]) => list.map((c) => c.uid);

describe('the address book frame', () => {
  // The first case passes no code and expects the default, 1; the second expects its own 3 back.
  it.each([[undefined, 1], [3, 3]])('opened with %s confirms under request code %s, then closing empties the pick', async (argument, code) => {
    const w = await world();
    const { frame } = await openBook(w, argument);
    w.manager.selectContact(contact('omar'));
    frame.confirmSelected();
    // The screen's close follows the confirmation.
    frame.clearSelectedContacts();
    await settle();
    // Clearing ran before the events were looked at, so this holds only if the confirmation
    // carries its own list and not one that clearing empties.
    const confirmed = w.events.find((e) => e.first === AddressBookEvents.contactConfirmed)!.second as Pair<number, ContactNode[]>;
    expect([confirmed.first, uids(confirmed.second)]).toEqual([code, ['u-omar']]);
    expect(w.manager.selectedContacts).toEqual([]);
    expect(frame.state.get().selectedList).toEqual([]);
  });

  it('shows select-all only for a department with members and no sub-departments; select all adds only the unpicked', async () => {
    const w = await world();
    const { frame, open } = await openBook(w);
    await open(1);
    await w.serveDirectory();
    // Department 1 has a member of its own, but also sub-departments 2 and 5, and hasChildren
    // alone turns the button off.
    expect(frame.state.get()).toMatchObject({ title: 'Parlune', batchOperation: false });

    await open(4);
    await w.serveDirectory();
    expect(frame.state.get()).toMatchObject({ title: 'Media Team', batchOperation: true, allSelected: false });
    // Omar is picked by hand, then "Select All".
    w.manager.selectContact(contact('omar', 'Omar'));
    await settle();
    // Presses the button as the page would: allSelected is false, so this selects. Omar is skipped
    // as already picked and only Liu is handed to the manager, which leaves Omar first in the
    // order below.
    frame.selectContacts(!frame.state.get().allSelected);
    await settle();
    expect(uids(w.manager.selectedContacts)).toEqual(['u-omar', 'u-liu']);
    expect(frame.state.get()).toMatchObject({ allSelected: true });
    expect(uids(frame.state.get().selectedList)).toEqual(['u-omar', 'u-liu']);
  });

  it('deselect all takes only this department\'s contacts and keeps picks from elsewhere', async () => {
    const w = await world();
    const { frame, open } = await openBook(w);
    await open(5);
    await w.serveDirectory();
    w.manager.selectContacts([contact('boss'), contact('sara'), contact('zhao')]);
    await settle();
    // Only Sara and Zhao belong to department 5; the boss is picked too but plays no part in
    // allSelected.
    expect(frame.state.get().allSelected).toBe(true);
    frame.selectContacts(false);
    await settle();
    expect(uids(w.manager.selectedContacts)).toEqual(['u-boss']);
    // Both rows lose their check but stay enabled, since unselecting is not locking.
    expect(rows(frame)).toEqual(['u-sara', 'u-zhao']);
    expect(frame.state.get().allSelected).toBe(false);
  });

  it('a department whose members are all locked reads "Deselect All", and pressing it changes nothing', async () => {
    const w = await world();
    // Locks and the pick are set before the frame opens, so no later event is needed to bring them
    // in.
    w.manager.setUnableContacts(['u-sara', 'u-zhao']);
    w.manager.selectContact(contact('boss'));
    const { frame, open } = await openBook(w);
    await open(5);
    await w.serveDirectory();
    await settle();
    // With Sara and Zhao locked, the list of selectable members is empty, and every() on an empty
    // list is true. The button itself depends only on there being members and no sub-departments,
    // so it still shows.
    expect(frame.state.get()).toMatchObject({ batchOperation: true, allSelected: true });
    // Both rows are skipped as locked, so the manager is asked to unselect an empty list.
    frame.selectContacts(false);
    await settle();
    expect(uids(w.manager.selectedContacts)).toEqual(['u-boss']);
    expect(frame.state.get().allSelected).toBe(true);
  });

  it('going back to a cached level restores its title at once, without asking the engine again', async () => {
    const w = await world();
    const { frame, open } = await openBook(w);
    const root = await open(1);
    await w.serveDirectory();
    await open(2);
    await w.serveDirectory();
    expect(frame.state.get().title).toBe('Engineering');
    // Back: the root is on top again; a new level for a seen department also fills from the cache.
    await frame.onRouteChanged(1);
    // There is no settle before this check: the cached title has to be published by the time
    // onRouteChanged resolves.
    expect(frame.state.get()).toMatchObject({ title: 'Parlune', batchOperation: false });
    // No answer is served for this second opening of department 2, so its rows can come only from
    // the cache.
    const again = await open(2);
    await settle();
    expect(rows(again)).toEqual(['u-li', 'u-zhang', '4']);
    expect(rows(root)).toEqual(['u-boss', '2', '5']);
    // Three openings, of 1, 2 and 2 again, cost two requests.
    expect(w.directoryRequests()).toHaveLength(2);
  });

  it('ignores a department that is not on top, and a level only takes its own', async () => {
    const w = await world();
    const { frame, open } = await openBook(w);
    const level = await open(1);
    // A tree whose id is not 1 does not fill the root.
    w.answer(1, 0, { name: 'Other', deptId: 9, members: [person('x')] });
    await settle();
    // The frame stands on department 1 and the event names 9, so the title keeps its initial
    // undefined.
    expect(frame.state.get().title).toBeUndefined();
    expect(level.state.get().contacts).toEqual([]);
  });

  it('the page record copies through its JSON pair, sharing the rows\' entries', async () => {
    const boss = contact('boss', 'Boss');
    // With nobody locked and the boss in the selection, contactRow gives a checked, enabled row.
    const data = { ...AddressBookPageData.initial(), title: 'Parlune', contacts: [AddressBookMixin.contactRow(boss, [], [boss])], selectedList: [boss] };
    const json = AddressBookPageData.toJson(data);
    expect(Object.keys(json)).toEqual(['title', 'batchOperation', 'allSelected', 'contacts', 'selectedList']);
    const copy = AddressBookPageData.copy(data);
    expect(copy).toEqual(data);
    // Identity is the point here: a copied row keeps the very same contact object, while the
    // selected list below gets new ones.
    expect(copy.contacts[0]!.data).toBe(boss);
    expect(copy.selectedList[0]).not.toBe(boss);
    expect(AddressBookPageData.fromJson({ ...json, title: undefined }).title).toBeUndefined();
    expect(() => AddressBookPageData.fromJson({ ...json, contacts: undefined })).toThrow(/contacts/);
    // A missing title is accepted, but a missing contacts list or a row without data throws, and
    // the message names the field.
    expect(() => AddressBookPageData.fromJson({ ...json, contacts: [{ id: 'x', checked: true }] })).toThrow(/data/);
  });
});

describe('a department level', () => {
  it('lists members before sub-departments, locked contacts checked and disabled, and follows the selection', async () => {
    const w = await world();
    w.manager.setUnableContacts(['u-li']);
    w.manager.selectContact(contact('zhang'));
    const { open } = await openBook(w);
    const level = await open(2);
    await w.serveDirectory();
    expect(rows(level)).toEqual(['u-li+#', 'u-zhang+', '4']);

    // Taps: the locked contact does nothing, a checked one unselects, the department row is the page's.
    const [li, zhang, team] = level.state.get().contacts;
    // Only the second of these three taps may change anything: Li is locked and the team row holds
    // no contact, which leaves an empty selection.
    level.toggleContact(li!);
    level.toggleContact(zhang!);
    level.toggleContact(team!);
    await settle();
    expect(w.manager.selectedContacts).toEqual([]);
    expect(rows(level)).toEqual(['u-li+#', 'u-zhang', '4']);
    // A pick made elsewhere (the search) shows here too.
    w.manager.selectContact(contact('zhang'));
    await settle();
    expect(rows(level)).toEqual(['u-li+#', 'u-zhang+', '4']);
  });

  // The two cases fail at different points: a non-zero result fails whatever the content, while a
  // zero result fails because the name is an array where text is expected.
  it.each([
    ['a failure the engine reports', 10, '{}'],
    ['a department that does not read', 0, '{"name":["Engineering"],"deptId":2}'],
  ])('ends its loading on %s, says so, leaves the frame untitled, and a retry that is answered fills it', async (_name, result, content) => {
    const w = await world();
    const { frame, open } = await openBook(w);
    const level = await open(2);
    const sibling = await open(5);
    expect([level.answered.get(), level.failed.get()]).toEqual([false, false]);
    // Both levels have asked by now; the first request is the one for department 2, as that level
    // was opened first.
    const [request] = await w.commandsArrived(2);
    // Fired as a raw engine event so that the result code and the unparsed content can be chosen;
    // the seq ties it to that one request.
    w.fire('onAddressBookResult', { seq: request!.data.seq, operation: 0, result, content });
    await settle();
    expect([level.answered.get(), level.failed.get(), level.state.get().contacts]).toEqual([true, true, []]);
    // Only the level that asked for it fails.
    expect([sibling.answered.get(), sibling.failed.get()]).toEqual([false, false]);
    expect(frame.state.get()).toMatchObject({ title: undefined, batchOperation: false });

    // The user pulls to try again: loading again, one more request, and its answer shows.
    const retried = level.retry();
    // Read before the retry is awaited: the flags must be reset synchronously, or the old failure
    // would stay visible while loading.
    expect([level.answered.get(), level.failed.get()]).toEqual([false, false]);
    await retried;
    await w.serveDirectory();
    expect([level.answered.get(), level.failed.get()]).toEqual([true, false]);
    expect(rows(level)).toEqual(['u-li', 'u-zhang', '4']);
    // Ids travel as text, and the second "2" is the retry: a failed answer is not cached, so the
    // engine is asked again.
    expect(w.directoryRequests().map((c) => c.data.departmentId)).toEqual(['2', '5', '2']);
  });

  it('the locked check compares uids as text and treats no list as nobody locked', () => {
    expect(AddressBookMixin.contactJoined(['u-1', '42'], { ...contact('x'), uid: '42' })).toBe(true);
    // The cast puts a real number in the list; both sides go through String, so 42 matches "42".
    expect(AddressBookMixin.contactJoined([42 as unknown as string], { ...contact('x'), uid: '42' })).toBe(true);
    expect(AddressBookMixin.contactJoined(undefined, contact('x'))).toBe(false);
    // Nothing is trimmed: "u-x " with its trailing blank is a different uid from "u-x".
    expect(AddressBookMixin.contactJoined(['u-x '], contact('x'))).toBe(false);
  });
});

describe('the search', () => {
  async function search() {
    const w = await world();
    const controller = new AddressBookSearchController(w.manager);
    controller.allocate();
    closers.push(() => controller.dispose());
    // A function, not a list, so each call sees the commands sent up to that moment, as pairs of
    // seq and text.
    const searches = () => w.commands().filter((c) => c.method === 'searchAddressBook').map((c) => [c.data.seq, c.data.content]);
    return { w, controller, searches };
  }

  it('drops an answer overtaken by a later request; rows keep the selection of their answer\'s time', async () => {
    const { w, controller, searches } = await search();
    w.manager.setUnableContacts(['u-zhao']);
    w.manager.selectContact(contact('sara'));
    // Both searches go out before either is answered, which makes the first one stale.
    await controller.searchContacts('s');
    await controller.searchContacts('sa');
    await w.commandsArrived(2);
    expect(searches()).toEqual([[1, 's'], [2, 'sa']]);
    // The later answer comes first; the earlier one then is dropped.
    w.answer(2, 1, [person('sara', 'Sara'), person('zhao', 'Zhao'), person('sam', 'Sam')]);
    await settle();
    w.answer(1, 1, [person('boss', 'Boss')]);
    await settle();
    // These are the rows of request 2: Sara was picked, Zhao is locked and Sam is neither. The
    // boss from request 1 does not appear.
    expect(rows(controller)).toEqual(['u-sara+', 'u-zhao+#', 'u-sam']);

    // Taps: the locked one is left alone; the rows do not follow the change.
    const [sara, zhao, sam] = controller.state.get().contacts.map((r) => r.data as ContactNode);
    controller.selectContact(zhao!);
    controller.unselectContact(zhao!);
    controller.selectContact(sam!);
    controller.unselectContact(sara!);
    await settle();
    expect(uids(w.manager.selectedContacts)).toEqual(['u-sam']);
    // The selection is now Sam alone, yet Sara still reads checked and Sam unchecked: unlike a
    // department level, search rows are a snapshot.
    expect(rows(controller)).toEqual(['u-sara+', 'u-zhao+#', 'u-sam']);
  });

  it('an empty text empties the list at once, and an answer to a directory query does not count', async () => {
    const { w, controller, searches } = await search();
    await controller.searchContacts('sa');
    await w.commandsArrived(1);
    w.answer(1, 1, [person('sara')]);
    await settle();
    await controller.searchContacts('');
    await settle();
    expect(controller.state.get().contacts).toEqual([]);
    // The empty text is handled without the engine, so the search for "sa" remains the only
    // command.
    expect(searches()).toEqual([[1, 'sa']]);
    // A late answer with a lower number than the empty text's is not shown.
    w.answer(1, 1, [person('sara')]);
    await settle();
    expect(controller.state.get().contacts).toEqual([]);
  });
});
