import type { WebConfig } from '../../config/web_config';
import { LogUtils, type LineLog } from '../../lumiren/log_utils';
import type { NavigationDecision, WebViewController } from '../../platform/web_view/web_view_controller';
import { loggableAddress, withoutQuery } from './web_address';
import type { WebLoginController } from './web_login_controller';
import { initialWebViewState, pageCallbacks } from './web_view_state';


export interface WebLoginSessionOptions {
  readonly controller: Pick<WebLoginController, 'allocate' | 'dispose' | 'loginOA'>;
  readonly webView: WebViewController;
  readonly webConfig: Pick<WebConfig, 'getOAUrl' | 'getLoginUrl' | 'acceptState'>;
  readonly log?: LineLog;
  /** The tag of the page's log lines. */
  readonly tag?: string;
}

/**
 * The web sign-in's life: loads the authorisation page with a state of its
 * own, stops the redirect to the app's sign-in address and signs in with
 * its code only when the redirect carries that state.
 */
export class WebLoginSession {
  readonly state = initialWebViewState();
  private sentState: string | undefined;
  private readonly log: () => LineLog;
  private readonly tag: string;

  constructor(private readonly options: WebLoginSessionOptions) {
    const log = options.log;
    this.log = log === undefined ? () => LogUtils.getInstance() : () => log;
    this.tag = options.tag ?? 'WebLoginPage';
  }

  /** The state this opening sent. */
  get openingState(): string | undefined {
    return this.sentState;
  }

  start(): void {
    const { controller, webView, webConfig } = this.options;
    controller.allocate();
    webView.setJavaScriptMode('unrestricted');
    webView.setNavigationDelegate({
      ...pageCallbacks(this.state, webView, this.log, this.tag),
      onNavigationRequest: (url) => this.onNavigationRequest(url),
    });
    // Each read gives a new state.
    const address = webConfig.getOAUrl;
    this.sentState = new URL(address).searchParams.get('state') ?? undefined;
    webView.loadRequest(address);
  }

  get webView(): WebViewController {
    return this.options.webView;
  }

  close(): void {
    this.options.controller.dispose();
  }

  onNavigationRequest(url: string): NavigationDecision {
    const { webConfig, webView, controller } = this.options;
    if (!url.startsWith(webConfig.getLoginUrl())) {
      this.log().i(`allowing navigation to ${loggableAddress(url)}`, this.tag);
      return 'navigate';
    }
    this.log().w(`blocking navigation to ${withoutQuery(url)}`, this.tag);
    void webView.clearCookies().then((removed) => {
      if (removed) this.log().i('cleared cookies', this.tag);
    });
    const query = new URL(url).searchParams;
    const code = query.get('code');
    const state = query.get('state');
    if (code !== null && code !== '' && state !== null && state === this.sentState && webConfig.acceptState(state)) controller.loginOA(code);
    return 'prevent';
  }
}
