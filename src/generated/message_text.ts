import { lookupMessage } from './intl/message_lookup_facility';
import { englishTexts, type MessageKey } from './intl/messages_en';

export type { MessageKey } from './intl/messages_en';

/** The text of any catalogue key, for keys that have no getter on `S`; English by default. */
export function messageText(key: MessageKey): string {
  return lookupMessage(key, englishTexts[key]);
}
