/*
 * Registers one authenticated POST route per upload kind, and a development-only pair that lists
 * and clears what was received. An accepted upload goes from the multipart parser through the
 * check for its kind into `api.keep`, and tests read it back from there.
 */
import { jsonAnswer, type Router } from '../router';
import { MultipartError, parseMultipart } from '../multipart';
import type { AppApiState } from '../state/app_api_state';
import type { DevState } from '../state/dev_state';
import { checkUpload, UploadRefusal, type UploadKind } from '../state/upload_checks';
import { AppCode, AppRefusal, appAnswer, appAuthenticated } from './app_route_support';

const UPLOADS: Record<UploadKind, string> = {
  log: '/usrservice/v1/account/generalLog',
  problem: '/usrservice/v1/user/issue',
  dump: '/usrservice/v1/account/generalFile',
};

/** The three multipart uploads, checked and kept for tests behind a development-only route. */
export function addUploadRoutes(router: Router, state: DevState, api: AppApiState): void {
  for (const [kind, path] of Object.entries(UPLOADS) as [UploadKind, string][]) {
    router.add('POST', path, appAuthenticated(state, (request, user) => {
      try {
        const parts = parseMultipart(request.headers['content-type'], request.body);
        // `host` and `uid` follow the spread, so they win over fields of the same name in the
        // checked upload.
        api.keep({ ...checkUpload(kind, parts), host: request.host, uid: user.uid });
      } catch (error) {
        // Only refusals of the upload's content become BAD_REQUEST; other errors pass through
        // unchanged.
        if (error instanceof MultipartError || error instanceof UploadRefusal) throw new AppRefusal(AppCode.BAD_REQUEST, error.message);
        throw error;
      }
      return appAnswer();
    }));
  }

  router.add('GET', '/dev/uploads', () => jsonAnswer({ uploads: api.uploads() }));
  router.add('DELETE', '/dev/uploads', () => {
    api.clearUploads();
    return jsonAnswer({ uploads: [] });
  });
}
