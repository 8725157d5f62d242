/**
 * What the call manager needs of its collaborators. Start-up hands it the
 * real ones; tests hand it small fakes.
 */
import type { UserJoinInfo } from '../../lumiren/model';
import type { NetManager } from '../../network/net_manager';
import type { AudioPlayer } from '../media/audio_player';

export type CallRinger = Pick<AudioPlayer, 'startRing' | 'stopRing'>;

/** The current room and the join (the room manager). */
export interface CallRooms {
  readonly currentRoom: { readonly rid: string } | undefined;
  joinRoom(internal: boolean, rid: string, pwd: string, info: UserJoinInfo): void;
}

export type CallNet = Pick<NetManager, 'reportPushToken' | 'startSRE'>;

/** The root navigator as the call manager uses it. */
export interface CallNavigation {
  /** False while no navigator is mounted. */
  hasContext(): boolean;
  pushNamed(name: string, args: unknown): void;
  /** Removes the first open route of that name, bottom first; false when none is open. */
  removeFirstNamed(name: string): boolean;
}
