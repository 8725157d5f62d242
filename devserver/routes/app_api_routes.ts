/*
 * Registers the app's REST endpoints, plus development routes that change what some of them
 * answer. Account and meeting routes need a signed-in caller, while the notice, update and
 * configuration routes need no token but insist on exact query keys in a fixed order. Both groups
 * work on the same AppApiState, so a posted bulletin list or release shows in the next answer.
 */
import { jsonAnswer, type Router } from '../router';
import type { AppApiState, AppRelease } from '../state/app_api_state';
import type { DevState } from '../state/dev_state';
import { AppCode, AppRefusal, appAnswer, appAuthenticated, appGuarded, checkQueryOrder, requiredQuery } from './app_route_support';
import { Body } from './route_support';

/** The room type of an internal room, as the room authority numbers it. */
const INTERNAL_ROOM = 3;
const UPGRADE_TYPE = '7';

/**
 * The narrowed return type lets callers use the result directly as a key into the bulletins and
 * release notes.
 */
function language(request: Parameters<typeof requiredQuery>[0]): 'en' | 'cn' {
  const lang = requiredQuery(request, 'lang');
  if (lang !== 'en' && lang !== 'cn') throw new AppRefusal(AppCode.BAD_REQUEST, 'lang must be en or cn');
  return lang;
}

/**
 * Platform and version only have to be present. Their values are not compared with the release, so
 * every client version gets the same answer.
 */
function checkClient(request: Parameters<typeof requiredQuery>[0]): void {
  requiredQuery(request, 'platform');
  requiredQuery(request, 'version');
  if (requiredQuery(request, 'type') !== UPGRADE_TYPE) throw new AppRefusal(AppCode.BAD_REQUEST, `type must be ${UPGRADE_TYPE}`);
}

/** The app configuration with every member the app reads, at its defaults but for the ones set here. */
function appConfig(release: AppRelease): Record<string, unknown> {
  return {
    apiHost: '', enableCName: false, enableHomeBanner: false, enableSS: false, enableWatermark: false, encryptionMode: 0,
    geo_isolate: false, maxMeetupMembersNum: 0, maxMeetupsNum: 0, mediaLoopInterval: 0, needUploadLog: release.needUploadLog,
    notice: '', renderRawData: false, rtcProxy: null, useDepartmentName: false, userExperiencePlan: false, vid: 0,
  };
}

/** The seven JSON endpoints of the app's REST API. */
export function addAppApiRoutes(router: Router, state: DevState, api: AppApiState): void {
  router.add('POST', '/usrservice/v1/account/device-token', appAuthenticated(state, (request, user) => {
    const body = Body.parse(request);
    // Stored by uid, so a user's later registration takes the place of the earlier one.
    api.pushTokens.set(user.uid, { deviceToken: body.text('deviceToken'), platform: body.text('platform'), channel: body.text('channel') });
    return appAnswer();
  }));

  router.add('GET', '/usrservice/v1/account/innerMeetingInfo', appAuthenticated(state, (request) => {
    // Resolves the ids that the linkId route below hands out.
    const room = api.roomOf(requiredQuery(request, 'linkId'));
    if (room === undefined) throw new AppRefusal(AppCode.NOT_FOUND, 'Unknown link');
    return appAnswer({ rid: room.rid, pass: room.pass });
  }));

  router.add('GET', '/usrservice/v1/account/linkId', appAuthenticated(state, (request) => {
    const rid = requiredQuery(request, 'rid');
    const room = state.rooms.room(rid);
    // An unknown room and a room of another type get the same refusal, so the caller cannot tell
    // which it was.
    if (room === undefined || room.roomType !== INTERNAL_ROOM) throw new AppRefusal(AppCode.NOT_FOUND, 'No open internal room with this id');
    return appAnswer({ linkId: api.linkIdOf(room.rid, room.pwd) });
  }));

  router.add('POST', '/meetservice/v1/meeting/sre', appAuthenticated(state, (request) => {
    // Compares the text, not the parsed value: "{}" with white space around it passes, but "{ }"
    // is refused.
    if (request.body.toString('utf8').trim() !== '{}') throw new AppRefusal(AppCode.BAD_REQUEST, 'The body must be an empty JSON object');
    return appAnswer({ data: api.newSreRoom() });
  }));

  router.add('GET', '/kyvservice/v1/notice', appGuarded((request) => {
    // Runs before the values are read, so "lang=en&platform=x" is refused for its order, and so is
    // any extra key.
    checkQueryOrder(request, ['platform', 'lang']);
    requiredQuery(request, 'platform');
    return appAnswer({ data: api.bulletins[language(request)] });
  }));

  router.add('GET', '/kyvservice/v1/app-update', appGuarded((request) => {
    checkQueryOrder(request, ['platform', 'version', 'type', 'lang']);
    checkClient(request);
    // Read on each request rather than once at registration, because the development route
    // replaces the whole object.
    const release = api.release;
    return appAnswer({
      releaseNote: release.releaseNote[language(request)],
      minimum: { v: release.minimumVersion },
      latest: { v: release.latestVersion, url: release.gpUrl, gp_url: release.gpUrl },
    });
  }));

  router.add('GET', '/kyvservice/v1/app-config', appGuarded((request) => {
    checkQueryOrder(request, ['platform', 'version', 'type', 'view']);
    checkClient(request);
    if (requiredQuery(request, 'view') !== 'all') throw new AppRefusal(AppCode.BAD_REQUEST, 'view must be all');
    return appAnswer({ app: appConfig(api.release) });
  }));

  // Development only: the bulletins of one language, as given (any JSON list).
  router.add('POST', '/dev/bulletins', appGuarded((request) => {
    const body = Body.parse(request);
    const lang = body.text('lang');
    if (lang !== 'en' && lang !== 'cn') throw new AppRefusal(AppCode.BAD_REQUEST, 'lang must be en or cn');
    // Parses the raw body a second time to get at the list. Only its being an array is checked;
    // the items are stored as they came.
    const bulletins = (JSON.parse(request.body.toString('utf8')) as { bulletins?: unknown }).bulletins;
    if (!Array.isArray(bulletins)) throw new AppRefusal(AppCode.BAD_REQUEST, 'bulletins must be a list');
    // Replaces the whole list for this language and leaves the other language as it was.
    api.bulletins[lang] = bulletins;
    return jsonAnswer({ bulletins });
  }));

  // Development only: what the version check and the configuration answer.
  router.add('GET', '/dev/app-release', () => jsonAnswer(api.release));
  router.add('POST', '/dev/app-release', appGuarded((request) => {
    const body = Body.parse(request);
    const release = api.release;
    // Fields missing from the body keep their current value, so posting only latestVersion changes
    // nothing else. The release note is carried over and cannot be set here.
    api.release = {
      minimumVersion: body.text('minimumVersion', release.minimumVersion),
      latestVersion: body.text('latestVersion', release.latestVersion),
      gpUrl: body.text('gpUrl', release.gpUrl),
      releaseNote: release.releaseNote,
      needUploadLog: body.bool('needUploadLog', release.needUploadLog),
    };
    return jsonAnswer(api.release);
  }));
}
