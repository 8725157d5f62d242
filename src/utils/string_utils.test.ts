/*
 * Checks both character classes, including the edges of the Chinese range.
 */
import { describe, expect, it } from 'vitest';
import { StringUtils } from './string_utils';

describe('StringUtils', () => {
  it.each([
    ['', false],
    ['é', false],
    ['A', true],
    ['ab12', true],
    ['a b', false],
  ])('isLetterOrDigit(%j) is %s', (text, expected) => {
    expect(StringUtils.isLetterOrDigit(text)).toBe(expected);
  });

  // One matching character is enough here, as in "abc张", whereas isLetterOrDigit needs the entire
  // text to match.
  it.each([
    ['abc张', true],
    ['\u4e00', true],
    ['\u9fa5', true],
    ['\u9fa6', false],
    ['\u3007', false],
    ['abc', false],
  ])('isChinese(%j) is %s', (text, expected) => {
    expect(StringUtils.isChinese(text)).toBe(expected);
  });
});
