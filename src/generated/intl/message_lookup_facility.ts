import { canonicalizedLocale, verifiedLocale } from './locale_names';
import type { MessageLookup } from './message_lookup';

/** Finds the catalogue that serves a locale name, or null. */
export type CatalogueFinder = (localeName: string) => MessageLookup | null;

/** Used when no default message locale has been set. */
export const fallbackMessageLocale = 'en_US';

/** Process-wide map from locale names to catalogues, with a one-entry cache. */
export class CompositeMessageLookup {
  private readonly availableMessages = new Map<string, MessageLookup>();
  private cachedLocale: string | null = null;
  private cachedCatalogue: MessageLookup | null = null;

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  /** Registers what `find` yields under the name and its canonical form, once per name. */
  addLocale(localeName: string, find: CatalogueFinder): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const catalogue = find(canonical);
    if (catalogue === null) return;
    this.availableMessages.set(localeName, catalogue);
    this.availableMessages.set(canonical, catalogue);
    // A locale that found nothing before may be served now.
    this.cachedLocale = null;
  }

  lookupMessage(key: string, defaultText: string, localeName: string): string {
    return this.catalogueFor(localeName)?.lookupMessage(key) ?? defaultText;
  }

  private catalogueFor(localeName: string): MessageLookup | null {
    if (localeName !== this.cachedLocale) {
      const verified = verifiedLocale(localeName, (name) => this.localeExists(name));
      this.cachedCatalogue = verified === null ? null : (this.availableMessages.get(verified) ?? null);
      this.cachedLocale = localeName;
    }
    return this.cachedCatalogue;
  }
}

let messageLookup: CompositeMessageLookup | null = null;
let defaultLocale = '';

export function getDefaultLocale(): string {
  return defaultLocale;
}

export function setDefaultLocale(localeName: string): void {
  defaultLocale = localeName;
}

/** Installs the empty process-wide lookup on the first call; later calls keep it. */
export function initializeInternalMessageLookup(): CompositeMessageLookup {
  messageLookup ??= new CompositeMessageLookup();
  return messageLookup;
}

/** The process-wide lookup, or null before the first registration. */
export function getMessageLookup(): CompositeMessageLookup | null {
  return messageLookup;
}

/** The text of a key in the default message locale; the English default when nothing serves it. */
export function lookupMessage(key: string, defaultText: string): string {
  if (messageLookup === null) return defaultText;
  return messageLookup.lookupMessage(key, defaultText, defaultLocale || fallbackMessageLocale);
}
