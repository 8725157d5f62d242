import type { WireUser } from '../../../devserver/state/wire';
import { SIGN_IN_ENDED, TOKEN_BAD, type ApiClient } from './api_client';
import { localUserJson } from './engine_models';
import type { HostRequests } from './host_requests';

const ACCOUNT = '/usrservice/v1/engine';
/** The engine's own stored key (the host adds its "qzt_" prefix): the user a new tab starts as. */
export const STORED_USER_KEY = 'local_user';
/** The users the tabs of this origin signed in as lately, newest first, so a reloaded tab finds its own. */
export const TAB_USERS_KEY = 'tab_users';
export const TAB_USERS_KEPT = 16;

/** Account operation result types. */
export const AccountResult = { AUTH_CODE: 71, LOGIN: 72, LOGOUT: 73, UPDATE_PROFILE: 75, UNREGISTER: 79 } as const;
const TOURIST_SOURCE = 0;
/** The sequence number of a sign-out the app did not ask for: the app's own start at 1. */
export const SIGNED_OUT_ELSEWHERE_SEQ = 0;
/** How long a tab signed out elsewhere looks for the user another tab of the browser went on as, and how often. */
const FOLLOW_TRIES = 30;
const FOLLOW_PAUSE_MS = 100;

export interface StoredUser {
  user: WireUser;
  needsName: boolean;
}

function storedUserOf(value: unknown): StoredUser | null {
  if (typeof value !== 'object' || value === null) return null;
  const parsed = value as Partial<StoredUser>;
  const user = parsed.user;
  if (user === undefined || typeof user.uid !== 'string' || typeof user.accessToken !== 'string' || typeof user.streamId !== 'number') return null;
  return { user, needsName: parsed.needsName === true };
}

