/*
 * Keeps the record behind the meeting settings screen in step with the room and account managers.
 * Allocating subscribes to both event streams, and a refresh then fills the record from what the
 * managers hold. Taps become requests to the room manager and leave the record alone; later events
 * carry the outcome back into it. Two static rules decide who may end the interpreter role and
 * what a tap on that row means, and both the refresh and the room events use the first of them.
 */
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import type { LocalUserInfo, SimpleRoomUser } from '../../lumiren/model';
import { AccountManagerEvents } from '../../manager/account_manager';
import type { ManagerEvent } from '../../manager/base_manager';
import type { Room } from '../../manager/room';
import { RoomManagerEvents } from '../../manager/room_manager';
import type { Subscription } from '../../platform/state/broadcast_stream';
import { BaseController } from '../base/base_controller';
import { PageState } from '../base/page_state';
import { AINSConfig, choiceLabel, ResolutionConfig } from '../setting/choice_tables';
import { initialMeetingSettingPageData, MeetingSettingPageData } from './meeting_setting_page_data';
import type { MeetingSettingAccount, MeetingSettingRoom } from './meeting_setting_sources';

/** What a tap on the interpreter row does. */
export type InterpreterRowAction = 'alreadyTaken' | 'cancel' | 'apply';

/**
 * The meeting settings: every operation only sends its request; the record
 * changes when the room and account managers announce the result.
 */
export class MeetingSettingController extends BaseController {
  readonly pageData = new PageState(MeetingSettingPageData, initialMeetingSettingPageData());
  /**
   * Both subscriptions are set from allocate until dispose and undefined outside that span.
   */
  private roomSubscription: Subscription | undefined;
  private accountSubscription: Subscription | undefined;

  constructor(
    private readonly room: MeetingSettingRoom,
    private readonly account: MeetingSettingAccount,
    engine?: LumirenEngine,
  ) {
    super(engine);
  }

  override allocate(): void {
    super.allocate();
    this.roomSubscription = this.room.dataStream.listen((event) => void this.onRoomEvent(event));
    this.accountSubscription = this.account.dataStream.listen((event) => this.onAccountEvent(event));
  }

  override dispose(): void {
    // The optional calls cover a controller that was never allocated, which has nothing to cancel.
    this.roomSubscription?.cancel();
    this.accountSubscription?.cancel();
    this.roomSubscription = this.accountSubscription = undefined;
    super.dispose();
  }

  /** After the first frame: what the managers hold now, so nothing announced before the subscriptions is missed. */
  async refreshPageData(): Promise<void> {
    // The queries all finish before the single update, so watchers never see a half-filled record.
    // The update spreads the record current at that moment, which keeps the fields not listed,
    // such as the hardware coding switches.
    const room = await this.room.queryRoomInfo();
    const assistant = await this.room.queryAssistant();
    const local = this.account.localUserInfo;
    const resolution = await this.account.getResolution();
    const ains = await this.account.getAINS();
    // The record stores "nobody interprets" as null, and the row action compares with null, so an
    // undefined id must not get through.
    const asId = assistant?.stream_id ?? null;
    this.pageData.update((data) => ({
      ...data,
      hostName: room?.hostName ?? '',
      hostApplied: isHost(room, local),
      assistantName: assistant?.name ?? '',
      asApplied: MeetingSettingController.asApplied(asId, local, room?.hostUid),
      asId,
      enableAudio: room?.audioState ?? false,
      enableVideo: room?.videoState ?? false,
      // A stored value no row offers keeps its number and shows no label.
      resolution,
      resolutionName: choiceLabel(ResolutionConfig.parseResolution(resolution)),
      ains,
      ainsName: choiceLabel(AINSConfig.parseAINS(ains)),
    }));
  }

