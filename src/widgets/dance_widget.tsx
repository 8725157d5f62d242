/*
 * Animates two gradient rings on one canvas. Each frame hands the active flag to a DanceClock,
 * reads the morph progress and the angle back, and paints both rings with the same outline but
 * opposite turns. The clock lives in a ref, so a re-render does not restart the rotation.
 */
import { useRef } from 'react';
import type { ArgbColour } from './argb_colour';
import { prepareCanvas } from './canvas_box';
import { DanceClock } from './dance_clock';
import { paintDanceRing } from './dance_painter';
import { DANCE_LOWER_RING_OFFSET } from './dance_shape';
import { useAnimationFrame } from './use_animation_frame';

export interface DanceWidgetProps {
  /** Upper ring's gradient ends, then the lower ring's. */
  readonly colors: readonly [ArgbColour, ArgbColour, ArgbColour, ArgbColour];
  readonly width: number;
  readonly height: number;
  readonly periodMs: number;
  /** The local microphone is on: the irregular shape. */
  readonly active: boolean;
  readonly inset: number;
}

/** Two gradient rings turning in opposite directions, morphing when the microphone is switched. */
export function DanceWidget({ colors, width, height, periodMs, active, inset }: DanceWidgetProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const clock = useRef<DanceClock | null>(null);
  useAnimationFrame((now) => {
    // The first frame's time becomes the zero of the rotation, and the clock keeps the period it
    // was built with.
    clock.current ??= new DanceClock(periodMs, now, active);
    // Has to run before the progress is read: on a flip it moves the morph start to now, so this
    // frame gets s = 0 and still shows the previous shape.
    clock.current.setActive(active, now);
    const context = canvas.current && prepareCanvas(canvas.current, width, height);
    if (!context) return;
    const s = clock.current.shapeProgress(now);
    const r = clock.current.rotation(now);
    // Painted first, so the upper ring lies over it where they cross.
    paintDanceRing(context, width, height, inset, s, active, { startColor: colors[2], endColor: colors[3], rotation: DANCE_LOWER_RING_OFFSET - r });
    paintDanceRing(context, width, height, inset, s, active, { startColor: colors[0], endColor: colors[1], rotation: r });
  });
  return <canvas ref={canvas} data-testid="dance-rings" style={{ width, height, display: 'block' }} />;
}
