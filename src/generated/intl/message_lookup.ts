/** Key/text pairs as they are kept in the catalogue data files. */
export type MessageTable = Readonly<Record<string, string>>;

/** One language's catalogue: every message takes no arguments and yields one fixed text. */
export class MessageLookup {
  readonly messages: ReadonlyMap<string, string>;

  constructor(
    readonly localeName: string,
    pairs: MessageTable,
  ) {
    this.messages = _notInlinedMessages(pairs);
  }

  /** The fixed text of the key, or undefined when this catalogue lacks it. */
  lookupMessage(key: string): string | undefined {
    return this.messages.get(key);
  }
}

/** Builds the map once from the literal pairs, keeping their order. */
export function _notInlinedMessages(pairs: MessageTable): ReadonlyMap<string, string> {
  return new Map(Object.entries(pairs));
}
