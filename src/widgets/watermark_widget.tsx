/*
 * Paints a text over and over on a canvas, in axes turned about the centre of the box. The effect
 * runs again when a prop changes: it wraps the text to the box width, takes the tile's size from
 * the widest line and the number of lines, and paints each line at each corner watermarkTiles
 * returns.
 */
import { useEffect, useRef } from 'react';
import { cssColour, type ArgbColour } from './argb_colour';
import { prepareCanvas } from './canvas_box';
import { wrapText } from './text_wrap';
import { degreesToRadians, watermarkTiles } from './watermark_tiles';

export interface WatermarkWidgetProps {
  readonly text: string;
  readonly fontSize: number;
  readonly color: ArgbColour;
  readonly rowGap: number;
  readonly columnGap: number;
  readonly angle: number;
  readonly width: number;
  readonly height: number;
}

const LINE_HEIGHT = 1.2;

/** The viewer's name tiled and turned over shared-screen video, clipped to the box. */
export function WatermarkWidget({ text, fontSize, color, rowGap, columnGap, angle, width, height }: WatermarkWidgetProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const context = canvas.current && prepareCanvas(canvas.current, width, height);
    if (!context) return;
    // Set before any measuring: measureText answers for the context's current font, and both the
    // wrapping and the tile width depend on it.
    context.font = `${fontSize}px sans-serif`;
    context.textBaseline = 'top';
    context.textAlign = 'left';
    context.direction = 'ltr';
    context.fillStyle = cssColour(color);
    const lines = wrapText(text, width, (part) => context.measureText(part).width);
    const lineHeight = fontSize * LINE_HEIGHT;
    const textWidth = Math.max(0, ...lines.map((line) => context.measureText(line).width));
    const tiles = watermarkTiles({ boxWidth: width, boxHeight: height, textWidth, textHeight: lines.length * lineHeight, rowGap, columnGap });
    context.save();
    context.translate(width / 2, height / 2);
    context.rotate(degreesToRadians(angle));
    // Moves the origin back by a whole box along the turned axes: for 300 × 200 the tiles start at
    // (−300, −200) from the centre and span 600 × 400.
    context.translate(-width, -height);
    for (const tile of tiles) lines.forEach((line, k) => context.fillText(line, tile.x, tile.y + k * lineHeight));
    context.restore();
  }, [text, fontSize, color, rowGap, columnGap, angle, width, height]);
  return (
    <div style={{ width, height, overflow: 'hidden', pointerEvents: 'none' }}>
      <canvas ref={canvas} data-testid="watermark" style={{ width, height, display: 'block' }} />
    </div>
  );
}
