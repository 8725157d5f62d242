/*
 * Maintains the record that the attendee list screen shows: its rows, tab labels and the local
 * user's standing in the room. `allocate` reads the attendees and the room once, then listens to
 * the room manager; later attendee events and searches rebuild the rows from the whole list and
 * publish a new record to `state`. The key and tab are kept here and not in the record, so a list
 * that arrives by event is filtered like the one before it. Calls and address book restrictions go
 * out to the other managers without touching the record.
 */
import type { PinyinConverter } from '../../converter/pinyin_converter';
import { S } from '../../generated/l10n';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import type { LocalUserInfo, RoomUser } from '../../lumiren/model';
import type { AccountManager } from '../../manager/account_manager';
import type { ManagerEvent, ManagerEventStream } from '../../manager/base_manager';
import type { CallManager } from '../../manager/call/call_manager';
import { ContactNode } from '../../manager/contacts/contact_node';
import type { AddressBookManager } from '../../manager/contacts/address_book_manager';
import { INTERNAL_ROOM_TYPE, type Room } from '../../manager/room';
import { RoomManagerEvents, type RoomManager } from '../../manager/room_manager';
import { StateHolder } from '../../platform/state/state_holder';
import { BaseController } from '../base/base_controller';
import { ScreenSubscription } from '../base/screen_subscription';
import { filterAttendees } from './attendee_search';
import { AttendeesPageData, AttendeesPageUser } from './attendees_page_data';

const INTERNAL_USER_ROLE = 3;

/** What the attendee list reads of the room manager and hears from it. */
export type AttendeesRooms = Pick<RoomManager, 'queryAttendees' | 'queryRoomInfo'> & { readonly dataStream: ManagerEventStream };

/**
 * Each manager is narrowed to the members used here, so a test double needs only those. `texts` is
 * a function because the strings are read anew each time rows or labels are built; without it
 * `S.current` is used.
 */
export interface AttendeesCollaborators {
  readonly roomManager: AttendeesRooms;
  readonly accountManager: Pick<AccountManager, 'localUserInfo'>;
  readonly addressBookManager: Pick<AddressBookManager, 'setUnableContacts'>;
  readonly callManager: Pick<CallManager, 'callContacts'>;
  readonly pinyin: PinyinConverter;
  readonly texts?: () => S;
  readonly engine?: LumirenEngine;
}

/** True when the room has no host, else whether the local user is it. */
export function hostPermission(room: Room | undefined, local: LocalUserInfo | undefined): boolean {
  // An unknown room counts as one without a host, so permission is granted until a host is known.
  // With a host set and no local user, the comparison below is with undefined and gives false.
  if (room === undefined || room.hostUid === '') return true;
  return room.hostUid === local?.rtm_id;
}

/**
 * The attendee list: rows from the room manager's attendee list, filtered by
 * the search key and the tab it keeps while the sheet is open; the tab
 * labels always count the whole list.
 */
export class AttendeesController extends BaseController {
  /**
   * Kept exactly as typed, spaces included; a blank key matches every row.
   */
  private key = '';
  /**
   * One of the `AttendeeTab` values; 0 lets every row through.
   */
  private tab = 0;
  private readonly subscription = new ScreenSubscription();
  private disposed = false;
  private readonly texts: () => S;

  constructor(
    private readonly collaborators: AttendeesCollaborators,
    readonly state: StateHolder<AttendeesPageData> = new StateHolder(AttendeesPageData.initial()),
  ) {
    super(collaborators.engine);
    this.texts = collaborators.texts ?? (() => S.current);
  }

  override async allocate(): Promise<void> {
    super.allocate();
    await this.refresh();
    // Closed while the first read was under way.
    if (this.disposed) return;
    // Had `dispose` already run, a subscription made now would miss its `cancel` and keep feeding
    // a closed screen, hence the check before it.
    this.subscription.listen(this.collaborators.roomManager.dataStream, (event) => this.onRoomEvent(event));
  }

  async searchAttendees({ key, type }: { key?: string; type?: number } = {}): Promise<void> {
    // An omitted field keeps its earlier value, while an empty text clears the key. After `{ key:
    // 'zm' }`, a call with `{ type: 1 }` searches "zm" on the internal tab.
    if (key !== undefined) this.key = key;
    if (type !== undefined) this.tab = type;
    const rows = this.rowsOf(await this.collaborators.roomManager.queryAttendees());
    // Must finish before the filter runs, because matching calls the converter synchronously.
    await this.searchReady();
    // The key and tab are read here, after the waits, so a newer search that changed them
    // meanwhile is honoured. The tab labels are left alone, as they do not depend on the filter.
    this.publish((data) => ({ ...data, userList: filterAttendees(rows, this.key, this.tab, this.collaborators.pinyin) }));
  }

  /** Calls the row's person into the room again; a row without a directory id has nobody to call. */
  inviteUser(user: AttendeesPageUser): void {
    if (user.thirdPartyId === undefined) return;
    // The row's optional name and avatar become empty texts, but a missing department becomes
    // null.
    const contact = ContactNode.create({
      uid: user.thirdPartyId,
      name: user.name ?? '',
      alias: '',
      mainDepartment: 0,
      avatar: user.avatar ?? '',
      isJoined: false,
      department: user.department ?? null,
    });
    this.collaborators.callManager.callContacts([contact]);
  }

