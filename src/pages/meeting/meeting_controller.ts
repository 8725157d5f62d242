/*
 * Keeps one page record in step with seven managers and turns the screen's taps into commands.
 * Each event handler checks the event's name, narrows or casts the payload and hands a partial
 * change to publish, which merges it over the record as it stands at that moment. The refresh
 * reads the same sources one after another and publishes a single combined change. Own user, own
 * media and room are also held as fields, because conversions, pause and resume read them outside
 * a publish. Subscriptions, room clock and wake lock start in allocate and end in dispose, so the
 * two calls belong in pairs.
 */
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import type { ChatMessage, LocalUserInfo, RoomUser, SimpleRoomUser } from '../../lumiren/model';
import type { RtcEngineImpl } from '../../orvix_rtc_engine/src/impl/rtc_engine_impl';
import type { ManagerEvent } from '../../manager/base_manager';
import type { ContactNode } from '../../manager/contacts/contact_node';
import { AddressBookEvents, ContactRequestCode } from '../../manager/contacts/address_book_manager';
import { AppNotifyType, NotificationItemType, type AppNotificationData } from '../../manager/notification/app_notification_data';
import { NOTIFICATION_CHANGED } from '../../manager/notification/app_notification_manager';
import type { NetworkStatus } from '../../manager/network_records';
import { INTERNAL_ROOM_TYPE, type Room, type SafetyTips } from '../../manager/room';
import { RoomManagerEvents } from '../../manager/room_manager';
import { AccountManagerEvents } from '../../manager/account_manager';
import { ChatManagerEvents } from '../../manager/chat_manager';
import { WifiManagerEvents } from '../../manager/wifi_manager';
import { AudioPlayerEvents } from '../../manager/media/audio_player';
import type { Pair } from '../../models/pair';
import type { PermissionKind } from '../../platform/permissions/permissions';
import { StateHolder } from '../../platform/state/state_holder';
import { shareUnchanged } from '../../platform/state/structural_share';
import type { Subscription } from '../../platform/state/broadcast_stream';
import { DeviceUtils } from '../../utils/device_utils';
import { TimeUtils } from '../../utils/time_utils';
import { BaseController } from '../base/base_controller';
import type { MeetingControllerEnvironment, MeetingManagers } from './meeting_managers';
import {
  copyMeetingPageData,
  defaultMeetingPageData,
  type CloudRecordingInfo,
  type MeetingPageData,
  type MeetingPageMediaUser,
  type MeetingPageRoomInfo,
  type MenuData,
} from './meeting_page_data';

const TAG = 'MeetingController';
const TICK_MS = 1000;

/** Ids of the "more" menu's entries; the layouts act on them. */
export const MenuId = { audioMode: 2, cloudRecording: 3, chat: 4 } as const;

/**
 * Checked in two places that must agree: _packMenuList leaves out the recording entry for this
 * role, and toggleCloudRecording stops before sending anything.
 */
const TOURIST_ROLE = 1;
const ROUTE_EARPIECE = 1;
const ROUTE_SPEAKERPHONE = 3;
const CHAT_NOTICE_MESSAGE_TYPE = 107;
const INTERPRETER_MESSAGE_TYPE = 8;
/**
 * Compared by exact name with the top route only. With '/meeting/chat' on top a new message raises
 * no toast; with '/meeting' on top it does.
 */
const CHAT_ROUTES: readonly string[] = ['/meeting/chat', '/meeting/chat/send'];

/** Remote-request types of the engine's answers. */
const REQUEST = { microphone: 0, camera: 1, interpreter: 2 } as const;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before a guard reads
 * any field.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Proves the two ids only. They are the fields the conversion computes with: one decides whether
 * the stream is the own one, the other whether it is a screen share.
 */
export const isRoomUser = (value: unknown): value is RoomUser => isObject(value) && typeof value.stream_id === 'number' && typeof value.parent_stream_id === 'number';
/**
 * startTime has to be a number because asPageRoomInfo subtracts it from the clock.
 */
export const isRoom = (value: unknown): value is Room => isObject(value) && typeof value.rid === 'string' && typeof value.startTime === 'number';
/**
 * A recorder payload that fails this guard is passed on as undefined, which means that nobody is
 * recording.
 */
const isSimpleRoomUser = (value: unknown): value is SimpleRoomUser => isObject(value) && typeof value.uid === 'string';

