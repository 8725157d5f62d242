import { useEffect, useState } from 'react';

interface ScreenController {
  allocate(): void;
  dispose(): void;
}

/**
 * Makes a screen's controller once, allocates it while the screen is shown
 * and disposes it when the screen goes; `afterFirstFrame` runs once the
 * screen has been drawn.
 */
export function useScreenController<C extends ScreenController>(make: () => C, afterFirstFrame?: (controller: C) => void): C {
  const [controller] = useState(make);
  useEffect(() => {
    controller.allocate();
    const frame = requestAnimationFrame(() => afterFirstFrame?.(controller));
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
    // The first-frame step belongs to the screen's start only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return controller;
}
