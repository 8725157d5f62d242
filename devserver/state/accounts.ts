import { createHmac, randomBytes } from 'node:crypto';
import type { DevConfig } from '../dev_config';
import { CallerBudget } from './caller_budget';
import { Refusal, ResultCode, type SignInEnd } from './result_codes';
import type { WireUser } from './wire';

/** Sign-in sources as the engine's sign-in command numbers them. */
export const SignInSource = { TOURIST: 0, MESSENGER: 1, OAUTH: 2, MESSENGER_PARTNER: 3, PHONE: 4, EMAIL: 5 } as const;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?\d{6,16}$/;
const MAX_NAME = 32;
/** An authorisation code not redeemed within this time stops working. */
const OAUTH_CODE_MS = 10 * 60 * 1000;
/** Unredeemed authorisation codes kept at once; past it the oldest goes. */
const MAX_OAUTH_CODES = 1_000;
/** Tokens ended by a sign-out or a newer sign-in that are still told apart from unknown ones; past it the oldest goes. */
const KEPT_ENDED_TOKENS = 10_000;

export interface SignInRequest {
  source: number;
  code: string;
  account: string;
  deviceId: string;
  /** The network address the request came from; in-process callers share one. */
  caller?: string;
}

export interface SignInResult {
  user: WireUser;
  /** True when the user has not chosen a nickname yet. */
  needsName: boolean;
}

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

export interface AccountHooks {
  /** E-mail addresses of the company directory sign in as that person. */
  directoryName?: (email: string) => { uid: string; name: string } | undefined;
  /** True while a user must not be dropped to make room (they are in a room). */
  inUse?: (uid: string) => boolean;
  /** Called when a user is dropped, so what else is kept for them goes too. */
  dropped?: (uid: string) => void;
}

interface TokenEntry {
  uid: string;
  lastUsed: number;
}

/**
 * Users, their access tokens and sign-in rules. Kept in memory within bounds:
 * a token unused for `tokenIdleMs` stops working, and past `maxAccounts`
 * users those without a working token go first, then the tourists heard from
 * least recently. A signed-in user's token ends only by its idle limit or
 * by signing out: when nobody else can go, a new user is refused instead.
 */
export class AccountStore {
  /** In order of last use, least recent first. */
  private readonly users = new Map<string, WireUser>();
  private readonly byToken = new Map<string, TokenEntry>();
  private readonly named = new Set<string>();
  private nextStreamId = 1001;
  /** Outside providers' codes name their accounts only through this, so no code is ever shown or kept. */
  private readonly codeKey = randomBytes(32);
  /** Authorisation codes of the development OAuth page: each names the e-mail address that signed in there. */
  private readonly oauthCodes = new Map<string, { email: string; issued: number }>();
  private readonly tourists: CallerBudget;
  /** Tokens whose sign-in ended on purpose, so their holders hear it ended elsewhere rather than that it is unknown. */
  private readonly ended = new Map<string, SignInEnd>();

  constructor(private readonly config: DevConfig, private readonly hooks: AccountHooks = {}, private readonly now: () => number = Date.now) {
    this.tourists = new CallerBudget(config.touristSignInsPerMinute, now);
  }

  get size(): number {
    return this.users.size;
  }

  /** The user an access token belongs to, or a token-bad refusal (a sign-in-ended one for a token ended on purpose). */
  authenticate(token: string | undefined): WireUser {
    const entry = token === undefined || token === '' ? undefined : this.byToken.get(token);
    const user = entry === undefined ? undefined : this.users.get(entry.uid);
    const end = entry === undefined ? this.ended.get(token ?? '') : undefined;
    if (end !== undefined) throw new Refusal(ResultCode.SIGN_IN_ENDED, end === 'signedOut' ? 'Signed out' : 'Signed in elsewhere', { reason: end });
    if (entry === undefined || user === undefined) throw new Refusal(ResultCode.TOKEN_BAD, 'Token invalid');
    if (!this.live(entry)) {
      this.byToken.delete(token!);
      throw new Refusal(ResultCode.TOKEN_BAD, 'Token expired');
    }
    entry.lastUsed = this.now();
    this.touch(user);
    return user;
  }

  requestCode(account: string, deliveryType: number): void {
    const valid = deliveryType === 2 ? EMAIL.test(account) : deliveryType === 1 && PHONE.test(account);
    if (!valid) throw new Refusal(ResultCode.BAD_REQUEST, 'Account invalid');
  }

  /** A one-time authorisation code for an address that signed in on the OAuth page; undefined for an invalid address. */
  issueOAuthCode(email: string): string | undefined {
    if (!EMAIL.test(email)) return undefined;
    const code = randomBytes(24).toString('base64url');
    this.oauthCodes.set(code, { email, issued: this.now() });
    if (this.oauthCodes.size > MAX_OAUTH_CODES) this.oauthCodes.delete(this.oauthCodes.keys().next().value!);
    return code;
  }

