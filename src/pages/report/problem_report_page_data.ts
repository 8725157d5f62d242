import type { JsonObject, JsonValue } from '../../platform/json';
import { recordObject, requiredList, requiredText } from '../mine/page_record_json';
import { Attachment, MediaLabel, ProblemUser } from './problem_report_models';

/** The problem report's state: the labels, the attendee choice and its value. */
export interface ProblemReportPageData {
  /** The description is read from the field at submit, never kept here. */
  readonly comments: string;
  readonly audioLabels: readonly MediaLabel[];
  readonly videoLabels: readonly MediaLabel[];
  readonly userList: readonly ProblemUser[];
  readonly problemUser: ProblemUser | undefined;
  /** Nothing on this screen adds to it. */
  readonly recordingFiles: readonly Attachment[];
}

const NAME = 'ProblemReportPageData';

export const ProblemReportPageData = {
  initial(): ProblemReportPageData {
    return { comments: '', audioLabels: [], videoLabels: [], userList: [], problemUser: undefined, recordingFiles: [] };
  },

  /** The six keys in field order. */
  toJson(data: ProblemReportPageData): JsonObject {
    return new Map<string, JsonValue>([
      ['comments', data.comments],
      ['audioLabels', data.audioLabels.map(MediaLabel.toJson)],
      ['videoLabels', data.videoLabels.map(MediaLabel.toJson)],
      ['userList', data.userList.map(ProblemUser.toJson)],
      ['problemUser', data.problemUser === undefined ? null : ProblemUser.toJson(data.problemUser)],
      ['recordingFiles', data.recordingFiles.map(Attachment.toJson)],
    ]);
  },

  /** `problemUser` may be missing or null; every other key must be there. */
  fromJson(json: JsonValue): ProblemReportPageData {
    const map = recordObject(json, NAME);
    const chosen = map.get('problemUser');
    return {
      comments: requiredText(map, 'comments', NAME),
      audioLabels: requiredList(map, 'audioLabels', NAME).map(MediaLabel.fromJson),
      videoLabels: requiredList(map, 'videoLabels', NAME).map(MediaLabel.fromJson),
      userList: requiredList(map, 'userList', NAME).map(ProblemUser.fromJson),
      problemUser: chosen === undefined || chosen === null ? undefined : ProblemUser.fromJson(chosen),
      recordingFiles: requiredList(map, 'recordingFiles', NAME).map(Attachment.fromJson),
    };
  },

  copy(data: ProblemReportPageData): ProblemReportPageData {
    return ProblemReportPageData.fromJson(ProblemReportPageData.toJson(data));
  },
};
