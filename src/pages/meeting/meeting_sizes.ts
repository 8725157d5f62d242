import { RenderModeType } from '../../orvix_rtc_engine/src/binding/enumerations';
import { VideoCanvas } from '../../orvix_rtc_engine/src/binding/records_sent';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The largest size of the stream's ratio that fits the screen; none while
 * the stream's size is unknown (a height of 0), so no watermark is drawn yet.
 */
export function calSSSize(screen: Size, width: number, height: number): Size | undefined {
  if (!(height > 0) || !(width > 0)) return undefined;
  const ratio = width / height;
  if (ratio > screen.width / screen.height) return { width: screen.width, height: screen.width / ratio };
  return { width: screen.height * ratio, height: screen.height };
}

/** The video binding of a tile: the local user's own stream fills its view, others fit in theirs. */
export function gnVideoCanvas(sid: number): VideoCanvas {
  return new VideoCanvas({ uid: sid, renderMode: sid === 0 ? RenderModeType.renderModeHidden : RenderModeType.renderModeFit });
}
