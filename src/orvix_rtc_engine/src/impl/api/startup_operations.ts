import type { RtcEngineContext } from '../../binding/records_sent';
import type { ResultReader } from './call_convention';
import { rtcEngineApi as api } from './call_convention';
import { operation } from './operation';

// The native SDK's application-type code for this program.
const APP_TYPE = 4;

const ignoreReply: ResultReader<void> = () => undefined;

/** The calls only `initialize` makes. */
export const startupOperations = {
  initialize: operation(api('initialize'), (context: RtcEngineContext) => ({ context: context.toJson() })),
  setAppType: operation(api('setAppType'), () => ({ appType: APP_TYPE }), ignoreReply),
} as const;

/** Answered by the transport itself; attaches the video views' rendering to the API engine. */
export const CREATE_RENDERING_API = 'CreateTaviRtcRendering';

/** The register/unregister API pairs of the event receivers. */
export const eventRegistrations = {
  eventHandler: { registerName: api('registerEventHandler'), unregisterName: api('unregisterEventHandler') },
  metadataObserver: { registerName: api('registerMediaMetadataObserver'), unregisterName: api('unregisterMediaMetadataObserver') },
} as const;
