import { PlaceholderPage } from '../comm/placeholder_page';

export interface WebPageProps {
  /** The tag of the page's log lines. */
  readonly logTag: string;
  /** The address to load; none for an argument that is not text. */
  readonly url: string | undefined;
}

/** Stands in for the in-app web page until that screen is built. */
export function WebPage(_props: WebPageProps) {
  return <PlaceholderPage route="/web" />;
}
