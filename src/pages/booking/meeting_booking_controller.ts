/*
 * Keeps the state of a booking form and turns it into one numbered request to the engine. Each
 * edit publishes a new record through `state`, which the screen draws; the invitees arrive
 * separately, as events of the address book. `bookMeeting` checks the record, shows the loading
 * card and sends; the engine's result event later hides the card and either reports the failure or
 * takes the form off the stack. `allocate` must run before a confirmed pick can reach the form,
 * and `dispose` ends that listening.
 */
import { S } from '../../generated/l10n';
import { EventHandlerImpl } from '../../lumiren/event_handler_impl';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { MeetingBookingData, SimpleRoomUser } from '../../lumiren/model';
import type { AccountManager } from '../../manager/account_manager';
import type { ManagerEvent } from '../../manager/base_manager';
import { AddressBookEvents, ContactRequestCode, type AddressBookManager } from '../../manager/contacts/address_book_manager';
import type { ContactNode } from '../../manager/contacts/contact_node';
import { Pair } from '../../models/pair';
import { StateHolder } from '../../platform/state/state_holder';
import { DialogUtils } from '../../utils/dialog_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { BaseController } from '../base/base_controller';
import { ScreenSubscription } from '../base/screen_subscription';
import { rootScreenNavigation, type ScreenNavigation } from '../screen_navigation';
import { formatBookingTime, MeetingBookingPageData } from './meeting_booking_page_data';

/**
 * A successful booking removes the form by this name, so the form has to be on the stack under
 * exactly this route.
 */
export const MEETING_BOOKING_ROUTE = '/meetingBooking';
export const ADDRESS_BOOK_ROUTE = '/addressBook';
/**
 * Put before the name while `roomMode` is on: "WEEKLY1" is sent as "OX-WEEKLY1". The minimum
 * length is checked on the bare name.
 */
const INTERNAL_PREFIX = 'OX-';
const MIN_NAME_LENGTH = 3;
/** A start this far in the past still passes: the form may have been open a while. */
const START_GRACE_MS = 60_000;
const ROOM_EXISTS = 151;

/**
 * Only the members used here are asked for, so a plain object with a `localUserInfo` will do.
 */
export type BookingAccount = Pick<AccountManager, 'localUserInfo'>;
export type BookingAddressBook = Pick<AddressBookManager, 'dataStream' | 'selectContacts' | 'setUnableContacts' | 'clearSelectedContacts'>;

/** The loading card, the toasts, the navigator, the clock and the texts; the app's own unless given. */
export interface BookingScreenParts {
  readonly dialogs?: { showLoading(): void; hideLoading(): void };
  readonly toasts?: { showToast(text: string): void };
  readonly navigation?: ScreenNavigation;
  readonly now?: () => number;
  readonly texts?: () => S;
  /** The app's language, for the weekday names. */
  readonly languageCode?: string;
}

/** The booking form: the choices, the invitees from the address book, and the booking request with its answer. */
export class MeetingBookingController extends BaseController {
  readonly state: StateHolder<MeetingBookingPageData>;
  /**
   * The number of the last request sent, 0 before the first. Answers with another number are
   * ignored.
   */
  private seq = 0;
  /**
   * The record in `state` carries only how many there are; the two are updated together when a
   * pick is confirmed.
   */
  private invitees: ContactNode[] = [];
  private readonly subscription = new ScreenSubscription();
  private readonly dialogs;
  private readonly toasts;
  private readonly navigation;
  private readonly now;
  private readonly texts;
  private readonly languageCode;

  constructor(
    private readonly account: BookingAccount,
    private readonly addressBook: BookingAddressBook,
    engine?: LumirenEngine,
    parts: BookingScreenParts = {},
  ) {
    super(engine);
    this.dialogs = parts.dialogs ?? DialogUtils;
    this.toasts = parts.toasts ?? ToastUtils;
    this.navigation = parts.navigation ?? rootScreenNavigation;
    this.now = parts.now ?? Date.now;
    this.texts = parts.texts ?? (() => S.current);
    this.languageCode = parts.languageCode ?? 'en';
    // Built here and not in a field initialiser, because it needs the clock and the language set
    // just above.
    this.state = new StateHolder(MeetingBookingPageData.initial(this.now(), this.languageCode));
  }

  override allocate(): void {
    super.allocate();
    // `listen` cancels an earlier subscription first, so a repeated call does not deliver events
    // twice.
    this.subscription.listen(this.addressBook.dataStream, (event) => this.onAddressBookEvent(event));
  }

  override dispose(): void {
    this.subscription.cancel();
    super.dispose();
  }

  /** The invitees as the address book delivered them. */
  get inviteeList(): readonly ContactNode[] {
    // A new pick replaces this array and does not change it, so a caller that kept the old one
    // still sees the old pick.
    return this.invitees;
  }

  toggleRoomMode(): void {
    this.change((data) => ({ ...data, roomMode: !data.roomMode }));
  }

  /**
   * Changes only the flag. The typed passcode stays with the caller and is left out at sending
   * while the flag is off.
   */
  togglePwd(): void {
    this.change((data) => ({ ...data, enablePwd: !data.enablePwd }));
  }

  toggleVideo(): void {
    this.change((data) => ({ ...data, enableVideo: !data.enableVideo }));
  }

  toggleAudio(): void {
    this.change((data) => ({ ...data, enableAudio: !data.enableAudio }));
  }

  toggleAutoCall(): void {
    this.change((data) => ({ ...data, autoCall: !data.autoCall }));
  }

  /**
   * The date and its shown text must change together. The order of start and end is not checked
   * here but in `bookMeeting`, so the user may set either one first.
   */
  setStartTime(time: Date): void {
    this.change((data) => ({ ...data, startDate: time, startTime: formatBookingTime(time, this.languageCode) }));
  }

