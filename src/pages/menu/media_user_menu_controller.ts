/*
 * Keeps the state of one attendee's media menu and carries out its taps. `allocate` builds title
 * and entries once and then subscribes to room events; an attendee change that still contains the
 * user triggers another rebuild through the same method. Taps do not use the displayed state: they
 * query the attendee list afresh and route to the local or remote call of the user manager, or to
 * the translator calls of the room manager. `dispose` ends the subscription.
 */
import { S } from '../../generated/l10n';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { LogUtils, type LineLog } from '../../lumiren/log_utils';
import type { RoomUser } from '../../lumiren/model';
import type { AccountManager } from '../../manager/account_manager';
import type { ManagerEvent, ManagerEventStream } from '../../manager/base_manager';
import type { AppNotificationManager } from '../../manager/notification/app_notification_manager';
import { RoomManagerEvents, type RoomManager } from '../../manager/room_manager';
import type { UserManager } from '../../manager/user_manager';
import { StateHolder } from '../../platform/state/state_holder';
import { BaseController } from '../base/base_controller';
import { ScreenSubscription } from '../base/screen_subscription';
import { MediaMenuUser, MediaUserMenuData } from './media_user_menu_data';
import { MediaAction, menuEntries, menuTitle } from './media_user_menu_entries';

/** The in-meeting notice that an interpreter is available. */
export const INTERPRETER_NOTICE = 1000003;

/**
 * Narrowed to the calls the menu makes, so a test can supply a small object in place of the room
 * manager.
 */
export type MediaMenuRooms = Pick<RoomManager, 'queryAttendees' | 'queryAssistantState' | 'queryAssistantType' | 'subscribedTranslator' | 'unsubscribedTranslator'> & {
  readonly dataStream: ManagerEventStream;
};

export interface MediaUserMenuCollaborators {
  readonly roomManager: MediaMenuRooms;
  readonly userManager: UserManager;
  readonly accountManager: Pick<AccountManager, 'localUserInfo'>;
  readonly notificationManager: Pick<AppNotificationManager, 'removeNotifyType'>;
  readonly log?: LineLog;
  readonly texts?: () => S;
  readonly engine?: LumirenEngine;
}

/**
 * The media menu of one attendee: entries by the attendee's state and what
 * the local user listens to; a tap acts on the attendee as the room manager
 * holds them at that moment.
 */
export class MediaUserMenuController extends BaseController {
  private readonly subscription = new ScreenSubscription();
  /**
   * Set by `dispose` so that `allocate`, resuming after its await, does not subscribe for a menu
   * already closed.
   */
  private disposed = false;
  private readonly texts: () => S;

  constructor(
    private readonly collaborators: MediaUserMenuCollaborators,
    readonly user: MediaMenuUser,
    readonly state: StateHolder<MediaUserMenuData> = new StateHolder(MediaUserMenuData.initial()),
  ) {
    super(collaborators.engine);
    // Kept as a function and called on each rebuild, so labels use the texts current at that time.
    this.texts = collaborators.texts ?? (() => S.current);
  }

  private get log(): LineLog {
    return this.collaborators.log ?? LogUtils.getInstance();
  }

  override async allocate(): Promise<void> {
    super.allocate();
    await this.rebuild(this.user);
    // Closed while the first read was under way.
    if (this.disposed) return;
    // Subscribing after the first rebuild means no event can write newer data that the opening
    // rebuild would then overwrite.
    this.subscription.listen(this.collaborators.roomManager.dataStream, (event) => void this.onRoomEvent(event));
  }

  async requestAction(action: number, streamId: number): Promise<void> {
    const { roomManager, userManager, accountManager } = this.collaborators;
    const attendees = await roomManager.queryAttendees();
    const local = accountManager.localUserInfo;
    // The attendee is looked up by the menu's own user while the calls below target `streamId`, so
    // callers must pass the id of that same user.
    const attendee = attendees.find((u) => u.stream_id === this.user.streamId);
    // Gone from the room since the menu opened.
    if (attendee === undefined) return;
    const own = local !== undefined && streamId === local.stream_id;
    switch (action) {
      case MediaAction.microphone:
        // The wanted state is the negation of the one just queried: a microphone that is on gives
        // false. A menu drawn before a change therefore still toggles from the newer state.
        return own ? userManager.setLocalAudio(!attendee.audio_state) : userManager.setRemoteAudio(streamId, !attendee.audio_state);
      case MediaAction.camera:
        return own ? userManager.setLocalVideo(!attendee.video_state) : userManager.setRemoteVideo(streamId, !attendee.video_state);
      case MediaAction.remove:
        return userManager.kickRemoteUser(streamId);
      case MediaAction.listenWithSpeakers:
        // The notice goes first and is awaited, so a failed removal means no subscription is
        // requested.
        await this.beforeListening(true, true);
        return roomManager.subscribedTranslator(true);
      case MediaAction.listenInterpreterOnly:
        await this.beforeListening(true, false);
        return roomManager.subscribedTranslator(false);
      case MediaAction.stopListening:
        await this.beforeListening(false, null);
        return roomManager.unsubscribedTranslator();
      default:
        return;
    }
  }

  override dispose(): void {
    this.disposed = true;
    this.subscription.cancel();
    super.dispose();
  }

  private async beforeListening(subscribe: boolean, speakers: boolean | null): Promise<void> {
    this.log.i(`listen for translation: s:${subscribe}, o:${speakers}`);
    await this.collaborators.notificationManager.removeNotifyType(INTERPRETER_NOTICE);
  }

  private async onRoomEvent(event: ManagerEvent): Promise<void> {
    // Other events share the stream, and the payload is cast to a user list below, so both name
    // and shape are tested first.
    if (event.first !== RoomManagerEvents.attendeesChanged || !Array.isArray(event.second)) return;
    const attendee = (event.second as readonly RoomUser[]).find((u) => u.stream_id === this.user.streamId);
    // An attendee who left keeps the last title and entries on display; a later tap finds them
    // gone and does nothing.
    if (attendee === undefined) return;
    await this.rebuild(MediaMenuUser.fromRoomUser(attendee));
  }

  /** Title and entries for `shown`; the record keeps the user the menu was opened for. */
  private async rebuild(shown: MediaMenuUser): Promise<void> {
    const rooms = this.collaborators.roomManager;
    const listening = await rooms.queryAssistantState();
    const language = await rooms.queryAssistantType();
    const s = this.texts();
    const title = menuTitle(shown, listening, language, s);
    const menu = menuEntries(shown, listening, this.collaborators.accountManager.localUserInfo?.stream_id, s);
    const current = MediaUserMenuData.copy(this.state.get());
    this.state.set(MediaUserMenuData.copy({ ...current, title, menu, user: this.user }));
  }
}
