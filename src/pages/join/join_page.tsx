import { useEffect, useState } from 'react';
import { addAppLifecycleObserver } from '../../platform/app_lifecycle';
import { moveAppToBack } from '../../platform/app_task';
import { ResponsiveLayout } from '../../widgets/responsive_layout';
import type { AppRouteObserver } from '../app_route_observer';
import { routeObserver as appRouteObserver } from '../navigation_globals';
import { useRoute } from '../navigator/route_layer_context';
import { JoinController, type JoinControllerOptions } from './join_controller';
import { JoinPageLandscape } from './join_page_landscape';
import { JoinPagePortrait } from './join_page_portrait';
import type { JoinManagers } from './join_sources';
import { showMoreFeatures } from './more_features_sheet';

/** The app shows English only; only whether the code is "zh" matters to the lobby. */
const SHOWN_LANGUAGE_CODE = 'en';

export interface JoinPageProps {
  /** Start-up's managers unless given. */
  readonly managers?: JoinManagers;
  readonly options?: JoinControllerOptions;
  readonly observer?: AppRouteObserver;
}

/**
 * The join lobby, "/join": one controller for both layouts, so a rotation
 * keeps every state. It comes back with the camera off after a room, on
 * resume and whenever something above it closes; back never pops it.
 */
export function JoinPage({ managers, options, observer = appRouteObserver }: JoinPageProps) {
  const route = useRoute();
  const [controller] = useState(() => new JoinController(managers ?? JoinPage.locate(), options));

  useEffect(() => {
    controller.allocate();
    const reload = () => void controller.restoreVideoState();
    const removeLifecycle = addAppLifecycleObserver((state) => {
      if (state === 'resumed') reload();
    });
    const routeAware = { didPopNext: reload };
    const removeGuard = route.addWillPopGuard(() => {
      moveAppToBack();
      return false;
    });
    const frame = requestAnimationFrame(() => {
      if (route.name !== undefined) observer.subscribe(routeAware, route);
      void controller.refreshPageData(SHOWN_LANGUAGE_CODE);
    });
    return () => {
      cancelAnimationFrame(frame);
      removeLifecycle();
      removeGuard();
      observer.unsubscribe(routeAware);
      controller.dispose();
    };
  }, [controller, route, observer]);

  const portrait = <JoinPagePortrait controller={controller} />;
  return <ResponsiveLayout portrait={portrait} landscape={<JoinPageLandscape controller={controller} />} further={[portrait, portrait, portrait]} />;
}

/** Start-up points this at the service locator's room, account, network and bulletin managers. */
JoinPage.locate = (): JoinManagers => {
  throw new Error('the join lobby has no managers: start-up has not wired them');
};

/** Opens the more-features sheet over the lobby. */
JoinPage.showMoreFeatures = showMoreFeatures;