  setEndTime(time: Date): void {
    this.change((data) => ({ ...data, endDate: time, endTime: formatBookingTime(time, this.languageCode) }));
  }

  /**
   * `index` records the chosen row and `cycleType` is the code that is sent; neither can be worked
   * out from the other here, so the caller passes both.
   */
  setSchedule(index: number, cycleType: number): void {
    this.change((data) => ({ ...data, scheduleIndex: index, cycleType }));
  }

  /** The address book opens with the current invitees ticked and nobody locked. */
  initAddressBookData(): void {
    // The address book's pick was cleared when these invitees were confirmed, so it has to be
    // filled again for them to appear ticked.
    this.addressBook.selectContacts(this.invitees);
    this.addressBook.setUnableContacts([]);
  }

  openAddressBook(): void {
    this.initAddressBookData();
    // The code goes along as the route's argument. `onAddressBookEvent` accepts a pick only if it
    // comes back with the same code.
    this.navigation.pushNamed(ADDRESS_BOOK_ROUTE, ContactRequestCode.bookingInvitees);
  }

  /** Checks the form and sends the booking; the answer comes back as the engine's result event. */
  async bookMeeting(name: string, pwd: string, comments: string): Promise<void> {
    const user = this.account.localUserInfo;
    const texts = this.texts();
    // One record serves the checks and the request, so what was checked is what is sent.
    const data = this.state.get();
    // The checks run in this order and the first failure returns, so the user sees one toast at a
    // time. All of them come before the loading card, which only an engine answer takes down.
    if (name.length < MIN_NAME_LENGTH) return this.toasts.showToast(texts.join_input_error);
    // A start at 09:15:00 is accepted up to and including 09:16:00; a millisecond later it is
    // refused.
    if (data.startDate.getTime() < this.now() - START_GRACE_MS) return this.toasts.showToast(texts.time_cannot_early_current);
    // Only an end before the start is refused; equal times pass.
    if (data.endDate.getTime() < data.startDate.getTime()) return this.toasts.showToast(texts.time_cannot_early_start);
    this.dialogs.showLoading();
    // The record's dates hold milliseconds and the request whole seconds, so any fraction of a
    // second is cut off.
    const booking = MeetingBookingData.create({
      room_mode: data.roomMode,
      sync_calendar: false,
      enable_pwd: data.enablePwd,
      enable_video: data.enableVideo,
      enable_audio: data.enableAudio,
      auto_call: data.autoCall,
      start_ts: Math.trunc(data.startDate.getTime() / 1000),
      end_ts: Math.trunc(data.endDate.getTime() / 1000),
      topic: '',
      rid: data.roomMode ? INTERNAL_PREFIX + name : name,
      // A passcode typed before the switch went off is not sent.
      pwd: data.enablePwd ? pwd : '',
      comments,
      mid: '',
      // Both carry the name: the server knows who booked from the access token.
      creator: user?.name ?? '',
      creator_name: user?.name ?? '',
      cycle_type: data.cycleType,
      is_invited: false,
    });
    // The contact's id goes into `thirdparty_id`; `uid` is left empty and `stream_id` is -1 for
    // every invitee.
    const members = this.invitees.map((contact) =>
      SimpleRoomUser.toJson(SimpleRoomUser.create({
        stream_id: -1,
        uid: '',
        name: contact.name,
        avatar: contact.avatar,
        thirdparty_id: contact.uid,
        thirdparty_department: contact.department ?? '',
        mos: 0,
      })),
    );
    // Raised before the call, so the first request is number 1 and `seq` already matches when the
    // answer arrives.
    this.engine.subscribeMeeting(MeetingBookingData.toJson(booking), members, ++this.seq);
  }

  protected override createEventHandler(): EventHandlerImpl {
    return EventHandlerImpl.create({
      onSubscribeMeetingResult: (seq, success, code) => this.onSubscribeMeetingResult(seq, success, code),
    });
  }

  private onSubscribeMeetingResult(seq: number, success: boolean, code: number): void {
    // With requests 1 and 2 sent, the answer to 1 stops here. The loading card must stay up,
    // because the form is still waiting for 2.
    if (seq !== this.seq) return;
    this.dialogs.hideLoading();
    const texts = this.texts();
    // The code counts only for a failure; a success closes the form whatever its code.
    if (!success && code === ROOM_EXISTS) {
      this.toasts.showToast(texts.room_exist);
    } else if (success) {
      this.toasts.showToast(texts.audio_mos_submit_success);
      // Removed by name and not popped: the user may have opened the address book over the form
      // while the request was under way.
      this.navigation.removeFirstNamed(MEETING_BOOKING_ROUTE);
    } else {
      this.toasts.showToast(texts.audio_mos_submit_fail);
    }
  }

  private onAddressBookEvent(event: ManagerEvent): void {
    if (event.first !== AddressBookEvents.contactConfirmed) return;
    const value = event.second;
    // The same event also announces picks made for other purposes, for example code 1 for a
    // meeting. Those must neither replace the invitees nor clear the pick.
    if (!(value instanceof Pair) || value.first !== ContactRequestCode.bookingInvitees) return;
    // Copied before the pick is cleared: the confirmed list may be the pick itself.
    this.invitees = [...(value.second as readonly ContactNode[])];
    this.addressBook.clearSelectedContacts();
    this.change((data) => ({ ...data, invited: this.invitees.length }));
  }

  private change(edit: (copy: MeetingBookingPageData) => MeetingBookingPageData): void {
    // The edit works on a copy, so the record already published is not altered and the holder
    // receives a new object.
    this.state.set(edit(MeetingBookingPageData.copy(this.state.get())));
  }
}
