import { useEffect, useRef } from 'react';

/** Calls draw(now) on every display frame while mounted; the latest draw is used without restarting the loop. */
export function useAnimationFrame(draw: (now: number) => void): void {
  const latest = useRef(draw);
  latest.current = draw;
  useEffect(() => {
    let frame = requestAnimationFrame(function tick(now) {
      latest.current(now);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
