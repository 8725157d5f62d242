import type { LineLog } from '../../lumiren/log_utils';
import { StateHolder } from '../../platform/state/state_holder';
import type { NavigationDelegate, WebViewController } from '../../platform/web_view/web_view_controller';
import { loggableAddress } from './web_address';

/** What the web screens draw over their frame. */
export interface WebViewState {
  /** 0 to 1; the bar shows while it is below 1. */
  readonly progress: number;
  readonly title: string;
}

export function initialWebViewState(): StateHolder<WebViewState> {
  return new StateHolder<WebViewState>({ progress: 0, title: '' });
}

/** The callbacks both web screens share: progress, the title once a page has finished, and their log lines. */
export function pageCallbacks(state: StateHolder<WebViewState>, webView: Pick<WebViewController, 'getTitle'>, log: () => LineLog, tag: string): Omit<NavigationDelegate, 'onNavigationRequest'> {
  const setProgress = (progress: number) => state.set({ ...state.get(), progress });
  return {
    onPageStarted: () => setProgress(0),
    onProgress: (percent) => setProgress(percent / 100),
    onPageFinished: () => {
      setProgress(1);
      void webView.getTitle().then((title) => state.set({ ...state.get(), title: title ?? '' }));
    },
    onUrlChange: (url) => log().i(`url change to ${loggableAddress(url)}`, tag),
    onWebResourceError: (error) => log().e(`Page resource error:${error.errorCode}, description: ${error.description}`),
  };
}
