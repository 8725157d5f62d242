import { S } from './l10n';
import type { AppLocale } from './l10n_locale';

/** Creates the text accessor for the resolved locale. */
export class AppLocalizationDelegate {
  readonly supportedLanguages: readonly string[] = ['en', 'zh'];

  /** Only the language counts; script and country are not looked at. */
  isSupported(locale: AppLocale): boolean {
    return this.supportedLanguages.includes(locale.languageCode);
  }

  load(locale: AppLocale): S {
    return S.load(locale);
  }

  shouldReload(_previous: AppLocalizationDelegate): boolean {
    return false;
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();

/** The locales the root view offers; every device locale resolves to English. */
export const appSupportedLocales: readonly [AppLocale, ...AppLocale[]] = [{ languageCode: 'en' }];
