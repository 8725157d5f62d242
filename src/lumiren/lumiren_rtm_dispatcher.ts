/*
 * Configures the shared `CommandDispatcher` for RTM commands; it differs from the RTC one in its
 * adapter, command table, quiet set and two of the log prefixes.
 */
import type { JsonObject } from '../platform/json';
import type { RtmAdapterOperations } from './adapter_operations';
import { CommandDispatcher, type CommandDispatcherProfile, type DispatchLog } from './dispatch/command_dispatch';
import { RTM_COMMANDS, RTM_QUIET, type RtmCommandName } from './dispatch/rtm_commands';

/**
 * One module constant serves every instance, so nothing belonging to a single engine may be put
 * here.
 */
const PROFILE: CommandDispatcherProfile<RtmAdapterOperations, RtmCommandName> = {
  commands: RTM_COMMANDS,
  nameMustBeText: true,
  arrivalPrefix: 'response msg:',
  quiet: RTM_QUIET,
  unknownPrefix: 'receive unknown rtm method:',
  failurePrefix: 'failed to anaysis rtm method:',
};

/** Carries the engine's "rtm_" commands to the RTM adapter; never waits for them. */
export class LumirenRtmDispatcher extends CommandDispatcher<RtmAdapterOperations, RtmCommandName> {
  constructor(rtm: RtmAdapterOperations, log: DispatchLog) {
    super(PROFILE, rtm, log, rtm.linker);
  }

  /**
   * Public way to the inherited `printArrival`; no command is looked up here.
   */
  _printResponse(name: string, message: JsonObject): void {
    this.printArrival(name, message);
  }
}
