/*
 * Turns a route's JSON text into the record the detail page shows, and carries out its two
 * actions. Joining reads the account's settings and passes the room to the room manager. Deleting
 * sends a numbered command to the engine, whose answer comes back through the event handler and is
 * matched by that number. Both buttons take the room and the meeting id from the state, so
 * refreshPageData has to run before them.
 */
import { EventHandlerImpl } from '../../lumiren/event_handler_impl';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { LogUtils, type LineLog } from '../../lumiren/log_utils';
import { UserJoinInfo } from '../../lumiren/model';
import type { AccountManager } from '../../manager/account_manager';
import type { RoomManager } from '../../manager/room_manager';
import { RoomManagerMixin } from '../../manager/room_manager_mixin';
import { StateHolder } from '../../platform/state/state_holder';
import { S } from '../../generated/l10n';
import { DialogUtils } from '../../utils/dialog_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { TimeUtils } from '../../utils/time_utils';
import { BaseController } from '../base/base_controller';
import { rootScreenNavigation, type ScreenNavigation } from '../screen_navigation';
import { ScheduleDetailPageData } from './schedule_detail_page_data';
import { ScheduleMeeting } from './schedule_meeting';

/**
 * Serves both to open the page and to remove it from the stack, so the two uses have to stay the
 * same name.
 */
export const SCHEDULE_DETAIL_ROUTE = '/scheduleDetail';

/**
 * Narrowed to the methods used here, so that a small object can stand in for the whole manager.
 */
export type DetailAccount = Pick<AccountManager, 'getResolution' | 'getAINS'>;
export type DetailRoom = Pick<RoomManager, 'joinRoom'>;

/** The loading card, the toasts, the navigator and the log; the app's own unless given. */
export interface DetailScreenParts {
  readonly dialogs?: { showLoading(): void; hideLoading(): void };
  readonly toasts?: { showToast(text: string): void };
  readonly navigation?: ScreenNavigation;
  readonly log?: LineLog;
  readonly texts?: () => S;
}

/** One upcoming meeting: join its room now, or delete it. */
export class ScheduleDetailController extends BaseController {
  readonly state = new StateHolder<ScheduleDetailPageData>(ScheduleDetailPageData.initial());
  /**
   * Number of the latest deletion sent; 0 until the first one, which carries 1.
   */
  private seq = 0;
  private readonly dialogs;
  private readonly toasts;
  private readonly navigation;
  private readonly log: () => LineLog;
  private readonly texts;

  constructor(
    private readonly account: DetailAccount,
    private readonly room: DetailRoom,
    engine?: LumirenEngine,
    parts: DetailScreenParts = {},
  ) {
    super(engine);
    this.dialogs = parts.dialogs ?? DialogUtils;
    this.toasts = parts.toasts ?? ToastUtils;
    this.navigation = parts.navigation ?? rootScreenNavigation;
    const log = parts.log;
    // Without a given log the shared one is looked up at each use, not once at construction.
    this.log = log === undefined ? () => LogUtils.getInstance() : () => log;
    this.texts = parts.texts ?? (() => S.current);
  }

  /** Shows the meeting of the route's JSON text; a text that is no meeting leaves the page as it is. */
  refreshPageData(json: string): void {
    let meeting: ScheduleMeeting;
    try {
      // Parsing and model conversion both sit inside the try, and the state is set only after it,
      // so a failure in either leaves no half-filled record.
      meeting = ScheduleMeeting.fromJson(JSON.parse(json));
    } catch (error) {
      this.log().e(`schedule detail: not a meeting: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    // The meeting's times are in seconds while the formatter takes milliseconds: 3600 becomes
    // 3600000. The copy is spread first so that the meeting's fields win.
    this.state.set({
      ...ScheduleDetailPageData.copy(this.state.get()),
      rid: meeting.rid,
      pwd: meeting.pwd,
      creator: meeting.creator,
      meetingId: meeting.mid,
      startTs: TimeUtils.formatTs(meeting.startTs * 1000),
      endTs: TimeUtils.formatTs(meeting.endTs * 1000),
      tab: meeting.tab,
    });
  }

  /** Joins with microphone and camera off; the room manager opens the meeting over this page. */
  async joinRoom(rid: string, pwd: string): Promise<void> {
    // Both settings are awaited before the join; if either read rejects, this promise rejects and
    // no room is joined.
    const resolution = await this.account.getResolution();
    const ainsLevel = await this.account.getAINS();
    const info = UserJoinInfo.create({ audioDefault: false, videoDefault: false, resolution, rtcChannelParams: [], rtcParamsLength: 0, ainsLevel });
    // The manager's result is not awaited, so the promise settles once the join has been handed
    // over.
    this.room.joinRoom(RoomManagerMixin.isInternalRid(rid), rid, pwd, info);
  }

  /** The JOIN button. */
  clickJoin(): Promise<void> {
    this.log().i('user click join room');
    const { rid, pwd } = this.state.get();
    return this.joinRoom(rid, pwd);
  }

  /** The delete button: no confirmation is asked for. */
  clickDelete(): void {
    this.log().i('user click delete meeting');
    const { meetingId, tab } = this.state.get();
    this.deleteMeeting(meetingId, tab);
  }

  deleteMeeting(meetingId: string, tab: number): void {
    // Shown before the command goes out; the answer with the matching number takes it down again.
    this.dialogs.showLoading();
    // Raised before it is sent, so the field equals the number in flight until another deletion
    // starts.
    this.engine.deleteMeetingInfo([meetingId], tab, ++this.seq);
  }

  protected override createEventHandler(): EventHandlerImpl {
    return EventHandlerImpl.create({
      onDeleteMeetingsResult: (seq, success) => this.onDeleteMeetingsResult(seq, success),
    });
  }

  /** Only the answer to this page's own latest deletion closes it. */
  private onDeleteMeetingsResult(seq: number, success: boolean): void {
    // After a second deletion the field is 2, so a late answer numbered 1 is dropped here, before
    // anything is logged or hidden.
    if (seq !== this.seq) return;
    this.log().i(`on delete meetings result: ${success}`);
    this.dialogs.hideLoading();
    // A failure ends here with the loading card gone and the page still open, so the user can
    // press delete again.
    if (!success) return;
    this.toasts.showToast(this.texts().delete_event_toast);
    // Removed by name rather than popped, since another route may lie on top of it by then.
    this.navigation.removeFirstNamed(SCHEDULE_DETAIL_ROUTE);
  }
}
