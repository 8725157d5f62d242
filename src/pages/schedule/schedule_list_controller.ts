import type { SimpleMeetingInfo } from '../../lumiren/model';
import { MeetingListController } from './meeting_list_controller';
import { ScheduleMeeting, UPCOMING_TAB } from './schedule_meeting';
import type { SchedulePageData } from './schedule_page_data';

/** The upcoming meetings (tab 1): the cursor is the last card's start and meeting id. */
export class ScheduleListController extends MeetingListController<ScheduleMeeting> {
  protected readonly tab = UPCOMING_TAB;

  get hasMore(): boolean {
    return this.state.get().hasMoreSchedule;
  }

  protected rowsOf(data: SchedulePageData): readonly ScheduleMeeting[] {
    return data.scheduleList;
  }

  protected withRows(data: SchedulePageData, rows: readonly ScheduleMeeting[], more: boolean): SchedulePageData {
    return { ...data, scheduleList: rows, hasMoreSchedule: more };
  }

  protected asRow(info: SimpleMeetingInfo): ScheduleMeeting {
    return ScheduleMeeting.fromInfo(info);
  }

  protected cursorOf(row: ScheduleMeeting): { ts: number; id: string } {
    return { ts: row.startTs, id: row.mid };
  }

  /** A meeting a later page repeats is shown twice, as the engine lists it. */
  protected appended(rows: readonly ScheduleMeeting[], received: readonly ScheduleMeeting[]): readonly ScheduleMeeting[] {
    return [...rows, ...received];
  }
}
