import { EventHandlerImpl } from '../lumiren/event_handler_impl';
import type { LumirenEngine } from '../lumiren/lumiren_engine';
import type { ChatMessage } from '../lumiren/model';
import { BaseManager } from './base_manager';
import { ChatManagerEvents as Events, type ChatManager } from './chat_manager';

const ROOM_STATE_LEFT = 0;
const LEFT_BY_THE_USER = 0;
/** The engine's states of an own line that has not reached the room: still being sent, or given up. */
const LINE_SENDING = 1;
const LINE_NOT_SENT = 2;

/** A chat line as this manager keeps it: the engine's record with its read mark. */
type KeptMessage = ChatMessage & { read: boolean };

/**
 * Keeps the current room's chat in arrival order, marks what was read and
 * forgets it all when the room is left. Own lines that had not reached the
 * room when it ended without the user leaving (the engine gave it up) are
 * kept aside and shown again, marked not sent, when that room is joined
 * again: what the user typed never vanishes with the meeting screen.
 */
export class ChatManagerImpl extends BaseManager implements ChatManager {
  private readonly chatMessages: KeptMessage[] = [];
  /** The room the chat belongs to, from its first room record until it is left. */
  private rid: string | null = null;
  /** Own lines not sent, by the room they were typed in, until that room is joined again. */
  private readonly unsent = new Map<string, KeptMessage[]>();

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
      onRoomInfoChanged: (room) => {
        if (room.rid === this.rid) return;
        this.rid = room.rid;
        this.bringBackUnsent(room.rid);
      },
      onRoomState: (state, reason) => {
        if (state !== ROOM_STATE_LEFT) return;
        if (reason !== LEFT_BY_THE_USER) this.keepUnsent();
        this.rid = null;
        // Emptied in place and unannounced: holders of the list see it empty.
        this.chatMessages.length = 0;
      },
    });
  }

  private keepUnsent(): void {
    const lines = this.chatMessages.filter((m) => m.status === LINE_SENDING || m.status === LINE_NOT_SENT);
    if (this.rid === null || lines.length === 0) return;
    // Nothing more will be heard of them: a line still sending when the room ended did not get through either.
    this.unsent.set(this.rid, lines.map((m) => ({ ...m, status: LINE_NOT_SENT, read: false })));
  }

  /** The lines kept for this room go back into its chat, unread, as the lines of whoever is signed in now. */
  private bringBackUnsent(rid: string): void {
    const lines = this.unsent.get(rid);
    if (lines === undefined) return;
    this.unsent.delete(rid);
    // A server that forgot its users signs the app in anew: the lines are still this user's.
    const me = this.engine.getLocalUserInfo();
    const own = me === undefined || me.rtm_id === '' ? lines : lines.map((m) => ({ ...m, owner_uid: me.rtm_id, owner_name: me.name }));
    this.chatMessages.push(...own);
    this.emit(Events.chatMessageChanged, this.chatMessages);
  }
}
