import { useTheme } from '@mui/material';
import { createContext, useContext, useRef, type ReactNode } from 'react';
import { kyvThemeShouldNotify, type KYVThemeData, type KYVThemePair } from './kyv_theme_data';

const KYVThemeContext = createContext<KYVThemePair | null>(null);

export interface KYVThemeWidgetProps extends KYVThemePair {
  readonly children: ReactNode;
}

/** Hands the app's extra theme colours down the tree. */
export function KYVThemeWidget({ light, dark, children }: KYVThemeWidgetProps) {
  const published = useRef<KYVThemePair>({ light, dark });
  // Keep the old value (so readers do not re-render) unless a light colour changed.
  if (kyvThemeShouldNotify(published.current, { light, dark })) published.current = { light, dark };
  return <KYVThemeContext.Provider value={published.current}>{children}</KYVThemeContext.Provider>;
}

/**
 * The dark pair under a dark theme, the light pair otherwise. A hook: the caller re-renders
 * when the nearest widget notifies. Without a widget above it is a programming error.
 */
KYVThemeWidget.of = function useKYVTheme(): KYVThemeData {
  const pair = useContext(KYVThemeContext);
  const theme = useTheme();
  if (pair === null) throw new Error('KYVThemeWidget.of() called without a KYVThemeWidget above');
  return theme.palette.mode === 'dark' ? pair.dark : pair.light;
};
