import { bool, int, listOf, plainModel, required, texts } from '../../manager/plain_model';
import { HistoryMeeting } from './history_meeting';
import { ScheduleMeeting } from './schedule_meeting';

const FIELDS = {
  currentTab: required(int('currentTab', 0)),
  tabs: required(texts('tabs')),
  scheduleList: required(listOf('scheduleList', ScheduleMeeting)),
  historyList: required(listOf('historyList', HistoryMeeting)),
  hasMoreSchedule: required(bool('hasMoreSchedule', true)),
  hasMoreHistory: required(bool('hasMoreHistory', true)),
};

/**
 * The schedule page's record, and each meeting list's: every controller
 * keeps its own copy and uses only its own fields.
 */
export interface SchedulePageData {
  /** 0 upcoming, 1 past. */
  readonly currentTab: number;
  readonly tabs: readonly string[];
  readonly scheduleList: readonly ScheduleMeeting[];
  readonly historyList: readonly HistoryMeeting[];
  readonly hasMoreSchedule: boolean;
  readonly hasMoreHistory: boolean;
}

const model = plainModel('SchedulePageData', FIELDS);

export const SchedulePageData = {
  initial(): SchedulePageData {
    return { currentTab: 0, tabs: [], scheduleList: [], historyList: [], hasMoreSchedule: true, hasMoreHistory: true };
  },
  toJson: (data: SchedulePageData): Record<string, unknown> => model.toJson(data),
  fromJson: (json: unknown): SchedulePageData => model.fromJson(json),
  /** A record that shares nothing with the given one. */
  copy(data: SchedulePageData): SchedulePageData {
    return model.fromJson(JSON.parse(JSON.stringify(model.toJson(data))));
  },
};