/**
 * The meeting screen's controller, shared by both layouts: it follows the
 * managers' events into the page record, refreshes it whole after the first
 * frame, and carries out the screen's taps. It sends commands and never
 * waits for the engine; the record changes when the events come back.
 */
export class MeetingController extends BaseController {
  /**
   * Within this class only publish writes here, so each change goes through the same merge and
   * comparison.
   */
  readonly pageState = new StateHolder<MeetingPageData>(defaultMeetingPageData());

  /**
   * Filled by allocate and emptied by dispose.
   */
  private subscriptions: Subscription[] = [];
  /**
   * Decides which stream is converted to sid 0, so it has to be current before streams are
   * converted. Taken again from the account manager on allocate, on refresh and on each user info
   * change.
   */
  private localUser: LocalUserInfo | undefined;
  /**
   * The last known own stream. onPause reads its videoState to learn whether there is a camera to
   * stop.
   */
  private localMedia: MeetingPageMediaUser | undefined;
  /**
   * While undefined, pause and resume handle the wake lock but leave the camera alone.
   */
  private room: Room | undefined;
  private attendeeCount = 1;
  /**
   * Read only when a notification event arrives, so changing it shows nothing by itself.
   */
  private covered = false;
  private roomTimer: { cancel(): void; readonly active: boolean } | undefined;
  /**
   * True from a pause that stopped the camera until the resume that starts it again. A camera the
   * user had turned off before the pause leaves it false and so stays off.
   */
  private _videoPaused = false;
  /**
   * Kept from the last refresh, because a safety tip can arrive at any later time and needs it to
   * choose its text.
   */
  private languageCode = '';

  constructor(
    private readonly managers: MeetingManagers,
    private readonly env: MeetingControllerEnvironment,
    engine?: LumirenEngine,
  ) {
    super(engine);
  }

  get videoPaused(): boolean {
    return this._videoPaused;
  }

  /**
   * Call once per dispose: the subscriptions are assigned, not appended, so a second call in
   * between would leave the first set with no handle to cancel it.
   */
  override allocate(): void {
    super.allocate();
    this.env.wakeLock.enable();
    // Known before any event, so the own entry is drawn as local from the first one.
    this.localUser = this.managers.account.localUserInfo;
    this._startRoomTimer();
    const { room, account, notification, wifi, chat, addressBook, audioPlayer } = this.managers;
    this.subscriptions = [
      room.dataStream.listen((e) => this._onRoomEvent(e)),
      account.dataStream.listen((e) => this._onAccountEvent(e)),
      notification.dataStream.listen((e) => this._onNotificationEvent(e)),
      wifi.dataStream.listen((e) => this._onWifiEvent(e)),
      chat.dataStream.listen((e) => this._onChatEvent(e)),
      addressBook.dataStream.listen((e) => this._onAddressBookEvent(e)),
      audioPlayer.dataStream.listen((e) => this._onAudioEvent(e)),
    ];
  }

  /**
   * Undoes allocate, with the base class last because allocate started with it.
   */
  override dispose(): void {
    this.env.wakeLock.disable();
    this._stopRoomTimer();
    // splice(0) empties the field and returns the old entries, so a repeated dispose cancels
    // nothing twice.
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    super.dispose();
  }

  /** Reads every manager's current state and publishes it in one copy. */
  async refreshPageData(languageCode: string): Promise<void> {
    // Stored before the first await, so a safety tip that arrives during the refresh already uses
    // the new language.
    this.languageCode = languageCode;
    const { room, wifi, chat, account, notification, audioPlayer } = this.managers;
    const mediaList = await room.queryMediaUserList();
    const major = await room.queryMajorUser();
    const own = await room.queryLocalMedia();
    const network = await wifi.queryNetworkStatus();
    const unread = await chat.queryUnread();
    this.room = await room.queryRoomInfo();
    this.attendeeCount = await room.queryAttendeesCount();
    // Must precede the conversions below: they compare each stream with this user to find the own
    // one.
    this.localUser = account.localUserInfo;
    const notifications = await notification.queryNotifications();
    const audioRouting = audioPlayer.audioRoute;
    const recorder = room.cloudRecorder;
    const localMedia = own === undefined ? undefined : this.asMeetingPageMediaUser(own);
    // When there is no own stream to read, the field keeps its last value, and the record does the
    // same below.
    if (localMedia !== undefined) this.localMedia = localMedia;
    const currentRoom = this.room;
    // A missing room, main user or own stream keeps what the record already shows, while lists,
    // counts and network status are replaced outright. The menu needs the raw own stream, since
    // the converted one carries no uid to compare with the recorder's.
    this.publish((data) => ({
      roomInfo: currentRoom === undefined ? data.roomInfo : this.asPageRoomInfo(currentRoom),
      userList: this.asMediaUserList(mediaList),
      mainUser: major === undefined ? data.mainUser : this.asMeetingPageMediaUser(major),
      localMedia: localMedia ?? data.localMedia,
      localUser: this.localUser,
      attendeeCount: this.attendeeCount,
      notificationList: [...notifications],
      network,
      unread,
      audioRouting,
      menuList: this._packMenuList(isOwnRecorder(recorder, own), unread),
    }));
  }

