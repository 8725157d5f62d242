/** `bytes` random bytes as hex; getRandomValues, unlike randomUUID, works on pages that are not a secure context too. */
export function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}
