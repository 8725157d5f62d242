/*
 * Binds each REST call of the meeting client to its endpoint path and parameter names, and hands
 * it to one ApiClient held for the manager's lifetime. The GETs and JSON POSTs go through
 * orFailure, so a rejection becomes a failure response and their callers need no catch. The two
 * zip uploads and the dump upload skip that wrapper, so their promises can reject and callers must
 * handle it. setHeaders changes the held client itself, so the versions and the token are shared
 * by whatever else uses that client.
 */
import { LogUtils, type LineLog } from '../lumiren/log_utils';
import { ApiClient } from './api_client';
import { HttpResponse } from './models/http_response';
import type { ProblemReport } from './models/upload_forms';
import { NetConfigMixin } from './net_config_mixin';
import type { NetManager } from './net_manager';

/** Endpoint paths, relative to the API host's base URL. */
export const Endpoint = {
  deviceToken: 'usrservice/v1/account/device-token',
  innerMeetingInfo: 'usrservice/v1/account/innerMeetingInfo',
  notice: 'kyvservice/v1/notice',
  sre: 'meetservice/v1/meeting/sre',
  linkId: 'usrservice/v1/account/linkId',
  appUpdate: 'kyvservice/v1/app-update',
  appConfig: 'kyvservice/v1/app-config',
} as const;

/** Any failure of a GET or JSON POST is a missing answer to the callers. */
async function orFailure(call: () => Promise<HttpResponse>): Promise<HttpResponse> {
  // The call runs inside the try, so an error thrown while building the request is caught just
  // like a rejected promise.
  try {
    // The await matters: returning the bare promise would leave this block before it settles, and
    // a rejection would reach the caller.
    return await call();
  } catch {
    // The caught error is dropped here without a log line, so callers cannot tell one cause from
    // another.
    return HttpResponse.failure();
  }
}

export class NetManagerImpl implements NetManager {
  private readonly _httpClient: ApiClient;
  /**
   * Undefined means no logger was injected; the shared one is then looked up on use.
   */
  private readonly logOverride: LineLog | undefined;

  /**
   * The default is evaluated only when no client is passed, so a test that supplies its own never
   * touches the shared instance or the backup URL.
   */
  constructor(httpClient: ApiClient = ApiClient.getInstance(NetConfigMixin.getBackupUrl()), log?: LineLog) {
    this._httpClient = httpClient;
    this.logOverride = log;
  }

  private get log(): LineLog {
    // Looked up at each access, so constructing the manager does not fetch the shared logger.
    return this.logOverride ?? LogUtils.getInstance();
  }

  reportPushToken(channel: string, platform: string, token: string): Promise<HttpResponse> {
    return orFailure(() => this._httpClient.post(Endpoint.deviceToken, { deviceToken: token, platform, channel }));
  }

  queryMeetingInfo(linkId: string): Promise<HttpResponse> {
    return orFailure(() => this._httpClient.get(Endpoint.innerMeetingInfo, { linkId }));
  }

  queryBulletin(lang: string, platform: string): Promise<HttpResponse> {
    return orFailure(() => this._httpClient.get(Endpoint.notice, { platform, lang }));
  }

  startSRE(): Promise<HttpResponse> {
    // The body is an empty object, as this endpoint gets no parameters from here.
    return orFailure(() => this._httpClient.post(Endpoint.sre, {}));
  }

  queryLinkId(rid: string): Promise<HttpResponse> {
    return orFailure(() => this._httpClient.get(Endpoint.linkId, { rid }));
  }

  queryAppVersion(lang: string, platform: string, type: number, version: string): Promise<HttpResponse> {
    // The numeric type is turned into text for the query, so type 2 is sent as "2".
    return orFailure(() => this._httpClient.get(Endpoint.appUpdate, { platform, version, type: String(type), lang }));
  }

  queryAppConfig(platform: string, type: number, version: string, view: string): Promise<HttpResponse> {
    return orFailure(() => this._httpClient.get(Endpoint.appConfig, { platform, version, type: String(type), view }));
  }

  // The uploads pass their failures on: their managers delete the zip and decide.
  uploadLog(zipPath: string, token: string, platform: string, os: string, trb: number, tre: number, desc: string): Promise<HttpResponse> {
    return this._httpClient.uploadLog(zipPath, token, platform, os, trb, tre, desc);
  }

  reportProblem(zipPath: string, report: ProblemReport): Promise<HttpResponse> {
    return this._httpClient.reportProblem(zipPath, report);
  }

  uploadDumpFile(zipPath: string, type: number, issueId: string, platform: string): Promise<HttpResponse> {
    return this._httpClient.uploadDumpFile(zipPath, type, issueId, platform);
  }

  async setHeaders(appVersion: string, rtcVersion: string, rtmVersion: string, accessToken: string): Promise<void> {
    // Only the fact of a refresh is logged, not the token or the versions.
    this.log.i('netManager refresh token');
    this._httpClient.setHeaders(appVersion, rtcVersion, rtmVersion, accessToken);
  }
}
