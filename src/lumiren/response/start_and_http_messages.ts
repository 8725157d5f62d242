/*
 * Lists the name and value pairs of two messages, the engine's start-up configuration and an HTTP
 * response. Both functions copy fields across in a fixed order, with no default, conversion or
 * check, so an absent field goes on as it is.
 */
import type { HttpResponseData } from '../http_adapter/http_response_data';
import type { BasicConfig } from '../model';
import type { DataMember } from './command_spec';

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

export function onResponseData(response: HttpResponseData): readonly DataMember[] {
  return [
    ['seq', response.seq],
    ['url', response.url],
    ['body', response.body],
    ['code', response.code],
    ['protocal', response.protocal],
    ['message', response.message],
  ];
}
