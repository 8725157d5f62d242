/**
 * Settings of the development API server. Every value can be overridden by
 * an environment variable so browser tests and local runs can differ.
 */
export interface DevConfig {
  /** The one sign-in code the server accepts for e-mail and text-message sign-in. */
  readonly emailCode: string;
  /** Longest time an events request is held open when there is no news. */
  readonly longPollMs: number;
  /** Attendees a room takes before joins are refused as full. */
  readonly maxRoomMembers: number;
  /** An attendee whose tab has not polled the room for this long is taken out (a closed or crashed tab). */
  readonly memberTimeoutMs: number;
}

export const DEFAULT_DEV_CONFIG: DevConfig = {
  emailCode: '123456',
  longPollMs: 20_000,
  maxRoomMembers: 16,
  memberTimeoutMs: 15_000,
};

function positiveInteger(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^\d+$/.test(text)) return fallback;
  const value = Number(text);
  return value > 0 ? value : fallback;
}

export function devConfig(env: Readonly<Record<string, string | undefined>> = process.env): DevConfig {
  const code = env.PARLUNE_DEV_EMAIL_CODE;
  return {
    emailCode: code !== undefined && code !== '' ? code : DEFAULT_DEV_CONFIG.emailCode,
    longPollMs: positiveInteger(env.PARLUNE_DEV_LONG_POLL_MS, DEFAULT_DEV_CONFIG.longPollMs),
    maxRoomMembers: positiveInteger(env.PARLUNE_DEV_MAX_ROOM_MEMBERS, DEFAULT_DEV_CONFIG.maxRoomMembers),
    memberTimeoutMs: positiveInteger(env.PARLUNE_DEV_MEMBER_TIMEOUT_MS, DEFAULT_DEV_CONFIG.memberTimeoutMs),
  };
}
