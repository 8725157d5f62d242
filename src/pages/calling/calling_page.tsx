import type { IncomingData } from '../../lumiren/model';
import { PlaceholderPage } from '../comm/placeholder_page';

export interface CallingPageProps {
  /** The call read from the invitation map; none without one. */
  readonly incoming: IncomingData | undefined;
}

/** Stands in for the incoming-call screen until that screen is built. */
export function CallingPage(_props: CallingPageProps) {
  return <PlaceholderPage route="/calling" />;
}