  // Lifecycle of the app (the page forwards paused and resumed only).

  onPause(): void {
    // Comes before the room check, so the screen may sleep even when no room is known yet.
    this.env.wakeLock.disable();
    if (this.room === undefined) return;
    // Only a running camera is stopped and remembered. A second pause that finds it already off
    // leaves the flag set, so the next resume still restores it.
    if (this.localMedia?.videoState === true) {
      this._videoPaused = true;
      this.engine.setLocalVideo(false);
    }
  }

  onResume(): void {
    this.env.wakeLock.enable();
    if (this.room !== undefined && this._videoPaused) {
      // Cleared before the command goes out, so a second resume in a row sends nothing.
      this._videoPaused = false;
      this.engine.setLocalVideo(true);
    }
  }

  // User actions.

  switchAudioState(state: boolean): void {
    // The argument is the state now, not the one wanted: true, for a live microphone, sends
    // setLocalAudio(false).
    this.engine.setLocalAudio(!state);
  }

  /**
   * Takes the present state as switchAudioState does, so a tap while the camera is off passes
   * false and sends true.
   */
  switchVideoState(state: boolean): void {
    this.engine.setLocalVideo(!state);
  }

  switchCamera(): void {
    this.engine.switchCamera();
  }

  /** Sid 0 is the local user's own tile. */
  setMajorUser(sid: number): void {
    // Reverses the conversion that shows the own stream as sid 0. With own stream 42, a tap on
    // tile 0 sends 42 and a tap on tile 7 sends 7. Until the own user is known, 0 is sent
    // unchanged.
    const target = sid === 0 && this.localUser !== undefined ? this.localUser.stream_id : sid;
    this.engine.setMajorUser(target);
  }

  toggleScreen(): void {
    // The flag is read from the record inside publish, so two quick taps flip it twice and end
    // where they began.
    this.publish((data) => ({ fullScreen: !data.fullScreen }));
  }

  toggleMediaList(): void {
    this.publish((data) => ({ showMediaList: !data.showMediaList }));
  }

  copyRoomLink(shareable: boolean): Promise<void> {
    return this.managers.room.copyLink2Clipboard(shareable);
  }

  /** Earpiece and speakerphone swap; a headset or other device keeps the sound. */
  setAudioRouting(audioRouting: number): void {
    // Route 1 gives 3, and 3 gives 1. Any other route also gives 1, so from a headset the earpiece
    // is what gets requested.
    const wanted = audioRouting === ROUTE_EARPIECE ? ROUTE_SPEAKERPHONE : ROUTE_EARPIECE;
    // A false answer is reported as the sound staying with the headphones. The record is not
    // touched here; its route follows from the player's routingChanged event.
    const switched = this.managers.audioPlayer.setAudioRoute(wanted);
    const texts = this.env.texts();
    if (!switched) this.env.toasts.showToast(texts.sound_from_headphones);
    else this.env.toasts.showToast(wanted === ROUTE_SPEAKERPHONE ? texts.sound_from_speakers : texts.sound_from_earpiece);
  }

  async startDumping(): Promise<void> {
    this.env.log.i('startDumping', TAG);
    const folder = await this.env.recordingFolder.getRecordingFileDir();
    // Awaited before the engine is given the path, so the folder exists when dumping starts. The
    // record's dumping flag follows later, from dumperChanged.
    await this.env.recordingFolder.checkAndCreateFolder(folder);
    this.engine.startPreDump(folder, true);
  }

