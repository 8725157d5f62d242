import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import type { ManagerEvent } from '../../manager/base_manager';
import { AddressBookEvents, ContactRequestCode, type AddressBookManager } from '../../manager/contacts/address_book_manager';
import type { ContactNode } from '../../manager/contacts/contact_node';
import type { DepartmentNode } from '../../manager/contacts/department_node';
import { StateHolder } from '../../platform/state/state_holder';
import { AddressBookMixin } from './address_book_mixin';
import { AddressBookScreenController } from './address_book_screen_controller';
import { AddressBookPageData } from './address_book_page_data';
import { ContactData, isContactNode } from './contact_data';

/** What the address book frame uses of the manager. */
export type AddressBookFrameManager = Pick<
  AddressBookManager,
  'dataStream' | 'selectedContacts' | 'unableContacts' | 'getDeptInfo' | 'selectContacts' | 'unselectContacts' | 'unselectContact' | 'confirmSelected' | 'clearSelectedContacts'
>;

/**
 * The address book frame: the title and select-all button of the department
 * on top of the nested stack, and the selection bar. The selection itself is
 * the manager's; this controller only redraws from its events.
 */
export class AddressBookController extends AddressBookScreenController<AddressBookFrameManager> {
  private currentDeptId = -1;

  constructor(
    addressBook: AddressBookFrameManager,
    /** Comes back with the confirmed contacts, for the opener to recognise. */
    readonly requestCode: number = ContactRequestCode.inviteToMeeting,
    readonly state: StateHolder<AddressBookPageData> = new StateHolder(AddressBookPageData.initial()),
    engine?: LumirenEngine,
  ) {
    super(addressBook, engine);
  }

  get deptId(): number {
    return this.currentDeptId;
  }

  /** The nested stack shows another level: a level seen before gets its title and button back at once. */
  async onRouteChanged(deptId: number): Promise<void> {
    this.currentDeptId = deptId;
    const cached = await this.addressBook.getDeptInfo(deptId);
    // Another level may have come on top while the cache was read.
    if (cached === undefined || this.currentDeptId !== deptId) return;
    this.departmentUpdate(cached);
  }

  refreshPageData(): void {
    this.selectionUpdate(this.addressBook.selectedContacts);
  }

  /** Select all (true) or deselect all (false) of the current department's selectable members. */
  selectContacts(select: boolean): void {
    const data = this.state.get();
    const unable = this.addressBook.unableContacts;
    const selection = this.addressBook.selectedContacts;
    const collected: ContactNode[] = [];
    for (const row of data.contacts) {
      if (!isContactNode(row.data) || AddressBookMixin.contactJoined(unable, row.data)) continue;
      if (select && AddressBookMixin.isSelected(selection, row.data)) continue;
      collected.push(row.data);
    }
    if (select) this.addressBook.selectContacts(collected);
    else this.addressBook.unselectContacts(collected);
  }

  unselectContact(contact: ContactNode): void {
    this.addressBook.unselectContact(contact);
  }

  confirmSelected(): void {
    this.addressBook.confirmSelected(this.requestCode);
  }

  clearSelectedContacts(): void {
    this.addressBook.clearSelectedContacts();
  }

  protected onAddressBookEvent(event: ManagerEvent): void {
    switch (event.first) {
      case AddressBookEvents.departmentChanged: {
        const department = event.second as DepartmentNode;
        if (department.deptId === this.currentDeptId) this.departmentUpdate(department);
        return;
      }
      case AddressBookEvents.contactSelectedChanged:
        this.selectionUpdate(event.second as readonly ContactNode[]);
        return;
      default:
        return;
    }
  }

  private departmentUpdate(department: DepartmentNode): void {
    const unable = this.addressBook.unableContacts;
    const selection = this.addressBook.selectedContacts;
    const selectable = department.members.filter((member) => !AddressBookMixin.contactJoined(unable, member));
    this.publish((data) => ({
      ...data,
      title: department.name,
      batchOperation: !department.hasChildren && department.members.length > 0,
      contacts: AddressBookMixin.departmentRows(department, (member) => ContactData.contactRow(member, false, true)),
      allSelected: selectable.every((member) => AddressBookMixin.isSelected(selection, member)),
    }));
  }

  private selectionUpdate(selection: readonly ContactNode[]): void {
    const unable = this.addressBook.unableContacts;
    this.publish((data) => {
      const contacts = data.contacts.map((row) => {
        if (!row.enabled || !isContactNode(row.data)) return row;
        return AddressBookMixin.contactJoined(unable, row.data)
          ? { ...row, checked: true, enabled: false }
          : { ...row, checked: AddressBookMixin.isSelected(selection, row.data) };
      });
      const allSelected = !contacts.some((row) => row.enabled && isContactNode(row.data) && !row.checked);
      return { ...data, contacts, allSelected, selectedList: [...selection] };
    });
  }

  /** Publishes a changed copy of the current record, never the record itself. */
  private publish(change: (data: AddressBookPageData) => AddressBookPageData): void {
    this.state.set(AddressBookPageData.copy(change(AddressBookPageData.copy(this.state.get()))));
  }
}
