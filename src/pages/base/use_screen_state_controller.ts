import { useEffect, useRef, useState } from 'react';
import { StateHolder } from '../../platform/state/state_holder';
import { useStateHolder } from '../../platform/state/use_state_holder';

interface ScreenController {
  allocate(): unknown;
  dispose(): void;
}

/**
 * A screen's state holder and its controller: the controller is made over
 * the holder when the screen opens, allocated, and disposed when it closes.
 * Answers the current record and the live controller (none before the
 * first effect ran).
 */
export function useScreenStateController<T, C extends ScreenController>(initial: () => T, make: (state: StateHolder<T>) => C): { data: T; controller: () => C | undefined } {
  const [holder] = useState(() => new StateHolder(initial()));
  const controller = useRef<C | undefined>(undefined);
  const makeController = useRef(make);
  useEffect(() => {
    const made = makeController.current(holder);
    controller.current = made;
    void made.allocate();
    return () => {
      if (controller.current === made) controller.current = undefined;
      made.dispose();
    };
  }, [holder]);
  return { data: useStateHolder(holder), controller: () => controller.current };
}
