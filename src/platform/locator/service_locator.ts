/** A name under which the locator keeps one object of type T. */
export class ServiceKey<T> {
  // Only here so that keys of different types do not stand in for each other.
  declare private readonly type: T;

  constructor(readonly name: string) {}
}

/** A key is a typed name, or a class whose instance is registered under the class itself. */
export type LocatorKey<T> = ServiceKey<T> | (abstract new (...args: never[]) => T);

function keyName(key: LocatorKey<unknown>): string {
  return key.name;
}

/**
 * Process-wide singletons by key: each is made once at start-up, registered
 * once and kept for the life of the process. Nothing is ever unregistered.
 */
export class ServiceLocator {
  private readonly entries = new Map<LocatorKey<unknown>, unknown>();

  /** Registers the object made for the key and answers it; a key takes one object only. */
  registerSingleton<T>(key: LocatorKey<T>, instance: T): T {
    if (this.entries.has(key)) throw new Error(`${keyName(key)} is already registered`);
    this.entries.set(key, instance);
    return instance;
  }

  get<T>(key: LocatorKey<T>): T {
    if (!this.entries.has(key)) throw new Error(`${keyName(key)} is not registered`);
    return this.entries.get(key) as T;
  }

  isRegistered(key: LocatorKey<unknown>): boolean {
    return this.entries.has(key);
  }

  /** The keys in the order of their registration. */
  get keys(): readonly LocatorKey<unknown>[] {
    return [...this.entries.keys()];
  }
}

/** The app's locator, filled by start-up. */
export const locator = new ServiceLocator();
