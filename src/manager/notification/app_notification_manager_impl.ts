/*
 * Turns engine events into what the meeting screen shows: a numeric event type is matched by a
 * table or a switch, and the outcome is a list entry, a removal, a dialog or a toast. Adding,
 * removing and the toast tick each replace the list array and then emit it, while leaving the room
 * resets the list directly. Entries of the toast kind share one periodic timer, which stops itself
 * once none are left. Room state also decides whether a removal dialog opens at once or waits.
 */
import { S } from '../../generated/l10n';
import { fillPlaceholders } from '../../generated/placeholder_fill';
import { EventHandlerImpl } from '../../lumiren/event_handler_impl';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import type { SimpleRoomUser } from '../../lumiren/model';
import type { MessageDialogs, Toasts } from '../app_prompts';
import { AppNotificationData, AppNotifyType, NotificationItemType } from './app_notification_data';
import { AppNotificationManager, NOTIFICATION_CHANGED } from './app_notification_manager';
import { NOTIFY_ACTIONS, type NotifyAction, type NotifyName } from './notify_table';
import { accountResultToast, resultAction, type ResultAction } from './result_table';

/** The one sound this manager plays. */
export interface BeRemovedSound {
  playBeRemoved(): unknown;
}

/** A periodic timer; the browser's and Node's `setInterval` unless given. */
export interface PeriodicTimers {
  /**
   * The handle must not be undefined, because the manager reads an undefined handle as "no timer
   * running" and would start a second one.
   */
  start(callback: () => void, periodMs: number): unknown;
  cancel(handle: unknown): void;
}

export interface AppNotificationCollaborators {
  readonly audioPlayer: BeRemovedSound;
  readonly dialogs: MessageDialogs;
  readonly toasts: Toasts;
  readonly texts?: () => S;
  readonly now?: () => number;
  readonly timers?: PeriodicTimers;
  /** Sign-ins (by sequence number) whose failure shows nothing: the app's own tourist retries after one failure was shown. */
  readonly quietSignIns?: ReadonlySet<number>;
}

/**
 * Age in milliseconds that a toast entry must exceed before a tick drops it; ticks come once per
 * TOAST_TICK_MS, so removal can lag by up to about a second.
 */
const TOAST_LIFE_MS = 3000;
const TOAST_TICK_MS = 1000;
const ROOM_STATE_LEFT = 0;
const LOGIN_RESULT = 72;

/** Remote request types: a host asks for the microphone or the camera, an attendee applies to interpret. */
const REQUEST_MICROPHONE = 0;
const REQUEST_CAMERA = 1;
const REQUEST_INTERPRETER = 2;
const INTERPRETING_INTO_ENGLISH = 2;
/**
 * The message type works as a slot in the list: a new entry pushes out the one with the same
 * message type, so these three kinds of request can stand side by side.
 */
const MESSAGE_TYPE_MEDIA = 2;
const MESSAGE_TYPE_CAMERA_INVITATION = 6;
const MESSAGE_TYPE_INTERPRETER = 8;

/**
 * Maps the request type of a cancellation to the notifyType its entry was stored with in
 * onRemoteRequest. The two must stay in step, or a cancelled request would remain in the list.
 */
const CANCELLED_NOTIFY_TYPES: ReadonlyMap<number, number> = new Map([
  [REQUEST_MICROPHONE, AppNotifyType.microphoneInvitation],
  [REQUEST_CAMERA, AppNotifyType.cameraInvitation],
  [REQUEST_INTERPRETER, AppNotifyType.interpreterApplication],
]);

