/** Scrolls the box to its end over `durationMs`, easing out; a new call replaces a running one. */
export function animateScrollToEnd(box: HTMLElement, durationMs = 250, frame: (callback: FrameRequestCallback) => number = requestAnimationFrame): void {
  const from = box.scrollTop;
  const startedAt = performance.now();
  const token = {};
  running.set(box, token);
  const step = (now: number) => {
    if (running.get(box) !== token) return;
    const to = box.scrollHeight - box.clientHeight;
    const t = Math.min(1, (now - startedAt) / durationMs);
    const eased = 1 - (1 - t) ** 3;
    box.scrollTop = from + (to - from) * eased;
    if (t < 1) frame(step);
    else running.delete(box);
  };
  frame(step);
}

const running = new WeakMap<HTMLElement, object>();
