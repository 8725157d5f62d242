import { jsonObject, type JsonObject } from '../platform/json';
import { OrvixRtmClient, OrvixRtmPlugin, RtmLogFilterExtension, RtmMessage, type OrvixRtmChannel } from '../orvix_rtm';
import type { RtmAdapterOperations } from './adapter_operations';
import { answerCorrelator, type QueryAnswerLink } from './dispatch/query_answer';
import { postEngineEvent, type EngineEventLink } from './engine_event_post';
import { LogUtils, type LineLog } from './log_utils';
import type { LumirenLock } from './lumiren_lock';
import {
  joinChannelResult,
  joinFailure,
  loginResult,
  outcomeOf,
  RTM_UNKNOWN_FAILURE,
  sendMessageResult,
} from './rtm_adapter/rtm_results';

/** What the adapter needs of the linker (`LumirenEngineLinker` fits). */
export type RtmAdapterLink = EngineEventLink & QueryAnswerLink;

/**
 * Drives the RTM SDK for the engine and posts its results and incoming
 * traffic as "rtm_on..." messages. Every operation runs under the lock, so
 * commands take effect one at a time in arrival order.
 */
export class RtmInterfaceImpl implements RtmAdapterOperations {
  client: OrvixRtmClient | undefined = undefined;
  channel: OrvixRtmChannel | undefined = undefined;

  constructor(
    /** Incremented before each peer message; its value is the send's "seq". Never reset. */
    public sendSeq: number,
    readonly lock: LumirenLock,
    readonly linker: RtmAdapterLink,
    private readonly log: LineLog = LogUtils.getInstance(),
    private readonly pluginOverride?: OrvixRtmPlugin,
  ) {}

  // Resolved on use, so building the adapter touches no platform channel.
  private get plugin(): OrvixRtmPlugin {
    return this.pluginOverride ?? OrvixRtmPlugin.instance;
  }

  /** The SDK's version, or "" when it cannot be read. */
  getVersion(): Promise<string> {
    return this.lock.synchronized(async () => (await this.sdkVersion()) ?? '');
  }

  getRtmVersion(correlator: JsonObject): Promise<void> {
    return this.lock.synchronized(async () => {
      answerCorrelator(this.linker, correlator, (await this.sdkVersion()) ?? '0');
    });
  }

  initClient(appId: string): Promise<void> {
    return this.lock.synchronized(async () => {
      const created = await OrvixRtmClient.createInstance(appId, this.plugin);
      const previous = this.client;
      this.client = created;
      this.hookClient(created);
      // An earlier client would otherwise stay logged in and keep posting its events.
      if (previous !== undefined) await this.releaseReplaced(previous);
    });
  }

  destroyClient(): Promise<void> {
    return this.lock.synchronized(async () => {
      if (this.client === undefined) return;
      await this.client.release();
      this.client = undefined;
    });
  }

  configLog(path: string, size: number, flag: number): Promise<void> {
    return this.lock.synchronized(() => {
      const client = this.client;
      if (client === undefined) return;
      this.startWithoutWaiting('set rtm log file', client.setLogFile(path));
      this.startWithoutWaiting('set rtm log file size', client.setLogFileSize(size));
      // An unknown filter fails the command here, after the two settings above have been started.
      this.startWithoutWaiting('set rtm log filter', client.setLogFilter(RtmLogFilterExtension.fromJson(flag)));
    });
  }

  login(uid: string, token: string): Promise<void> {
    return this.lock.synchronized(async () => {
      const client = this.client;
      if (client === undefined) return;
      const outcome = await outcomeOf(() => client.login(token, uid), () => RTM_UNKNOWN_FAILURE);
      postEngineEvent(this.linker, 'rtm_onLoginResult', loginResult(outcome));
    });
  }

  logout(): Promise<void> {
    return this.lock.synchronized(async () => {
      await this.client?.logout();
    });
  }

