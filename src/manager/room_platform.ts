/*
 * Adapts the app's navigator, file and clipboard helpers to the small interfaces the room manager
 * takes, and supplies the instances it falls back on when none are passed in. The route names are
 * read from the observer, while pushes and pops go through the key.
 */
import type { AppRouteObserver } from '../navigation/app_route_observer';
import { navigatorKey, routeObserver } from '../navigation/navigation_globals';
import type { NavigatorKey } from '../navigation/navigator_key';
import { ClipboardUtils } from '../utils/clipboard_utils';
import { FileUtils } from '../utils/file_utils';
import type { ClipboardWriter, RecordingFolder, RoomNavigation } from './room_collaborators';

/** A navigator reached through its key, with the stack its observer keeps. */
export function navigationOver(key: NavigatorKey, observer: AppRouteObserver): RoomNavigation {
  return {
    hasContext: () => key.hasContext,
    routeNames: () => observer.routeStack.map((route) => route.name ?? ''),
    // Does nothing while the key has no current state; the result of the push is not waited for.
    pushNamed: (name) => void key.currentState?.pushNamed(name),
    popUntil: (name) => key.currentState?.popUntil((route) => route.name === name),
  };
}

export const rootNavigation: RoomNavigation = navigationOver(navigatorKey, routeObserver);

export const appRecordingFolder: RecordingFolder = {
  async ensureRecordingFileDir() {
    const folder = await FileUtils.getRecordingFileDir();
    await FileUtils.checkAndCreateFolder(folder);
    return folder;
  },
};

export const systemClipboardWriter: ClipboardWriter = {
  copy2Clipboard: (text) => ClipboardUtils.copy2Clipboard(text),
};
