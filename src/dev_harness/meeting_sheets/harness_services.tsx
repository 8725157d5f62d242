import { useSyncExternalStore, type ReactNode } from 'react';
import { ScreenServicesProvider, type ScreenServices } from '../../pages/base/screen_services';

let current: ScreenServices | undefined;
const listeners = new Set<() => void>();

/** Set once the meeting-sheets scene has built its managers. */
export function setHarnessScreenServices(services: ScreenServices): void {
  current = services;
  listeners.forEach((listener) => listener());
}

/** The managers the meeting sheets take, once made; always the same element, so nothing below mounts afresh when they arrive. */
export function HarnessScreenServices({ children }: { readonly children: ReactNode }) {
  const services = useSyncExternalStore(
    (listener) => (listeners.add(listener), () => void listeners.delete(listener)),
    () => current,
  );
  return <ScreenServicesProvider services={services}>{children}</ScreenServicesProvider>;
}
