import { PlaceholderPage } from '../comm/placeholder_page';

export interface WebLoginPageProps {
  /** The tag of the page's log lines. */
  readonly logTag: string;
}

/** Stands in for the web sign-in screen until that screen is built. */
export function WebLoginPage(_props: WebLoginPageProps) {
  return <PlaceholderPage route="/webLogin" />;
}