  renewToken(token: string): Promise<void> {
    return this.lock.synchronized(async () => {
      await this.client?.renewToken(token);
    });
  }

  sendMessage(peerId: string, data: string): Promise<void> {
    return this.lock.synchronized(async () => {
      // Taken under the lock, so seqs follow the order in which sends run; used up even without a client.
      const seq = ++this.sendSeq;
      const client = this.client;
      if (client === undefined) return;
      const outcome = await outcomeOf(() => client.sendMessageToPeer(peerId, RtmMessage.fromText(data)), () => RTM_UNKNOWN_FAILURE);
      postEngineEvent(this.linker, 'rtm_onSendMessageResult', sendMessageResult(seq, outcome));
    });
  }

  joinChannel(channelName: string): Promise<void> {
    return this.lock.synchronized(async () => {
      const client = this.client;
      if (client === undefined) {
        this.channel = undefined;
        return;
      }
      const channel = await client.createChannel(channelName);
      this.channel = channel;
      channel.onMessageReceived = (message, member) =>
        postEngineEvent(this.linker, 'rtm_onChannelMessage', jsonObject([['uid', member.userId], ['message', message.text]]));
      channel.onMemberJoined = (member) => postEngineEvent(this.linker, 'rtm_onChannelMemberJoined', jsonObject([['uid', member.userId]]));
      channel.onMemberLeft = (member) => postEngineEvent(this.linker, 'rtm_onChannelMemberLeft', jsonObject([['uid', member.userId]]));
      const outcome = await outcomeOf(() => channel.join(), joinFailure);
      postEngineEvent(this.linker, 'rtm_onJoinChannelResult', joinChannelResult(channelName, outcome));
    });
  }

  /** Leaving is releasing; the reference stays, so a second leave releases the same channel again. */
  leaveChannel(): Promise<void> {
    return this.lock.synchronized(() => {
      if (this.channel !== undefined) this.startWithoutWaiting('release rtm channel', this.channel.release());
    });
  }

  setParameters(data: string): Promise<void> {
    return this.lock.synchronized(() => {
      if (this.client !== undefined) this.startWithoutWaiting('set rtm parameters', this.client.setParameters(data));
    });
  }

  private hookClient(client: OrvixRtmClient): void {
    client.onConnectionStateChanged = (state, reason) =>
      postEngineEvent(this.linker, 'rtm_onConnectionStateChanged', jsonObject([['state', state], ['reason', reason]]));
    client.onMessageReceived = (message, peerId) =>
      postEngineEvent(this.linker, 'rtm_onMessageReceived', jsonObject([['message', message.text], ['peerId', peerId]]));
    // The engine renews on either; it hears one event without data.
    client.onTokenExpired = () => postEngineEvent(this.linker, 'rtm_onTokenExpired');
    client.onTokenPrivilegeWillExpire = () => postEngineEvent(this.linker, 'rtm_onTokenExpired');
  }

  private async releaseReplaced(previous: OrvixRtmClient): Promise<void> {
    previous.onConnectionStateChanged = undefined;
    previous.onMessageReceived = undefined;
    previous.onTokenExpired = undefined;
    previous.onTokenPrivilegeWillExpire = undefined;
    try {
      await previous.release();
    } catch (error) {
      // The new client is in place; a stale one that will not go is only worth a line.
      this.log.e(`failed to release the previous rtm client:${String(error)}`);
    }
  }

  private async sdkVersion(): Promise<string | undefined> {
    try {
      return await OrvixRtmClient.getSdkVersion(this.plugin);
    } catch (error) {
      this.log.e(`failed to get rtm version:${String(error)}`);
      return undefined;
    }
  }

  /** The engine does not wait for these; a failure is logged rather than left unhandled. */
  private startWithoutWaiting(what: string, call: Promise<unknown>): void {
    call.catch((error: unknown) => this.log.e(`failed to ${what}:${String(error)}`));
  }
}
