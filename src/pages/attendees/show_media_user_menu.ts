/*
 * Decides whether a tapped attendee row may open its media menu, and carries the decision out.
 * showMediaUserMenu asks mediaMenuDecision, which has no side effects, and then pushes the menu
 * route, shows a toast or logs a warning. The log, toast and texts of the context are optional and
 * fall back to the app's shared ones.
 */
import { S } from '../../generated/l10n';
import { LogUtils, type LineLog } from '../../lumiren/log_utils';
import { ToastUtils } from '../../utils/toast_utils';
import type { Navigator } from '../../navigation/navigator';
import { mediaUserMenuRoute } from '../menu/media_user_menu';
import type { MediaMenuUser } from '../menu/media_user_menu_data';
import type { AttendeesPageData, AttendeesPageUser } from './attendees_page_data';

/** Where the menu opens, and how a refusal is told. */
export interface MediaMenuContext {
  readonly navigator: Navigator;
  readonly landscape: boolean;
  readonly log?: LineLog;
  readonly toast?: (text: string) => void;
  readonly texts?: () => S;
}

export type MediaMenuDecision = 'open' | 'interpreterAway' | 'offline' | 'noPermission';

/** Everyone opens their own menu and an online interpreter's; others' need host permission; nobody's who is not online. */
export function mediaMenuDecision(data: AttendeesPageData, user: AttendeesPageUser): MediaMenuDecision {
  const own = user.sid === data.localSid;
  // Presence is checked before permission: someone else offline gives 'offline' even with
  // hasPermission true, while one's own row passes with online false.
  if (!own && !user.online) return user.isAssistant ? 'interpreterAway' : 'offline';
  if (own || user.isAssistant || data.hasPermission) return 'open';
  return 'noPermission';
}

/**
 * Takes the values as they stand at the tap; sid becomes streamId.
 */
export function toMediaMenuUser(user: AttendeesPageUser): MediaMenuUser {
  return {
    name: user.name,
    streamId: user.sid,
    audioState: user.audioState,
    videoState: user.videoState,
    isAssistant: user.isAssistant,
    isAudioPending: user.isAudioPending,
    isVideoPending: user.isVideoPending,
  };
}

/** Opens the media menu of the row as the sheet "/mediaUserMenu", or says why not. */
export function showMediaUserMenu(context: MediaMenuContext, data: AttendeesPageData, user: AttendeesPageUser): void {
  // Looked up only when a refusal is logged, so opening the menu does not touch the shared log.
  const log = () => context.log ?? LogUtils.getInstance();
  const decision = mediaMenuDecision(data, user);
  switch (decision) {
    case 'offline':
      log().w('can not open media menus, user is not online');
      return;
    case 'interpreterAway':
      (context.toast ?? ((text) => ToastUtils.showToast(text)))((context.texts ?? (() => S.current))().as_close_leave_info);
      return;
    case 'open':
      void context.navigator.push(mediaUserMenuRoute(toMediaMenuUser(user), context.landscape));
      return;
    case 'noPermission':
      log().w('can not open media menus, no permission');
      return;
    default: {
      // Assigning to never makes the type check fail when a decision is added without its own
      // case; the throw covers a value that got past the types.
      const never: never = decision;
      throw new Error(`Unknown decision ${String(never)}`);
    }
  }
}
