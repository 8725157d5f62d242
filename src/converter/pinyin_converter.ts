/** Chinese-to-pinyin forms of a name, for the attendee search. */
export interface PinyinConverter {
  /** Each Chinese character replaced by the first letter of its toneless pinyin; the rest as it is. */
  initials(text: string): string;
  /** Each character a piece (Chinese ones as lower-case toneless pinyin, "ü" as "v"), joined by one blank. */
  fullPinyin(text: string): string;
}
