/** One multipart upload: its path, its text fields in the order sent, and the name of the zip's part. */
export interface UploadForm {
  readonly path: string;
  /**
   * Pairs and not a record, because a name may occur twice: a problem report with both kinds of
   * tags sends two "issues" fields.
   */
  readonly fields: readonly (readonly [name: string, value: string])[];
  readonly filePart: string;
}

/** The file part's file name, whatever the zip is called on disk. */
export const UPLOAD_FILE_NAME = 'kyv.zip';

/**
 * Without a leading slash, as they are joined to a base address that ends with "/".
 */
export const UploadPath = {
  log: 'usrservice/v1/account/generalLog',
  problem: 'usrservice/v1/user/issue',
  dump: 'usrservice/v1/account/generalFile',
} as const;

export function logForm(platform: string, os: string, trb: number, tre: number, desc: string): UploadForm {
  return {
    path: UploadPath.log,
    fields: [['platform', platform], ['os', os], ['trb', String(trb)], ['tre', String(tre)], ['desc', desc]],
    filePart: 'log',
  };
}

export interface ProblemReport {
  readonly rid: string;
  readonly startTs: number;
  readonly endTs: number;
  readonly rtmId: string | null;
  readonly audioTags: readonly number[];
  readonly desc: string;
  readonly issueId: string | null;
  readonly oRtmId: string | null;
  readonly videoTags: readonly number[];
}

function issuesField(tags: readonly number[], component: 'audio' | 'video', report: ProblemReport): readonly [string, string] {
  // Null ids go out as empty strings, so the object has the same four members in each report.
  return ['issues', JSON.stringify({ tags, component, rtmId: report.rtmId ?? '', oRtmId: report.oRtmId ?? '' })];
}

/**
 * An absent issueId and empty tag lists leave their fields out altogether. With audioTags [1, 2],
 * no videoTags and null ids, the single "issues" field is
 * {"tags":[1,2],"component":"audio","rtmId":"","oRtmId":""}.
 */
export function problemForm(report: ProblemReport): UploadForm {
  const fields: (readonly [string, string])[] = [['rid', report.rid], ['startTs', String(report.startTs)], ['endTs', String(report.endTs)]];
  if (report.issueId !== null) fields.push(['issueId', report.issueId]);
  fields.push(['desc', report.desc.trim()]);
  if (report.audioTags.length > 0) fields.push(issuesField(report.audioTags, 'audio', report));
  if (report.videoTags.length > 0) fields.push(issuesField(report.videoTags, 'video', report));
  return { path: UploadPath.problem, fields, filePart: 'files' };
}

export function dumpForm(type: number, issueId: string, platform: string): UploadForm {
  // Form fields carry only text, so "opts" holds JSON: issueId "dump-1" is sent as
  // {"issueId":"dump-1"}.
  return {
    path: UploadPath.dump,
    fields: [['type', String(type)], ['opts', JSON.stringify({ issueId })], ['platform', platform]],
    filePart: 'file',
  };
}
