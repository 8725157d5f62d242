import { PlaceholderPage } from '../comm/placeholder_page';

export interface AINSSettingPageProps {
  /** The current noise-suppression level; none for an argument that is not an integer. */
  readonly ains: number | undefined;
}

/** Stands in for the noise-suppression choice until that screen is built. */
export function AINSSettingPage(_props: AINSSettingPageProps) {
  return <PlaceholderPage route="/ainsSetting" />;
}
