import { defaultChannelHub, type ChannelHub } from '../../src/platform/channels';
import { defaultPlatformViewRegistry, type PlatformViewRegistry } from '../../src/platform/views/platform_view_registry';
import { readRenderMessage, SIM_RENDER_CHANNEL } from '../libOrvixRtcWrapper/render_bridge';
import { BrowserVideoSources, videoElementSink } from './browser_video_sources';
import { registerOrvixTextureView } from './orvix_texture_view';
import { SimulatedVideoRenderer } from './simulated_video_renderer';
import { registerVideoViewControllerPlatform } from './video_view_controller_platform';

let stopRunning: (() => void) | undefined;

/**
 * The RTC SDK's video platform side on the page: the "OrvixTextureView" view
 * type, the video-view controller channel, and the renderer that draws what
 * the simulated core sets up. The app calls it once at start-up; later calls
 * return the same stop function.
 */
export function startSimulatedVideoRenderer(registry: PlatformViewRegistry = defaultPlatformViewRegistry, hub: ChannelHub = defaultChannelHub): () => void {
  if (stopRunning !== undefined) return stopRunning;
  registerOrvixTextureView(registry);
  registerVideoViewControllerPlatform(hub);
  const renderer = new SimulatedVideoRenderer(registry, new BrowserVideoSources(), videoElementSink);
  const channel = new BroadcastChannel(SIM_RENDER_CHANNEL);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const message = readRenderMessage(event.data);
    if (message === null) {
      console.warn('[SimulatedVideoRenderer] malformed render message ignored');
      return;
    }
    void renderer.render(message);
  };
  const stop = () => {
    channel.close();
    renderer.stop();
    if (stopRunning === stop) stopRunning = undefined;
  };
  stopRunning = stop;
  return stop;
}
