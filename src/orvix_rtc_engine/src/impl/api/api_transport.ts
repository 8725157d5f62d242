import type { TaviMethodChannel } from '../../../../tavi_method_channel/src/tavi_method_channel';

/** The part of the transport the engine facade uses; a test can stand in for it. */
export type ApiTransport = Pick<
  TaviMethodChannel,
  'initilize' | 'invokeMethod' | 'getApiEngineHandle' | 'registerEventHandler' | 'unregisterEventHandler'
>;
