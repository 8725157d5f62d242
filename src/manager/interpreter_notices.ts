import type { S } from '../generated/l10n';

/** The notify type of every interpreter notice. */
export const NOTIFY_INTERPRETER = 1000003;
const ITEM_REQUEST = 3;
const ITEM_TOAST = 1;
const MESSAGE_INTERPRETER = 8;
const INTERPRETER_ENGLISH = 2;
/** The local user listens to the speakers (not to an interpreter). */
export const ASSIST_SPEAKERS = 1;

/** What an interpreter's status change does to the in-meeting notices. */
export type InterpreterNotice =
  | { readonly kind: 'send'; readonly itemType: number; readonly message: string; readonly messageType: number; readonly notifyType: number }
  | { readonly kind: 'remove'; readonly notifyType: number }
  | { readonly kind: 'none' };

/**
 * An interpreter starting offers the others to listen; one stopping tells a
 * listener that the speakers are back, and otherwise takes the offer away.
 * The interpreter never gets an offer of its own.
 */
export function interpreterNotice(enable: boolean, language: number, isLocalUser: boolean, assistState: number, texts: S): InterpreterNotice {
  if (enable) {
    if (isLocalUser) return { kind: 'none' };
    const message = language === INTERPRETER_ENGLISH ? texts.as_open_title_en : texts.as_open_title_cn;
    return { kind: 'send', itemType: ITEM_REQUEST, message, messageType: MESSAGE_INTERPRETER, notifyType: NOTIFY_INTERPRETER };
  }
  if (!isLocalUser && assistState !== ASSIST_SPEAKERS) {
    return { kind: 'send', itemType: ITEM_TOAST, message: texts.as_room_leave_out, messageType: MESSAGE_INTERPRETER, notifyType: NOTIFY_INTERPRETER };
  }
  return { kind: 'remove', notifyType: NOTIFY_INTERPRETER };
}
