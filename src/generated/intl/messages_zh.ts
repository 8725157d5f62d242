import table from './data/messages_zh.json';
import { MessageLookup, type MessageTable } from './message_lookup';

/** The Simplified Chinese texts by key. */
export const chineseTexts: MessageTable = table;

let messages: MessageLookup | null = null;

/** The Chinese catalogue, built on first access and kept for the process. */
export function getMessagesZh(): MessageLookup {
  messages ??= new MessageLookup('zh', chineseTexts);
  return messages;
}