  signIn(request: SignInRequest): SignInResult {
    switch (request.source) {
      case SignInSource.TOURIST:
        if (!this.tourists.take(request.caller ?? '')) throw new Refusal(ResultCode.BUSY, 'Too many sign-ins, try again later');
        // The server names every tourist: a device id the caller chose could name someone else's.
        return this.issue(`tourist-${randomBytes(12).toString('base64url')}`, 1, request.source, '', true);
      case SignInSource.EMAIL:
      case SignInSource.PHONE: {
        const valid = request.source === SignInSource.EMAIL ? EMAIL.test(request.account) : PHONE.test(request.account);
        if (!valid || request.code !== this.config.emailCode) throw new Refusal(ResultCode.WRONG_CODE, 'Invalid code');
        return this.issueForAddress(request.account, request.source, request.source === SignInSource.EMAIL);
      }
      case SignInSource.OAUTH: {
        // Only a code this server handed out, once and while it is fresh.
        const issued = this.oauthCodes.get(request.code);
        this.oauthCodes.delete(request.code);
        if (issued === undefined || this.now() - issued.issued > OAUTH_CODE_MS) throw new Refusal(ResultCode.WRONG_CODE, 'Invalid code');
        return this.issueForAddress(issued.email, request.source, true);
      }
      case SignInSource.MESSENGER:
      case SignInSource.MESSENGER_PARTNER:
        // Outside providers hand over an opaque code; any non-empty one names its account,
        // through a keyed digest, so the code itself never becomes an id anyone sees.
        if (request.code.trim() === '') throw new Refusal(ResultCode.WRONG_CODE, 'Invalid code');
        return this.issue(`ext${request.source}-${createHmac('sha256', this.codeKey).update(request.code).digest('base64url').slice(0, 22)}`, 3, request.source, '', false);
      default:
        throw new Refusal(ResultCode.BAD_REQUEST, `Unknown sign-in source ${request.source}`);
    }
  }

  /** The directory's person for a company address, else the account of that address. */
  private issueForAddress(account: string, source: number, isEmail: boolean): SignInResult {
    const known = isEmail ? this.hooks.directoryName?.(account.toLowerCase()) : undefined;
    if (known !== undefined) return this.issue(known.uid, 3, source, account, false, known.name);
    return this.issue(`acct-${account.toLowerCase()}`, 3, source, account, false);
  }

  signOut(user: WireUser): void {
    this.end(user.accessToken, 'signedOut');
  }

  rename(user: WireUser, name: string): WireUser {
    const trimmed = name.trim();
    if (trimmed === '' || trimmed.length > MAX_NAME) throw new Refusal(ResultCode.BAD_REQUEST, 'Name invalid');
    user.name = trimmed;
    this.named.add(user.uid);
    return user;
  }

  unregister(user: WireUser): void {
    this.drop(user);
  }

  private touch(user: WireUser): void {
    this.users.delete(user.uid);
    this.users.set(user.uid, user);
  }

  private drop(user: WireUser): void {
    this.byToken.delete(user.accessToken);
    this.users.delete(user.uid);
    this.named.delete(user.uid);
    this.hooks.dropped?.(user.uid);
  }

  private end(token: string, why: SignInEnd): void {
    if (!this.byToken.delete(token)) return;
    this.ended.set(token, why);
    if (this.ended.size > KEPT_ENDED_TOKENS) this.ended.delete(this.ended.keys().next().value!);
  }

  private live(entry: TokenEntry): boolean {
    return this.now() - entry.lastUsed <= this.config.tokenIdleMs;
  }

  /**
   * Makes room for one more user, least recently heard first, passing over
   * those in a room: only tourists and users whose token no longer works may
   * go. False when only signed-in users and users in a room are left.
   */
  private makeRoom(): boolean {
    for (const user of this.users.values()) {
      if (this.users.size < this.config.maxAccounts) return true;
      const entry = this.byToken.get(user.accessToken);
      const working = entry !== undefined && this.live(entry);
      if ((!working || user.accountSource === SignInSource.TOURIST) && this.hooks.inUse?.(user.uid) !== true) this.drop(user);
    }
    return this.users.size < this.config.maxAccounts;
  }

  private issue(uid: string, role: number, source: number, email: string, tourist: boolean, knownName?: string): SignInResult {
    let user = this.users.get(uid);
    if (user === undefined) {
      if (!this.makeRoom()) throw new Refusal(ResultCode.BUSY, 'Too many users signed in, try again later');
      const streamId = this.nextStreamId++;
      user = { uid, name: knownName ?? (tourist ? `Guest-${streamId}` : ''), avatar: '', email, streamId, rtmId: uid, role, accountSource: source, accessToken: '' };
      this.users.set(uid, user);
      if (tourist || knownName !== undefined) this.named.add(uid);
    }
    // Each sign-in gets a fresh token; the one before stops working.
    if (user.accessToken !== '') this.end(user.accessToken, 'signedInElsewhere');
    user.accessToken = newToken();
    this.byToken.set(user.accessToken, { uid, lastUsed: this.now() });
    this.touch(user);
    return { user: { ...user }, needsName: !this.named.has(uid) };
  }
}
