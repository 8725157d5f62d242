import { randomBytes } from 'node:crypto';
import type { DevConfig } from '../dev_config';
import { Refusal, ResultCode } from './result_codes';
import type { WireUser } from './wire';

/** Sign-in sources as the engine's sign-in command numbers them. */
export const SignInSource = { TOURIST: 0, MESSENGER: 1, OAUTH: 2, MESSENGER_PARTNER: 3, PHONE: 4, EMAIL: 5 } as const;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?\d{6,16}$/;
const MAX_NAME = 32;

export interface SignInRequest {
  source: number;
  code: string;
  account: string;
  deviceId: string;
}

export interface SignInResult {
  user: WireUser;
  /** True when the user has not chosen a nickname yet. */
  needsName: boolean;
}

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** Users, their access tokens and sign-in rules. */
export class AccountStore {
  private readonly users = new Map<string, WireUser>();
  private readonly byToken = new Map<string, string>();
  private readonly named = new Set<string>();
  private nextStreamId = 1001;

  constructor(private readonly config: DevConfig, private readonly directoryName: (email: string) => { uid: string; name: string } | undefined = () => undefined) {}

  /** The user an access token belongs to, or a token-bad refusal. */
  authenticate(token: string | undefined): WireUser {
    const uid = token === undefined || token === '' ? undefined : this.byToken.get(token);
    const user = uid === undefined ? undefined : this.users.get(uid);
    if (user === undefined) throw new Refusal(ResultCode.TOKEN_BAD, 'Token invalid');
    return user;
  }

  requestCode(account: string, deliveryType: number): void {
    const valid = deliveryType === 2 ? EMAIL.test(account) : deliveryType === 1 && PHONE.test(account);
    if (!valid) throw new Refusal(ResultCode.BAD_REQUEST, 'Account invalid');
  }

  signIn(request: SignInRequest): SignInResult {
    switch (request.source) {
      case SignInSource.TOURIST:
        return this.issue(`tourist-${request.deviceId || newToken()}`, 1, request.source, '', true);
      case SignInSource.EMAIL:
      case SignInSource.PHONE: {
        const valid = request.source === SignInSource.EMAIL ? EMAIL.test(request.account) : PHONE.test(request.account);
        if (!valid || request.code !== this.config.emailCode) throw new Refusal(ResultCode.WRONG_CODE, 'Invalid code');
        const known = request.source === SignInSource.EMAIL ? this.directoryName(request.account.toLowerCase()) : undefined;
        if (known !== undefined) return this.issue(known.uid, 3, request.source, request.account, false, known.name);
        return this.issue(`acct-${request.account.toLowerCase()}`, 3, request.source, request.account, false);
      }
      case SignInSource.OAUTH:
      case SignInSource.MESSENGER:
      case SignInSource.MESSENGER_PARTNER:
        // Outside providers hand over an opaque code; any non-empty one names its account.
        if (request.code.trim() === '') throw new Refusal(ResultCode.WRONG_CODE, 'Invalid code');
        return this.issue(`ext${request.source}-${request.code}`, 3, request.source, '', false);
      default:
        throw new Refusal(ResultCode.BAD_REQUEST, `Unknown sign-in source ${request.source}`);
    }
  }

  signOut(user: WireUser): void {
    this.byToken.delete(user.accessToken);
  }

  rename(user: WireUser, name: string): WireUser {
    const trimmed = name.trim();
    if (trimmed === '' || trimmed.length > MAX_NAME) throw new Refusal(ResultCode.BAD_REQUEST, 'Name invalid');
    user.name = trimmed;
    this.named.add(user.uid);
    return user;
  }

  unregister(user: WireUser): void {
    this.byToken.delete(user.accessToken);
    this.users.delete(user.uid);
    this.named.delete(user.uid);
  }

  private issue(uid: string, role: number, source: number, email: string, tourist: boolean, knownName?: string): SignInResult {
    let user = this.users.get(uid);
    if (user === undefined) {
      const streamId = this.nextStreamId++;
      user = { uid, name: knownName ?? (tourist ? `Guest-${streamId}` : ''), avatar: '', email, streamId, rtmId: uid, role, accountSource: source, accessToken: '' };
      this.users.set(uid, user);
      if (tourist || knownName !== undefined) this.named.add(uid);
    }
    // Each sign-in gets a fresh token; the one before stops working.
    this.byToken.delete(user.accessToken);
    user.accessToken = newToken();
    this.byToken.set(user.accessToken, uid);
    return { user: { ...user }, needsName: !this.named.has(uid) };
  }
}
