export interface LoginPageDataJson {
  agreed: boolean;
  weworkInstalled: boolean;
  termsUrl: string;
  policyUrl: string;
  globalVersion: boolean;
  showTandrel: boolean;
}

const BOOLEANS = ['agreed', 'weworkInstalled', 'globalVersion', 'showTandrel'] as const;
const TEXTS = ['termsUrl', 'policyUrl'] as const;

/** The sign-in screen's page record. */
export class LoginPageData {
  constructor(
    /** The terms are accepted: every sign-in method waits for it. */
    readonly agreed = false,
    /** Always false; nothing reads it. */
    readonly weworkInstalled = false,
    readonly termsUrl = '',
    readonly policyUrl = '',
    /** Picks the logo of the messenger button. */
    readonly globalVersion = false,
    readonly showTandrel = false,
  ) {}

  toJson(): LoginPageDataJson {
    return {
      agreed: this.agreed,
      weworkInstalled: this.weworkInstalled,
      termsUrl: this.termsUrl,
      policyUrl: this.policyUrl,
      globalVersion: this.globalVersion,
      showTandrel: this.showTandrel,
    };
  }

  /** Every key must be present with its type. */
  static fromJson(json: Readonly<Record<string, unknown>> | LoginPageDataJson): LoginPageData {
    const values = json as Readonly<Record<string, unknown>>;
    for (const key of BOOLEANS) if (typeof values[key] !== 'boolean') throw new TypeError(`LoginPageData.${key} must be a bool`);
    for (const key of TEXTS) if (typeof values[key] !== 'string') throw new TypeError(`LoginPageData.${key} must be a text`);
    const j = json as unknown as LoginPageDataJson;
    return new LoginPageData(j.agreed, j.weworkInstalled, j.termsUrl, j.policyUrl, j.globalVersion, j.showTandrel);
  }

  /** A copy through the JSON form, with the changes. */
  copyWith(changes: Partial<LoginPageDataJson>): LoginPageData {
    return LoginPageData.fromJson({ ...(JSON.parse(JSON.stringify(this.toJson())) as LoginPageDataJson), ...changes });
  }
}
