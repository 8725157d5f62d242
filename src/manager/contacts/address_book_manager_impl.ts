import { EventHandlerImpl } from '../../lumiren/event_handler_impl';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { LogUtils, type LineLog } from '../../lumiren/log_utils';
import type { LocalUserInfo } from '../../lumiren/model';
import { isJsonArray, parseJson } from '../../platform/json';
import { Pair } from '../../models/pair';
import { BaseManager } from '../base_manager';
import { AddressBookEvents as Events, DEPARTMENT_UNREADABLE, type AddressBookManager } from './address_book_manager';
import { ContactNode } from './contact_node';
import { DepartmentNode } from './department_node';

const Operation = { department: 0, search: 1 } as const;
/** The engine's result code of an answer it could use. */
const RESULT_OK = 0;
const INTERNAL_ROLE = 3;

/**
 * The company address book through the engine: departments cached once
 * fetched, searches answered by sequence number, and the contacts being
 * picked until a screen confirms them for its caller. What it holds belongs
 * to the signed-in internal user, so it is dropped when that user goes.
 */
export class AddressBookManagerImpl extends BaseManager implements AddressBookManager {
  private requestSeq = 0;
  private readonly departments = new Map<number, DepartmentNode>();
  private readonly _selectedContacts: ContactNode[] = [];
  private readonly _unableContacts: string[] = [];
  /** Whose directory the cache and the pick are; none until the engine reports a user. */
  private owner: { uid: string; internal: boolean } | undefined;
  /** Answers to requests up to this number were asked for a user who has gone. */
  private forgottenUpTo = 0;
  /** The department each directory request under way asked for, by its number: a failed answer names none. */
  private readonly askedDepartments = new Map<number, number>();
  private readonly logOverride: LineLog | undefined;

  constructor(engine?: LumirenEngine, log?: LineLog) {
    super(engine);
    this.logOverride = log;
  }

  private get log(): LineLog {
    return this.logOverride ?? LogUtils.getInstance();
  }

  get selectedContacts(): readonly ContactNode[] {
    return this._selectedContacts;
  }

  get unableContacts(): readonly string[] {
    return this._unableContacts;
  }

  async queryDept(departmentId: number): Promise<void> {
    const cached = this.departments.get(departmentId);
    if (cached !== undefined) {
      this.emit(Events.departmentChanged, cached);
      return;
    }
    const seq = ++this.requestSeq;
    this.askedDepartments.set(seq, departmentId);
    this.engine.getAddressBook(seq, String(departmentId));
  }

  async getDeptInfo(departmentId: number): Promise<DepartmentNode | undefined> {
    return this.departments.get(departmentId);
  }

  async searchContacts(keyword: string): Promise<void> {
    const seq = ++this.requestSeq;
    if (keyword === '') {
      this.emit(Events.searchContactsChanged, new Pair(seq, []));
      return;
    }
    this.engine.searchAddressBook(seq, keyword);
  }

  selectContact(contact: ContactNode): void {
    this.selectContacts([contact]);
  }

  selectContacts(contacts: readonly ContactNode[]): void {
    this._selectedContacts.push(...contacts);
    this.emit(Events.contactSelectedChanged, this._selectedContacts);
  }

  unselectContact(contact: ContactNode): void {
    this.unselectContacts([contact]);
  }

  unselectContacts(contacts: readonly ContactNode[]): void {
    const gone = new Set(contacts.map((c) => c.uid));
    const kept = this._selectedContacts.filter((c) => !gone.has(c.uid));
    this._selectedContacts.splice(0, this._selectedContacts.length, ...kept);
    this.emit(Events.contactSelectedChanged, this._selectedContacts);
  }

  clearSelectedContacts(): void {
    this._selectedContacts.length = 0;
    this.emit(Events.contactSelectedChanged, this._selectedContacts);
  }

  setUnableContacts(uids: readonly string[]): void {
    this._unableContacts.splice(0, this._unableContacts.length, ...uids);
  }

  confirmSelected(requestCode: number): void {
    // A copy: the caller keeps its contacts when the pick is cleared for the next screen.
    this.emit(Events.contactConfirmed, new Pair(requestCode, [...this._selectedContacts]));
  }

  protected override createEventHandler(): EventHandlerImpl {
    return EventHandlerImpl.create({
      onAddressBookResult: (seq, operation, result, content) => this.onAddressBookResult(seq, operation, result, content),
      onLocalUserInfo: (user) => this.onLocalUser(user),
    });
  }

  private onAddressBookResult(seq: number, operation: number, result: number, content: string): void {
    if (seq <= this.forgottenUpTo) return;
    switch (operation) {
      case Operation.department:
        return this.onDepartmentResult(seq, result, content);
      case Operation.search: {
        // A search that failed is one that was not answered: the screen keeps what it shows.
        const contacts = this.readAnswer(seq, result, content, 'search', (text) => {
          const people = text === '' ? null : parseJson(text);
          return isJsonArray(people) ? people.map((person, i) => ContactNode.parseJson(person, `contacts[${i}]`)) : [];
        });
        if (contacts !== undefined) this.emit(Events.searchContactsChanged, new Pair(seq, contacts));
        return;
      }
      default:
        return;
    }
  }

  private onDepartmentResult(seq: number, result: number, content: string): void {
    const asked = this.askedDepartments.get(seq);
    this.askedDepartments.delete(seq);
    const department = this.readAnswer(seq, result, content, 'department', (text) => DepartmentNode.parseJson(parseJson(text)));
    if (department === undefined) {
      if (asked !== undefined) this.emit(Events.departmentFailed, new Pair(asked, result === RESULT_OK ? DEPARTMENT_UNREADABLE : result));
      return;
    }
    // Cached under the id the answer carries, not the one that was asked for.
    this.departments.set(department.deptId, department);
    this.emit(Events.departmentChanged, department);
  }

  /** The answer read, or none when the engine reports a failure or sends what does not read; both are logged. */
  private readAnswer<T>(seq: number, result: number, content: string, what: string, read: (content: string) => T): T | undefined {
    if (result !== RESULT_OK) {
      this.log.w(`failed to query address book ${what}, seq:${seq}, result:${result}`);
      return undefined;
    }
    try {
      return read(content);
    } catch (error) {
      this.log.e(`failed to read address book ${what}, seq:${seq}, error:${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  /** Another user, or one who is no longer internal, must not browse what the last one fetched. */
  private onLocalUser(user: LocalUserInfo): void {
    const next = { uid: user.kyv_uid, internal: user.role === INTERNAL_ROLE };
    const previous = this.owner;
    this.owner = next;
    if (previous !== undefined && previous.uid === next.uid && next.internal) return;
    this.departments.clear();
    this.askedDepartments.clear();
    this.forgottenUpTo = this.requestSeq;
    if (this._selectedContacts.length > 0) this.clearSelectedContacts();
  }
}
