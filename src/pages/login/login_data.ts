/** How the account is reached: 2 a phone number, anything else an e-mail address. */
export const LoginMethod = { email: 1, phone: 2 } as const;

export interface LoginDataJson {
  method: number;
  account: string;
  areaCode: string;
  requestTime: number;
}

/** One request for a sign-in code, handed from the sign-in screen to the code screen. */
export class LoginData {
  constructor(
    readonly method: number,
    /** The address or number exactly as typed. */
    readonly account: string,
    /** Put in front of the account; empty for an e-mail address. */
    readonly areaCode = '',
    /** When the last code request succeeded, in milliseconds since the epoch; 0 for none yet. */
    public requestTime = 0,
  ) {}

  get isPhone(): boolean {
    return this.method === LoginMethod.phone;
  }

  toJson(): LoginDataJson {
    return { method: this.method, account: this.account, areaCode: this.areaCode, requestTime: this.requestTime };
  }

  /** `method` and `account` are required; a missing area code reads as empty and a missing time as 0. */
  static fromJson(json: Readonly<Record<string, unknown>>): LoginData {
    const { method, account, areaCode, requestTime } = json;
    if (typeof method !== 'number' || !Number.isInteger(method)) throw new TypeError('LoginData.method must be an int');
    if (typeof account !== 'string') throw new TypeError('LoginData.account must be a text');
    if (areaCode !== undefined && areaCode !== null && typeof areaCode !== 'string') throw new TypeError('LoginData.areaCode must be a text');
    if (requestTime !== undefined && requestTime !== null && (typeof requestTime !== 'number' || !Number.isInteger(requestTime))) {
      throw new TypeError('LoginData.requestTime must be an int');
    }
    return new LoginData(method, account, areaCode ?? '', requestTime ?? 0);
  }

  /** The record of a route argument that is a map with text keys, else none. */
  static fromArgument(argument: unknown): LoginData | undefined {
    if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) return undefined;
    try {
      return LoginData.fromJson(argument as Record<string, unknown>);
    } catch {
      return undefined;
    }
  }
}
