const LETTER_OR_DIGIT = /^[a-zA-Z0-9]+$/;
// The common CJK block only; the ideographic zero U+3007 is outside it.
const CHINESE = /[\u4e00-\u9fa5]/;

/** Character classes for avatar initials. */
export class StringUtils {
  static isLetterOrDigit(text: string): boolean {
    return LETTER_OR_DIGIT.test(text);
  }

  static isChinese(text: string): boolean {
    return CHINESE.test(text);
  }
}
