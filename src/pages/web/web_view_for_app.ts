import type { WebConfig } from '../../config/web_config';
import { WebViewController } from '../../platform/web_view/web_view_controller';
import { originOf } from '../../platform/web_view/page_message';

/** A web view in this app that hears the product's pages, those under the web base. */
export function webViewForApp(webConfig: Pick<WebConfig, 'webBase'>): WebViewController {
  return new WebViewController({ appOrigin: window.location.origin, trustedOrigin: originOf(webConfig.webBase) });
}
