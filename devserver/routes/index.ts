import type { Router } from '../router';
import type { DevState } from '../state/dev_state';
import { addAccountRoutes } from './account_routes';
import { addAppRoutes } from './app_routes';
import { addHandbookPage } from './handbook_page';
import { addListRoutes } from './list_routes';
import { addOAuthRoutes } from './oauth_routes';
import { addRoomRoutes } from './room_routes';
import { addWebPageRoutes } from './web_pages';

/**
 * The routes of the development meeting engine and of the app's own REST API,
 * over one shared state; the web base's meeting links open the app at `appUrl`.
 */
export function addEngineRoutes(router: Router, state: DevState, appUrl: string): DevState {
  addAccountRoutes(router, state);
  addRoomRoutes(router, state);
  addListRoutes(router, state);
  addAppRoutes(router, state);
  addWebPageRoutes(router, appUrl);
  addHandbookPage(router);
  addOAuthRoutes(router, state);
  return state;
}
