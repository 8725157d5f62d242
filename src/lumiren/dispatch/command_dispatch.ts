import type { JsonObject } from '../../platform/json';
import { describeJson, describeMasked } from './arrival_line';
import type { Command, CommandTable } from './command_table';
import { readKeys } from './message_keys';
import { fallbackAnswer, type QueryAnswerLink } from './query_answer';

/** What the dispatchers need of the logger (`LogUtils` fits). */
export interface DispatchLog {
  i(message: string, tag?: string): void;
  e(message: string, tag?: string): void;
}

/** What a command dispatcher uses beside its adapter; `linker` only where queries arrive. */
export interface CommandDispatchSupport {
  readonly log: DispatchLog;
  readonly linker?: QueryAnswerLink;
}

/** The fixed texts and habits of one command dispatcher. */
export interface CommandDispatcherProfile<A, N extends string> {
  readonly commands: CommandTable<A, N>;
  /** RTC and RTM refuse a name that is not a text before logging anything. */
  readonly nameMustBeText: boolean;
  readonly arrivalPrefix: string;
  readonly quiet: ReadonlySet<string>;
  readonly unknownPrefix: string;
  readonly failurePrefix: string;
}

export function findCommand<A, N extends string>(commands: CommandTable<A, N>, name: unknown): Command<A> | undefined {
  return typeof name === 'string' && Object.hasOwn(commands, name) ? commands[name as N] : undefined;
}

/** The arrival line of a message, masked by its table row, or null for quiet names. */
export function arrivalLine<A, N extends string>(profile: CommandDispatcherProfile<A, N>, name: string, message: JsonObject): string | null {
  if (profile.quiet.has(name)) return null;
  const keys = findCommand(profile.commands, name)?.keys ?? [];
  return profile.arrivalPrefix + describeMasked(message, keys);
}

/**
 * Runs one engine message through a command table. Never throws: a failed
 * read is logged and nothing is started. A waiting query that fails here is
 * still answered once, with the adapter's failure answer, since no adapter
 * will answer it.
 */
export function dispatchCommand<A, N extends string>(
  profile: CommandDispatcherProfile<A, N>,
  adapter: A,
  support: CommandDispatchSupport,
  message: JsonObject,
): void {
  const nameValue = message.get('method');
  const name = nameValue === undefined ? 'null' : describeJson(nameValue);
  let command: Command<A> | undefined;
  let started = false;
  try {
    if (profile.nameMustBeText && typeof nameValue !== 'string') throw new TypeError('"method" is not a text');
    const line = arrivalLine(profile, name, message);
    if (line !== null) support.log.i(line);
    command = findCommand(profile.commands, nameValue);
    if (command === undefined) {
      support.log.e(profile.unknownPrefix + name);
      return;
    }
    const values = readKeys(message, command.keys);
    if (command.run !== undefined) {
      started = true;
      void command.run(adapter, values);
    } else if (command.query !== undefined) {
      started = true;
      answerFallback(support, command, message);
    }
  } catch (error) {
    support.log.e(`${profile.failurePrefix}${name}, error:${String(error)}`);
    if (!started && command !== undefined) answerFallback(support, command, message);
  }
}

function answerFallback<A>(support: CommandDispatchSupport, command: Command<A>, message: JsonObject): void {
  if (command.query !== undefined) support.linker?.resolveCall(fallbackAnswer(command.query, message));
}

/** The shared body of the four command dispatchers; each gives its profile and adapter. */
export abstract class CommandDispatcher<A, N extends string> {
  private readonly support: CommandDispatchSupport;

  protected constructor(
    private readonly profile: CommandDispatcherProfile<A, N>,
    private readonly adapter: A,
    log: DispatchLog,
    linker?: QueryAnswerLink,
  ) {
    this.support = { log, linker };
  }

  /** Never throws; starts the adapter operation without waiting for it. */
  dispatch(message: JsonObject): void {
    dispatchCommand(this.profile, this.adapter, this.support, message);
  }

  protected printArrival(name: string, message: JsonObject): void {
    const line = arrivalLine(this.profile, name, message);
    if (line !== null) this.support.log.i(line);
  }
}
