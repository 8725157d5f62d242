/** The RTM method channel, named like the RTC SDK's "orvix_rtc_ng"; the event channels' names derive from it. */
export const RTM_METHOD_CHANNEL = 'orvix_rtm';

export function clientEventChannelName(clientIndex: number): string {
  return `${RTM_METHOD_CHANNEL}.client${clientIndex}`;
}

export function channelEventChannelName(clientIndex: number, channelId: string): string {
  return `${clientEventChannelName(clientIndex)}.channel${channelId}`;
}

export function callManagerEventChannelName(clientIndex: number): string {
  return `${clientEventChannelName(clientIndex)}.call_manager`;
}
