import type { Router } from '../router';
import { DevState } from '../state/dev_state';
import { addAccountRoutes } from './account_routes';
import { addAppRoutes } from './app_routes';
import { addListRoutes } from './list_routes';
import { addOAuthRoutes } from './oauth_routes';
import { addRoomRoutes } from './room_routes';
import { addWebPageRoutes } from './web_pages';

/** The routes of the development meeting engine and of the app's own REST API, over one shared state. */
export function addEngineRoutes(router: Router, state: DevState = new DevState()): DevState {
  addAccountRoutes(router, state);
  addRoomRoutes(router, state);
  addListRoutes(router, state);
  addAppRoutes(router, state);
  addWebPageRoutes(router);
  addOAuthRoutes(router, state);
  return state;
}
