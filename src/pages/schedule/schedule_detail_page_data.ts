import { int, plainModel, required, text } from '../../manager/plain_model';

const FIELDS = {
  rid: required(text('rid', '')),
  pwd: required(text('pwd', '')),
  creator: required(text('creator', '')),
  meetingId: required(text('meetingId', '')),
  startTs: required(text('startTs', '')),
  endTs: required(text('endTs', '')),
  tab: required(int('tab', 0)),
};

/** The meeting detail's record: the meeting as shown, with what joining and deleting it need. */
export interface ScheduleDetailPageData {
  readonly rid: string;
  readonly pwd: string;
  /** Kept, not shown. */
  readonly creator: string;
  readonly meetingId: string;
  /** Local "yyyy-MM-dd HH:mm". */
  readonly startTs: string;
  readonly endTs: string;
  /** The list the meeting came from, sent with its deletion. */
  readonly tab: number;
}

const model = plainModel('ScheduleDetailPageData', FIELDS);

export const ScheduleDetailPageData = {
  initial(): ScheduleDetailPageData {
    return { rid: '', pwd: '', creator: '', meetingId: '', startTs: '', endTs: '', tab: 0 };
  },
  toJson: (data: ScheduleDetailPageData): Record<string, unknown> => model.toJson(data),
  fromJson: (json: unknown): ScheduleDetailPageData => model.fromJson(json),
  copy(data: ScheduleDetailPageData): ScheduleDetailPageData {
    return model.fromJson(JSON.parse(JSON.stringify(model.toJson(data))));
  },
};
