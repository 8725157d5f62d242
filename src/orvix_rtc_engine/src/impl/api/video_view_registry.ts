import type { Pointer } from '../../../../platform/native';

/** What the engine keeps in its video-view registry: the rendering handle that start-up attaches (0 until then). */
export interface VideoViewRegistry {
  taviRtcRenderingHandle: Pointer;
}

/** The registry until the video views supply their own. */
export class RenderingHandleHolder implements VideoViewRegistry {
  taviRtcRenderingHandle: Pointer = 0;
}
