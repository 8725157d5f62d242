/*
 * Creates, drives and tears down RTM clients. `createInstance` obtains an index from the platform,
 * builds the object around it and lists it in the plugin's registry; instance calls then carry
 * that index, and events from the index's own stream go to the optional callbacks. Open channels
 * sit in `channels`, which each channel also reaches through the registry to remove itself.
 * `release` undoes all this in a fixed order: event subscription, channels, platform client,
 * registry entry.
 */
import type { Subscription } from '../../platform/state/broadcast_stream';
import { OrvixRtmCallManager } from './orvix_rtm_call_manager';
import { OrvixRtmChannel } from './orvix_rtm_channel';
import { OrvixRtmPlugin } from './orvix_rtm_plugin';
import { clientEventChannelName } from '../../wire/rtm_channel_names';
import { isInteger, RtmDecodingException } from './rtm_decoding';
import {
  RtmConnectionChangeReasonExtension,
  RtmConnectionStateExtension,
  RtmLogFilterExtension,
  type RtmConnectionChangeReason,
  type RtmConnectionState,
  type RtmLogFilter,
} from './rtm_enums';
import { decodeRtmClientEvent, listenToRtmEvents, type RtmClientEvent } from './rtm_events';
import type { RtmMessage } from './rtm_records';

export type RtmConnectionStateCallback = (state: RtmConnectionState, reason: RtmConnectionChangeReason) => void;

/** One platform RTM client. */
export class OrvixRtmClient {
  static async getSdkVersion(plugin: OrvixRtmPlugin = OrvixRtmPlugin.instance): Promise<string> {
    const result = await plugin.callMethodForStatic('getSdkVersion', null);
    if (typeof result !== 'string') throw new RtmDecodingException('getSdkVersion did not answer a text');
    return result;
  }

  /**
   * The constructor is private, so instances come from here. A client is listed only after the
   * platform has answered with an integer index; any other answer raises RtmDecodingException and
   * lists nothing.
   */
  static async createInstance(appId: string, plugin: OrvixRtmPlugin = OrvixRtmPlugin.instance): Promise<OrvixRtmClient> {
    const clientIndex = await plugin.callMethodForStatic('createInstance', { appId });
    if (!isInteger(clientIndex)) throw new RtmDecodingException('createInstance did not answer a client index');
    const client = new OrvixRtmClient(clientIndex, plugin);
    plugin.clients.set(clientIndex, client);
    return client;
  }

  static getChannels(clientIndex: number, plugin: OrvixRtmPlugin = OrvixRtmPlugin.instance): Map<string, OrvixRtmChannel> | undefined {
    const listed = plugin.clients.get(clientIndex);
    // The registry knows its entries only by the narrower `RtmListedClient`, so `instanceof`
    // recovers the typed map. The result is the live map, not a copy, and undefined for an index
    // that is not listed.
    return listed instanceof OrvixRtmClient ? listed.channels : undefined;
  }

  /**
   * Receives member names such as 'connected'. The setter `onConnectionStateChanged` writes to
   * this same field, so whichever is assigned last is the one that gets called.
   */
  connectionStateChanged?: RtmConnectionStateCallback;
  onMessageReceived?: (message: RtmMessage, peerId: string) => void;
  onTokenExpired?: () => void;
  onTokenPrivilegeWillExpire?: () => void;

  readonly channels = new Map<string, OrvixRtmChannel>();
  readonly callManager: OrvixRtmCallManager;
  private subscription: Subscription | null;

  /**
   * Subscribes at once, before the caller of `createInstance` has the object in hand. An event
   * that arrives before its callback is set is dropped, not queued.
   */
  private constructor(
    readonly clientIndex: number,
    private readonly plugin: OrvixRtmPlugin,
  ) {
    this.callManager = new OrvixRtmCallManager(clientIndex, plugin);
    const events = plugin.eventChannel(clientEventChannelName(clientIndex));
    this.subscription = listenToRtmEvents(events, 'OrvixRtmClient', decodeRtmClientEvent, (event) => this.handleEvent(event));
  }

