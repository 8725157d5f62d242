import type { AdapterOperation } from '../adapter_operations';
import type { KeySpec, PassedValues } from './message_keys';
import type { QueryKind } from './query_answer';

/** One row of a dispatcher's table: the keys read, in order, and the operation they start. */
export interface Command<A> {
  readonly keys: readonly KeySpec[];
  /** Absent for commands that have no effect. */
  readonly run?: (adapter: A, values: readonly unknown[]) => AdapterOperation;
  /** Set for the messages the engine waits an answer for. */
  readonly query?: QueryKind;
}

/** A table that names every command of its dispatcher (the type makes it exhaustive). */
export type CommandTable<A, N extends string> = { readonly [Name in N]: Command<A> };

/**
 * The row builders for one adapter. `run` gets the passed values typed by
 * the key list, so a row and its operation cannot drift apart.
 */
export function commandsFor<A>() {
  return {
    command<const K extends readonly KeySpec[]>(
      keys: K,
      run: (adapter: A, values: PassedValues<K>) => AdapterOperation,
    ): Command<A> {
      return { keys, run: run as (adapter: A, values: readonly unknown[]) => AdapterOperation };
    },
    query<const K extends readonly KeySpec[]>(
      keys: K,
      query: QueryKind,
      run?: (adapter: A, values: PassedValues<K>) => AdapterOperation,
    ): Command<A> {
      return { keys, query, run: run as ((adapter: A, values: readonly unknown[]) => AdapterOperation) | undefined };
    },
    /** Read and tested, then dropped. */
    noEffect(keys: readonly KeySpec[] = []): Command<A> {
      return { keys };
    },
  };
}
