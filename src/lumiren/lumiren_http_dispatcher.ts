/*
 * Configures the shared `CommandDispatcher` for HTTP commands: the profile holds the command table
 * and log prefixes, and the class only hands it on with the adapter and the log.
 */
import type { HttpAdapterOperations } from './adapter_operations';
import { CommandDispatcher, type CommandDispatcherProfile, type DispatchLog } from './dispatch/command_dispatch';
import { HTTP_COMMANDS, type HttpCommandName } from './dispatch/http_commands';

const PROFILE: CommandDispatcherProfile<HttpAdapterOperations, HttpCommandName> = {
  commands: HTTP_COMMANDS,
  nameMustBeText: false,
  arrivalPrefix: 'received http msg:',
  quiet: new Set(),
  unknownPrefix: 'received unknown http method:',
  failurePrefix: 'failed to anaysis http method:',
};

/** Carries the engine's "http_" commands to the HTTP adapter; never waits for them. */
export class LumirenHttpDispatcher extends CommandDispatcher<HttpAdapterOperations, HttpCommandName> {
  /**
   * Passes no linker, unlike the RTC, RTM and key/value dispatchers.
   */
  constructor(http: HttpAdapterOperations, log: DispatchLog) {
    super(PROFILE, http, log);
  }
}
