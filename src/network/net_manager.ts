/*
 * Gives each API operation a typed method, so callers can depend on this contract and not on the
 * HTTP client. Answers arrive as an HttpResponse, whose "ok" has to be checked before "data" is
 * read, since "data" is null after a transport failure.
 */
import type { HttpResponse } from './models/http_response';
import type { ProblemReport } from './models/upload_forms';

/** The app's catalogue of API calls. */
export interface NetManager {
  reportPushToken(channel: string, platform: string, token: string): Promise<HttpResponse>;
  queryMeetingInfo(linkId: string): Promise<HttpResponse>;
  queryBulletin(lang: string, platform: string): Promise<HttpResponse>;
  startSRE(): Promise<HttpResponse>;
  queryLinkId(rid: string): Promise<HttpResponse>;
  queryAppVersion(lang: string, platform: string, type: number, version: string): Promise<HttpResponse>;
  queryAppConfig(platform: string, type: number, version: string, view: string): Promise<HttpResponse>;
  uploadLog(zipPath: string, token: string, platform: string, os: string, trb: number, tre: number, desc: string): Promise<HttpResponse>;
  reportProblem(zipPath: string, report: ProblemReport): Promise<HttpResponse>;
  uploadDumpFile(zipPath: string, type: number, issueId: string, platform: string): Promise<HttpResponse>;
  /**
   * Await this before calls that need the new token.
   */
  setHeaders(appVersion: string, rtcVersion: string, rtmVersion: string, accessToken: string): Promise<void>;
}
