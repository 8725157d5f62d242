import type { S } from '../../generated/l10n';
import type { ChatMessage } from '../../lumiren/model';
import { TimeUtils } from '../../utils/time_utils';
import { ChatStatus, type ChatPageMessage } from './chat_page_data';

/** A pause this long or longer between two lines puts a time line above the later one. */
export const TIME_LINE_GAP_MS = 300_000;

const DECIMAL = /^[0-9]+$/;

function tipOf(status: number, s: S): string {
  if (status === ChatStatus.serverDisconnected) return s.room_rtm_disconnected;
  if (status === ChatStatus.sensitiveWords) return s.verify_chat;
  return '';
}

/**
 * The shown lines, each compared with the one right before it (the first
 * with time 0). A time that is not a decimal count of milliseconds shows no
 * time line and counts as 0 for the line after it.
 */
export function chatRows(
  messages: readonly ChatMessage[],
  localRtmId: string | undefined,
  s: S,
  formatTimestamp: (ms: number) => string = TimeUtils.formatTimestamp,
): ChatPageMessage[] {
  let previous = 0;
  return messages.map((message) => {
    const time = DECIMAL.test(message.ts) ? Number(message.ts) : undefined;
    const ts = time !== undefined && time - previous >= TIME_LINE_GAP_MS ? formatTimestamp(time) : '';
    previous = time ?? 0;
    return {
      chatId: message.chat_id,
      name: message.owner_name,
      content: message.content,
      ts,
      portraitId: message.portrait_id,
      status: message.status,
      mine: localRtmId !== undefined && message.owner_uid === localRtmId,
      tips: tipOf(message.status, s),
    };
  });
}

interface Converted {
  readonly message: ChatMessage;
  readonly status: number;
  readonly row: ChatPageMessage;
}

/**
 * `chatRows` for a list that grows at its end and changes a status now and
 * then: a line whose message, status and predecessor are the ones converted
 * last time keeps its row (rows are never edited, so sharing them is safe).
 */
export class ChatRowConverter {
  private converted: Converted[] = [];
  private context: readonly unknown[] = [];

  constructor(private readonly formatTimestamp: (ms: number) => string = TimeUtils.formatTimestamp) {}

  rows(messages: readonly ChatMessage[], localRtmId: string | undefined, s: S): ChatPageMessage[] {
    if (this.context[0] !== localRtmId || this.context[1] !== s) this.converted = [];
    this.context = [localRtmId, s];
    const previous = this.converted;
    const next: Converted[] = new Array(messages.length);
    for (let i = 0; i < messages.length; i++) {
      const message = messages[i]!;
      const old = previous[i];
      const same = old !== undefined && old.message === message && old.status === message.status && (i === 0 || previous[i - 1]!.message === messages[i - 1]);
      next[i] = same ? old : { message, status: message.status, row: chatRows(i === 0 ? [message] : [messages[i - 1]!, message], localRtmId, s, this.formatTimestamp).at(-1)! };
    }
    this.converted = next;
    return next.map((c) => c.row);
  }
}