  /**
   * Three outcomes: no recorder starts a recording, an own recorder stops it, and anyone else's
   * recorder leads to a toast and no command.
   */
  async toggleCloudRecording(): Promise<void> {
    const { room } = this.managers;
    const own = await room.queryLocalMedia();
    const recorder = room.cloudRecorder;
    // An unknown own stream counts as someone else's recording, so a recording is never stopped
    // without proof that it is the user's own.
    if (recorder !== undefined && (own === undefined || recorder.uid !== own.uid)) {
      this.env.log.e('failed to control cloud recording, due to recorder already exist', TAG);
      this.env.toasts.showToast(this.env.texts().cloud_recording_exist);
      return;
    }
    const user = this.localUser;
    if (user === undefined || user.role === TOURIST_ROLE || user.access_token === '') {
      this.env.log.e('failed to control cloud recording, due to user is visitor', TAG);
      return;
    }
    // No recorder sends true and an own recorder sends false. The menu changes only once
    // cloudRecorderChanged comes back.
    room.setCloudRecording(recorder === undefined);
  }

  leaveRoom(): void {
    this.managers.room.leaveRoom();
  }

  getRtcEngine(): RtcEngineImpl {
    return this.engine.getRtcEngine();
  }

  // Answers of the notification bar.

  async closeNotification(data: AppNotificationData): Promise<void> {
    await this.managers.notification.removeNotification(data.id);
  }

  /**
   * The answer goes out first and the entry is removed afterwards, for types that need no answer
   * too. An answer that throws leaves the entry in the bar.
   */
  async agreeNotification(data: AppNotificationData): Promise<void> {
    const bundle = bundleText(data);
    switch (data.notifyType) {
      case AppNotifyType.microphoneInvitation:
        await this.answerMediaRequest(REQUEST.microphone, 'microphone', bundle);
        break;
      case AppNotifyType.cameraInvitation:
        await this.answerMediaRequest(REQUEST.camera, 'camera', bundle);
        break;
      case AppNotifyType.interpreterApplication:
        // Accepting an interpreter uses no device of this user, so no permission is asked for,
        // unlike the two cases above.
        this.engine.acceptRemoteRequest(REQUEST.interpreter, bundle);
        break;
      case AppNotifyType.interpreterOffer:
        // An offer is settled through the room manager, with no answer sent to the engine. The
        // toast tells the user that the choice was taken.
        this.managers.room.subscribedTranslator(true);
        await this.managers.notification.sendNotification(NotificationItemType.toast, this.env.texts().as_room_answer_users_yes, INTERPRETER_MESSAGE_TYPE, AppNotifyType.interpreterOffer);
        break;
      default:
        break;
    }
    await this.managers.notification.removeNotification(data.id);
  }

  /**
   * Mirrors agreeNotification, but a refusal never opens a permission prompt, so the engine can be
   * told at once.
   */
  async refuseNotification(data: AppNotificationData): Promise<void> {
    const bundle = bundleText(data);
    switch (data.notifyType) {
      case AppNotifyType.microphoneInvitation:
        this.engine.refuseRemoteRequest(REQUEST.microphone, bundle);
        break;
      case AppNotifyType.cameraInvitation:
        this.engine.refuseRemoteRequest(REQUEST.camera, bundle);
        break;
      case AppNotifyType.interpreterApplication:
        this.engine.refuseRemoteRequest(REQUEST.interpreter, bundle);
        break;
      case AppNotifyType.interpreterOffer:
        // Declining keeps the speakers: enabling with the origin flag off would switch to the interpreter only.
        this.managers.room.unsubscribedTranslator();
        break;
      default:
        break;
    }
    await this.managers.notification.removeNotification(data.id);
  }

  /** A refused permission still answers the asker, so no request is left waiting. */
  private async answerMediaRequest(type: number, kind: PermissionKind, bundle: string): Promise<void> {
    const statuses = await this.env.permissions.request([kind]);
    // Anything but 'granted', including a kind missing from the result, counts as a refusal.
    if (statuses.get(kind) === 'granted') this.engine.acceptRemoteRequest(type, bundle);
    else this.engine.refuseRemoteRequest(type, bundle);
  }

  // Conversions.

