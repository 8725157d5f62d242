import { initializeMessages } from './intl/messages_all';
import { setDefaultLocale } from './intl/message_lookup_facility';
import { catalogueNameFor, type AppLocale } from './l10n_locale';

/** Holds the accessor of the most recent load; empty until the first. */
export class AccessorSlot<T> {
  private accessor: T | null = null;

  current(): T {
    if (this.accessor === null) {
      throw new Error('No instance of S was loaded. Load a locale before reading S.current.');
    }
    return this.accessor;
  }

  /** Registers the locale's catalogue, makes it the default message locale and stores a new accessor. */
  load(locale: AppLocale, create: () => T): T {
    const localeName = catalogueNameFor(locale);
    initializeMessages(localeName);
    setDefaultLocale(localeName);
    this.accessor = create();
    return this.accessor;
  }
}
