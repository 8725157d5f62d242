import { canonicalizedLocale } from './intl/locale_names';

/** A locale as the platform reports it. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** "en", "en_US", "zh_Hans_CN": language, then script and country when present. */
export function localeText(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part) => !!part).join('_');
}

/** The catalogue name a load asks for; a present but empty country gives the language alone. */
export function catalogueNameFor(locale: AppLocale): string {
  const name = locale.countryCode === '' ? locale.languageCode : localeText(locale);
  return canonicalizedLocale(name);
}

/**
 * The supported locale that serves the device's preferred ones: the first
 * preferred locale matching a supported one exactly, else by language, else
 * the first supported locale.
 */
export function resolveSupportedLocale(
  preferred: readonly AppLocale[],
  supported: readonly [AppLocale, ...AppLocale[]],
): AppLocale {
  for (const wanted of preferred) {
    const exact = supported.find((s) => localeText(s) === localeText(wanted));
    if (exact) return exact;
    const sameLanguage = supported.find((s) => s.languageCode === wanted.languageCode);
    if (sameLanguage) return sameLanguage;
  }
  return supported[0];
}
