import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useSyncExternalStore, type ReactNode } from 'react';
import { LocalizationScope } from './generated/l10n_scope';
import { AppTheme } from './pages/res/app_theme';
import { KYVThemeWidget } from './widgets/kyv_theme_widget';
import { useScreenOrientation } from './widgets/use_screen_orientation';

const ENGLISH = { languageCode: 'en' } as const;
const DARK_QUERY = '(prefers-color-scheme: dark)';

function subscribeDark(onChange: () => void): () => void {
  const query = window.matchMedia(DARK_QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** Whether the device is set to dark; follows every change. */
function usePrefersDark(): boolean {
  return useSyncExternalStore(subscribeDark, () => window.matchMedia(DARK_QUERY).matches, () => false);
}

export interface AppFrameProps {
  readonly children: ReactNode;
  /** The style cache the screens draw with; without one, the toolkit's own. */
  readonly styleCache?: EmotionCache;
}

/** What every screen sits in: the theme by the device's light or dark setting and its orientation, English texts, the extra colours. */
export function AppFrame({ children, styleCache }: AppFrameProps) {
  const theme = AppTheme.forDevice(usePrefersDark(), useScreenOrientation());
  const frame = (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationScope locale={ENGLISH}>
        <KYVThemeWidget light={AppTheme.kyvLight} dark={AppTheme.kyvDark}>
          {children}
        </KYVThemeWidget>
      </LocalizationScope>
    </ThemeProvider>
  );
  return styleCache === undefined ? frame : <CacheProvider value={styleCache}>{frame}</CacheProvider>;
}
