/*
 * Commands go to the engine and mostly return at once; what comes of them arrives later through
 * one event handler, which updates the fields here and sends the news on with emit. A room is held
 * from its first room info report until the left state. A callback given to a leave waits under
 * the room's rid, and the left state clears the fields before running it, because it may be a new
 * join that expects no room to be held.
 */
import { S } from '../generated/l10n';
import { fillPlaceholdersInOrder } from '../generated/placeholder_fill';
import { EventHandlerImpl } from '../lumiren/event_handler_impl';
import type { LumirenEngine } from '../lumiren/lumiren_engine';
import { LogUtils, type LineLog } from '../lumiren/log_utils';
import type { RoomInfo, RoomUser, SimpleRoomUser, UserJoinInfo } from '../lumiren/model';
import { appPermissions, type Permissions } from '../platform/permissions/permissions';
import { BaseManager } from './base_manager';
import { ASSIST_SPEAKERS, interpreterNotice } from './interpreter_notices';
import type { LinkGenerator } from './link_generator';
import { INTERNAL_ROOM_TYPE, Room, type SafetyTips } from './room';
import type {
  ClipboardWriter,
  DumpUploader,
  KeepAliveControl,
  RecordingFolder,
  RoomDialogs,
  RoomNavigation,
  RoomNotifications,
} from './room_collaborators';
import { insertAllAt, insertAt, moveTo, removeAt, replaceAt } from './room_list_rules';
import { RoomManagerEvents as Events, type LeaveOptions, type RoomManager } from './room_manager';
import { appRecordingFolder, rootNavigation, systemClipboardWriter } from './room_platform';
import { RoomStateReasonExt } from './room_state_reason';

/** The one RTC channel parameter of every join: texture rendering off. */
export const RENDER_MODE_PARAMETER = '{"che.video.render.texture.mode":0}';

const JOIN_ROUTE = '/join';
const HOME_ROUTE = '/';
const MEETING_ROUTE = '/meeting';

/**
 * The state numbers acted on here. Another number just hides the loading card and may show a
 * reason dialog.
 */
const ROOM_STATE_LEFT = 0;
const ROOM_STATE_JOINING = 1;
const ROOM_STATE_JOINED = 2;

const DUMP_TYPE = 1;
const DUMP_PLATFORM = 'android';
const DUMP_UPLOAD_DELAY_MS = 2000;

export interface RoomManagerCollaborators {
  readonly notifications: RoomNotifications;
  readonly daemon: KeepAliveControl;
  readonly problemReport: DumpUploader;
  readonly linkGenerator: Pick<LinkGenerator, 'createLink'>;
  readonly dialogs: RoomDialogs;
  /** The root navigator and its observer's stack unless given. */
  readonly navigation?: RoomNavigation;
  readonly permissions?: Permissions;
  readonly recordingFolder?: RecordingFolder;
  readonly clipboard?: ClipboardWriter;
  readonly log?: LineLog;
  /**
   * A function, so the texts are looked up at each use and a change of S.current takes effect
   * without a new manager.
   */
  readonly texts?: () => S;
  readonly now?: () => number;
  readonly wait?: (ms: number) => Promise<void>;
}

/**
 * Owns the current room: joins and leaves through the engine, keeps what the
 * engine reports about the room and republishes each change as an event, and
 * follows the room state with the loading card, the screens, the keep-alive
 * service and the reason dialog.
 */
export class RoomManagerImpl extends BaseManager implements RoomManager {
  private majorUser: RoomUser | undefined;
  private localMedia: RoomUser | undefined;
  private room: Room | undefined;
  /**
   * Callbacks to run once a room has been left, by its rid. There is one per rid, so a later one
   * replaces an earlier one. Clearing the room leaves this map alone, as the left state still
   * needs it afterwards.
   */
  private readonly leaveCallbacks = new Map<string, () => void>();
  private mediaUserList: RoomUser[] = [];
  private attendees: RoomUser[] = [];
  private attendeesCount = 0;
  private _bizState = 0;
  /**
   * Goes up by one per share request, so the engine gets 1, 2, 3; leaving a room does not reset
   * it.
   */
  private screenShareSeq = 0;
  /**
   * The last local assist state reported. It changes without an event, and the interpreter notices
   * are chosen from it.
   */
  private assistState = 0;
  private assistant: SimpleRoomUser | undefined;
  private assistantType: number | undefined;
  private _cloudRecorder: SimpleRoomUser | undefined;
  private _screenSharer: SimpleRoomUser | undefined;
  private _dumpers: readonly SimpleRoomUser[] | undefined;

