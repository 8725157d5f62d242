import { EventHandlerImpl } from '../lumiren/event_handler_impl';
import type { LumirenEngine } from '../lumiren/lumiren_engine';
import type { ChatMessage } from '../lumiren/model';
import { BaseManager } from './base_manager';
import { ChatManagerEvents as Events, type ChatManager } from './chat_manager';

const ROOM_STATE_LEFT = 0;

/** A chat line as this manager keeps it: the engine's record with its read mark. */
type KeptMessage = ChatMessage & { read: boolean };

/**
 * Keeps the current room's chat in arrival order, marks what was read and
 * forgets it all when the room is left.
 */
export class ChatManagerImpl extends BaseManager implements ChatManager {
  private readonly chatMessages: KeptMessage[] = [];

  constructor(engine?: LumirenEngine) {
    super(engine);
  }

  queryChatMessage(): Promise<readonly ChatMessage[]> {
    return Promise.resolve(this.chatMessages);
  }

  queryUnread(): Promise<number> {
    return Promise.resolve(this.chatMessages.filter((message) => message.read !== true).length);
  }

  markRead(): void {
    for (const message of this.chatMessages) message.read = true;
    this.emit(Events.chatMessageChanged, this.chatMessages);
  }

  sendChatMessage(text: string): void {
    this.engine.sendChat(text);
  }

  protected override createEventHandler(): EventHandlerImpl {
    return EventHandlerImpl.create({
      onNewChatMessage: (message) => {
        this.chatMessages.push(message as KeptMessage);
        this.emit(Events.newMessageReceived, message);
        this.emit(Events.chatMessageChanged, this.chatMessages);
      },
      onChatMessageUpdate: (id, state) => {
        // The newest line of that id: an id may come back.
        const message = this.chatMessages.findLast((m) => m.chat_id === id);
        if (message === undefined) return;
        message.status = state;
        this.emit(Events.chatMessageChanged, this.chatMessages);
      },
      onRoomState: (state) => {
        // Emptied in place and unannounced: holders of the list see it empty.
        if (state === ROOM_STATE_LEFT) this.chatMessages.length = 0;
      },
    });
  }
}
