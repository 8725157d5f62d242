import { defaultChannelHub, EventChannel, MethodChannel, type ChannelHub } from '../../platform/channels';
import { OrvixRtmChannelException, OrvixRtmClientException } from './orvix_rtm_exceptions';
import { asMap, isInteger, RtmDecodingException } from './rtm_decoding';
import { RTM_METHOD_CHANNEL } from '../../wire/rtm_channel_names';

export type RtmCaller = 'OrvixRtmClient#static' | 'OrvixRtmClient' | 'OrvixRtmChannel';

/**
 * Sends RTM calls to the platform in their envelope and applies the error
 * rule to the reply. Also keeps the registry of live clients (`_clients`):
 * one plugin per process in the app; tests may build one per simulated tab.
 */
/** What the plugin keeps of a listed client: its open channels by id (the client and channel modules build on the plugin, not the other way round). */
export interface RtmListedClient {
  readonly channels: Map<string, unknown>;
}

export class OrvixRtmPlugin {
  private static defaultInstance: OrvixRtmPlugin | undefined;

  static get instance(): OrvixRtmPlugin {
    return (this.defaultInstance ??= new OrvixRtmPlugin());
  }

  readonly methodChannel: MethodChannel;
  readonly clients = new Map<number, RtmListedClient>();

  constructor(readonly hub: ChannelHub = defaultChannelHub) {
    this.methodChannel = new MethodChannel(RTM_METHOD_CHANNEL, hub);
  }

  callMethodForStatic(method: string, args: unknown): Promise<unknown> {
    return this._sendMethodMessage('OrvixRtmClient#static', method, args);
  }

  callMethodForClient(method: string, args: unknown): Promise<unknown> {
    return this._sendMethodMessage('OrvixRtmClient', method, args);
  }

  callMethodForChannel(method: string, args: unknown): Promise<unknown> {
    return this._sendMethodMessage('OrvixRtmChannel', method, args);
  }

  eventChannel(name: string): EventChannel {
    return new EventChannel(name, this.hub);
  }

  /** The `channels` map of a live client, if that client is still listed. */
  channelsOf(clientIndex: number): Map<string, unknown> | undefined {
    return this.clients.get(clientIndex)?.channels;
  }

  private async _sendMethodMessage(caller: RtmCaller, method: string, args: unknown): Promise<unknown> {
    // Channel failures (no handler, platform error) reach the caller unchanged.
    const reply = asMap(await this.methodChannel.invokeMethod(method, { caller, arguments: args ?? null }), `reply to ${method}`);
    const errorCode = reply['errorCode'];
    if (!isInteger(errorCode)) throw new RtmDecodingException(`reply to ${method} has no integer errorCode`);
    if (errorCode === 0) return reply['result'] ?? null;
    throw caller === 'OrvixRtmChannel' ? new OrvixRtmChannelException(method, errorCode) : new OrvixRtmClientException(method, errorCode);
  }
}
