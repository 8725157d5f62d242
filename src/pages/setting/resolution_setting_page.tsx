import { PlaceholderPage } from '../comm/placeholder_page';

export interface ResolutionSettingPageProps {
  /** The current video resolution; none for an argument that is not an integer. */
  readonly resolution: number | undefined;
}

/** Stands in for the resolution choice until that screen is built. */
export function ResolutionSettingPage(_props: ResolutionSettingPageProps) {
  return <PlaceholderPage route="/resolutionSetting" />;
}
