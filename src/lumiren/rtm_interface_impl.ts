import type { JsonObject } from '../platform/json';
import { operationNotYetBuilt } from './adapter_skeleton';
import { LogUtils, type LineLog } from './log_utils';
import type { LumirenEngineLinker } from './lumiren_engine_linker';
import type { LumirenLock } from './lumiren_lock';

/** The RTM client and channel objects; their shapes come with the RTM work. */
export type EngineRtmClient = object;
export type EngineRtmChannel = object;

/**
 * Drives the RTM SDK for the engine and posts its events as "rtm_on..."
 * messages. The SDK work is still to come.
 */
export class RtmInterfaceImpl {
  client: EngineRtmClient | undefined = undefined;
  channel: EngineRtmChannel | undefined = undefined;

  constructor(
    /** Incremented before each peer message; its value is the send's "seq". */
    public sendCounter: number,
    readonly lock: LumirenLock,
    readonly linker: LumirenEngineLinker,
    private readonly log: LineLog = LogUtils.getInstance(),
  ) {}

  /** The SDK's version, or "" when it cannot be read. */
  async getVersion(): Promise<string> {
    return this.lock.synchronized(() => {
      // No client yet: there is nothing to ask.
      this.log.e('failed to get rtm version:the RTM client is not built yet');
      return '';
    });
  }

  initClient(_appId: string): Promise<void> { return this.notYet('initClient'); }
  destroyClient(): Promise<void> { return this.notYet('destroyClient'); }
  configLog(_path: string, _size: number, _filter: number): Promise<void> { return this.notYet('configLog'); }
  login(_userId: string, _token: string): Promise<void> { return this.notYet('login'); }
  logout(): Promise<void> { return this.notYet('logout'); }
  renewToken(_token: string): Promise<void> { return this.notYet('renewToken'); }
  sendMessage(_peerId: string, _text: string): Promise<void> { return this.notYet('sendMessage'); }
  joinChannel(_channelName: string): Promise<void> { return this.notYet('joinChannel'); }
  leaveChannel(): Promise<void> { return this.notYet('leaveChannel'); }
  setParameters(_parameters: string): Promise<void> { return this.notYet('setParameters'); }
  getRtmVersion(_correlator: JsonObject): Promise<void> { return this.notYet('getRtmVersion'); }

  private notYet(operation: string): Promise<void> {
    return operationNotYetBuilt(this.lock, this.log, 'RtmInterfaceImpl', operation);
  }
}
