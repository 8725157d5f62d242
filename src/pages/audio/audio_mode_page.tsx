import { PlaceholderPage } from '../comm/placeholder_page';

/** Stands in for the audio-only mode until that screen is built. */
export function AudioModePage() {
  return <PlaceholderPage route="/audioMode" />;
}