  /** Installs a connection-state callback that hands over the two wire numbers. */
  set onConnectionStateChanged(handler: ((state: number, reason: number) => void) | undefined) {
    // Wraps the handler so that it gets numbers instead of names: 'connected' with 'loginSuccess'
    // arrives as 3 and 2. Assigning undefined clears the field, including a callback that was set
    // on it directly.
    this.connectionStateChanged = handler
      ? (state, reason) => handler(RtmConnectionStateExtension.toJson(state), RtmConnectionChangeReasonExtension.toJson(reason))
      : undefined;
  }

  setParameters(parameters: string): Promise<unknown> {
    return this._callNative('setParameters', { parameters });
  }

  login(token: string | null, userId: string): Promise<unknown> {
    return this._callNative('login', { token, userId });
  }

  logout(): Promise<unknown> {
    return this._callNative('logout', null);
  }

  renewToken(token: string): Promise<unknown> {
    return this._callNative('renewToken', { token });
  }

  sendMessageToPeer2(peerId: string, message: RtmMessage): Promise<unknown> {
    return this._callNative('sendMessageToPeer', { peerId, message: message.toJson(), options: null });
  }

  /** The adapter's name for `sendMessageToPeer2`. */
  sendMessageToPeer(peerId: string, message: RtmMessage): Promise<unknown> {
    return this.sendMessageToPeer2(peerId, message);
  }

  setLogFile(filePath: string): Promise<unknown> {
    return this._callNative('setLogFile', { filePath });
  }

  setLogFileSize(fileSize: number): Promise<unknown> {
    // The number goes out unconverted under a key that counts in kilobytes, so callers must pass
    // kilobytes.
    return this._callNative('setLogFileSize', { fileSizeInKBytes: fileSize });
  }

  setLogFilter(filter: RtmLogFilter): Promise<unknown> {
    // The platform gets the number from the table, for example 14 for 'warn'.
    return this._callNative('setLogFilter', { filter: RtmLogFilterExtension.toJson(filter) });
  }

  async createChannel(channelId: string): Promise<OrvixRtmChannel> {
    // The platform must accept the channel first; if it refuses, no object is built and the map
    // stays as it was.
    await this._callNative('createChannel', { channelId });
    const channel = new OrvixRtmChannel(this.clientIndex, channelId, this.plugin);
    this.channels.set(channelId, channel);
    return channel;
  }

  /**
   * Channels are released one after another while the client is still listed, because each one
   * finds the map it must leave through the registry. If a channel's release or the platform's own
   * fails, the error goes to the caller and the client stays listed.
   */
  async release(): Promise<void> {
    if (this.subscription) {
      this.subscription.cancel();
      await Promise.resolve();
      this.subscription = null;
    }
    // Each release removes its channel from the map, so walk a copy.
    for (const channel of [...this.channels.values()]) await channel.release();
    await this._callNative('release', null);
    this.plugin.clients.delete(this.clientIndex);
  }

  private _callNative(method: string, args: unknown): Promise<unknown> {
    // The method's own arguments stay nested under `args`, apart from the index that selects the
    // client.
    return this.plugin.callMethodForClient(method, { clientIndex: this.clientIndex, args });
  }

  private handleEvent(event: RtmClientEvent): void {
    switch (event.event) {
      case 'onConnectionStateChanged':
        this.connectionStateChanged?.(event.state, event.reason);
        return;
      case 'onMessageReceived':
        this.onMessageReceived?.(event.message, event.peerId);
        return;
      case 'onTokenExpired':
        this.onTokenExpired?.();
        return;
      case 'onTokenPrivilegeWillExpire':
        this.onTokenPrivilegeWillExpire?.();
        return;
      // Decoded and checked, but this class offers no callback for it.
      case 'onPeersOnlineStatusChanged':
        return;
      default: {
        // Stops compiling when `RtmClientEvent` gains a member that has no case above.
        const unhandled: never = event;
        return unhandled;
      }
    }
  }
}
