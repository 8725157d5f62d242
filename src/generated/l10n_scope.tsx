import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { S } from './l10n';
import { appLocalizationDelegate, type AppLocalizationDelegate } from './l10n_delegate';
import { localeText, type AppLocale } from './l10n_locale';

const SContext = createContext<S | null>(null);
const LanguageCodeContext = createContext<string | null>(null);

interface LocalizationScopeProps {
  readonly locale: AppLocale;
  readonly delegate?: AppLocalizationDelegate;
  readonly children: ReactNode;
}

/**
 * Loads the accessor for the resolved locale once and hands it to the
 * components below; an unsupported locale leaves the scope without one.
 * The load completes at once, so the first render already has the texts.
 */
export function LocalizationScope({ locale, delegate = appLocalizationDelegate, children }: LocalizationScopeProps) {
  const key = localeText(locale);
  // Keyed by the locale's text so a new but equal locale object does not reload.
  const accessor = useMemo(() => (delegate.isSupported(locale) ? delegate.load(locale) : null), [key, delegate]);
  return (
    <LanguageCodeContext.Provider value={locale.languageCode}>
      <SContext.Provider value={accessor}>{children}</SContext.Provider>
    </LanguageCodeContext.Provider>
  );
}

/** The accessor of the nearest scope; throws when no scope above holds one. */
export function useS(): S {
  const accessor = useContext(SContext);
  if (accessor === null) throw new Error('useS() needs a LocalizationScope above the component');
  return accessor;
}

/** The accessor of the nearest scope, or null when there is none. */
export function useMaybeS(): S | null {
  return useContext(SContext);
}

/** The language code of the nearest scope's locale ("en", "zh"), or null when there is no scope. */
export function useLanguageCode(): string | null {
  return useContext(LanguageCodeContext);
}
