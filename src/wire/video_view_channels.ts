/** The RTC SDK's platform view type for video and the channels around it. */
export const ORVIX_TEXTURE_VIEW_TYPE = 'OrvixTextureView';
export const ORVIX_RTC_CHANNEL_PREFIX = 'orvix_rtc_ng/';
export const GET_NATIVE_VIEW_PTR_METHOD = 'getNativeViewPtr';
export const VIDEO_VIEW_CONTROLLER_CHANNEL = 'orvix_rtc_ng/video_view_controller';
export const DE_PLATFORM_VIEW_REF_METHOD = 'dePlatfromViewRef';

/** "orvix_rtc_ng/<viewType>_<id>", the per-view channel of one platform view. */
export function perViewChannelName(viewType: string, platformViewId: number): string {
  return `${ORVIX_RTC_CHANNEL_PREFIX}${viewType}_${platformViewId}`;
}
