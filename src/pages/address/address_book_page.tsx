import { useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../generated/l10n_scope';
import type { LineLog } from '../../lumiren/log_utils';
import { ResponsiveLayout } from '../../widgets/responsive_layout';
import { AppRouteObserver, type RouteChangedListener } from '../../navigation/app_route_observer';
import { useAfterFrame, useScreenController } from '../base/use_screen_controller';
import { Navigator } from '../../navigation/navigator';
import { pageRoute } from '../../navigation/route_builders';
import { useRoute } from '../../navigation/route_layer_context';
import { AddressBookController } from './address_book_controller';
import { AddressBookPagePortrait } from './address_book_page_portrait';
import { useAddressBookManager } from './address_book_services';
import { AddressBookRoute, levelDeptId } from './contact_routes';

export interface AddressBookPageProps {
  /** The request code: the integer argument, 1 when there is none. */
  readonly mode: number;
  /** Where the nested stack's observer writes the levels; the thread's logger unless given. */
  readonly log?: LineLog;
}

/** Takes every level off the nested stack, so that each level's controller is disposed with the book. */
function closeLevels(levels: Navigator): void {
  while (levels.canPop()) levels.pop();
  const root = levels.routes[0];
  // The bottom route is never popped: put an empty one in its place.
  if (root !== undefined) levels.replace(root, pageRoute({ content: () => null }));
}

/**
 * "/addressBook": the frame around the nested stack of department levels.
 * The controller, the stack and its observer belong to the screen, so a
 * rotation keeps the levels open.
 */
export function AddressBookPage({ mode, log }: AddressBookPageProps) {
  const s = useS();
  const theme = useTheme();
  const manager = useAddressBookManager();
  const route = useRoute();
  const [observer] = useState(() => new AppRouteObserver(log));
  const stack = useRef<{ levels: Navigator; listener: RouteChangedListener }>(undefined);
  const controller = useScreenController(
    () => new AddressBookController(manager, mode),
    (closing) => {
      // The confirmation, if any, was sent before the pop that closes the book.
      closing.clearSelectedContacts();
      if (stack.current === undefined) return;
      observer.unregisterRouteChangedListener(stack.current.listener);
      closeLevels(stack.current.levels);
    },
  );
  const [nested] = useState(() => {
    const listener: RouteChangedListener = (level) => void controller.onRouteChanged(levelDeptId(level));
    observer.registerRouteChangedListener(listener);
    // Building the stack pushes its first level, which the listener hears.
    const levels = new Navigator({ onGenerateRoute: AddressBookRoute.onGenerateRoute, observers: [observer] });
    stack.current = { levels, listener };
    return levels;
  });
  useAfterFrame(() => controller.refreshPageData(), [controller, s, theme]);
  // Back pops a level first; only the root level lets the book close.
  useEffect(
    () =>
      route.addWillPopGuard(() => {
        if (!nested.canPop()) return true;
        nested.pop();
        return false;
      }),
    [route, nested],
  );

  const portrait = <AddressBookPagePortrait controller={controller} levels={nested} />;
  return <ResponsiveLayout portrait={portrait} landscape={portrait} />;
}
