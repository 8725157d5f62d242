/** Chinese-to-pinyin forms of a name, for the attendee search. */
export interface PinyinConverter {
  /** Whether the dictionaries are in, so the two forms can be made. */
  readonly loaded: boolean;
  /** Fetches the dictionaries once; the search calls it when a key first needs them. */
  load(): Promise<void>;
  /** Each Chinese character replaced by the first letter of its toneless pinyin; the rest as it is. Needs `load`. */
  initials(text: string): string;
  /** Each character a piece (Chinese ones as lower-case toneless pinyin, "ü" as "v"), joined by one blank. Needs `load`. */
  fullPinyin(text: string): string;
}
