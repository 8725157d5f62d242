import { useEffect, useState } from 'react';
import { listenAppLifecycle } from '../../platform/app_lifecycle';
import { leaveApp } from '../../platform/app_leave';
import { locator } from '../../platform/locator/service_locator';
import { Services } from '../../manager/service_keys';
import { ResponsiveLayout } from '../../widgets/responsive_layout';
import type { AppRouteObserver } from '../../navigation/app_route_observer';
import { routeObserver as appRouteObserver } from '../../navigation/navigation_globals';
import { useRoute } from '../../navigation/route_layer_context';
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
export function JoinPage({ managers, options, observer = appRouteObserver }: JoinPageProps = {}) {
  const route = useRoute();
  const [controller] = useState(() => new JoinController(managers ?? JoinPage.locate(), options));

  useEffect(() => {
    controller.allocate();
    const reload = () => void controller.restoreVideoState();
    const removeLifecycle = listenAppLifecycle((state) => {
      if (state === 'resumed') reload();
    });
    const routeAware = { didPopNext: reload };
    const removeGuard = route.addWillPopGuard(() => {
      leaveApp();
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

/** The lobby's managers from the service locator; the harness puts its own here. */
JoinPage.locate = (): JoinManagers => ({
  room: locator.get(Services.RoomManager),
  account: locator.get(Services.AccountManager),
  network: locator.get(Services.WifiManager),
  bulletin: locator.get(Services.AppBulletinManager),
});

/** Opens the more-features sheet over the lobby. */
JoinPage.showMoreFeatures = showMoreFeatures;
