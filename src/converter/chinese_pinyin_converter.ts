import { pinyin } from 'pinyin-pro';
import type { PinyinConverter } from './pinyin_converter';

/** The search's own idea of Chinese: the common block and the ideographic zero "〇". */
const CHINESE_CHARACTER = /^[\u4e00-\u9fa5\u3007]$/;

/** Each character of the text: the lower-case toneless pinyin of a Chinese one, any other as it is. */
function pieces(text: string): { readonly text: string; readonly chinese: boolean }[] {
  // Converted whole, so a character with several readings takes the one of the phrase it is in.
  return pinyin(text, { toneType: 'none', type: 'all', v: true }).map((item) => {
    const chinese = CHINESE_CHARACTER.test(item.origin) && item.pinyin !== '';
    return { text: chinese ? item.pinyin.toLowerCase() : item.origin, chinese };
  });
}

export class ChinesePinyinConverter implements PinyinConverter {
  initials(text: string): string {
    return pieces(text)
      .map((piece) => (piece.chinese ? piece.text.charAt(0) : piece.text))
      .join('');
  }

  fullPinyin(text: string): string {
    return pieces(text)
      .map((piece) => piece.text)
      .join(' ');
  }
}
