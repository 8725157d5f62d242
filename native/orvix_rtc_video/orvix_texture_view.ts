import type { PlatformViewRegistry } from '../../src/platform/views/platform_view_registry';
import { ORVIX_RTC_CHANNEL_PREFIX, ORVIX_TEXTURE_VIEW_TYPE } from '../../src/wire/video_view_channels';

export type ObjectFit = 'cover' | 'contain';

/** Hidden (1) fills the view and crops; fit (2) and adaptive (3) show the whole picture. No mode: hidden, the SDK's default. */
export function objectFitFor(renderMode: number | null): ObjectFit {
  return renderMode === 2 || renderMode === 3 ? 'contain' : 'cover';
}

/** The platform view behind every video view: a muted inline video the renderer feeds. */
export function createOrvixTextureElement(): HTMLVideoElement {
  const video = document.createElement('video');
  video.autoplay = true;
  video.muted = true;
  video.playsInline = true;
  // Attributes too, so autoplay policies see them before the first play.
  video.setAttribute('autoplay', '');
  video.setAttribute('muted', '');
  video.setAttribute('playsinline', '');
  video.style.objectFit = objectFitFor(null);
  video.style.background = '#000';
  video.style.display = 'block';
  return video;
}

export function registerOrvixTextureView(registry: PlatformViewRegistry, create: () => HTMLElement = createOrvixTextureElement): void {
  registry.registerViewFactory(ORVIX_TEXTURE_VIEW_TYPE, { channelPrefix: ORVIX_RTC_CHANNEL_PREFIX, create });
}
