import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import type { ManagerEvent } from '../../manager/base_manager';
import { AddressBookEvents, type AddressBookManager } from '../../manager/contacts/address_book_manager';
import type { ContactNode } from '../../manager/contacts/contact_node';
import type { DepartmentNode } from '../../manager/contacts/department_node';
import type { Pair } from '../../models/pair';
import { StateHolder } from '../../platform/state/state_holder';
import { AddressBookMixin } from './address_book_mixin';
import { AddressBookScreenController } from './address_book_screen_controller';
import { AddressBookPageData } from './address_book_page_data';
import { isContactNode, type ContactData } from './contact_data';

/** What one department level uses of the manager. */
export type ContactListManager = Pick<AddressBookManager, 'dataStream' | 'selectedContacts' | 'unableContacts' | 'queryDept' | 'selectContact' | 'unselectContact'>;

/** One level of the address book: the members and sub-departments of one department. */
export class ContactListController extends AddressBookScreenController<ContactListManager> {
  private deptId = -1;
  /** False until the level's department has arrived, or its request has failed: the page shows it loading, not as empty. */
  readonly answered = new StateHolder(false);
  /** The level's request failed: the page says so and offers to ask again. */
  readonly failed = new StateHolder(false);

  constructor(
    addressBook: ContactListManager,
    readonly state: StateHolder<AddressBookPageData> = new StateHolder(AddressBookPageData.initial()),
    engine?: LumirenEngine,
  ) {
    super(addressBook, engine);
  }

  /** A cached department comes back at once as "department_changed"; any other is asked of the engine. */
  async queryDept(deptId: number): Promise<void> {
    this.deptId = deptId;
    await this.addressBook.queryDept(deptId);
  }

  /** Asks for the level's department again after its request failed; the level shows it loading until the answer. */
  retry(): Promise<void> {
    this.failed.set(false);
    this.answered.set(false);
    return this.queryDept(this.deptId);
  }

  /** A contact row's tap; department rows are opened by the page. */
  toggleContact(row: ContactData): void {
    if (!row.enabled || !isContactNode(row.data)) return;
    if (AddressBookMixin.contactJoined(this.addressBook.unableContacts, row.data)) return;
    if (row.checked) this.addressBook.unselectContact(row.data);
    else this.addressBook.selectContact(row.data);
  }

  protected onAddressBookEvent(event: ManagerEvent): void {
    switch (event.first) {
      case AddressBookEvents.departmentChanged: {
        const department = event.second as DepartmentNode;
        if (department.deptId === this.deptId) this.showDepartment(department);
        return;
      }
      case AddressBookEvents.departmentFailed: {
        const failure = event.second as Pair<number, number>;
        if (failure.first === this.deptId) this.showFailure();
        return;
      }
      case AddressBookEvents.contactSelectedChanged: {
        const selection = event.second as readonly ContactNode[];
        this.publish((data) => ({ ...data, contacts: AddressBookMixin.followSelection(data.contacts, selection) }));
        return;
      }
      default:
        return;
    }
  }

  private showDepartment(department: DepartmentNode): void {
    const unable = this.addressBook.unableContacts;
    const selection = this.addressBook.selectedContacts;
    this.answered.set(true);
    this.failed.set(false);
    this.publish((data) => ({
      ...data,
      title: department.name,
      contacts: AddressBookMixin.departmentRows(department, (member) => AddressBookMixin.contactRow(member, unable, selection)),
    }));
  }

  private showFailure(): void {
    this.failed.set(true);
    this.answered.set(true);
  }

  private publish(change: (data: AddressBookPageData) => AddressBookPageData): void {
    this.state.set(AddressBookPageData.copy(change(AddressBookPageData.copy(this.state.get()))));
  }
}
