import type { LocalUserInfo } from '../../lumiren/model';
import type { MeetingPageMediaUser } from './meeting_page_data';

/** A count on a control: the number below 100, "99+" from 100 on. */
export function countBadge(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** The viewer's own name, the watermark text of every view. */
export function viewerName(localMedia: MeetingPageMediaUser | undefined, unknown: string): string {
  const name = localMedia?.name;
  return name === undefined || name === '' ? unknown : name;
}

export type MeetingLayoutKind = 'portrait' | 'landscape';

/** The main video's settings that differ between the two layouts. */
export interface MainVideoSettings {
  readonly rowGap: number;
  readonly columnGap: number;
  readonly fontSize: number;
  readonly angle: number;
  readonly avatarBox: number;
}

export const MAIN_VIDEO_SETTINGS: Readonly<Record<MeetingLayoutKind, MainVideoSettings>> = {
  portrait: { rowGap: 48, columnGap: 82, fontSize: 16, angle: -36, avatarBox: 180 },
  landscape: { rowGap: 96, columnGap: 128, fontSize: 16, angle: -36, avatarBox: 140 },
};

/**
 * How far above the bottom the main video's name bar stands, or undefined
 * when it is hidden: portrait shows it only while no tiles are shown.
 */
export function nameBarLift(layout: MeetingLayoutKind, state: { readonly userCount: number; readonly showMediaList: boolean; readonly fullScreen: boolean }): number | undefined {
  switch (layout) {
    case 'portrait':
      if (state.userCount === 0) return 44;
      return state.showMediaList ? undefined : 88;
    case 'landscape':
      return state.fullScreen ? 22 : 48;
    default: {
      const never: never = layout;
      throw new Error(`unknown layout ${String(never)}`);
    }
  }
}

/** The icon of a name bar or tile: a screen share, else the microphone's state. */
export function mediaStateIcon(user: Pick<MeetingPageMediaUser, 'shareScreen' | 'audioState'> | undefined): string {
  if (user?.shareScreen === true) return 'assets/images/ic_touping_01.svg';
  return user?.audioState === true ? 'assets/images/ic_voice01.svg' : 'assets/images/ic_voice02.svg';
}

/** The landscape top bar clears the tile strip while it is shown and expanded. */
export function landscapeTopBarLeft(userCount: number, showMediaList: boolean): number {
  return userCount > 0 && showMediaList ? 160 : 0;
}

export type FloatingButton = 'microphone' | 'camera' | 'attendees' | 'cloudRecording' | 'audioMode' | 'chat' | 'leave';

const TOURIST_ROLE = 1;

/** The landscape bar's buttons: cloud recording only once the user is known and is not a tourist. */
export function floatingButtons(localUser: Pick<LocalUserInfo, 'role'> | undefined): FloatingButton[] {
  const recording: FloatingButton[] = localUser !== undefined && localUser.role !== TOURIST_ROLE ? ['cloudRecording'] : [];
  return ['microphone', 'camera', 'attendees', ...recording, 'audioMode', 'chat', 'leave'];
}

/** The tiles of a strip that lie inside its viewport (plus one on each side): the only ones built. */
export function visibleTileRange(count: number, scrollOffset: number, viewport: number, tile = 144, gap = 12, margin = 16): { readonly first: number; readonly last: number } {
  if (count === 0 || viewport <= 0) return { first: 0, last: -1 };
  const step = tile + gap;
  const first = Math.max(0, Math.floor((scrollOffset - margin) / step) - 1);
  const last = Math.min(count - 1, Math.floor((scrollOffset + viewport - margin) / step) + 1);
  return { first, last: Math.max(first - 1, last) };
}
