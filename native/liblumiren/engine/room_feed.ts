import type { WireRoomEvent, WireSource } from '../../../devserver/state/wire';
import { simpleUserJson } from './engine_models';
import type { EngineHost } from './host_requests';

/** Chat line states as the engine reports them. */
// What the chat screens show: 1 a spinner while sending, 2 the message server is not
// reachable, 3 refused for sensitive words, 4 refused for any other reason; a delivered line carries no mark.
export const ChatState = { SENT: 0, SENDING: 1, FAILED: 2, REFUSED: 3, REFUSED_OTHERWISE: 4 } as const;

/** What a member listens to while there is an interpreter: the speakers, the interpreter with them, the interpreter alone. */
export const AssistState = { SPEAKERS: 1, WITH_SPEAKERS: 2, INTERPRETER_ONLY: 3 } as const;

function notifyPairs(source: WireSource | null, target: WireSource | null): Record<string, string>[] {
  const pairs: Record<string, string>[] = [];
  for (const [prefix, who] of [['source', source], ['target', target]] as const) {
    if (who === null) continue;
    pairs.push({ key_k: `${prefix}_stream_id`, key_v: String(who.streamId) }, { key_k: `${prefix}_name`, key_v: who.name });
  }
  return pairs;
}

export function chatMessageJson(chatId: number, from: WireSource, content: string, ts: number, status: number): Record<string, unknown> {
  return {
    chat_id: chatId, owner_uid: from.uid, content, ts: String(ts), owner_name: from.name, thirdparty_id: '', thirdparty_name: '',
    thirdparty_alias: '', portrait_id: '', status, read: false,
  };
}

/** Who hears a room event: the member's uid, and the tab this engine speaks from ('' when it names none). */
export interface RoomListener {
  uid: string;
  tab: string;
}

/** Reports one room event addressed to this member as the engine event the app expects. */
export function reportRoomEvent(host: EngineHost, event: WireRoomEvent, listener: RoomListener): void {
  switch (event.kind) {
    case 'chat': {
      // The lines this tab sent were reported as they were typed. The same user's lines from another
      // tab (one browser's tabs share the user) or from before this tab joined are news to it.
      const sentHere = listener.tab === '' ? event.from.uid === listener.uid : event.tab === listener.tab;
      if (!sentHere) host.event('onNewChatMessage', { key_v: chatMessageJson(event.chatId, event.from, event.content, event.ts, ChatState.SENT) });
      return;
    }
    case 'request':
      host.event('onRemoteRequest', { key_v: [simpleUserJson(event.from)], type: event.type, sub_type: event.subType, tag: event.tag });
      return;
    case 'requestCanceled':
      host.event('onRemoteRequestCanceled', { type: event.type, sub_type: event.subType, tag: event.tag });
      return;
    case 'notify':
      host.event('onNotify', { data: notifyPairs(event.source, event.target), type: event.type });
      return;
    case 'result':
      host.event('onNotifyResult', { type: event.type, success: event.success, code: event.code, seq: 0 });
      return;
    default: {
      const never: never = event;
      throw new Error(`Unknown room event ${String(never)}`);
    }
  }
}

export { notifyPairs };
