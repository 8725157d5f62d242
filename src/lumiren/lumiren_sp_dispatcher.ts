/*
 * Configures the shared `CommandDispatcher` for key/value commands, with a profile that names no
 * quiet commands and does not require the name to be text.
 */
import type { ProfileAdapterOperations } from './adapter_operations';
import { CommandDispatcher, type CommandDispatcherProfile, type DispatchLog } from './dispatch/command_dispatch';
import { SP_COMMANDS, type SpCommandName } from './dispatch/sp_commands';

const PROFILE: CommandDispatcherProfile<ProfileAdapterOperations, SpCommandName> = {
  commands: SP_COMMANDS,
  nameMustBeText: false,
  arrivalPrefix: 'response msg:',
  quiet: new Set(),
  unknownPrefix: 'receive unknown sp method:',
  failurePrefix: 'failed to anaysis sp method:',
};

/** Carries the engine's "sp_" commands to the key/value adapter; never waits for them. */
export class LumirenSpDispatcher extends CommandDispatcher<ProfileAdapterOperations, SpCommandName> {
  /**
   * The linker is taken from the adapter, so both always come from the same object.
   */
  constructor(profile: ProfileAdapterOperations, log: DispatchLog) {
    super(PROFILE, profile, log, profile.linker);
  }
}
