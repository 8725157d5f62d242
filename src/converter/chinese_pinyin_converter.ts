import type { PinyinConverter } from './pinyin_converter';

type Pinyin = typeof import('pinyin-pro').pinyin;

/** The search's own idea of Chinese: the common block and the ideographic zero "〇". */
const CHINESE_CHARACTER = /^[\u4e00-\u9fa5\u3007]$/;

/** The dictionaries are large and only a search uses them, so they are fetched when one first does. */
export class ChinesePinyinConverter implements PinyinConverter {
  private convert: Pinyin | undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly fetchDictionaries: () => Promise<{ readonly pinyin: Pinyin }> = () => import('pinyin-pro')) {}

  get loaded(): boolean {
    return this.convert !== undefined;
  }

  load(): Promise<void> {
    this.loading ??= this.fetchDictionaries().then(
      (module) => void (this.convert = module.pinyin),
      (error: unknown) => {
        // Tried again on the next search.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  initials(text: string): string {
    return this.pieces(text)
      .map((piece) => (piece.chinese ? piece.text.charAt(0) : piece.text))
      .join('');
  }

  fullPinyin(text: string): string {
    return this.pieces(text)
      .map((piece) => piece.text)
      .join(' ');
  }

  /** Each character of the text: the lower-case toneless pinyin of a Chinese one, any other as it is. */
  private pieces(text: string): { readonly text: string; readonly chinese: boolean }[] {
    const convert = this.convert;
    if (convert === undefined) throw new Error('The pinyin dictionaries are not loaded');
    // Converted whole, so a character with several readings takes the one of the phrase it is in.
    return convert(text, { toneType: 'none', type: 'all', v: true }).map((item) => {
      const chinese = CHINESE_CHARACTER.test(item.origin) && item.pinyin !== '';
      return { text: chinese ? item.pinyin.toLowerCase() : item.origin, chinese };
    });
  }
}