const systemTimers: PeriodicTimers = {
  start: (callback, periodMs) => setInterval(callback, periodMs),
  cancel: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

const isToast = (entry: AppNotificationData) => entry.itemType === NotificationItemType.toast;

/**
 * Keeps the notices the meeting screen shows: engine notifications, remote
 * requests and operation results become list entries, toasts or dialogs;
 * every change of the list goes out as "notification_changed".
 */
export class AppNotificationManagerImpl extends AppNotificationManager {
  /**
   * Ids start at 1 and start over after the room is left, so an id is unique only within one stay.
   */
  private idCounter = 0;
  /**
   * Never changed once handed out: every update assigns a new array, and the push in
   * _addNotification goes to one that was just made by filter.
   */
  private notifications: AppNotificationData[] = [];
  /**
   * Undefined exactly when no timer is held, which is what the start and stop checks rely on.
   */
  private toastTimer: unknown;
  private interpreter: SimpleRoomUser | undefined;
  private inRoom = false;
  /**
   * Removal notices that came while the room was still open: the room manager closes everything above
   * the lobby when the room is left, so they open once it has.
   */
  private heldRemovals: string[] = [];

  private readonly texts: () => S;
  private readonly now: () => number;
  private readonly timers: PeriodicTimers;

  constructor(private readonly collaborators: AppNotificationCollaborators, engine?: LumirenEngine) {
    // The fields below are set only after super returns, so createEventHandler must not read them
    // while building the handler. Its callbacks read them when an event arrives.
    super(engine);
    // Kept as a function and called for each message, so a changed S.current applies to later
    // texts; entries already in the list keep the string they were made with.
    this.texts = collaborators.texts ?? (() => S.current);
    this.now = collaborators.now ?? Date.now;
    this.timers = collaborators.timers ?? systemTimers;
  }

  async sendNotification(itemType: number, message: string, messageType: number, notifyType: number): Promise<void> {
    this._addNotification(itemType, message, messageType, notifyType);
  }

  async removeNotification(id: number): Promise<void> {
    this.removeWhere((entry) => entry.id === id);
  }

  async removeNotifyType(notifyType: number): Promise<void> {
    this.removeWhere((entry) => entry.notifyType === notifyType);
  }

  async queryNotifications(): Promise<readonly AppNotificationData[]> {
    return this.notifications;
  }

  protected override createEventHandler(): EventHandlerImpl {
    return EventHandlerImpl.create({
      onNotify: (type, values) => this.onNotify(type, values),
      onNotifyAccountOperationResult: (type, success, code, seq) => {
        // Without a quietSignIns set the comparison is with undefined, so no sign-in is quiet.
        // Other operation types pass even if their sequence number is in the set.
        if (type === LOGIN_RESULT && this.collaborators.quietSignIns?.has(seq) === true) return;
        const text = accountResultToast(success, code);
        if (text !== undefined) this.collaborators.toasts.showToast(this.texts()[text]);
      },
      onNotifyResult: (type, success, code) => this.onNotifyResult(type, success, code),
      onRemoteRequest: (type, users, subType, tag) => this.onRemoteRequest(type, users, subType, tag),
      onRemoteRequestCanceled: (type) => {
        const notifyType = CANCELLED_NOTIFY_TYPES.get(type);
        if (notifyType !== undefined) this.removeWhere((entry) => entry.notifyType === notifyType);
      },
      onRoomAssistantStatus: (enable, _type, user) => {
        this.interpreter = enable ? user : undefined;
      },
      onRoomState: (state) => {
        // Updated before the held notices are handled, so a removal that arrives after this event
        // opens its dialog directly.
        this.inRoom = state !== ROOM_STATE_LEFT;
        if (state !== ROOM_STATE_LEFT) return;
        // The field is emptied before the dialogs are queued, so a second "left" event cannot show
        // the same notices again.
        const held = this.heldRemovals;
        this.heldRemovals = [];
        // Every handler hears the state before the microtask runs, the room manager's pop back included.
        if (held.length > 0) queueMicrotask(() => held.forEach((text) => this.collaborators.dialogs.show(text)));
        this.idCounter = 0;
        this.notifications = [];
        // A stream id of the next room may be this one's interpreter's.
        this.interpreter = undefined;
      },
    });
  }

  private _addNotification(itemType: number, message: string, messageType: number, notifyType: number, bundle: unknown = ''): void {
    // Drops the entry in the same slot, so at most one entry per message type exists and the
    // newest stands last.
    this.notifications = this.notifications.filter((entry) => entry.messageType !== messageType);
    // If the replaced entry was the only toast, the timer ends here and a new toast starts its own
    // below, so its ticks count from its own creation.
    this.stopTimerWithoutToasts();
    this.idCounter++;
    const added: AppNotificationData = { message, itemType, messageType, id: this.idCounter, bundle, createTime: this.now(), notifyType };
    this.notifications.push(added);
    if (isToast(added) && this.toastTimer === undefined) this.toastTimer = this.timers.start(() => this.onToastTick(), TOAST_TICK_MS);
    this.emit(NOTIFICATION_CHANGED, this.notifications);
  }

  /** A name as the texts show it: the interpreter by role, else the linked account's name (with its alias), else the name. */
  private _getRemoteName(streamId: string, alias: string, linkedName: string, name: string): string {
    // The role label wins over any name. Ids are compared as strings because notification values
    // arrive as strings.
    if (this.interpreter !== undefined && streamId === String(this.interpreter.stream_id)) return this.texts().as_name;
    // For example, linked name "Ann" with alias "A1" gives "Ann(A1)".
    if (alias !== '') return `${linkedName}(${alias})`;
    if (linkedName !== '') return linkedName;
    return name;
  }

  private onToastTick(): void {
    const expired = this.now() - TOAST_LIFE_MS;
    // The comparison is strict: a toast created at 0 survives the tick at 3000, since 0 < 0 is
    // false, and goes at 4000, where 0 < 1000. Other kinds of entry never expire here.
    this.notifications = this.notifications.filter((entry) => !(isToast(entry) && entry.createTime < expired));
    this.emit(NOTIFICATION_CHANGED, this.notifications);
    this.stopTimerWithoutToasts();
  }

  private removeWhere(matches: (entry: AppNotificationData) => boolean): void {
    this.notifications = this.notifications.filter((entry) => !matches(entry));
    this.stopTimerWithoutToasts();
    this.emit(NOTIFICATION_CHANGED, this.notifications);
  }

  private stopTimerWithoutToasts(): void {
    // Callers run this after assigning the filtered list, as it judges by what remains.
    if (this.toastTimer === undefined || this.notifications.some(isToast)) return;
    this.timers.cancel(this.toastTimer);
    this.toastTimer = undefined;
  }

  private onNotify(type: number, values: ReadonlyMap<string, string>): void {
    const action = NOTIFY_ACTIONS.get(type);
    if (action === undefined) return;
    const value = (key: string) => values.get(key) ?? '';
    // The side is the prefix of the keys, so one lookup serves whichever person the action names.
    // Missing keys read as empty strings.
    const nameOf = (side: NotifyName) =>
      this._getRemoteName(value(`${side}_stream_id`), value(`${side}_third_party_alias`), value(`${side}_third_party_name`), value(`${side}_name`));
    this.perform(type, action, nameOf);
  }

  private perform(type: number, action: NotifyAction, nameOf: (side: NotifyName) => string): void {
    const texts = this.texts();
    switch (action.kind) {
      case 'entry': {
        const text = action.name === undefined ? texts[action.text] : fillPlaceholders(texts[action.text], nameOf(action.name));
        // The event type is stored as the entry's notifyType, which is what a later 'remove'
        // action matches against.
        this._addNotification(action.itemType, text, action.messageType, type);
        return;
      }
      case 'remove':
        this.removeWhere((entry) => entry.notifyType === action.notifyType);
        return;
      case 'dialog': {
        // An action may name the interpreter outright and gets the role label without any lookup;
        // without a name the text is used unfilled.
        const name = action.name === undefined ? undefined : action.name === 'interpreter' ? texts.as_name : nameOf(action.name);
        const text = name === undefined ? texts[action.text] : fillPlaceholders(texts[action.text], name);
        if (action.removed && this.inRoom) this.heldRemovals.push(text);
        else this.collaborators.dialogs.show(text);
        // The sound plays immediately even when the dialog is held back until the room is left.
        if (action.removed) void this.collaborators.audioPlayer.playBeRemoved();
        return;
      }
    }
  }

  private onRemoteRequest(type: number, users: readonly SimpleRoomUser[], subType: number, tag: string): void {
    const texts = this.texts();
    // Several users share one entry, their names joined without a space: "Ann,Bob".
    const names = users.map((user) => user.name).join(',');
    const request = NotificationItemType.request;
    switch (type) {
      case REQUEST_MICROPHONE:
        this._addNotification(request, fillPlaceholders(texts.peer_invite_microphone_receive, names), MESSAGE_TYPE_MEDIA, AppNotifyType.microphoneInvitation);
        return;
      case REQUEST_CAMERA:
        this._addNotification(request, fillPlaceholders(texts.peer_invite_camera_receive, names), MESSAGE_TYPE_CAMERA_INVITATION, AppNotifyType.cameraInvitation);
        return;
      case REQUEST_INTERPRETER: {
        // Only subtype 2 selects the English wording; every other value falls to the other text.
        const text = subType === INTERPRETING_INTO_ENGLISH ? texts.as_room_ask_host_en : texts.as_room_ask_host_cn;
        // The tag travels as the entry's bundle; the two invitations above leave theirs as an
        // empty string.
        this._addNotification(request, fillPlaceholders(text, names), MESSAGE_TYPE_INTERPRETER, AppNotifyType.interpreterApplication, tag);
        return;
      }
      default:
        return;
    }
  }

  private onNotifyResult(type: number, success: boolean, code: number): void {
    const action: ResultAction | undefined = resultAction(type, success, code);
    if (action === undefined) return;
    const text = this.texts()[action.text];
    // This toast goes straight to the toast collaborator and never enters the list, so the tick
    // timer has no part in it.
    if (action.kind === 'toast') this.collaborators.toasts.showToast(text);
    else this._addNotification(action.itemType, text, action.messageType, action.notifyType);
  }
}
