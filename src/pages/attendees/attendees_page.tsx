import { S } from '../../generated/l10n';
import { ResponsiveLayout } from '../../widgets/responsive_layout';
import type { Route } from '../../navigation/route';
import { sheetRoute } from '../../navigation/route_builders';
import { UnseenSurfaceTitle } from '../../navigation/surface_title';
import { AttendeesPagePortrait } from './attendees_page_portrait';
import { showMediaUserMenu } from './show_media_user_menu';
import { SheetFrame } from '../../widgets/sheet_frame';

export const ATTENDEES_SHEET = '/attendees';

/** The attendee list; inside a meeting it opens as the sheet "/attendees" (see `attendeesSheetRoute`). */
export function AttendeesPage() {
  const portrait = <AttendeesPagePortrait />;
  return <ResponsiveLayout portrait={portrait} landscape={portrait} />;
}

AttendeesPage.showMediaUserMenu = showMediaUserMenu;

/** The list as a sheet of its own height; the meeting screen opens it in its own sheet frame. */
export function attendeesSheetRoute(): Route {
  return sheetRoute({ name: ATTENDEES_SHEET, content: () => <SheetFrame><UnseenSurfaceTitle>{S.current.participants_title}</UnseenSurfaceTitle><AttendeesPage /></SheetFrame> });
}
