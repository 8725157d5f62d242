/**
 * Canonical form of a locale name: separators become "_", the language is
 * lower case, a country (2–3 characters) upper case and a script title case.
 * "en-us" gives "en_US", "zh_hans_cn" gives "zh_Hans_CN".
 */
export function canonicalizedLocale(name: string): string {
  const [language = '', ...rest] = name.split(/[-_]/);
  const parts = rest.map((part) => {
    if (part.length <= 3) return part.toUpperCase();
    if (part.length === 4) return part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    return part;
  });
  return [language.toLowerCase(), ...parts].join('_');
}

/** The language part of a locale name: "en" for "en_US", "zh" for "zh_Hans_CN". */
export function shortLocale(name: string): string {
  return (name.split(/[-_]/)[0] ?? '').toLowerCase();
}

/**
 * The first of the name itself, its canonical form and its language part that
 * `exists` accepts; null when none does.
 */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(candidate)) return candidate;
  }
  return null;
}
