/*
 * Pairs a type-only merge with a module-load install from the same operation table, so the methods
 * the interface declares exist on the class before an engine is built.
 */
import type { ApiTransport } from './api/api_transport';
import { installOperations, type OperationMethods } from './api/operation_methods';
import { RtcEngineImpl } from './api/rtc_engine_binding';
import { rtcEngineExOperations } from './api/rtc_engine_ex_operations';

export interface RtcEngineExImpl extends OperationMethods<typeof rtcEngineExOperations> {}

/** Adds the connection-scoped "RtcEngineEx_" APIs. */
export class RtcEngineExImpl extends RtcEngineImpl {
  constructor(transport: ApiTransport) {
    super(transport);
  }
}

installOperations(RtcEngineExImpl, rtcEngineExOperations);
