/**
 * Avatar and contact picture addresses come from push messages and the engine, so only
 * "https:" is fetched (and plain "http:" to this machine in development builds); anything
 * else, a "javascript:", "data:" or "file:" address or a malformed text, is never loaded.
 */
export function isLoadableImageUrl(url: string, allowLoopbackHttp: boolean): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:' || !allowLoopbackHttp) return false;
  return parsed.hostname === 'localhost' || parsed.hostname === '127.0.0.1' || parsed.hostname === '[::1]';
}