  private readonly navigation: RoomNavigation;
  private readonly permissions: Permissions;
  private readonly recordingFolder: RecordingFolder;
  private readonly clipboard: ClipboardWriter;
  private readonly log: LineLog;
  private readonly texts: () => S;
  private readonly now: () => number;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(private readonly collaborators: RoomManagerCollaborators, engine?: LumirenEngine) {
    super(engine);
    this.navigation = collaborators.navigation ?? rootNavigation;
    this.permissions = collaborators.permissions ?? appPermissions();
    this.recordingFolder = collaborators.recordingFolder ?? appRecordingFolder;
    this.clipboard = collaborators.clipboard ?? systemClipboardWriter;
    this.log = collaborators.log ?? LogUtils.getInstance();
    this.texts = collaborators.texts ?? (() => S.current);
    this.now = collaborators.now ?? Date.now;
    this.wait = collaborators.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  get cloudRecorder(): SimpleRoomUser | undefined {
    return this._cloudRecorder;
  }

  get screenSharer(): SimpleRoomUser | undefined {
    return this._screenSharer;
  }

  get dumpers(): readonly SimpleRoomUser[] | undefined {
    return this._dumpers;
  }

  /** The joined room, at once (the call manager checks an invitation against it). */
  get currentRoom(): Room | undefined {
    return this.room;
  }

  /** The engine's business state; 4 while connected. */
  get bizState(): number {
    return this._bizState;
  }

  // Commands

  joinRoom(internal: boolean, rid: string, pwd: string, info: UserJoinInfo): void {
    // With a room held, the same join is stored as the leave callback and runs again on the left
    // state, when the room field is empty and it goes straight to join. If two joins come in while
    // room A is held, the second callback replaces the first under A's rid, so the later join is
    // the one carried out.
    if (this.room !== undefined) {
      this.log.w('leave current room before joining the room');
      this.leaveRoom({ callBack: () => this.joinRoom(internal, rid, pwd, info) });
      return;
    }
    void this.join(internal, rid, pwd, info);
  }

  leaveRoom(options: LeaveOptions = {}): void {
    // Stored before the engine is told to leave, so it is in place however soon the left state
    // comes. The rid is its key, so it is kept just while a room is held.
    if (options.callBack !== undefined && this.room !== undefined) this.leaveCallbacks.set(this.room.rid, options.callBack);
    this.engine.leaveRoom();
  }

  requestHostRole(apply: boolean): void {
    if (apply) this.engine.applyHost();
    else this.engine.giveUpHost();
  }

  setRoomAudio(on: boolean): void {
    this.engine.setRoomAudio(on);
  }

  setRoomVideo(on: boolean): void {
    this.engine.setRoomVideo(on);
  }

  setCloudRecording(on: boolean): void {
    if (on) this.engine.startCloudRecording();
    else this.engine.stopCloudRecording();
  }

  startScreenShare(_withAudio: boolean, width: number, height: number): void {
    this.screenShareSeq++;
    this.engine.applyScreenShare(this.screenShareSeq, width, height);
  }

  stopScreenShare(): void {
    this.engine.cancelScreenShare();
  }

  applyAssistant(language: number): void {
    this.engine.applyAssistant(language);
  }

  giveUpAssistant(): void {
    this.engine.cancelAssistant();
  }

  subscribedTranslator(listenOriginSound: boolean): void {
    this.engine.enableAssist(listenOriginSound);
  }

  unsubscribedTranslator(): void {
    this.engine.disableAssist();
  }

  async copyLink2Clipboard(shareable: boolean): Promise<void> {
    const room = this.room;
    if (room === undefined) {
      this.log.e('failed to copy link, due to roomInfo is null');
      return;
    }
    // The room was taken before this wait, so leaving meanwhile does not change the pwd and rid
    // used. The local user is read after it, and gives an empty name when gone by then.
    const link = await this.collaborators.linkGenerator.createLink(shareable, room.roomType === INTERNAL_ROOM_TYPE, room.pwd, room.rid);
    // Filled in order, so a "%s" inside the name cannot take the rid's or the link's place.
    const text = fillPlaceholdersInOrder(this.texts().meeting_link, [this.localMedia?.name ?? '', room.rid, link]);
    this.clipboard.copy2Clipboard(text);
  }

  // Queries

  queryRoomInfo(): Promise<Room | undefined> {
    return Promise.resolve(this.room);
  }

  queryMediaUserList(): Promise<readonly RoomUser[]> {
    // The live array, not a copy: later edits reported by the engine show up in it until leaving
    // the room puts a new array in its place.
    return Promise.resolve(this.mediaUserList);
  }

  queryMajorUser(): Promise<RoomUser | undefined> {
    return Promise.resolve(this.majorUser);
  }

  queryLocalMedia(): Promise<RoomUser | undefined> {
    return Promise.resolve(this.localMedia);
  }

  queryAttendees(): Promise<readonly RoomUser[]> {
    return Promise.resolve(this.attendees);
  }

  queryAttendeesCount(): Promise<number> {
    return Promise.resolve(this.attendeesCount);
  }

  queryAssistant(): Promise<SimpleRoomUser | undefined> {
    return Promise.resolve(this.assistant);
  }

  queryAssistantType(): Promise<number | undefined> {
    return Promise.resolve(this.assistantType);
  }

  queryAssistantState(): Promise<number> {
    return Promise.resolve(this.assistState);
  }

  protected override createEventHandler(): EventHandlerImpl {
    // For the list reports, a helper edits the array in place and returns whether it changed;
    // changeMedia or changeAttendees sends the event on true and stays silent on false.
    return EventHandlerImpl.create({
      onBizState: (state) => this.onBizState(state),
      onCheckCanScreenShareResult: () => {},
      onLocalAssistState: (state) => {
        this.assistState = state;
      },
      onLocalScreenShareState: () => {},
      onMajorMediaChange: (user) => {
        this.majorUser = user;
        this.emit(Events.majorChanged, user);
      },
      onMediaListItemAdd: (position, user) => this.changeMedia(insertAt(this.mediaUserList, position, user)),
      onMediaListItemChange: (position, user) => this.changeMedia(replaceAt(this.mediaUserList, position, user)),
      onMediaListItemMove: (from, to, user) => this.changeMedia(moveTo(this.mediaUserList, from, to, user)),
      onMediaListItemRemove: (position) => this.changeMedia(removeAt(this.mediaUserList, position)),
      onPreDumpRequest: (_rid, dumpId) => void this.onPreDumpRequest(dumpId),
      onRoomAssistantStatus: (enable, type, user) => this.onRoomAssistantStatus(enable, type, user),
      onRoomCloudRecordingStatus: (enable, _elapsed, user) => {
        // When recording stops, the user in the report is dropped, so undefined means no recorder
        // in both field and event. The sharer and the dumpers follow the same rule.
        this._cloudRecorder = enable ? user : undefined;
        this.emit(Events.cloudRecorderChanged, this._cloudRecorder);
      },
      onRoomInfoChanged: (info) => this.onRoomInfoChanged(info),
      onRoomIssueDumpingStatus: (dumping, users) => {
        this._dumpers = dumping ? users : undefined;
        this.emit(Events.dumperChanged, this._dumpers);
      },
      onRoomScreenSharingStatus: (enable, user) => {
        this._screenSharer = enable ? user : undefined;
        this.emit(Events.screenSharerChanged, this._screenSharer);
      },
      onRoomState: (state, reason) => this.onRoomState(state, reason),
      onSelfUserChanged: (user) => {
        this.localMedia = user;
        this.emit(Events.localMediaChanged, user);
      },
      onUserListAttendeeCount: (count) => {
        this.attendeesCount = count;
        this.emit(Events.attendeesCountChanged, count);
      },
      onUserListClear: () => {
        this.attendees = [];
        this.changeAttendees(true);
      },
      onUserListItemAdd: (position, user) => this.changeAttendees(insertAt(this.attendees, position, user)),
      onUserListItemChange: (position, user) => this.changeAttendees(replaceAt(this.attendees, position, user)),
      onUserListItemMove: (from, to, user) => this.changeAttendees(moveTo(this.attendees, from, to, user)),
      onUserListItemRemove: (position) => this.changeAttendees(removeAt(this.attendees, position)),
      onUserListRangeAdd: (position, users) => this.changeAttendees(insertAllAt(this.attendees, position, users)),
      onUserListSetup: (users) => {
        // Our own copy: the list is changed in place later.
        this.attendees = [...users];
        this.changeAttendees(true);
      },
      onSafetyTips: (tips, tipsEn, force) => {
        // Passed on without being stored, so the tips cannot be queried here later.
        const safetyTips: SafetyTips = { tips, tipsEn, force };
        this.emit(Events.safetyTipsChanged, safetyTips);
      },
    });
  }

  // Join and room state

  private async join(internal: boolean, rid: string, pwd: string, info: UserJoinInfo): Promise<void> {
    const granted = await this.requestMediaPermissions();
    // A refusal only lowers what was asked for: audioDefault true without the microphone becomes
    // false and the join still goes on, while audioDefault false stays false even when the
    // microphone is granted. The change is made in the caller's own info object.
    if (info.audioDefault && !granted.microphone) {
      this.log.w('microphone permission not granted');
      info.audioDefault = false;
    }
    if (info.videoDefault && !granted.camera) {
      this.log.w('camera permission not granted');
      info.videoDefault = false;
    }
    info.rtcChannelParams = [RENDER_MODE_PARAMETER];
    // Taken from the array, here 1, so the two stay in step when a parameter is added.
    info.rtcParamsLength = info.rtcChannelParams.length;
    this.engine.setDeepLearningDenoiseLevel(info.ainsLevel);
    // The room kind goes over as a number, 1 for internal and 0 otherwise. The outcome arrives
    // through onRoomState.
    this.engine.joinRoom(rid, pwd, internal ? 1 : 0, info);
  }

  /** Both kinds in one request, whatever the join wants; a failed request grants nothing. */
  private async requestMediaPermissions(): Promise<{ microphone: boolean; camera: boolean }> {
    try {
      const statuses = await this.permissions.request(['microphone', 'camera']);
      // Anything but 'granted', a missing entry included, counts as refused.
      return { microphone: statuses.get('microphone') === 'granted', camera: statuses.get('camera') === 'granted' };
    } catch (error) {
      this.log.w(`permission request failed:${String(error)}`);
      return { microphone: false, camera: false };
    }
  }

  private onRoomState(state: number, reason: number): void {
    const navigation = this.navigation;
    // Without a navigator context the screens stay as they are, but the rest of the state change
    // still takes place.
    const hasContext = navigation.hasContext();
    if (state === ROOM_STATE_JOINING) this.collaborators.dialogs.showLoading();
    else this.collaborators.dialogs.hideLoading();
    if (state === ROOM_STATE_LEFT) {
      // Read before forgetRoom clears the room, since the callback is looked up by it below. It is
      // undefined when the join ended before any room info came.
      const rid = this.room?.rid;
      this.keepAlive('stopDaemon');
      this.forgetRoom();
      if (hasContext) this.uncoverJoin(navigation);
      if (rid !== undefined) {
        const callback = this.leaveCallbacks.get(rid);
        // Removed before it runs, so a repeated left state for the same rid does not run it twice.
        this.leaveCallbacks.delete(rid);
        callback?.();
      }
    } else if (state === ROOM_STATE_JOINED) {
      if (hasContext) navigation.pushNamed(MEETING_ROUTE);
      this.keepAlive('startDaemon');
    }
    // Comes last, after the screens have changed and the callback has been called. Reason 3, for
    // example, shows the join_fail_wrong_password text; reason 0, or a number outside 0 to 20,
    // gives undefined and no dialog.
    const text = RoomStateReasonExt.dialogText(reason, this.texts());
    if (text !== undefined) this.collaborators.dialogs.show(text);
  }

  /**
   * Everything of the left room goes, the recorder, sharer and dumpers too,
   * so the next meeting does not start with the last room's; no event.
   */
  private forgetRoom(): void {
    this.mediaUserList = [];
    this.attendees = [];
    this.room = undefined;
    this.majorUser = undefined;
    this.assistant = undefined;
    this.assistantType = undefined;
    this.assistState = ASSIST_SPEAKERS;
    this.localMedia = undefined;
    this.attendeesCount = 0;
    this._bizState = 0;
    this._cloudRecorder = undefined;
    this._screenSharer = undefined;
    this._dumpers = undefined;
  }

  /** The join screen on top: popped back to, or opened over the home route when it is not open. */
  private uncoverJoin(navigation: RoomNavigation): void {
    // The names are checked first because popUntil needs a route of that name to stop at. A stack
    // of /, /join, /meeting is popped to /join; one of /, /meeting is popped to / and gets /join
    // pushed on top.
    if (navigation.routeNames().includes(JOIN_ROUTE)) {
      navigation.popUntil(JOIN_ROUTE);
      return;
    }
    navigation.popUntil(HOME_ROUTE);
    navigation.pushNamed(JOIN_ROUTE);
  }

  private keepAlive(operation: 'startDaemon' | 'stopDaemon'): void {
    // The operation is both the method called and the name in the log. It is not awaited: a failed
    // start or stop is logged while the state change carries on.
    this.collaborators.daemon[operation]().catch((error: unknown) => this.log.e(`${operation} failed:${String(error)}`));
  }

  // Single values

  private onBizState(state: number): void {
    this._bizState = state;
    this.emit(Events.bizStateChanged, state);
  }

  private onRoomInfoChanged(info: RoomInfo): void {
    // The one place where a room is set, so before the first report after a join there is no
    // current room, no link to copy and no rid to keep a leave callback under.
    this.room = Room.fromRoomInfo(info, this.now());
    this.emit(Events.roomInfoChanged, this.room);
  }

  private onRoomAssistantStatus(enable: boolean, type: number, user: SimpleRoomUser): void {
    // Users are matched by stream_id; until the engine has reported the local user, nobody counts
    // as local.
    const isLocal = this.localMedia !== undefined && this.localMedia.stream_id === user.stream_id;
    // Worked out before the fields change below, because it depends on the old assistState, which
    // switching off resets to 0.
    const notice = interpreterNotice(enable, type, isLocal, this.assistState, this.texts());
    const notifications = this.collaborators.notifications;
    if (notice.kind === 'send') void notifications.sendNotification(notice.itemType, notice.message, notice.messageType, notice.notifyType);
    else if (notice.kind === 'remove') void notifications.removeNotifyType(notice.notifyType);
    if (enable) {
      this.assistant = user;
      this.assistantType = type;
      this.emit(Events.assistantChanged, user);
      return;
    }
    this.assistant = undefined;
    this.assistantType = undefined;
    this.assistState = 0;
    this.emit(Events.assistantChanged);
  }

  private async onPreDumpRequest(dumpId: string): Promise<void> {
    try {
      // The folder must be ready before the engine is told to write there. The dumpId plays no
      // part in the writing and goes along with the upload.
      const folder = await this.recordingFolder.ensureRecordingFileDir();
      this.engine.startPreDump(folder, false);
      // The engine writes the dump meanwhile; it says nothing when it is done.
      await this.wait(DUMP_UPLOAD_DELAY_MS);
      await this.collaborators.problemReport.uploadDumpFile(DUMP_TYPE, dumpId, DUMP_PLATFORM);
    } catch (error) {
      // The event handler discards this promise, so a failure at any step ends here in the log and
      // not as an unhandled rejection.
      this.log.e(`dump upload failed:${String(error)}`);
    }
  }

  // Lists

  private changeAttendees(changed: boolean): void {
    // Hands over the list itself, which later reports go on editing in place.
    if (changed) this.emit(Events.attendeesChanged, this.attendees);
  }

  private changeMedia(changed: boolean): void {
    if (changed) this.emit(Events.mediaListChanged, this.mediaUserList);
  }
}
