import { PlaceholderPage } from '../comm/placeholder_page';

export interface NameSettingPageProps {
  /** The current name when the argument is text. */
  readonly name: string | undefined;
  /** The request code when the argument is an integer (135 after a sign-in without a name). */
  readonly requestCode: number | undefined;
}

/** Stands in for the nickname editor until that screen is built. */
export function NameSettingPage(_props: NameSettingPageProps) {
  return <PlaceholderPage route="/nameSetting" />;
}
