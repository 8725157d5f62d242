import type { WireUser } from '../../../devserver/state/wire';
import { TOKEN_BAD, type ApiClient } from './api_client';
import { localUserJson } from './engine_models';
import type { HostRequests } from './host_requests';

const ACCOUNT = '/usrservice/v1/engine';
/** The engine's own stored key (the host adds its "qzt_" prefix). */
export const STORED_USER_KEY = 'local_user';

/** Account operation result types. */
export const AccountResult = { AUTH_CODE: 71, LOGIN: 72, LOGOUT: 73, UPDATE_PROFILE: 75, UNREGISTER: 79 } as const;
const TOURIST_SOURCE = 0;

export interface StoredUser {
  user: WireUser;
  needsName: boolean;
}

function readStoredUser(text: string): StoredUser | null {
  if (text === '') return null;
  try {
    const parsed = JSON.parse(text) as Partial<StoredUser>;
    const user = parsed.user;
    if (user === undefined || typeof user.uid !== 'string' || typeof user.accessToken !== 'string' || typeof user.streamId !== 'number') return null;
    return { user, needsName: parsed.needsName === true };
  } catch {
    return null;
  }
}

/** The signed-in (or tourist) user: sign-in, sign-out, nickname, deletion. */
export class AccountSession {
  private current: StoredUser | null = null;

  constructor(
    private readonly host: HostRequests,
    private readonly api: ApiClient,
    private readonly deviceId: () => string,
    private readonly publish: (user: Record<string, unknown> | null) => void,
  ) {}

  get user(): WireUser | null {
    return this.current?.user ?? null;
  }

  /** Takes back the user stored by an earlier run, without telling the app (it reads the local user itself). */
  async restore(): Promise<void> {
    const stored = readStoredUser(await this.host.getString(STORED_USER_KEY));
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
    const answer = await this.api.post(`${ACCOUNT}/logout`);
    // A token the server no longer knows is signed out all the same.
    const ok = answer.ok || answer.code === TOKEN_BAD;
    if (ok) await this.forget();
    this.result(AccountResult.LOGOUT, ok, ok ? 0 : answer.code, seq);
    if (ok) await this.touristAgain();
  }

  async updateName(name: string, seq: number): Promise<void> {
    const answer = await this.api.post<{ user: WireUser }>(`${ACCOUNT}/profile`, { name });
    if (answer.ok && answer.data !== null && this.current !== null) {
      await this.store({ user: { ...answer.data.user, accessToken: this.current.user.accessToken }, needsName: false });
    }
    this.reportTokenBad(answer.code);
    this.result(AccountResult.UPDATE_PROFILE, answer.ok, answer.code, seq);
  }

  async unregister(seq: number): Promise<void> {
    const answer = await this.api.post(`${ACCOUNT}/unregister`);
    if (answer.ok) await this.forget();
    this.reportTokenBad(answer.code);
    this.result(AccountResult.UNREGISTER, answer.ok, answer.code, seq);
    if (answer.ok) await this.touristAgain();
  }

  /** A token the server refused: the app signs in again as a tourist. */
  reportTokenBad(code: number): void {
    if (code === TOKEN_BAD) this.host.event('onTokenBad');
  }

  private async touristAgain(): Promise<void> {
    const answer = await this.api.post<StoredUser>(`${ACCOUNT}/login`, { code: '', account: '', source: TOURIST_SOURCE, deviceId: this.deviceId() });
    if (answer.ok && answer.data !== null) await this.store(answer.data);
  }

  private async store(stored: StoredUser): Promise<void> {
    this.adopt(stored, true);
    await this.host.setString(STORED_USER_KEY, JSON.stringify(stored));
  }

  private adopt(stored: StoredUser, announce: boolean): void {
    this.current = stored;
    this.api.setAccessToken(stored.user.accessToken);
    const json = localUserJson(stored.user, stored.needsName);
    this.publish(json);
    if (announce) this.host.event('onLocalUserInfo', { data: json });
  }

  private async forget(): Promise<void> {
    this.current = null;
    this.api.setAccessToken('');
    this.publish(null);
    await this.host.clear(STORED_USER_KEY);
  }

  private result(type: number, success: boolean, code: number, seq: number): void {
    this.host.event('onNotifyAccountOperationResult', { type, success, code, seq });
  }
}
