import type { SimpleMeetingInfo } from '../../lumiren/model';
import { HISTORY_TAB, HistoryMeeting } from './history_meeting';
import { MeetingListController } from './meeting_list_controller';
import type { SchedulePageData } from './schedule_page_data';

/** The past meetings (tab 2): the cursor is the last card's entry time and entry id. */
export class HistoryListController extends MeetingListController<HistoryMeeting> {
  protected readonly tab = HISTORY_TAB;

  get hasMore(): boolean {
    return this.state.get().hasMoreHistory;
  }

  protected rowsOf(data: SchedulePageData): readonly HistoryMeeting[] {
    return data.historyList;
  }

  protected withRows(data: SchedulePageData, rows: readonly HistoryMeeting[], more: boolean): SchedulePageData {
    return { ...data, historyList: rows, hasMoreHistory: more };
  }

  protected asRow(info: SimpleMeetingInfo): HistoryMeeting {
    return HistoryMeeting.fromInfo(info);
  }

  protected cursorOf(row: HistoryMeeting): { ts: number; id: string } {
    return { ts: row.userStartTs, id: row.hisId };
  }

  /** An entry already shown (by its `hisId`) is not added again, not even from the same page. */
  protected appended(rows: readonly HistoryMeeting[], received: readonly HistoryMeeting[]): readonly HistoryMeeting[] {
    const out = [...rows];
    const seen = new Set(rows.map((row) => row.hisId));
    for (const row of received) {
      if (seen.has(row.hisId)) continue;
      seen.add(row.hisId);
      out.push(row);
    }
    return out;
  }
}