  asMeetingPageMediaUser(user: RoomUser): MeetingPageMediaUser {
    // With own stream 42, a user with stream 42 becomes sid 0 and stream 7 stays 7. While the own
    // user is unknown, each stream keeps its own id. A parent id other than 0 marks a stream as a
    // screen share.
    const own = this.localUser !== undefined && user.stream_id === this.localUser.stream_id;
    return {
      sid: own ? 0 : user.stream_id,
      avatar: user.avatar,
      name: user.name,
      videoState: user.video_state,
      audioState: user.audio_state,
      volume: 0,
      hasWatermark: user.has_watermark,
      width: user.width,
      height: user.height,
      shareScreen: user.parent_stream_id !== 0,
    };
  }

  asMediaUserList(users: readonly RoomUser[]): MeetingPageMediaUser[] {
    return users.map((user) => this.asMeetingPageMediaUser(user));
  }

  asPageRoomInfo(room: Room): MeetingPageRoomInfo {
    // Both values are in milliseconds: a start at 1000 and a clock at 61000 give 60000. startTime
    // is copied into the result as well, so the room clock can work out later times without the
    // Room object.
    const elapsedTime = this.env.now() - room.startTime;
    return {
      name: room.rid,
      pwd: room.pwd,
      roomTime: TimeUtils.parseRoomTime(elapsedTime),
      elapsedTime,
      startTime: room.startTime,
      cloudRecordingUid: room.cloudRecordingUid,
      innerRoom: room.roomType === INTERNAL_ROOM_TYPE,
    };
  }

  asCloudRecordingInfo(recorder: SimpleRoomUser | undefined): CloudRecordingInfo | undefined {
    return recorder === undefined ? undefined : { startTime: 0, cloudRecordingUid: recorder.uid };
  }

  /**
   * The order of the pushes is the order of the rows. What data holds depends on the entry: the
   * recording state for cloud recording, the unread count for chat, and a fixed false for audio
   * mode. A tourist with five unread messages gets audio mode and then chat with 5.
   */
  _packMenuList(recording: boolean, unread: number): MenuData[] {
    const texts = this.env.texts();
    const user = this.localUser;
    const menu: MenuData[] = [];
    // An unknown user is handled like a tourist, so the recording entry appears only once the role
    // is known.
    if (user !== undefined && user.role !== TOURIST_ROLE && user.access_token !== '') {
      menu.push({ id: MenuId.cloudRecording, title: texts.room_tooltip_cloud, onIcon: 'assets/images/ic_touping_01_fill.svg', offIcon: 'assets/images/ic_cloud_rec_01.svg', data: recording });
    }
    menu.push({ id: MenuId.audioMode, title: texts.mobile_audio_mode, onIcon: 'assets/images/ic_recording_03.svg', offIcon: 'assets/images/ic_recording_03.svg', data: false });
    menu.push({ id: MenuId.chat, title: texts.room_tooltip_chat, onIcon: 'assets/images/ic_more_xinxi.svg', offIcon: 'assets/images/ic_more_xinxi.svg', data: unread });
    return menu;
  }

  // Events.

  private _onRoomEvent(event: ManagerEvent): void {
    // Payloads arrive untyped. For streams, rooms and counts, one that fails its check is dropped
    // and the record stays as it was.
    const value = event.second;
    switch (event.first) {
      case RoomManagerEvents.majorChanged:
        if (isRoomUser(value)) this.publish(() => ({ mainUser: this.asMeetingPageMediaUser(value) }));
        break;
      case RoomManagerEvents.mediaListChanged:
        // One bad entry rejects the whole list, so tiles are never drawn from half of it. An empty
        // array passes every() and clears the tiles.
        if (Array.isArray(value) && value.every(isRoomUser)) this.publish(() => ({ userList: this.asMediaUserList(value) }));
        break;
      case RoomManagerEvents.roomInfoChanged:
        if (isRoom(value)) this.notifyRoomInfoChanged(value);
        break;
      case RoomManagerEvents.localMediaChanged:
        if (isRoomUser(value)) {
          const localMedia = this.asMeetingPageMediaUser(value);
          // Set along with the record, so a pause right after this event acts on the new camera
          // state.
          this.localMedia = localMedia;
          this.publish(() => ({ localMedia }));
        }
        break;
      case RoomManagerEvents.attendeesCountChanged:
        // isInteger turns away NaN, infinities and fractions, which typeof alone would let
        // through.
        if (typeof value === 'number' && Number.isInteger(value)) this.publish(() => ({ attendeeCount: value }));
        break;
      case RoomManagerEvents.screenSharerChanged:
        void this.rebuildMenu();
        break;
      case RoomManagerEvents.cloudRecorderChanged:
        // An unrecognised or empty payload becomes undefined and clears the recording state,
        // instead of being ignored like the payloads above.
        void this._onCloudRecorderChanged(isSimpleRoomUser(value) ? value : undefined);
        break;
      case RoomManagerEvents.safetyTipsChanged:
        this._onSafetyTipsChanged(value as SafetyTips);
        break;
      case RoomManagerEvents.dumperChanged:
        // Only the presence of a dumper matters; the value itself is not kept.
        this.publish(() => ({ audioDumping: value !== null && value !== undefined }));
        break;
      default:
        break;
    }
  }

