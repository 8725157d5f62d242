import type { S } from '../../generated/l10n';
import type { TextKey } from '../app_prompts';

type Key = TextKey<S>;

export type ResultAction =
  | { readonly kind: 'toast'; readonly text: Key }
  | { readonly kind: 'entry'; readonly itemType: number; readonly messageType: number; readonly notifyType: number; readonly text: Key };

/** One rule of an operation's own handler: the codes it takes (any when absent) and, where it matters, the outcome. */
interface ResultRule {
  readonly type: number;
  readonly codes?: readonly number[];
  readonly success?: boolean;
  readonly action: ResultAction;
}

const toast = (text: Key): ResultAction => ({ kind: 'toast', text });

/** First match wins; a result no rule takes goes to the common rules. */
const OPERATION_RULES: readonly ResultRule[] = [
  { type: 61, codes: [110], action: toast('room_rtm_disconnected') },
  // Cloud recording, start and stop.
  { type: 64, codes: [110], action: toast('cloud_recording_host') },
  { type: 64, codes: [111], action: toast('cloud_recording_exist') },
  { type: 64, codes: [114], action: toast('cloud_recording_start_fail') },
  { type: 64, codes: [115], action: { kind: 'entry', itemType: 2, messageType: 101, notifyType: 115, text: 'user_recording_full' } },
  { type: 65, codes: [112], action: toast('cloud_recording_short') },
  { type: 65, codes: [113], action: toast('cloud_recording_file_fail') },
  // The local user's interpreter application.
  { type: 66, success: true, codes: [201], action: { kind: 'entry', itemType: 1, messageType: 8, notifyType: 201, text: 'as_room_apply_success' } },
  { type: 66, success: false, codes: [103], action: toast('as_room_apply_time_out') },
  { type: 66, success: false, codes: [107], action: toast('as_room_apply_fail') },
  { type: 66, success: false, action: toast('as_setting_apply_fail') },
  // Calling contacts into the room, and picking up a call.
  { type: 68, codes: [122, 123], action: toast('invite_alert') },
  { type: 69, codes: [120], action: toast('invite_invalid') },
  { type: 69, codes: [121, 123], action: toast('invite_alert') },
];

const COMMON_RULES: ReadonlyMap<number, Key> = new Map<number, Key>([
  [100, 'setting_default_room_setting_fail'],
  [106, 'setting_default_room_setting_fail'],
  [104, 'peer_invite_host'],
  [105, 'peer_invite_host'],
]);

/** What an engine operation result shows, if anything. */
export function resultAction(type: number, success: boolean, code: number): ResultAction | undefined {
  const rule = OPERATION_RULES.find(
    (r) => r.type === type && (r.success === undefined || r.success === success) && (r.codes === undefined || r.codes.includes(code)),
  );
  if (rule !== undefined) return rule.action;
  const common = COMMON_RULES.get(code);
  return common === undefined ? undefined : toast(common);
}

const ACCOUNT_NO_NETWORK = 0;
const ACCOUNT_SENSITIVE_NICKNAME = 141;

/** The toast of an account operation's result, if any. */
export function accountResultToast(success: boolean, code: number): Key | undefined {
  if (!success && code === ACCOUNT_NO_NETWORK) return 'network_local_reminder';
  if (code === ACCOUNT_SENSITIVE_NICKNAME) return 'verify_nickname';
  return undefined;
}
