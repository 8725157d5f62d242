import { LumirenEngine } from '../../lumiren/lumiren_engine';
import { ChatMessage, LocalUserInfo } from '../../lumiren/model';
import type { ManagerEvent, ManagerEventStream } from '../../manager/base_manager';
import { ChatManagerEvents, type ChatManager } from '../../manager/chat_manager';
import { Pair } from '../../models/pair';
import { BroadcastStream } from '../../platform/state/broadcast_stream';
import type { ScreenServices } from '../../pages/base/screen_services';
import { meetingSheetsStack } from '../meeting_sheets/meeting_sheets_stack';

const START = Date.UTC(2026, 0, 5, 9, 0, 0);
const WORDS = ['agenda', 'budget', 'slides', 'review', 'minutes', 'draft', 'release', 'numbers', 'schedule', 'notes'];
/** The local user's RTM id in the scripted chat: every third line is theirs. */
export const SCRIPTED_LOCAL_RTM_ID = 'scripted-me';

/** Line `i` of a made-up conversation: three speakers, lines of one to four rows, a pause of six minutes before every tenth line. */
export function scriptedLine(i: number): ChatMessage {
  const speaker = i % 3;
  const words = 3 + ((i * 7) % 40);
  const content = `Line ${i + 1}: ${Array.from({ length: words }, (_, w) => WORDS[(i + w) % WORDS.length]).join(' ')}`;
  const ts = START + i * 20_000 + Math.floor(i / 10) * 360_000;
  return ChatMessage.create({
    chat_id: i + 1, owner_uid: speaker === 0 ? SCRIPTED_LOCAL_RTM_ID : `scripted-${speaker}`, owner_name: speaker === 1 ? 'Ada Sim' : speaker === 2 ? '王芳 Sim' : 'Me',
    content, ts: String(ts), status: 0,
  });
}

/** A chat manager over made-up lines, for a long chat on a page without a room. */
export class ScriptedChat implements ChatManager {
  private readonly events = new BroadcastStream<ManagerEvent>();
  private readonly lines: (ChatMessage & { read?: boolean })[] = [];

  constructor(count: number) {
    for (let i = 0; i < count; i++) this.lines.push(scriptedLine(i));
  }

  get dataStream(): ManagerEventStream {
    return { listen: (onData, handlers) => this.events.listen(onData, handlers) };
  }

  get count(): number {
    return this.lines.length;
  }

  /** One more line, as the engine would report it; answers its text. */
  add(): string {
    const line = scriptedLine(this.lines.length);
    this.lines.push(line);
    this.events.add(new Pair(ChatManagerEvents.newMessageReceived, line));
    this.events.add(new Pair(ChatManagerEvents.chatMessageChanged, this.lines));
    return line.content;
  }

  queryChatMessage(): Promise<readonly ChatMessage[]> {
    return Promise.resolve(this.lines);
  }

  queryUnread(): Promise<number> {
    return Promise.resolve(this.lines.filter((line) => line.read !== true).length);
  }

  markRead(): void {
    for (const line of this.lines) line.read = true;
    this.events.add(new Pair(ChatManagerEvents.chatMessageChanged, this.lines));
  }

  sendChatMessage(): void {}
}

/** The sheets' services over an engine that never starts, with the scripted chat and its local user. */
export function scriptedChatServices(chat: ScriptedChat): ScreenServices {
  const { services } = meetingSheetsStack(LumirenEngine.getInstance());
  return { ...services, chatManager: chat, accountManager: { localUserInfo: LocalUserInfo.create({ rtm_id: SCRIPTED_LOCAL_RTM_ID, name: 'Me', stream_id: 1 }) } };
}
