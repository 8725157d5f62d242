import { useEffect, type ReactNode } from 'react';
import { documentSystemBars, type SystemBars } from '../platform/system_bars/system_bars';
import { systemOverlaysFor } from './orientation';
import { useScreenOrientation } from './use_screen_orientation';

export interface BarLandscapeControlProps {
  readonly children: ReactNode;
  readonly systemBars?: SystemBars;
}

/** At the app's root: the navigation bar alone in landscape, both bars in portrait, following each rotation. */
export function BarLandscapeControl({ children, systemBars = documentSystemBars }: BarLandscapeControlProps) {
  const orientation = useScreenOrientation();
  useEffect(() => {
    systemBars.setEnabledOverlays(systemOverlaysFor(orientation));
  }, [orientation, systemBars]);
  return <>{children}</>;
}
