/*
 * Pins down the values of the app's themes: the light and dark palettes, the toolbar height by
 * orientation and the colour pairs of the chat bubbles. The palette test runs once per mode from a
 * table of expected colours, reading both the MUI palette and the app's own `appColours`.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, appBarHeight } from './app_theme';

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.light, { screen: '#f5f5f5', paper: '#FFFFFF', divider: '#9e9e9e', disabled: '#bdbdbd', text: '#000000', card: '#FFFFFF', background: '#FFFFFF' }],
    ['dark', AppTheme.dark, { screen: '#212121', paper: '#212121', divider: '#616161', disabled: '#757575', text: '#FFFFFF', card: '#424242', background: '#424242' }],
  ])('the %s palette', (mode, theme, expected) => {
    const p = theme.palette;
    expect(p.mode).toBe(mode);
    // These six colours are the same in both modes, so they stand here once and not in the table.
    expect([p.primary.main, p.primary.contrastText, p.secondary.main, p.secondary.contrastText, p.error.main, p.error.contrastText]).toEqual([
      '#2196f3', '#FFFFFF', '#448aff', '#000000', '#f44336', '#FFFFFF',
    ]);
    expect({
      screen: p.background.default,
      paper: p.background.paper,
      divider: p.divider,
      disabled: p.action.disabled,
      text: p.text.primary,
      card: theme.appColours.card,
      background: theme.appColours.background,
    }).toEqual(expected);
  });

  it('sets the app bar to 56 in portrait and 48 in landscape, keeping the palette', () => {
    expect([appBarHeight('portrait'), appBarHeight('landscape')]).toEqual([56, 48]);
    const landscapeDark = AppTheme.forDevice(true, 'landscape');
    expect(landscapeDark.mixins.toolbar.minHeight).toBe(48);
    expect(landscapeDark.palette.background.default).toBe('#212121');
    expect(AppTheme.forDevice(false, 'portrait').mixins.toolbar.minHeight).toBe(56);
    // `toBe` compares identity: two calls with the same arguments must give the same theme object,
    // not an equal one built anew.
    expect(AppTheme.forDevice(false, 'portrait')).toBe(AppTheme.forDevice(false, 'portrait'));
  });

  it('offers the chat bubble pairs', () => {
    expect([AppTheme.kyvLight.firstColor, AppTheme.kyvLight.secondColor]).toEqual([0x3262b3ff, 0xfff5f9ff]);
    expect([AppTheme.kyvDark.firstColor, AppTheme.kyvDark.secondColor]).toEqual([0x3275bcff, 0xff373738]);
  });
});