function parsed(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function readStoredUser(text: string): StoredUser | null {
  return storedUserOf(parsed(text));
}

function readStoredUsers(text: string): StoredUser[] {
  const list = parsed(text);
  return Array.isArray(list) ? list.map(storedUserOf).filter((u): u is StoredUser => u !== null) : [];
}

/** The signed-in (or tourist) user: sign-in, sign-out, nickname, deletion. */
export class AccountSession {
  private current: StoredUser | null = null;
  /** A sign-out of this tab's own is under way: the news of it from the server is not news. */
  private signingOut = false;

  constructor(
    private readonly host: HostRequests,
    private readonly api: ApiClient,
    private readonly deviceId: () => string,
    private readonly publish: (user: Record<string, unknown> | null) => void,
    /** Which user this tab was before a reload ('' for none). */
    private readonly tabUser: () => Promise<string> = () => Promise.resolve(''),
    private readonly pause: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  get user(): WireUser | null {
    return this.current?.user ?? null;
  }

  /**
   * Takes back the user stored by an earlier run, without telling the app (it
   * reads the local user itself): a reloaded tab its own, a new tab the one
   * the origin signed in as last.
   */
  async restore(): Promise<void> {
    // Asked together: each answer crosses to the UI thread and back.
    const [tabUid, storedText] = await Promise.all([this.tabUser(), this.host.getString(STORED_USER_KEY)]);
    let stored = readStoredUser(storedText);
    if (tabUid !== '' && stored?.user.uid !== tabUid) {
      stored = readStoredUsers(await this.host.getString(TAB_USERS_KEY)).find((u) => u.user.uid === tabUid) ?? stored;
    }
    if (stored !== null) this.adopt(stored, false);
  }

  async requestAuthCode(account: string, deliveryType: number, seq: number): Promise<void> {
    const answer = await this.api.post(`${ACCOUNT}/auth-code`, { account, deliveryType });
    this.result(AccountResult.AUTH_CODE, answer.ok, answer.code, seq);
  }

  async login(code: string, account: string, source: number, seq: number): Promise<void> {
    const answer = await this.api.post<StoredUser>(`${ACCOUNT}/login`, { code, account, source, deviceId: this.deviceId() });
    const signedIn = answer.data !== null && (answer.ok || answer.data.needsName) && answer.data.user !== undefined;
    if (signedIn) await this.store({ user: answer.data!.user, needsName: answer.data!.needsName });
    this.result(AccountResult.LOGIN, signedIn, answer.code, seq);
  }

  async logout(seq: number): Promise<void> {
    this.signingOut = true;
    const answer = await this.api.post(`${ACCOUNT}/logout`, {}, { tokenBadExpected: true }).finally(() => (this.signingOut = false));
    // A token the server no longer knows, or ended elsewhere, is signed out all the same.
    const ok = answer.ok || answer.code === TOKEN_BAD || answer.code === SIGN_IN_ENDED;
    if (ok) await this.forget();
    this.result(AccountResult.LOGOUT, ok, ok ? 0 : answer.code, seq);
    if (ok) await this.touristAgain();
  }

  /**
   * The user was signed out elsewhere: the app hears a sign-out it did not
   * ask for, and the tab goes on as the user the browser's stored user
   * becomes (another tab's that signed out goes on as a tourist), so the
   * tabs stay one user; when none comes, as a tourist of its own.
   */
  async signedOutElsewhere(): Promise<void> {
    if (this.signingOut || this.current === null) return;
    const uid = this.current.user.uid;
    await this.forget();
    this.result(AccountResult.LOGOUT, true, 0, SIGNED_OUT_ELSEWHERE_SEQ);
    const next = await this.storedUserOtherThan(uid);
    if (next !== null) await this.store(next);
    else await this.touristAgain();
  }

  async updateName(name: string, seq: number): Promise<void> {
    const answer = await this.api.post<{ user: WireUser }>(`${ACCOUNT}/profile`, { name });
    if (answer.ok && answer.data !== null && this.current !== null) {
      await this.store({ user: { ...answer.data.user, accessToken: this.current.user.accessToken }, needsName: false });
    }
    this.result(AccountResult.UPDATE_PROFILE, answer.ok, answer.code, seq);
  }

  async unregister(seq: number): Promise<void> {
    const answer = await this.api.post(`${ACCOUNT}/unregister`);
    if (answer.ok) await this.forget();
    this.result(AccountResult.UNREGISTER, answer.ok, answer.code, seq);
    if (answer.ok) await this.touristAgain();
  }

  private async touristAgain(): Promise<void> {
    const answer = await this.api.post<StoredUser>(`${ACCOUNT}/login`, { code: '', account: '', source: TOURIST_SOURCE, deviceId: this.deviceId() });
    if (answer.ok && answer.data !== null) await this.store(answer.data);
  }

  private async storedUserOtherThan(uid: string | undefined): Promise<StoredUser | null> {
    for (let tries = 0; tries < FOLLOW_TRIES; tries++) {
      const stored = readStoredUser(await this.host.getString(STORED_USER_KEY));
      if (stored !== null && stored.user.uid !== uid) return stored;
      await this.pause(FOLLOW_PAUSE_MS);
    }
    return null;
  }

  private async store(stored: StoredUser): Promise<void> {
    this.adopt(stored, true);
    await this.host.setString(STORED_USER_KEY, JSON.stringify(stored));
    const others = readStoredUsers(await this.host.getString(TAB_USERS_KEY)).filter((u) => u.user.uid !== stored.user.uid);
    await this.host.setString(TAB_USERS_KEY, JSON.stringify([stored, ...others].slice(0, TAB_USERS_KEPT)));
  }

  private adopt(stored: StoredUser, announce: boolean): void {
    this.current = stored;
    this.api.setAccessToken(stored.user.accessToken);
    const json = localUserJson(stored.user, stored.needsName);
    this.publish(json);
    if (announce) this.host.event('onLocalUserInfo', { data: json });
  }

  /** Drops this tab's user; another tab's user stored since stays the one new tabs start as. */
  private async forget(): Promise<void> {
    const uid = this.current?.user.uid;
    this.current = null;
    this.api.setAccessToken('');
    this.publish(null);
    if (readStoredUser(await this.host.getString(STORED_USER_KEY))?.user.uid === uid) await this.host.clear(STORED_USER_KEY);
    const users = readStoredUsers(await this.host.getString(TAB_USERS_KEY));
    if (users.some((u) => u.user.uid === uid)) await this.host.setString(TAB_USERS_KEY, JSON.stringify(users.filter((u) => u.user.uid !== uid)));
  }

  private result(type: number, success: boolean, code: number, seq: number): void {
    this.host.event('onNotifyAccountOperationResult', { type, success, code, seq });
  }
}
