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
