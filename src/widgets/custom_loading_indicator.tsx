import { useTheme } from '@mui/material';
import { useRef } from 'react';
import { prepareCanvas } from './canvas_box';
import { isLoadingDotActive, loadingDotCentre, LOADING_BOX, LOADING_DOT_COUNT, LOADING_DOT_SIZE } from './loading_dots';
import { useAnimationFrame } from './use_animation_frame';

export interface CustomLoadingIndicatorProps {
  readonly activeColor?: string;
  readonly inactiveColor?: string;
  readonly periodMs?: number;
}

/** Three dots lighting up one by one each period: the mark beside a contact being called. */
export function CustomLoadingIndicator({ activeColor, inactiveColor, periodMs = 1000 }: CustomLoadingIndicatorProps) {
  const theme = useTheme();
  const active = activeColor ?? theme.palette.primary.main;
  const inactive = inactiveColor ?? theme.palette.action.disabled;
  const canvas = useRef<HTMLCanvasElement>(null);
  const startedAt = useRef<number | null>(null);
  useAnimationFrame((now) => {
    startedAt.current ??= now;
    const context = canvas.current && prepareCanvas(canvas.current, LOADING_BOX.width, LOADING_BOX.height);
    if (!context) return;
    const t = ((now - startedAt.current) % periodMs) / periodMs;
    for (let i = 0; i < LOADING_DOT_COUNT; i++) {
      const centre = loadingDotCentre(i);
      context.fillStyle = isLoadingDotActive(i, t) ? active : inactive;
      context.beginPath();
      context.arc(centre.x, centre.y, LOADING_DOT_SIZE / 2, 0, 2 * Math.PI);
      context.fill();
    }
  });
  return <canvas ref={canvas} role="progressbar" style={{ width: LOADING_BOX.width, height: LOADING_BOX.height, display: 'block' }} />;
}
