/**
 * `EventParam`: one SDK event as the native core hands it to `OnEvent`.
 * event and data are zero-terminated UTF-8 texts; buffers is an array of
 * bufferCount addresses and lengths an array of as many 64-bit lengths.
 */
export const EventParam = {
  size: 40,
  event: 0,
  data: 8,
  buffers: 16,
  lengths: 24,
  bufferCount: 32,
} as const;
