/**
 * Draws a labelled canvas on a timer and hands it out as a live stream. The caller owns the
 * result: drawing goes on until `stop` ends both the timer and the stream's tracks.
 */
export interface GeneratedPicture {
  readonly stream: MediaStream;
  stop(): void;
}

const WIDTH = 640;
const HEIGHT = 360;
const FRAME_RATE = 15;

/** A remote user's stand-in video: their name on a colour of their own, with a dot that moves so frames differ. */
export function generatedPicture(uid: number, label: string): GeneratedPicture {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const context = canvas.getContext('2d');
  // Neighbouring uids land 47 degrees apart on the colour wheel: 9001 gives hue 47, 9002 gives 94.
  const hue = (uid * 47) % 360;
  let frame = 0;
  const draw = () => {
    if (context === null) return;
    context.fillStyle = `hsl(${hue} 45% 30%)`;
    context.fillRect(0, 0, WIDTH, HEIGHT);
    context.fillStyle = '#fff';
    context.font = '600 36px sans-serif';
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(label, WIDTH / 2, HEIGHT / 2);
    // The dot runs round an ellipse in about 75 frames (2π × 12), some five seconds at 15 frames a
    // second.
    const x = WIDTH / 2 + Math.cos(frame / 12) * 180;
    const y = HEIGHT / 2 + 80 + Math.sin(frame / 12) * 30;
    context.beginPath();
    context.arc(x, y, 14, 0, Math.PI * 2);
    context.fillStyle = `hsl(${(hue + 180) % 360} 80% 60%)`;
    context.fill();
    frame++;
  };
  draw();
  const timer = setInterval(draw, 1000 / FRAME_RATE);
  const stream = canvas.captureStream(FRAME_RATE);
  return {
    stream,
    stop() {
      clearInterval(timer);
      stream.getTracks().forEach((track) => track.stop());
    },
  };
}
