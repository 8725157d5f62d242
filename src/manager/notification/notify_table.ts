import type { S } from '../../generated/l10n';
import type { TextKey } from '../app_prompts';

type Key = TextKey<S>;

/** Whose name fills the text: who caused the notification, or whom it concerned. */
export type NotifyName = 'source' | 'target';

/**
 * What an engine notification does:
 * `entry` adds a notice of that item type and slot (notify type: the notification's own),
 * `remove` takes every notice of a notify type away,
 * `dialog` shows the message dialog, with the be-removed sound when `removed`.
 */
export type NotifyAction =
  | { readonly kind: 'entry'; readonly itemType: number; readonly messageType: number; readonly text: Key; readonly name?: NotifyName }
  | { readonly kind: 'remove'; readonly notifyType: number }
  | { readonly kind: 'dialog'; readonly text: Key; readonly name?: NotifyName | 'interpreter'; readonly removed: boolean };

const entry = (itemType: number, messageType: number, text: Key, name?: NotifyName): NotifyAction => ({ kind: 'entry', itemType, messageType, text, name });
const dialog = (text: Key, removed: boolean, name?: NotifyName | 'interpreter'): NotifyAction => ({ kind: 'dialog', text, name, removed });

/** Engine notification types this manager handles; 10 and 42 are the main controller's and the call server's. */
export const NOTIFY_ACTIONS: ReadonlyMap<number, NotifyAction> = new Map<number, NotifyAction>([
  [1, entry(2, 2, 'peer_invite_microphone_close', 'source')],
  [2, entry(2, 2, 'peer_invite_camera_close', 'source')],
  [3, entry(2, 2, 'room_default_both')],
  [4, entry(2, 2, 'room_default_microphone')],
  [5, entry(2, 2, 'room_default_camera')],
  [7, entry(2, 5, 'network_camera_done')],
  [8, entry(3, 5, 'room_rtm_disconnected_preview')],
  [9, { kind: 'remove', notifyType: 8 }],
  [12, entry(1, 1, 'room_rtc_disconnected')],
  [13, { kind: 'remove', notifyType: 12 }],
  [14, entry(2, 4, 'answering_a_call', 'source')],
  [17, dialog('network_ip_restriction', false)],
  [18, entry(1, 106, 'local_video_start_failed')],
  [25, dialog('join_room_remove', true, 'source')],
  [26, dialog('join_fail_sever_kick_out', true)],
  [27, dialog('join_room_remove', true, 'interpreter')],
  [30, entry(2, 2, 'peer_invite_microphone_reject', 'target')],
  [31, entry(2, 2, 'peer_invite_camera_reject', 'target')],
  [32, entry(2, 2, 'peer_invite_microphone_receive_respond', 'target')],
  [33, entry(2, 2, 'peer_invite_camera_receive_respond', 'target')],
  [34, entry(2, 2, 'peer_invite_network_off_microphone', 'target')],
  [35, entry(2, 2, 'peer_invite_network_off_camera', 'target')],
  [36, entry(3, 104, 'user_plan_info_joined')],
  [50, entry(1, 8, 'as_room_back')],
  [51, entry(1, 8, 'as_room_leave_out')],
  [52, entry(1, 8, 'as_room_leave_temp')],
  [53, entry(1, 8, 'as_room_back')],
]);
