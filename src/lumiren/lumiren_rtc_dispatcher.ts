/*
 * Configures the shared `CommandDispatcher` for RTC commands, taking both the command table and
 * the quiet set from the same module, and opens arrival logging to outside callers.
 */
import type { JsonObject } from '../platform/json';
import type { RtcAdapterOperations } from './adapter_operations';
import { CommandDispatcher, type CommandDispatcherProfile, type DispatchLog } from './dispatch/command_dispatch';
import { RTC_COMMANDS, RTC_QUIET, type RtcCommandName } from './dispatch/rtc_commands';

const PROFILE: CommandDispatcherProfile<RtcAdapterOperations, RtcCommandName> = {
  commands: RTC_COMMANDS,
  nameMustBeText: true,
  arrivalPrefix: 'response msg:',
  quiet: RTC_QUIET,
  unknownPrefix: 'receive unknown rtc method:',
  failurePrefix: 'failed to anaysis rtc method:',
};

/** Carries the engine's "rtc_" commands to the RTC adapter; never waits for them. */
export class LumirenRtcDispatcher extends CommandDispatcher<RtcAdapterOperations, RtcCommandName> {
  constructor(rtc: RtcAdapterOperations, log: DispatchLog) {
    // `super` comes first, so the linker is read from the parameter.
    super(PROFILE, rtc, log, rtc.linker);
  }

  /**
   * Only forwards to the inherited `printArrival`; it starts no command itself.
   */
  _printResponse(name: string, message: JsonObject): void {
    this.printArrival(name, message);
  }
}
