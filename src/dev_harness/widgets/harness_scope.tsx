import type { ReactNode } from 'react';
import { LocalizationScope } from '../../generated/l10n_scope';
import { createBrowserImageCache } from '../../platform/image_cache/browser_image_cache';
import type { NetworkImageCache } from '../../platform/image_cache/network_image_cache';
import { kyvDark, kyvLight } from '../../widgets/kyv_theme_data';
import { KYVThemeWidget } from '../../widgets/kyv_theme_widget';
import { NetworkImageProvider } from '../../widgets/network_image_context';

// The tests serve their pictures from this machine over plain http.
let harnessImages: NetworkImageCache | null = null;
const images = () => (harnessImages ??= createBrowserImageCache({ allowLoopbackHttp: true }));

/**
 * What the app's root will hold around every route: the texts, the extra theme colours and
 * the image cache. The harness has none of it, so each route's content brings its own.
 */
export function HarnessScope({ children }: { children: ReactNode }) {
  return (
    <LocalizationScope locale={{ languageCode: 'en' }}>
      <KYVThemeWidget light={kyvLight} dark={kyvDark}>
        <NetworkImageProvider loader={images()}>{children}</NetworkImageProvider>
      </KYVThemeWidget>
    </LocalizationScope>
  );
}
