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

/** What every screen sits in: the theme by the device's light or dark setting and its orientation, English texts, the extra colours. */
export function AppFrame({ children }: { readonly children: ReactNode }) {
  const theme = AppTheme.forDevice(usePrefersDark(), useScreenOrientation());
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationScope locale={ENGLISH}>
        <KYVThemeWidget light={AppTheme.kyvLight} dark={AppTheme.kyvDark}>
          {children}
        </KYVThemeWidget>
      </LocalizationScope>
    </ThemeProvider>
  );
}
