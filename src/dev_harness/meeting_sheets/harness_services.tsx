import { useSyncExternalStore, type ReactNode } from 'react';
import { LocalizationScope } from '../../generated/l10n_scope';
import { ScreenServicesProvider, type ScreenServices } from '../../pages/base/screen_services';
import { kyvDark, kyvLight } from '../../widgets/kyv_theme_data';
import { KYVThemeWidget } from '../../widgets/kyv_theme_widget';

let current: ScreenServices | undefined;
const listeners = new Set<() => void>();

/** Set once the meeting-sheets scene has built its managers. */
export function setHarnessScreenServices(services: ScreenServices): void {
  current = services;
  listeners.forEach((listener) => listener());
}

/**
 * What the app's root holds around every route and the meeting sheets need:
 * the texts, the chat colours and the managers. Always the same elements, so
 * nothing below mounts afresh when the managers arrive.
 */
export function HarnessScreenServices({ children }: { readonly children: ReactNode }) {
  const services = useSyncExternalStore(
    (listener) => (listeners.add(listener), () => void listeners.delete(listener)),
    () => current,
  );
  return (
    <LocalizationScope locale={{ languageCode: 'en' }}>
      <KYVThemeWidget light={kyvLight} dark={kyvDark}>
        <ScreenServicesProvider services={services}>{children}</ScreenServicesProvider>
      </KYVThemeWidget>
    </LocalizationScope>
  );
}
