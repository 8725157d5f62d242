import type { SdkInt } from '../binding/record_fields';
import { RtcConnection } from '../binding/records_received';
import type { VideoCanvas } from '../binding/records_sent';
import type { InitializedListener } from '../impl/initialization_state';
import { globalVideoViewControllerOf } from './global_video_view_controller';
import type { VideoViewEngine } from './video_view_engine';

/** The behaviour every video view controller shares; subclasses supply the engine and the canvas. */
export abstract class VideoViewControllerBaseMixin {
  abstract readonly engine: VideoViewEngine;
  abstract readonly canvas: VideoCanvas;
  abstract readonly connection: RtcConnection;

  setupView(nativeViewHandle: number): Promise<void> {
    return globalVideoViewControllerOf(this.engine).setupVideoView(nativeViewHandle, this.canvas);
  }

  /** Detaches the user's video from its view. */
  disposeRender(): Promise<void> {
    return globalVideoViewControllerOf(this.engine).setupVideoView(0, this.canvas);
  }

  dePlatformRenderRef(platformViewId: number): Promise<void> {
    return globalVideoViewControllerOf(this.engine).dePlatformRenderRef(platformViewId);
  }

  get isInitialzed(): boolean {
    return this.engine.isInitialzed;
  }

  addInitializedCompletedListener(listener: InitializedListener): void {
    this.engine.addInitializedCompletedListener(listener);
  }

  removeInitializedCompletedListener(listener: InitializedListener): void {
    this.engine.removeInitializedCompletedListener(listener);
  }

  /** Same view, render mode and user: a rebuild with such a controller need not touch the native side. */
  isSame(other: VideoViewControllerBaseMixin): boolean {
    const a = this.canvas;
    const b = other.canvas;
    return sameInt(a.view, b.view) && a.renderMode === b.renderMode && sameInt(a.uid, b.uid);
  }
}

function sameInt(a: SdkInt | null | undefined, b: SdkInt | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return (a ?? null) === (b ?? null);
  return BigInt(a) === BigInt(b);
}

export interface VideoViewControllerInit {
  readonly engine: VideoViewEngine;
  readonly canvas: VideoCanvas;
  readonly connection?: RtcConnection;
}

/** What one video view shows: a user (0 is the local camera) and its render mode. */
export class VideoViewController extends VideoViewControllerBaseMixin {
  readonly engine: VideoViewEngine;
  readonly canvas: VideoCanvas;
  // Views never name a channel: the connection stays the empty record.
  readonly connection: RtcConnection;

  constructor({ engine, canvas, connection = new RtcConnection() }: VideoViewControllerInit) {
    super();
    this.engine = engine;
    this.canvas = canvas;
    this.connection = connection;
  }
}
