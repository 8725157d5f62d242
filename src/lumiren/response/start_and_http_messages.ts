import type { BasicConfig } from '../model';
import type { DataMember } from './command_spec';

/** The result of one HTTP request made for the engine, as "onResponse" carries it. */
export interface HttpResponseFields {
  readonly seq: number;
  readonly url: string;
  readonly body: string;
  readonly code: number;
  readonly protocal: string;
  readonly message: string;
}

export function initEngineData(config: BasicConfig): readonly DataMember[] {
  return [
    ['isProduction', config.isProduction],
    ['internation', config.internation],
    ['customType', config.customType],
    ['logPath', config.logPath],
    ['appVer', config.appVer],
    ['deviceId', config.deviceId],
    ['deviceName', config.deviceName],
    ['osVersion', config.osVersion],
  ];
}

export function onResponseData(response: HttpResponseFields): readonly DataMember[] {
  return [
    ['seq', response.seq],
    ['url', response.url],
    ['body', response.body],
    ['code', response.code],
    ['protocal', response.protocal],
    ['message', response.message],
  ];
}
