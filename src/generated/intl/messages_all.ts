import { verifiedLocale } from './locale_names';
import type { MessageLookup } from './message_lookup';
import { initializeInternalMessageLookup } from './message_lookup_facility';
import { getMessagesEn } from './messages_en';
import { getMessagesZh } from './messages_zh';

type LibraryLoader = () => boolean;

let deferredLibraries: ReadonlyMap<string, LibraryLoader> | null = null;

/** Both catalogues are part of the program, so their loaders have nothing to do. */
export function _deferredLibraries(): ReadonlyMap<string, LibraryLoader> {
  deferredLibraries ??= new Map<string, LibraryLoader>([
    ['en', () => true],
    ['zh', () => true],
  ]);
  return deferredLibraries;
}

/** Exact, case-sensitive match of a catalogue name. */
export function _findExact(localeName: string): MessageLookup | null {
  switch (localeName) {
    case 'en':
      return getMessagesEn();
    case 'zh':
      return getMessagesZh();
    default:
      return null;
  }
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actualLocale = verifiedLocale(localeName, _messagesExistFor);
  return actualLocale === null ? null : _findExact(actualLocale);
}

/**
 * Registers the catalogue that serves the locale name (the name itself, its
 * canonical form, then its language part). False, registering nothing, when
 * no catalogue serves it. Completes at once: nothing is loaded on demand.
 */
export function initializeMessages(localeName: string): boolean {
  const libraries = _deferredLibraries();
  const availableLocale = verifiedLocale(localeName, (name) => libraries.has(name));
  if (availableLocale === null) return false;
  libraries.get(availableLocale)?.();
  initializeInternalMessageLookup().addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}
