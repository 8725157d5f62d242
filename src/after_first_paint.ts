/**
 * Runs `next` once, in the task after the next frame has been drawn. A hidden
 * page draws no frames, so it runs at once there, and a timer stands in for a
 * frame that never comes.
 */
export function afterFirstPaint(next: () => void, page: Pick<Document, 'visibilityState'> = document): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    next();
  };
  if (page.visibilityState === 'hidden') {
    once();
    return;
  }
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 250);
}
