import { cssColour, type ArgbColour } from './argb_colour';
import { danceOutline, traceDanceOutline } from './dance_shape';

export interface DanceRing {
  startColor: ArgbColour;
  endColor: ArgbColour;
  /** Turn about the box's centre, radians, clockwise. */
  rotation: number;
}

/**
 * Strokes one gradient ring. The context's own path is the one path reused for every frame:
 * it is reset and traced again, never allocated per segment.
 */
export function paintDanceRing(context: CanvasRenderingContext2D, width: number, height: number, inset: number, s: number, active: boolean, ring: DanceRing): void {
  context.save();
  context.translate(width / 2, height / 2);
  context.rotate(ring.rotation);
  context.translate(-width / 2, -height / 2);
  const gradient = context.createLinearGradient(0, 0, width, 0);
  gradient.addColorStop(0, cssColour(ring.startColor));
  gradient.addColorStop(1, cssColour(ring.endColor));
  context.strokeStyle = gradient;
  context.lineWidth = 2;
  context.beginPath();
  traceDanceOutline(danceOutline(width, height, inset, s, active), context);
  context.stroke();
  context.restore();
}
