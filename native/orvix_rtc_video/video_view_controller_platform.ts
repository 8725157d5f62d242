import { NOT_IMPLEMENTED, PlatformException, type ChannelHub, type MethodCall } from '../../src/platform/channels';
import { DE_PLATFORM_VIEW_REF_METHOD, VIDEO_VIEW_CONTROLLER_CHANNEL } from '../../src/wire/video_view_channels';

/**
 * The platform side of "orvix_rtc_ng/video_view_controller". A browser
 * platform view holds no extra reference for the SDK to take over, so
 * "dePlatfromViewRef" only checks its argument and answers.
 */
export function registerVideoViewControllerPlatform(hub: ChannelHub): void {
  hub.setPlatformMethodHandler(VIDEO_VIEW_CONTROLLER_CHANNEL, (call: MethodCall) => {
    if (call.method !== DE_PLATFORM_VIEW_REF_METHOD) return NOT_IMPLEMENTED;
    if (typeof call.arguments !== 'number' || !Number.isSafeInteger(call.arguments) || call.arguments < 0) {
      throw new PlatformException('invalid_argument', 'dePlatfromViewRef takes a platform view id');
    }
    return null;
  });
}