  private notifyRoomInfoChanged(room: Room): void {
    // The join's own refresh can run before the room is told: pause and resume need it from its first news.
    this.room = room;
    this.publish(() => ({ roomInfo: this.asPageRoomInfo(room) }));
  }

  private _onAccountEvent(event: ManagerEvent): void {
    if (event.first !== AccountManagerEvents.userInfoChanged) return;
    this.localUser = this.managers.account.localUserInfo;
    const localUser = this.localUser;
    this.publish(() => ({ localUser }));
  }

  /** Whether a screen opened over the meeting hides it, and with it the notification bar. */
  setCovered(covered: boolean): void {
    this.covered = covered;
  }

  private _onNotificationEvent(event: ManagerEvent): void {
    if (event.first !== NOTIFICATION_CHANGED) return;
    // The manager hands out its live list; the record keeps its own.
    const list = [...(event.second as readonly AppNotificationData[])];
    // Must be collected before the new list is published, or each entry would look familiar. With
    // ids 1 and 2 in the record and 1, 2 and 3 arriving, only 3 counts as new.
    const before = new Set(this.pageState.get().notificationList.map((entry) => entry.id));
    // A toast goes by itself after three seconds: one that comes while a screen covers the bar (the
    // interpreter's approval comes while the applicant is on the settings) is shown over that screen.
    if (this.covered) {
      // Other kinds of entry get no toast here; they are in the published list and can be answered
      // in the bar later.
      for (const entry of list) if (entry.itemType === NotificationItemType.toast && !before.has(entry.id)) this.env.toasts.showToast(entry.message);
    }
    this.publish(() => ({ notificationList: list }));
  }

  private _onWifiEvent(event: ManagerEvent): void {
    if (event.first !== WifiManagerEvents.networkStatusChanged) return;
    const network = event.second as NetworkStatus;
    this.publish(() => ({ network }));
  }

  private _onChatEvent(event: ManagerEvent): void {
    switch (event.first) {
      case ChatManagerEvents.chatMessageChanged:
        // Passing true also publishes the unread count, so the chat badge and the count in the
        // record change together.
        void this.rebuildMenu(true);
        break;
      case ChatManagerEvents.newMessageReceived:
        this._onNewMessageReceived(event.second as ChatMessage);
        break;
      default:
        break;
    }
  }

  private _onAddressBookEvent(event: ManagerEvent): void {
    if (event.first !== AddressBookEvents.contactConfirmed) return;
    const confirmed = event.second as Pair<number, readonly ContactNode[]>;
    // The address book also confirms selections made for other purposes. Those are left alone,
    // their selection included.
    if (confirmed.first !== ContactRequestCode.inviteToMeeting) return;
    // The selection is emptied in place right after; the calls keep their own copy.
    const contacts = confirmed.second.map((c) => ({ uid: c.uid, name: c.name, alias: c.alias, avatar: c.avatar, department: c.department ?? null }));
    this.managers.call.callContacts(contacts);
    this.managers.addressBook.clearSelectedContacts();
  }

  private _onAudioEvent(event: ManagerEvent): void {
    if (event.first !== AudioPlayerEvents.routingChanged) return;
    const audioRouting = event.second as number;
    this.publish(() => ({ audioRouting }));
  }

  private async _onCloudRecorderChanged(recorder: SimpleRoomUser | undefined): Promise<void> {
    // The recorder comes from the event, but own stream and unread count have to be read before
    // the menu can be built.
    const own = await this.managers.room.queryLocalMedia();
    const unread = await this.managers.chat.queryUnread();
    const cloudingRecording = isOwnRecorder(recorder, own);
    // All three fields go out in one change, so the recording flag and the menu's icon cannot
    // disagree. For someone else's recording the info is set while the flag stays false.
    this.publish(() => ({ cloudRecordingInfo: this.asCloudRecordingInfo(recorder), cloudingRecording, menuList: this._packMenuList(cloudingRecording, unread) }));
  }

