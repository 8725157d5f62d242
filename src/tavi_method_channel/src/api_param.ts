/** The `ApiParam` record shared with the native core (little-endian, 8-byte pointers). */
export const ApiParam = {
  size: 56,
  apiName: 0,
  params: 8,
  paramsLength: 16,
  resultBuffer: 24,
  bufferAddresses: 32,
  length: 40,
  bufferCount: 48,
} as const;

/** Native code writes its reply here as a zero-terminated UTF-8 JSON text. */
export const RESULT_BUFFER_SIZE = 65_536;

/** One function pointer: the transport library's `OnEvent`. */
export const TaviCEventHandler = { size: 8, onEvent: 0 } as const;
