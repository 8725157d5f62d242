import type { Router } from '../router';
import { AppApiState } from '../state/app_api_state';
import type { DevState } from '../state/dev_state';
import { addAppApiRoutes } from './app_api_routes';
import { addUploadRoutes } from './upload_routes';

/** The app's own REST API (beside the engine's), over the engine's accounts and rooms. */
export function addAppRoutes(router: Router, state: DevState, api: AppApiState = new AppApiState()): AppApiState {
  addAppApiRoutes(router, state, api);
  addUploadRoutes(router, state, api);
  return api;
}
