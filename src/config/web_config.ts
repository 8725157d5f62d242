/** The authorisation server and the app's client identifier there. */
export interface OAuthSettings {
  readonly oauthServer: string;
  readonly oauthClientId: string;
}

/** Issued but not yet answered sign-ins kept at once; an abandoned screen's state drops out. */
const OPEN_STATES = 8;

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The addresses of the product's web site and of its OAuth web sign-in. */
export abstract class WebConfig {
  /** Counts the reads of `getOAUrl`. */
  stateCounter = 0;
  readonly termsPage: string = 'terms-of-service-en.html';
  readonly privacyPage: string = 'private-policy-en.html';
  readonly thirdPartyPage: string = 'third-party-sdk-en.html';

  private readonly openStates: string[] = [];

  constructor(
    /** An absolute address ending in "/"; every page address begins with it. */
    readonly webBase: string,
    private readonly oauth: OAuthSettings,
    private readonly newState: () => string = randomState,
  ) {}

  /** The web sign-in's redirect target. */
  getLoginUrl(): string {
    return `${this.webBase}login`;
  }

  getCloudRecordingUrl(): string {
    return `${this.webBase}file`;
  }

  getInfoCollectionUrl(): string {
    return `${this.webBase}collectionChecklist`;
  }

  getTermsUrl(): string {
    return `${this.webBase}${this.termsPage}`;
  }

  getPolicyUrl(): string {
    return `${this.webBase}${this.privacyPage}`;
  }

  /** The page listing the software kits the app contains. */
  getThirdPartyUrl(): string {
    return `${this.webBase}${this.thirdPartyPage}`;
  }

  /**
   * The authorisation address, with a state of its own on every read: an
   * unguessable one, so a redirect that this app did not start is refused.
   */
  get getOAUrl(): string {
    this.stateCounter += 1;
    const state = this.newState();
    this.openStates.push(state);
    if (this.openStates.length > OPEN_STATES) this.openStates.shift();
    return (
      `${this.oauth.oauthServer}/oauth/authorize?response_type=code&client_id=${this.oauth.oauthClientId}` +
      `&redirect_uri=${encodeURIComponent(this.getLoginUrl())}&scope=read&state=${encodeURIComponent(state)}`
    );
  }

  /** True once for a state that `getOAUrl` issued; a reused or unknown state is refused. */
  acceptState(state: string | null | undefined): boolean {
    if (state === null || state === undefined) return false;
    const index = this.openStates.indexOf(state);
    if (index < 0) return false;
    this.openStates.splice(index, 1);
    return true;
  }
}
