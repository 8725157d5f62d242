/*
 * Draws a row of dots on a canvas and lights them in turn, over and over. Each frame turns its
 * timestamp into a share t of the period and repaints the whole row, with the box, the centres and
 * the lit test taken from the loading_dots functions. The start time sits in a ref, so the
 * animation advances without re-rendering the component.
 */
import { useTheme } from '@mui/material';
import { useRef } from 'react';
import { prepareCanvas } from './canvas_box';
import { DEFAULT_LOADING_DOTS, isLoadingDotActive, loadingBox, loadingDotCentre } from './loading_dots';
import { useAnimationFrame } from './use_animation_frame';

export interface CustomLoadingIndicatorProps {
  readonly dotSize?: number;
  readonly dotCount?: number;
  readonly spacing?: number;
  /** The theme's primary colour unless given. */
  readonly activeColor?: string;
  /** The theme's disabled colour unless given. */
  readonly inactiveColor?: string;
  readonly periodMs?: number;
}

/** Dots lighting up one by one each period: the mark beside a contact being called. */
export function CustomLoadingIndicator({
  dotSize = DEFAULT_LOADING_DOTS.size,
  dotCount = DEFAULT_LOADING_DOTS.count,
  spacing = DEFAULT_LOADING_DOTS.spacing,
  activeColor,
  inactiveColor,
  periodMs = 1000,
}: CustomLoadingIndicatorProps) {
  const theme = useTheme();
  const active = activeColor ?? theme.palette.primary.main;
  const inactive = inactiveColor ?? theme.palette.action.disabled;
  const dots = { size: dotSize, count: dotCount, spacing };
  const box = loadingBox(dots);
  const canvas = useRef<HTMLCanvasElement>(null);
  const startedAt = useRef<number | null>(null);
  useAnimationFrame((now) => {
    // The first frame is time zero, so the cycle opens with no dot lit.
    startedAt.current ??= now;
    const context = canvas.current && prepareCanvas(canvas.current, box.width, box.height);
    if (!context) return;
    // t stays below 1. With a period of 1000, 600 ms in gives 0.6, and 4 × 0.6 = 2.4 lights dots 0
    // and 1.
    const t = ((now - startedAt.current) % periodMs) / periodMs;
    for (let i = 0; i < dots.count; i++) {
      const centre = loadingDotCentre(i, dots);
      context.fillStyle = isLoadingDotActive(i, t) ? active : inactive;
      context.beginPath();
      context.arc(centre.x, centre.y, dots.size / 2, 0, 2 * Math.PI);
      context.fill();
    }
  });
  return <canvas ref={canvas} role="progressbar" aria-label="loading" style={{ width: box.width, height: box.height, display: 'block' }} />;
}
