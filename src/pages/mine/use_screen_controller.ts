import { useEffect, useMemo, useRef } from 'react';
import type { BaseController } from '../base/base_controller';

/**
 * Builds the screen's controller once, allocates it when the screen opens,
 * runs `afterFirstFrame` once the first frame is drawn, and disposes it when
 * the screen closes. Gives the controller and a check of whether the screen
 * is still open.
 */
export function useScreenController<C extends BaseController>(make: () => C, afterFirstFrame?: (controller: C) => void): [C, () => boolean] {
  const controller = useMemo(make, []);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    controller.allocate();
    const frame = afterFirstFrame === undefined ? undefined : requestAnimationFrame(() => afterFirstFrame(controller));
    return () => {
      mounted.current = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);
  return [controller, () => mounted.current];
}
