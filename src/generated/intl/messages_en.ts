import table from './data/messages_en.json';
import { MessageLookup } from './message_lookup';

/** Every key of the catalogue, spelt as the data file spells it. */
export type MessageKey = keyof typeof table;

/** The English texts by key; also the defaults for keys read without a getter. */
export const englishTexts: Readonly<Record<MessageKey, string>> = table;

let messages: MessageLookup | null = null;

/** The English catalogue, built on first access and kept for the process. */
export function getMessagesEn(): MessageLookup {
  messages ??= new MessageLookup('en', englishTexts);
  return messages;
}
