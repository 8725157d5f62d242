/** The longest chat line the message server takes; the composer keeps a line within it. */
export const CHAT_LINE_MAX_LENGTH = 2000;
