import { useEffect, useState } from 'react';
import { signInServices } from '../login/sign_in_services';
import { WebLoginController } from './web_login_controller';
import { WebLoginSession } from './web_login_session';
import { WebScreen } from './web_screen';
import { webViewForApp } from './web_view_for_app';

export interface WebLoginPageProps {
  /** The tag of the page's log lines. */
  readonly logTag: string;
}

/** The OAuth web sign-in: the authorisation page in a web view, its redirect stopped and its code used. */
export function WebLoginPage(props: WebLoginPageProps) {
  return <WebLoginPagePortrait {...props} />;
}

export function WebLoginPagePortrait({ logTag }: WebLoginPageProps) {
  const [session] = useState(() => {
    const { accountManager, webConfig } = signInServices();
    return new WebLoginSession({ controller: new WebLoginController(accountManager), webView: webViewForApp(webConfig), webConfig, tag: logTag });
  });

  useEffect(() => {
    session.start();
    return () => session.close();
  }, [session]);

  return <WebScreen state={session.state} webView={session.webView} />;
}
