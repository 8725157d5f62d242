/**
 * Settings of the development API server. Every value can be overridden by
 * an environment variable so browser tests and local runs can differ.
 */
export interface DevConfig {
  /** The one sign-in code the server accepts for e-mail and text-message sign-in: four digits, as the code screen takes. */
  readonly emailCode: string;
  /** Longest time an events request is held open when there is no news. */
  readonly longPollMs: number;
  /** Attendees a room made by a tourist (without an account) takes before joins are refused as full. */
  readonly maxRoomMembers: number;
  /** An attendee whose tab has not been heard from for this long is taken out (a closed or crashed tab). */
  readonly memberTimeoutMs: number;
  /** Users kept at most; past it the least recently heard is dropped. */
  readonly maxAccounts: number;
  /** An access token unused for this long stops working. */
  readonly tokenIdleMs: number;
  /** Rooms open at most; past it a new room is refused. */
  readonly maxRooms: number;
  /**
   * Events requests held open at once. A browser runs only a few requests
   * per host at a time for all its tabs, so past this the server answers at
   * once and asks the caller to pause, leaving room for everything else.
   */
  readonly maxHeldPolls: number;
  /** How long a caller told to pause waits before it asks again. */
  readonly pollPauseMs: number;
  /** Wrong passcodes a member may try for one room before the next tries are refused unchecked. */
  readonly passcodeTries: number;
  /** How long the first such lock lasts; each further wrong try doubles it, up to a minute. */
  readonly passcodeLockMs: number;
  /** Wrong passcodes a room takes from all callers together before it is guarded. */
  readonly passcodeRoomTries: number;
  /** A guarded room stays guarded until this long after its last wrong passcode. */
  readonly passcodeGuardMs: number;
  /**
   * In a guarded room, each caller (network address), whatever tokens and
   * connections it holds, has at most one passcode checked in this time; its
   * other tries are refused unchecked.
   */
  readonly passcodeCallerSpacingMs: number;
  /** Rooms one user may hold open at a time: past it, opening another is refused. */
  readonly maxOpenRoomsPerUser: number;
  /** Rooms opened by one caller (network address) that may be open at a time. */
  readonly maxOpenRoomsPerCaller: number;
  /** Rooms one caller (network address) may open per minute, in bursts of as many. */
  readonly roomOpensPerMinute: number;
  /** Tourist sign-ins one caller (network address) may make per minute, in bursts of as many. */
  readonly touristSignInsPerMinute: number;
  /** Chat lines holding one of these words (lower-case, matched in any case) are refused. */
  readonly sensitiveWords: readonly string[];
}

export const DEFAULT_DEV_CONFIG: DevConfig = {
  emailCode: '1234',
  longPollMs: 20_000,
  maxRoomMembers: 16,
  memberTimeoutMs: 15_000,
  maxAccounts: 5_000,
  tokenIdleMs: 12 * 60 * 60 * 1000,
  maxRooms: 1_000,
  maxHeldPolls: 4,
  pollPauseMs: 400,
  passcodeTries: 5,
  passcodeLockMs: 2_000,
  passcodeRoomTries: 10,
  passcodeGuardMs: 15 * 60 * 1000,
  passcodeCallerSpacingMs: 30_000,
  maxOpenRoomsPerUser: 3,
  maxOpenRoomsPerCaller: 100,
  roomOpensPerMinute: 60,
  touristSignInsPerMinute: 120,
  sensitiveWords: ['forbidden', '违禁'],
};

type NumberSetting = Exclude<keyof DevConfig, 'emailCode' | 'sensitiveWords'>;

const VARIABLES: Readonly<Record<NumberSetting, string>> = {
  longPollMs: 'PARLUNE_DEV_LONG_POLL_MS',
  maxRoomMembers: 'PARLUNE_DEV_MAX_ROOM_MEMBERS',
  memberTimeoutMs: 'PARLUNE_DEV_MEMBER_TIMEOUT_MS',
  maxAccounts: 'PARLUNE_DEV_MAX_ACCOUNTS',
  tokenIdleMs: 'PARLUNE_DEV_TOKEN_IDLE_MS',
  maxRooms: 'PARLUNE_DEV_MAX_ROOMS',
  maxHeldPolls: 'PARLUNE_DEV_MAX_HELD_POLLS',
  pollPauseMs: 'PARLUNE_DEV_POLL_PAUSE_MS',
  passcodeTries: 'PARLUNE_DEV_PASSCODE_TRIES',
  passcodeLockMs: 'PARLUNE_DEV_PASSCODE_LOCK_MS',
  passcodeRoomTries: 'PARLUNE_DEV_PASSCODE_ROOM_TRIES',
  passcodeGuardMs: 'PARLUNE_DEV_PASSCODE_GUARD_MS',
  passcodeCallerSpacingMs: 'PARLUNE_DEV_PASSCODE_CALLER_SPACING_MS',
  maxOpenRoomsPerUser: 'PARLUNE_DEV_MAX_OPEN_ROOMS_PER_USER',
  maxOpenRoomsPerCaller: 'PARLUNE_DEV_MAX_OPEN_ROOMS_PER_CALLER',
  roomOpensPerMinute: 'PARLUNE_DEV_ROOM_OPENS_PER_MINUTE',
  touristSignInsPerMinute: 'PARLUNE_DEV_TOURIST_SIGN_INS_PER_MINUTE',
};

function positiveInteger(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^\d+$/.test(text)) return fallback;
  const value = Number(text);
  return value > 0 ? value : fallback;
}

export function devConfig(env: Readonly<Record<string, string | undefined>> = process.env): DevConfig {
  const code = env.PARLUNE_DEV_EMAIL_CODE;
  const numbers = Object.fromEntries(Object.entries(VARIABLES).map(([key, variable]) => [key, positiveInteger(env[variable], DEFAULT_DEV_CONFIG[key as NumberSetting])]));
  // A comma-separated list; an empty setting refuses nothing.
  const words = env.PARLUNE_DEV_SENSITIVE_WORDS;
  const sensitiveWords = words === undefined ? DEFAULT_DEV_CONFIG.sensitiveWords : words.split(',').map((w) => w.trim().toLowerCase()).filter((w) => w !== '');
  return { ...(numbers as Pick<DevConfig, NumberSetting>), emailCode: code !== undefined && code !== '' ? code : DEFAULT_DEV_CONFIG.emailCode, sensitiveWords };
}
