export { OrvixVideoView, type OrvixVideoViewProps } from './orvix_video_view';
export { OrvixRtcRenderPlatformView } from './orvix_rtc_render_platform_view';
export { OrvixRtcRenderPlatformViewState } from './orvix_rtc_render_platform_view_state';
export { VideoViewController, VideoViewControllerBaseMixin, type VideoViewControllerInit } from './video_view_controller';
export { GlobalVideoViewControllerIO, GlobalVideoViewControllerPlatfrom, createGlobalVideoViewController, globalVideoViewControllerOf } from './global_video_view_controller';
export { RtcEngineExt } from './rtc_engine_ext';
export { RtcRenderMixin } from './rtc_render_mixin';
export type { VideoViewEngine } from './video_view_engine';
export * from '../../../wire/video_view_channels';
