import type { InitialsCharacterRules } from './avatar_text';

// The text utilities' two tests, until start-up hands the avatar the shared StringUtils.
export const initialsCharacterRules: InitialsCharacterRules = {
  isChinese: (text) => /[\u4e00-\u9fa5]/.test(text),
  isLetterOrDigit: (text) => /^[a-zA-Z0-9]+$/.test(text),
};
