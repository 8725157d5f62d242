/*
 * Runs one in-app web page from opening to closing. start allocates the controller and ties the
 * view's callbacks to the shared state; open then works out the address, with a token only for
 * pages under the web base, and hands it to the web view. Progress and title come back through
 * those callbacks into the state the screen draws. start comes before open, so that the callbacks
 * are in place when the first load begins.
 */
import { LogUtils, type LineLog } from '../../lumiren/log_utils';
import type { WebViewController } from '../../platform/web_view/web_view_controller';
import { AppUtils } from '../../utils/app_utils';
import { DeviceUtils } from '../../utils/device_utils';
import { isUnderWebBase, loggableAddress, webPageAddress } from './web_address';
import type { WebController } from './web_controller';
import { initialWebViewState, pageCallbacks } from './web_view_state';


export interface WebPageSessionOptions {
  readonly controller: WebController;
  readonly webView: WebViewController;
  /** Every product page's address begins with it. */
  readonly webBase: string;
  readonly log?: LineLog;
  /** The tag of the page's log lines. */
  readonly tag?: string;
  readonly appVersion?: () => Promise<string>;
  readonly buildNumber?: () => Promise<string>;
  readonly platform?: () => Promise<string>;
}

/** The in-app web page's life: the web view, its callbacks and what it loads for the route argument. */
export class WebPageSession {
  readonly state = initialWebViewState();
  private readonly log: () => LineLog;
  private readonly tag: string;

  constructor(private readonly options: WebPageSessionOptions) {
    const log = options.log;
    // With no log given, the instance is looked up at each log call, not once here.
    this.log = log === undefined ? () => LogUtils.getInstance() : () => log;
    this.tag = options.tag ?? 'WebPage';
  }

  start(): void {
    const { controller, webView } = this.options;
    controller.allocate();
    webView.setJavaScriptMode('unrestricted');
    webView.setNavigationDelegate({
      ...pageCallbacks(this.state, webView, this.log, this.tag),
      onNavigationRequest: (url) => {
        this.log().i(`allowing navigation to ${loggableAddress(url)}`, this.tag);
        return 'navigate';
      },
    });
  }

  /** Only a text argument loads anything; the two steps run one after the other, neither awaited. */
  open(argument: unknown): void {
    if (typeof argument !== 'string') return;
    void this.setUserAgent();
    void this.loadUrl(argument);
  }

  get webView(): WebViewController {
    return this.options.webView;
  }

  close(): void {
    this.options.controller.dispose();
  }

  private async setUserAgent(): Promise<void> {
    // The chosen function is called detached from its class, so it gets no `this` and must not
    // rely on one.
    const version = await (this.options.appVersion ?? AppUtils.getVersion)();
    const build = await (this.options.buildNumber ?? AppUtils.getBuildNumber)();
    // Version 1.2 and build 7 give "Parlune/version:1.2.7".
    this.options.webView.setUserAgent(`Parlune/version:${version}.${build}`);
  }

  private async loadUrl(argument: string): Promise<void> {
    const { controller, webView, webBase } = this.options;
    // The engine is asked only for an address under the web base. A rejected call and an undefined
    // token both become '', so the page still loads, with an empty native_token.
    const token = isUnderWebBase(argument, webBase) ? ((await controller.getEncryptionToken().catch(() => undefined)) ?? '') : '';
    const platform = await (this.options.platform ?? DeviceUtils.operatingSystem)();
    const address = webPageAddress(argument, token, platform, webBase);
    // Undefined covers text that does not parse and schemes such as javascript:. The view then
    // keeps what it had, as loadRequest is not reached.
    if (address === undefined) {
      this.log().e(`not a web address: ${loggableAddress(argument)}`, this.tag);
      return;
    }
    webView.loadRequest(address);
  }
}
