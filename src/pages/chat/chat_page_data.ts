import { bool, int, listOf, nested, orElse, pageRecord, text, type RecordOf } from '../base/page_record';

const CHAT_PAGE_MESSAGE_FIELDS = {
  chatId: int(),
  name: text(),
  content: text(),
  ts: text(),
  portraitId: text(),
  status: int(),
  mine: bool(),
  tips: orElse(text(), ''),
};

/** One chat line as shown: `ts` is its time line (or empty), `tips` the note under a failed line (or empty). */
export type ChatPageMessage = RecordOf<typeof CHAT_PAGE_MESSAGE_FIELDS>;

const CHAT_PAGE_DATA_FIELDS = {
  chatMessage: listOf(nested(pageRecord('ChatPageMessage', CHAT_PAGE_MESSAGE_FIELDS))),
};

/** The chat's state: the room's lines in arrival order. */
export type ChatPageData = RecordOf<typeof CHAT_PAGE_DATA_FIELDS>;

export const ChatPageData = {
  ...pageRecord('ChatPageData', CHAT_PAGE_DATA_FIELDS),
  initial(): ChatPageData {
    return { chatMessage: [] };
  },
};

/** Message states the chat marks: 4 is a line the server refused for a reason other than its words. */
export const ChatStatus = { sending: 1, serverDisconnected: 2, sensitiveWords: 3, refused: 4 } as const;

/** The states of a line that did not reach the room, each shown with the error mark and its tip. */
export function isFailedStatus(status: number): boolean {
  return status === ChatStatus.serverDisconnected || status === ChatStatus.sensitiveWords || status === ChatStatus.refused;
}
