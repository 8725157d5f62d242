import type { ChatMessage } from '../lumiren/model';
import type { ManagerEventStream } from './base_manager';

/** Keys of the chat manager's events. */
export const ChatManagerEvents = {
  newMessageReceived: 'new_message_received',
  chatMessageChanged: 'chat_message_changed',
} as const;

/** The chat of the current room. */
export interface ChatManager {
  readonly dataStream: ManagerEventStream;
  queryChatMessage(): Promise<readonly ChatMessage[]>;
  queryUnread(): Promise<number>;
  markRead(): void;
  sendChatMessage(text: string): void;
}
