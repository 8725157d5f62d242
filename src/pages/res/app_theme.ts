/*
 * Turns two tables of shades, one light and one dark, into MUI themes. A getter passes its table
 * through one mapping function, and the result stays in a static map, so a later read returns the
 * same object. The per-device theme starts from one of these two cached themes and adds a toolbar
 * height for the orientation. The colours kept beside MUI's palette travel on the theme in an
 * extra field, which the module augmentation makes known to the type checker.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material';
import { blue, grey, red } from '@mui/material/colors';
import { kyvDark, kyvLight, type KYVThemeData } from '../../widgets/kyv_theme_data';
import type { ScreenOrientation } from '../../widgets/orientation';

const WHITE = '#FFFFFF';
const BLACK = '#000000';
/** The palette's plain grey (its 500 shade). */
const GREY = grey[500];
const BLACK_12 = 'rgba(0, 0, 0, 0.12)';
const THEME_CHANGE_MS = 200;

/**
 * What differs between the two themes. Colours shared by both, such as the blue primary and the
 * red error, are written straight into `themeOptions`.
 */
interface Shades {
  readonly mode: 'light' | 'dark';
  /**
   * Goes to `appColours.background` alone; the palette's default background is `screen`, so in the
   * light theme the two differ: white against grey[100].
   */
  readonly schemeBackground: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly canvas: string;
  readonly card: string;
  readonly dialog: string;
  readonly screen: string;
  readonly disabled: string;
  readonly divider: string;
  readonly hint: string;
  readonly secondaryHeader: string;
  readonly shadow: string;
  readonly chipLabel: string;
}

const LIGHT: Shades = {
  mode: 'light',
  schemeBackground: WHITE,
  surface: WHITE,
  onSurface: BLACK,
  canvas: WHITE,
  card: WHITE,
  dialog: WHITE,
  screen: grey[100],
  disabled: grey[400],
  divider: GREY,
  hint: GREY,
  secondaryHeader: blue[100],
  shadow: BLACK_12,
  chipLabel: BLACK,
};

const DARK: Shades = {
  mode: 'dark',
  schemeBackground: grey[800],
  surface: grey[900],
  onSurface: WHITE,
  canvas: grey[900],
  card: grey[800],
  dialog: grey[900],
  screen: grey[900],
  disabled: grey[600],
  divider: grey[700],
  hint: grey[600],
  secondaryHeader: grey[700],
  shadow: BLACK,
  chipLabel: WHITE,
};

/** The colour-scheme values beside MUI's palette, for the few controls that read them. */
export interface AppColourScheme {
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly canvas: string;
  readonly card: string;
  readonly secondaryHeader: string;
  readonly shadow: string;
}

/**
 * The field is required on `Theme` but optional on `ThemeOptions`, so code that reads `appColours`
 * relies on the theme having been built through `themeOptions`.
 */
declare module '@mui/material/styles' {
  interface Theme {
    readonly appColours: AppColourScheme;
  }
  interface ThemeOptions {
    readonly appColours?: AppColourScheme;
  }
}

/**
 * Maps one table to options without touching shared state. The chip's glow appends `80` to the
 * six-digit blue, an alpha of 128/255 or about half. `opacity: 1` on a disabled chip cancels MUI's
 * own fading, so the disabled shade shows at full strength.
 */
function themeOptions(shades: Shades): ThemeOptions {
  return {
    palette: {
      mode: shades.mode,
      primary: { main: blue[500], contrastText: WHITE },
      secondary: { main: blue.A200, contrastText: BLACK },
      error: { main: red[500], contrastText: WHITE },
      background: { default: shades.screen, paper: shades.dialog },
      text: { primary: shades.onSurface, disabled: shades.hint },
      divider: shades.divider,
      action: { disabled: shades.disabled, disabledBackground: shades.disabled, focus: blue[500] },
    },
    appColours: {
      background: shades.schemeBackground,
      onBackground: shades.onSurface,
      surface: shades.surface,
      onSurface: shades.onSurface,
      canvas: shades.canvas,
      card: shades.card,
      secondaryHeader: shades.secondaryHeader,
      shadow: shades.shadow,
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { transition: `background-color ${THEME_CHANGE_MS}ms, color ${THEME_CHANGE_MS}ms` } },
      },
      // No lighter surfaces for raised cards in the dark theme.
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiCard: { styleOverrides: { root: { backgroundColor: shades.card } } },
      MuiTabs: { styleOverrides: { indicator: { backgroundColor: blue[500] } } },
      MuiChip: {
        styleOverrides: {
          root: {
            borderRadius: 8,
            color: shades.chipLabel,
            '&.Mui-disabled': { backgroundColor: shades.disabled, opacity: 1 },
          },
          colorPrimary: { backgroundColor: blue[500], boxShadow: `0 1px 3px ${blue[500]}80` },
        },
      },
    },
  };
}

/** The app bar's height: 48 in landscape, 56 in portrait. */
export function appBarHeight(orientation: ScreenOrientation): number {
  return orientation === 'landscape' ? 48 : 56;
}

/** The app's themes and the two pairs of extra colours, each made on first use. */
export class AppTheme {
  private static made = new Map<string, Theme>();

  static get light(): Theme {
    return AppTheme.once('light', () => createTheme(themeOptions(LIGHT)));
  }

  static get dark(): Theme {
    return AppTheme.once('dark', () => createTheme(themeOptions(DARK)));
  }

  static get kyvLight(): KYVThemeData {
    return kyvLight;
  }

  static get kyvDark(): KYVThemeData {
    return kyvDark;
  }

  /** The light or dark theme with the app bar's height for the orientation. */
  static forDevice(dark: boolean, orientation: ScreenOrientation): Theme {
    const height = appBarHeight(orientation);
    // For dark and landscape the key is `dark-landscape` and the height 48. Building it reads
    // `AppTheme.dark`, which enters `once` again under `dark` and finishes before the outer entry
    // is stored.
    return AppTheme.once(`${dark ? 'dark' : 'light'}-${orientation}`, () =>
      createTheme(dark ? AppTheme.dark : AppTheme.light, {
        mixins: { toolbar: { minHeight: height } },
        components: { MuiToolbar: { styleOverrides: { root: { minHeight: height, '@media (min-width: 0px)': { minHeight: height } } } } },
      }),
    );
  }

  /**
   * Runs `make` when the key has no entry yet. If `make` throws, nothing is stored and the next
   * call tries again.
   */
  private static once(key: string, make: () => Theme): Theme {
    let theme = AppTheme.made.get(key);
    if (theme === undefined) {
      theme = make();
      AppTheme.made.set(key, theme);
    }
    return theme;
  }
}
