import { NOT_IMPLEMENTED, type ChannelHub, type MethodCall } from '../../src/platform/channels';
import { ORVIX_RTC_PLATFORM_CHANNEL, PLATFORM_INIT_METHOD } from '../../src/wire/plugin_channels';

/**
 * The RTC SDK's platform side of "orvix_rtc_ng". A browser has no Android
 * runtime to prepare, so "androidInit" only answers; the engine does not read
 * the answer.
 */
export function registerOrvixRtcPlatform(hub: ChannelHub): void {
  hub.setPlatformMethodHandler(ORVIX_RTC_PLATFORM_CHANNEL, (call: MethodCall) => (call.method === PLATFORM_INIT_METHOD ? null : NOT_IMPLEMENTED));
}
