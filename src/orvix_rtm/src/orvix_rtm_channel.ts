/*
 * Wraps one channel of one client. The constructor subscribes to the channel's own event stream,
 * and decoded events go to whichever optional callbacks are set at that moment. Calls travel the
 * other way through the plugin, tagged with the client index and channel id so that the platform
 * can find the channel. `release` ends both directions and takes the channel out of its client's
 * map.
 */
import type { Subscription } from '../../platform/state/broadcast_stream';
import { OrvixRtmPlugin } from './orvix_rtm_plugin';
import { channelEventChannelName } from '../../wire/rtm_channel_names';
import { decodeRtmChannelEvent, listenToRtmEvents, type RtmChannelEvent } from './rtm_events';
import type { RtmChannelMember, RtmMessage } from './rtm_records';

export class OrvixRtmChannel {
  onMessageReceived?: (message: RtmMessage, fromMember: RtmChannelMember) => void;
  onMemberJoined?: (member: RtmChannelMember) => void;
  onMemberLeft?: (member: RtmChannelMember) => void;

  private subscription: Subscription | null;

  constructor(
    readonly clientIndex: number,
    readonly channelId: string,
    private readonly plugin: OrvixRtmPlugin = OrvixRtmPlugin.instance,
  ) {
    const events = plugin.eventChannel(channelEventChannelName(clientIndex, channelId));
    this.subscription = listenToRtmEvents(events, 'OrvixRtmChannel', decodeRtmChannelEvent, (event) => this.handleEvent(event));
  }

  join(): Promise<unknown> {
    return this._callNative('join', null);
  }

  /** Sends a message to every other member of the joined channel. */
  sendMessage(message: RtmMessage): Promise<unknown> {
    return this._callNative('sendMessage', { message: message.toJson(), options: null });
  }

  /** Leaving a channel is releasing it. */
  async release(): Promise<void> {
    if (this.subscription) {
      this.subscription.cancel();
      // Gives way for one microtask between cancelling the subscription and clearing the field.
      await Promise.resolve();
      this.subscription = null;
    }
    // Sent even when the subscription is already null, so a second release still reaches the
    // platform.
    await this._callNative('release', { channelId: this.channelId });
    // Reached only if the platform accepted the release; a rejection leaves the channel in the
    // map. The lookup gives undefined once the client is no longer listed, hence the `?.`.
    this.plugin.channelsOf(this.clientIndex)?.delete(this.channelId);
  }

  private _callNative(method: string, args: unknown): Promise<unknown> {
    return this.plugin.callMethodForChannel(method, { clientIndex: this.clientIndex, channelId: this.channelId, args });
  }

  private handleEvent(event: RtmChannelEvent): void {
    switch (event.event) {
      case 'onMessageReceived':
        this.onMessageReceived?.(event.message, event.fromMember);
        return;
      case 'onMemberJoined':
        this.onMemberJoined?.(event.member);
        return;
      case 'onMemberLeft':
        this.onMemberLeft?.(event.member);
        return;
      // Both are decoded and checked like the others but have no callback here.
      case 'onMemberCountUpdated':
      case 'onAttributesUpdated':
        return;
      default: {
        // Stops compiling when `RtmChannelEvent` gains a member that has no case above.
        const unhandled: never = event;
        return unhandled;
      }
    }
  }
}