  /**
   * Whether the interpreter row offers to give the role up: the local user
   * interprets, or somebody does and the local user is the host.
   */
  static asApplied(asId: number | null | undefined, local: LocalUserInfo | undefined, hostUid: string | undefined): boolean {
    // Comes first so that a host is not offered to end a role nobody holds.
    if (asId === null || asId === undefined) return false;
    // The interpreter is compared by stream id and the host by rtm id. For a local user with
    // stream 11 and "rtm-me", interpreter 11 gives true at once, while interpreter 12 gives true
    // only if the host uid is "rtm-me".
    if (local !== undefined && asId === local.stream_id) return true;
    return local !== undefined && hostUid !== undefined && hostUid === local.rtm_id;
  }

  /** Someone else interprets: say so; the row offers to give up: give up; otherwise apply. */
  static interpreterRowAction(data: MeetingSettingPageData): InterpreterRowAction {
    // With interpreter 12, a guest has the flag unset and stops here, while the host has it set
    // and goes on to "cancel". With a null id the flag is false too, which leaves "apply".
    if (!data.asApplied && data.asId !== null) return 'alreadyTaken';
    return data.asApplied ? 'cancel' : 'apply';
  }

  applyHost(): void {
    this.room.requestHostRole(true);
  }

  cancelHost(): void {
    this.room.requestHostRole(false);
  }

  cancelAs(): void {
    this.room.giveUpAssistant();
  }

  /**
   * Takes the wanted state and does not flip the current one; the caller passes the negated value.
   */
  toggleVideo(on: boolean): void {
    this.room.setRoomVideo(on);
  }

  toggleAudio(on: boolean): void {
    this.room.setRoomAudio(on);
  }

  private async onRoomEvent(event: ManagerEvent): Promise<void> {
    switch (event.first) {
      case RoomManagerEvents.roomInfoChanged: {
        // A null payload stands for no room: the host name empties and both switches go off.
        const room = event.second as Room | null;
        const local = this.account.localUserInfo;
        // The event brings only the room, yet the flag also depends on who interprets, so that
        // half is queried.
        const assistant = await this.room.queryAssistant();
        this.pageData.update((data) => ({
          ...data,
          hostName: room?.hostName ?? '',
          hostApplied: isHost(room ?? undefined, local),
          asApplied: MeetingSettingController.asApplied(assistant?.stream_id, local, room?.hostUid),
          enableAudio: room?.audioState ?? false,
          enableVideo: room?.videoState ?? false,
        }));
        return;
      }
      case RoomManagerEvents.assistantChanged: {
        const assistant = (event.second as SimpleRoomUser | null) ?? undefined;
        const local = this.account.localUserInfo;
        // The reverse case: the interpreter comes with the event, and the room is queried for its
        // host uid.
        const room = await this.room.queryRoomInfo();
        this.pageData.update((data) => ({
          ...data,
          assistantName: assistant?.name ?? '',
          asApplied: MeetingSettingController.asApplied(assistant?.stream_id, local, room?.hostUid),
          asId: assistant?.stream_id ?? null,
        }));
        return;
      }
      default:
        return;
    }
  }

  private onAccountEvent(event: ManagerEvent): void {
    // Both events handled below carry a number. Anything else is dropped here, which also narrows
    // the type for the two cases.
    if (typeof event.second !== 'number') return;
    switch (event.first) {
      case AccountManagerEvents.resolutionChanged: {
        const resolution = event.second;
        // Number and label change together, because the screen shows the label but hands the
        // number to the picker route.
        this.pageData.update((data) => ({ ...data, resolution, resolutionName: choiceLabel(ResolutionConfig.parseResolution(resolution)) }));
        return;
      }
      case AccountManagerEvents.ainsChanged: {
        const ains = event.second;
        this.pageData.update((data) => ({ ...data, ains, ainsName: choiceLabel(AINSConfig.parseAINS(ains)) }));
        return;
      }
      default:
        return;
    }
  }
}

/**
 * A missing room or local user counts as not being the host, so the host row then offers to apply.
 */
function isHost(room: Room | undefined, local: LocalUserInfo | undefined): boolean {
  return room !== undefined && local !== undefined && room.hostUid === local.rtm_id;
}
