import { useEffect, useState } from 'react';
import { signInServices } from '../login/sign_in_services';
import { WebController } from './web_controller';
import { WebPageSession } from './web_page_session';
import { WebScreen } from './web_screen';
import { webViewForApp } from './web_view_for_app';

export interface WebPageProps {
  /** The tag of the page's log lines. */
  readonly logTag: string;
  /** The address to load; none for an argument that is not text. */
  readonly url: string | undefined;
}

/** One of the product's web pages inside the app; back closes the screen. */
export function WebPage(props: WebPageProps) {
  return <WebPagePortrait {...props} />;
}

export function WebPagePortrait({ logTag, url }: WebPageProps) {
  const [session] = useState(() => {
    const { webConfig } = signInServices();
    return new WebPageSession({ controller: new WebController(), webView: webViewForApp(webConfig), webBase: webConfig.webBase, tag: logTag });
  });

  useEffect(() => {
    session.start();
    return () => session.close();
  }, [session]);

  // Loaded again whenever the argument changes.
  useEffect(() => session.open(url), [session, url]);

  return <WebScreen state={session.state} webView={session.webView} />;
}
