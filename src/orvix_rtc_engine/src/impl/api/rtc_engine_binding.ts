import type { ApiTransport } from './api_transport';
import { invokeApi } from './call_convention';
import { installOperations, type OperationMethods } from './operation_methods';
import { rtcEngineOperations } from './rtc_engine_operations';

// The class and this interface merge: the table supplies the typed methods.
// `enableVideo` is a real method so the implementation layer can override it.
export interface RtcEngineImpl extends Omit<OperationMethods<typeof rtcEngineOperations>, 'enableVideo'> {}

/** The binding layer: one method per "RtcEngine_" API, each following the call convention. */
export class RtcEngineImpl {
  constructor(readonly transport: ApiTransport) {}

  enableVideo(): Promise<void> {
    return invokeApi(this.transport, rtcEngineOperations.enableVideo);
  }
}

installOperations(RtcEngineImpl, rtcEngineOperations);
