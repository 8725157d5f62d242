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
  // Refused for another reason: the server was reached, so the line must not blame the connection.
  if (status === ChatStatus.refused) return s.request_failed;
  return '';
}

/** A line's time in milliseconds, or undefined for a time that is no decimal count. */
const timeOf = (message: ChatMessage): number | undefined => (DECIMAL.test(message.ts) ? Number(message.ts) : undefined);

/** One shown line, compared with the time of the line before it (0 for none, or for one without a decimal time). */
function rowOf(message: ChatMessage, previousTime: number, localRtmId: string | undefined, s: S, formatTimestamp: (ms: number) => string): ChatPageMessage {
  const time = timeOf(message);
  return {
    chatId: message.chat_id,
    name: message.owner_name,
    content: message.content,
    ts: time !== undefined && time - previousTime >= TIME_LINE_GAP_MS ? formatTimestamp(time) : '',
    portraitId: message.portrait_id,
    status: message.status,
    mine: localRtmId !== undefined && message.owner_uid === localRtmId,
    tips: tipOf(message.status, s),
  };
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
  return messages.map((message, i) => rowOf(message, i === 0 ? 0 : (timeOf(messages[i - 1]!) ?? 0), localRtmId, s, formatTimestamp));
}

/**
 * `chatRows` for a list that grows at its end and changes a status now and
 * then: a line whose message, status and predecessor are the ones converted
 * last time keeps its row (rows are never edited, so sharing them is safe).
 */
export class ChatRowConverter {
  private messages: ChatMessage[] = [];
  private statuses: number[] = [];
  private converted: ChatPageMessage[] = [];
  private context: readonly unknown[] = [];

  constructor(private readonly formatTimestamp: (ms: number) => string = TimeUtils.formatTimestamp) {}

  rows(messages: readonly ChatMessage[], localRtmId: string | undefined, s: S): ChatPageMessage[] {
    if (this.context[0] !== localRtmId || this.context[1] !== s) this.messages = [];
    this.context = [localRtmId, s];
    const old = { messages: this.messages, statuses: this.statuses, rows: this.converted };
    const count = messages.length;
    const statuses = new Array<number>(count);
    const rows = new Array<ChatPageMessage>(count);
    for (let i = 0; i < count; i++) {
      const message = messages[i]!;
      const same = old.messages[i] === message && old.statuses[i] === message.status && (i === 0 || old.messages[i - 1] === messages[i - 1]);
      rows[i] = same ? old.rows[i]! : rowOf(message, i === 0 ? 0 : (timeOf(messages[i - 1]!) ?? 0), localRtmId, s, this.formatTimestamp);
      statuses[i] = message.status;
    }
    this.messages = messages.slice();
    this.statuses = statuses;
    this.converted = rows;
    return rows;
  }
}
