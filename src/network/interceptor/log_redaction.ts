/**
 * Members whose values must never reach the log: credentials, room
 * passcodes, invitation tickets and the link ids that open a room.
 */
export const SECRET_KEYS: readonly string[] = ['access_token', 'accessToken', 'token', 'ticket', 'linkId', 'pass', 'pwd'];

const MASK = '***';
const secret = new Set(SECRET_KEYS);
const keys = SECRET_KEYS.join('|');
// A JSON member with a text or plain value, and a query or form pair.
const JSON_MEMBER = new RegExp(`("(?:${keys})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'g');
const QUERY_PAIR = new RegExp(`([?&;](?:${keys})=)[^&#\\s]*`, 'g');

/** A copy of a decoded JSON value with the secret members' values masked. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) masked[key] = secret.has(key) ? MASK : maskSecrets(member);
  return masked;
}

/** The same for a line of text that may hold JSON or a URL. */
export function maskSecretsInText(text: string): string {
  return text.replace(JSON_MEMBER, `$1"${MASK}"`).replace(QUERY_PAIR, `$1${MASK}`);
}