  /**
   * The unread count is read in either case because the chat entry carries it; the flag only
   * decides whether the record's own count is updated too.
   */
  private async rebuildMenu(withUnread = false): Promise<void> {
    const own = await this.managers.room.queryLocalMedia();
    const unread = await this.managers.chat.queryUnread();
    // Read after both awaits, so a recorder that changed in the meantime is taken into account.
    const recording = isOwnRecorder(this.managers.room.cloudRecorder, own);
    this.publish(() => ({ menuList: this._packMenuList(recording, unread), ...(withUnread ? { unread } : {}) }));
  }

  private _onNewMessageReceived(message: ChatMessage): void {
    // Messages the user sent come back as events as well and need no notice.
    if (message.owner_uid === this.localUser?.rtm_id) return;
    const routes = this.env.routeNames();
    if (routes.length === 0) return;
    // The last name is the screen on top. A chat that lies under another screen does not hold the
    // toast back, and a route without a name counts as not being the chat.
    const top = routes[routes.length - 1];
    if (top !== null && top !== undefined && CHAT_ROUTES.includes(top)) return;
    void this.managers.notification.sendNotification(NotificationItemType.toast, `${message.owner_name}: ${message.content}`, CHAT_NOTICE_MESSAGE_TYPE, AppNotifyType.chatMessage);
  }

  private _onSafetyTipsChanged(tips: SafetyTips): void {
    const dialogs = this.env.safetyDialogs;
    // Without a mounted navigator there is nowhere to show a dialog, so the tip is logged and
    // dropped, not kept for later.
    if (!dialogs.mounted()) {
      this.env.log.e('meeting page not mounted', TAG);
      return;
    }
    // Only a forced tip shows its text, in Chinese or English by the stored language. The other
    // prompt is given no text from the tip.
    if (tips.force) dialogs.showSecurityPrompt(DeviceUtils.isChineseLocale(this.languageCode) ? tips.tips : tips.tipsEn);
    else dialogs.showAppPrompt();
  }

  // The room clock.

  private _startRoomTimer(): void {
    // A running clock is kept, so starting twice does not produce two ticks a second.
    if (this.roomTimer?.active === true) return;
    this.roomTimer = this.env.timers.every(TICK_MS, () => {
      const info = this.pageState.get().roomInfo;
      // Before a room is known, or while its start time is 0, there is nothing to count from and
      // the tick changes nothing.
      if (info === undefined || info.startTime === 0) return;
      // Worked out from the clock on each tick instead of by adding seconds, so late or skipped
      // ticks add no error.
      const roomTime = TimeUtils.parseRoomTime(this.env.now() - info.startTime);
      this.publish((data) => (data.roomInfo === undefined ? {} : { roomInfo: { ...data.roomInfo, roomTime } }));
    });
  }

  private _stopRoomTimer(): void {
    this.roomTimer?.cancel();
    // Cleared so that a later start creates a new timer.
    this.roomTimer = undefined;
  }

  /**
   * Copies the record current now, applies the change and publishes the
   * copy. What the change leaves equal keeps its identity, so the screen
   * redraws only what changed, and a change that changes nothing is not
   * published.
   */
  private publish(change: (copy: MeetingPageData) => Partial<MeetingPageData>): void {
    const current = this.pageState.get();
    // The callback gets a copy, so it cannot alter the published record, and only the fields it
    // returns are merged. A field returned as undefined still overwrites the old value, which is
    // how cloudRecordingInfo is cleared; an empty object changes nothing.
    this.pageState.set(shareUnchanged(current, { ...current, ...change(copyMeetingPageData(current)) }));
  }
}

/**
 * With either side unknown the answer is false, so the menu never shows a recording as the user's
 * own on a guess.
 */
function isOwnRecorder(recorder: SimpleRoomUser | undefined, own: RoomUser | undefined): boolean {
  return recorder !== undefined && own !== undefined && recorder.uid === own.uid;
}

/**
 * Only null and undefined become empty text; a number 0 becomes '0' and is kept.
 */
function bundleText(data: AppNotificationData): string {
  return data.bundle === null || data.bundle === undefined ? '' : String(data.bundle);
}

