/** The time between frames over a while, on the page it runs in. */
export type FrameSample = number[];

export function sampleFrames(durationMs: number): Promise<FrameSample> {
  return new Promise((resolve) => {
    const deltas: number[] = [];
    let first: number | undefined;
    let last: number | undefined;
    const step = (now: number) => {
      if (last !== undefined) deltas.push(now - last);
      first ??= now;
      last = now;
      if (now - first < durationMs) requestAnimationFrame(step);
      else resolve(deltas);
    };
    requestAnimationFrame(step);
  });
}
