import { ResponsiveLayout } from '../../widgets/responsive_layout';
import type { Route } from '../navigator/route';
import { sheetRoute } from '../navigator/route_builders';
import { AttendeesPagePortrait } from './attendees_page_portrait';
import { showMediaUserMenu } from './show_media_user_menu';

export const ATTENDEES_SHEET = '/attendees';

/** The attendee list; inside a meeting it opens as the sheet "/attendees" (see `attendeesSheetRoute`). */
export function AttendeesPage() {
  const portrait = <AttendeesPagePortrait />;
  return <ResponsiveLayout portrait={portrait} landscape={portrait} />;
}

AttendeesPage.showMediaUserMenu = showMediaUserMenu;

/** The sheet the meeting screen opens over itself. */
export function attendeesSheetRoute(): Route {
  return sheetRoute({ name: ATTENDEES_SHEET, content: () => <AttendeesPage /> });
}