  /** The address book offers the company members already in the room as not selectable. */
  async callInvitation(): Promise<void> {
    const attendees = await this.collaborators.roomManager.queryAttendees();
    // Taken from the manager's full list and not from the shown rows, so the search key and tab
    // cannot shorten it. Someone who is not online, such as a person still being rung, remains
    // selectable. The null check here is what permits the `!` in the `map`.
    const uids = attendees
      .filter((u) => u.online && u.is_third_party_logged_in && u.user !== null && u.user.uid !== '')
      .map((u) => u.user!.uid);
    this.collaborators.addressBookManager.setUnableContacts(uids);
  }

  override dispose(): void {
    // Tells work still waiting on a promise, in `allocate` and in the attendee event handler, that
    // the screen is gone; cancelling the subscription cannot stop those.
    this.disposed = true;
    this.subscription.cancel();
    super.dispose();
  }

  /** A key that is not blank is matched through pinyin, whose dictionaries come on first use. */
  private needsDictionaries(): boolean {
    // Once the dictionaries are loaded this is always false, and attendee events are then
    // published synchronously.
    return this.key.trim() !== '' && !this.collaborators.pinyin.loaded;
  }

  private async searchReady(): Promise<void> {
    if (this.needsDictionaries()) await this.collaborators.pinyin.load();
  }

  private async refresh(): Promise<void> {
    const rooms = this.collaborators.roomManager;
    const attendees = await rooms.queryAttendees();
    const room = await rooms.queryRoomInfo();
    const local = this.collaborators.accountManager.localUserInfo;
    const rows = this.rowsOf(attendees);
    // Published once, after both reads, so the rows and the room facts of the first load appear
    // together.
    this.publish((data) => ({ ...data, userList: rows, tabs: this.tabsOf(rows), ...this.roomFacts(room, local) }));
  }

  private onRoomEvent(event: ManagerEvent): void {
    switch (event.first) {
      case RoomManagerEvents.attendeesChanged: {
        // The event payload is untyped; anything but an array leaves the current list as it is.
        if (!Array.isArray(event.second)) return;
        const rows = this.rowsOf(event.second as readonly RoomUser[]);
        // The rows are fixed when the event arrives, but the key and tab are read when this
        // function runs, so a search typed while the dictionaries load still applies.
        const publishRows = () => this.publish((data) => ({ ...data, userList: filterAttendees(rows, this.key, this.tab, this.collaborators.pinyin), tabs: this.tabsOf(rows) }));
        // The screen may close during the load, so `disposed` is checked again before publishing.
        if (this.needsDictionaries()) void this.searchReady().then(() => this.disposed || publishRows());
        else publishRows();
        return;
      }
      case RoomManagerEvents.roomInfoChanged: {
        const room = event.second as Room;
        const local = this.collaborators.accountManager.localUserInfo;
        // Replaces only the room facts. The host marks in the rows come from the attendee list and
        // change with its own event.
        this.publish((data) => ({ ...data, ...this.roomFacts(room, local) }));
        return;
      }
      default:
        return;
    }
  }

  /**
   * Missing data gives false for `innerUser` and `innerRoom`, but a missing room gives true for
   * `hasPermission`.
   */
  private roomFacts(room: Room | undefined, local: LocalUserInfo | undefined): Pick<AttendeesPageData, 'localSid' | 'innerUser' | 'hasPermission' | 'innerRoom'> {
    return {
      localSid: local?.stream_id,
      innerUser: local?.role === INTERNAL_USER_ROLE,
      hasPermission: hostPermission(room, local),
      innerRoom: room?.roomType === INTERNAL_ROOM_TYPE,
    };
  }

  private rowsOf(attendees: readonly RoomUser[]): AttendeesPageUser[] {
    // Handed to each row because an interpreter is listed under this text instead of the user's
    // own name.
    const assistantName = this.texts().as_name;
    return attendees.map((user) => AttendeesPageUser.fromRoomUser(user, assistantName));
  }

  private tabsOf(rows: readonly AttendeesPageUser[]): string[] {
    const s = this.texts();
    const internal = rows.filter((row) => row.isThirdPartyLoggedIn).length;
    // External is the remainder, so the two parts add up to the total: 3 rows with 2 internal give
    // counts of 3, 2 and 1.
    return [`${s.participants_all}(${rows.length})`, `${s.internal_member}(${internal})`, `${s.external_member}(${rows.length - internal})`];
  }

  /** Publishes a changed copy of the current record, never the record itself. */
  private publish(change: (data: AttendeesPageData) => AttendeesPageData): void {
    // The current record is read at the moment of publishing, so a change that names only its own
    // fields keeps what other updates wrote while it was waiting.
    this.state.set(AttendeesPageData.copy(change(AttendeesPageData.copy(this.state.get()))));
  }
}
