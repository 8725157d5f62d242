/*
 * Adapts the StringUtils character tests to the interface that avatarText takes its rules through.
 */
import { StringUtils } from '../utils/string_utils';
import type { InitialsCharacterRules } from './avatar_text';

export const initialsCharacterRules: InitialsCharacterRules = {
  isChinese: (text) => StringUtils.isChinese(text),
  isLetterOrDigit: (text) => StringUtils.isLetterOrDigit(text),
};
