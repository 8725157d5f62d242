/** The two character tests the initials rule stands on (the app's text utilities). */
export interface InitialsCharacterRules {
  isChinese(text: string): boolean;
  isLetterOrDigit(text: string): boolean;
}

/**
 * The avatar's initials: the last two Chinese characters of the name, else its first
 * ASCII letter or digit as written, else its first UTF-16 unit; empty for no name.
 */
export function avatarText(name: string | null | undefined, rules: InitialsCharacterRules): string {
  if (!name) return '';
  const chinese: string[] = [];
  const kept: string[] = [];
  for (const character of name) {
    if (rules.isChinese(character)) {
      chinese.push(character);
      kept.push(character);
    } else if (rules.isLetterOrDigit(character)) {
      kept.push(character);
    }
  }
  if (kept.length === 0) return name.charAt(0);
  if (chinese.length > 0) return chinese.slice(-2).join('');
  return kept[0]!;
}
