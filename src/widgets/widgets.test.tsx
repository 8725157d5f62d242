// @vitest-environment jsdom
import { createTheme, InputAdornment, TextField, ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '../generated/l10n_scope';
import type { NetworkImageLoader } from '../platform/image_cache/image_source';
import { AvatarImageView } from './avatar_image_view';
import { KYVThemeData, kyvDark, kyvLight } from './kyv_theme_data';
import { KYVThemeWidget } from './kyv_theme_widget';
import { LocalImage } from './local_image';
import { NetworkImageProvider } from './network_image_context';
import { OutlinedTextField } from './outlined_text_field';
import { SettingItemWidget } from './setting_item_widget';
import { SignalWidget } from './signal_widget';
import { WifiDesWidget } from './wifi_des_widget';

// Vitest's own hooks are imported here and not set as globals, so Testing Library cannot register
// its cleanup by itself. Without this line the trees of earlier tests would stay in the document,
// and the `screen` queries, which search the whole body, would find duplicates.
afterEach(cleanup);

/**
 * Gives a child the MUI theme and the English strings. The expected texts below, such as "Good
 * media quality", rest on the locale, and `mode` decides which colour pair KYVThemeWidget answers
 * with.
 */
const inApp = (child: ReactNode, mode: 'light' | 'dark' = 'light') => (
  <ThemeProvider theme={createTheme({ palette: { mode } })}>
    <LocalizationScope locale={{ languageCode: 'en' }}>{child}</LocalizationScope>
  </ThemeProvider>
);

/**
 * Writes the pair it reads as hexadecimal text, so a test can check a context value with a plain
 * text query: 0xff000001 and 0xff000002 become "ff000001 ff000002".
 */
function BubbleColours() {
  const data = KYVThemeWidget.of();
  return <span>{`${data.firstColor.toString(16)} ${data.secondColor.toString(16)}`}</span>;
}

describe('KYVThemeWidget', () => {
  it('of() without a widget above fails', () => {
    // React reports an error thrown while rendering through console.error as well, so the expected
    // failure would fill the test output. The spy has to be in place before the render.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(inApp(<BubbleColours />))).toThrow('KYVThemeWidget.of() called without a KYVThemeWidget above');
    vi.restoreAllMocks();
  });

  it.each<['light' | 'dark', string]>([
    ['light', '3262b3ff fff5f9ff'],
    ['dark', '3275bcff ff373738'],
  ])('answers the pair of the %s theme', (mode, text) => {
    render(inApp(<KYVThemeWidget light={kyvLight} dark={kyvDark}><BubbleColours /></KYVThemeWidget>, mode));
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Dark mode is used throughout, so the shown text is the dark pair even though the light pair
  // decides when readers learn of a change.
  it('tells readers of a change of the light pair, not of the dark pair', () => {
    // Each call builds fresh elements, so BubbleColours is not held back by an unchanged element.
    // An old text after a rerender therefore comes from what the widget hands down.
    const tree = (light: KYVThemeData, dark: KYVThemeData) => inApp(<KYVThemeWidget light={light} dark={dark}><BubbleColours /></KYVThemeWidget>, 'dark');
    const view = render(tree(kyvLight, kyvDark));
    // Only the dark pair differs here, and the text stays at the old dark colours.
    view.rerender(tree(kyvLight, new KYVThemeData(0xff000001, 0xff000002)));
    expect(screen.getByText('3275bcff ff373738')).toBeTruthy();
    // The dark numbers are those of the previous step. The new light pair is what lets them
    // through, while its own values, 0xff111111 and 0xff222222, do not appear in dark mode.
    view.rerender(tree(new KYVThemeData(0xff111111, 0xff222222), new KYVThemeData(0xff000001, 0xff000002)));
    expect(screen.getByText('ff000001 ff000002')).toBeTruthy();
  });
});

describe('SettingItemWidget', () => {
  it('a row with a switch calls back once per tap and once per flip, without the new value', () => {
    const onTap = vi.fn();
    render(inApp(<SettingItemWidget title="Mute on join" switchShown switchValue={false} onTap={onTap} />));
    fireEvent.click(screen.getByText('Mute on join'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The count goes from 1 to 2 and not to 3: a click on the switch must not be counted a second
    // time as a tap on the row around it.
    fireEvent.click(screen.getByRole('switch', { name: 'Mute on join' }));
    expect(onTap).toHaveBeenCalledTimes(2);
    // Two empty argument lists: neither the click event nor the flipped value is passed on, so the
    // owner of the row has to work out the next state itself.
    expect(onTap.mock.calls).toEqual([[], []]);
    // The switch is the row's one control: no button around it.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a row with a title and the arrow shows nothing else', () => {
    const { container } = render(inApp(<SettingItemWidget title="Version" arrowShown />));
    // The text of the whole container is compared, so a stray placeholder for the absent subtitle,
    // value or trailing text would fail here.
    expect(container.textContent).toBe('Version');
    expect(screen.getByRole('button', { name: 'Version' })).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/images/ic_right.svg');
  });

  it('cuts a long subtitle with an ellipsis while the value and trailing text keep their width', () => {
    // The subtitle is 22 characters repeated 8 times, 176 in all. jsdom does no layout, so the
    // test checks the style rules that bring about the cut and not any measured width.
    render(inApp(<SettingItemWidget title="Host" subtitle={'A very long host name '.repeat(8)} value="Invite" trailing="10:30" />));
    const subtitle = getComputedStyle(screen.getByText(/A very long host name/));
    // The four work together: the ellipsis needs one unwrapped line and hidden overflow, and a
    // minimum width of 0 lets a flex item shrink below the width of its text.
    expect([subtitle.textOverflow, subtitle.whiteSpace, subtitle.overflow, subtitle.minWidth]).toEqual(['ellipsis', 'nowrap', 'hidden', '0px']);
    const rightGroup = screen.getByText('Invite').parentElement!;
    expect(rightGroup.contains(screen.getByText('10:30'))).toBe(true);
    // The title and the trailing text never give way; the value stays on one line (the browser test measures the widths).
    expect([getComputedStyle(screen.getByText('Host')).flex, getComputedStyle(screen.getByText('10:30')).flex]).toEqual(['0 0 auto', '0 0 auto']);
    expect(getComputedStyle(screen.getByText('Invite')).whiteSpace).toBe('nowrap');
  });
});

describe('network quality controls', () => {
  // Null and 0 share the wording and the grey but differ in icon, and null alone has its own font
  // size. From 6 upwards the row equals that of null except for this size.
  it.each<[number | null, string, string, string, string | undefined]>([
    [null, 'ic_wifi04', 'Unknown media quality', 'rgb(158, 158, 158)', '14px'],
    [0, 'ic_wifi03', 'Unknown media quality', 'rgb(158, 158, 158)', undefined],
    [1, 'ic_wifi01', 'Good media quality', 'rgb(76, 175, 80)', undefined],
    [2, 'ic_wifi01', 'Good media quality', 'rgb(76, 175, 80)', undefined],
    [3, 'ic_wifi02', 'Poor media quality', 'rgb(255, 152, 0)', undefined],
    [4, 'ic_wifi03', 'Bad media quality', 'rgb(244, 67, 54)', undefined],
    [5, 'ic_wifi03', 'Bad media quality', 'rgb(244, 67, 54)', undefined],
    [6, 'ic_wifi04', 'Unknown media quality', 'rgb(158, 158, 158)', undefined],
    [7, 'ic_wifi04', 'Unknown media quality', 'rgb(158, 158, 158)', undefined],
    [8, 'ic_wifi04', 'Unknown media quality', 'rgb(158, 158, 158)', undefined],
  ])('quality %s: %s, %s', (quality, icon, text, colour, fontSize) => {
    // Both widgets get the same quality in one render: the icon is checked on the first and the
    // text with its style on the second.
    const { container } = render(inApp(<><SignalWidget quality={quality} /><WifiDesWidget quality={quality} /></>));
    expect(container.querySelector('img')!.getAttribute('src')).toBe(`/assets/images/${icon}.svg`);
    const line = getComputedStyle(screen.getByText(text));
    expect(line.color).toBe(colour);
    // Sizes are compared as strings. Without a size of its own the line keeps that of body2, which
    // MUI's default theme gives in rem (0.875rem), so the unit tells the two cases apart.
    if (fontSize) expect(line.fontSize).toBe(fontSize);
    else expect(line.fontSize).not.toBe('14px');
  });
});

describe('image controls', () => {
  // The spy keeps the real signature of `load`, so a result of the wrong shape fails type
  // checking, and a test can assert that no request was made.
  const loaderOf = (load: NetworkImageLoader['load']) => ({ load: vi.fn(load) });

  it('an empty URL shows the initials circle and asks for no picture', () => {
    // This loader would deliver a picture if asked, so the initials can only come from the empty
    // URL.
    const loader = loaderOf(async () => ({ kind: 'bytes', src: 'blob:x' }));
    render(inApp(<NetworkImageProvider loader={loader}><AvatarImageView avatarUrl="" name="张三" fontSize={18} radius={18} /></NetworkImageProvider>));
    const circle = screen.getByRole('img', { name: '张三' });
    expect(circle.textContent).toBe('张三');
    // The same colour as 0xff00d6c6: d6 is 214 and c6 is 198.
    expect(getComputedStyle(circle).backgroundColor).toBe('rgb(0, 214, 198)');
    expect(getComputedStyle(circle).fontWeight).toBe('700');
    expect(loader.load).not.toHaveBeenCalled();
  });

  it('keeps the initials on one line, two Chinese characters smaller than the asked size and one letter at it', () => {
    render(inApp(<><AvatarImageView name="陈静" fontSize={56} radius={56} /><AvatarImageView name="Wu" fontSize={56} radius={56} /></>));
    const two = getComputedStyle(screen.getByRole('img', { name: '陈静' }));
    const one = getComputedStyle(screen.getByRole('img', { name: 'Wu' }));
    expect([two.whiteSpace, one.whiteSpace]).toEqual(['nowrap', 'nowrap']);
    // Only an upper bound is checked, so the exact reduction may change without touching this
    // test.
    expect(parseFloat(two.fontSize)).toBeLessThan(56);
    expect(one.fontSize).toBe('56px');
  });

  it('an empty name shows an empty circle', () => {
    render(inApp(<AvatarImageView name="" fontSize={18} radius={18} />));
    expect(screen.getByRole('img').textContent).toBe('');
  });

  it('shows the person icon while loading and when the picture fails to draw', async () => {
    const loader = loaderOf(async () => ({ kind: 'element', src: 'https://pictures.example/a.png' }));
    const { container } = render(inApp(<NetworkImageProvider loader={loader}><AvatarImageView avatarUrl="https://pictures.example/a.png" name="Ann" fontSize={56} radius={56} /></NetworkImageProvider>));
    // The loader's promise cannot settle before this synchronous query runs, so the loading state
    // is what is seen.
    expect(screen.getByRole('img', { name: 'person' })).toBeTruthy();
    // An empty async act lets the loader's promise settle and React apply the resulting state
    // before the next query.
    await act(async () => {});
    const picture = container.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('https://pictures.example/a.png');
    // The failure is raised by hand, since the test must not depend on a real fetch. `void` drops
    // the boolean that fireEvent returns, so the act callback returns nothing.
    act(() => void fireEvent.error(picture));
    expect(screen.getByRole('img', { name: 'person' })).toBeTruthy();
    // The person icon has the role img without being an img element, so this selector matches the
    // picture alone.
    expect(container.querySelector('img')).toBeNull();
  });

  it('draws the picture once it has loaded', async () => {
    const loader = loaderOf(async () => ({ kind: 'bytes', src: 'blob:picture' }));
    const { container } = render(inApp(<NetworkImageProvider loader={loader}><AvatarImageView avatarUrl="https://pictures.example/b.png" fontSize={18} radius={18} /></NetworkImageProvider>));
    await act(async () => {});
    // Resolving the loader only supplies the source. The load event of the element is what marks
    // the picture as drawn, after which the icon must be gone.
    act(() => void fireEvent.load(container.querySelector('img')!));
    expect(screen.queryByRole('img', { name: 'person' })).toBeNull();
    expect(container.querySelector('img')!.style.borderRadius).toBe('50%');
  });

  it.each<[string, string]>([
    ['assets/images/ic_host.svg', 'vector'],
    ['assets/images/ic_home_info.png', 'bitmap'],
    ['assets/images/ic_host.SVG', 'bitmap'],
  ])('LocalImage draws %s as a %s', (path, kind) => {
    // `kind` is "svg" in all three cases, yet the outcome differs: the ending of the path decides,
    // and it is case-sensitive, so ".SVG" counts as a bitmap.
    const { container } = render(<LocalImage kind="svg" assetPath={path} color={0xff00d6c6} width={20} height={20} />);
    expect((container.firstElementChild as HTMLElement).dataset.kind).toBe(kind);
  });
});

describe('OutlinedTextField', () => {
  // Emotion's class names (hash and label: TextField's root is an empty styled FormControl) and React's ids differ; the rest must not.
  const markup = (node: ReactNode) => {
    const { container, unmount } = render(inApp(node));
    // For example, "css-1ab2c-MuiFormControl-root" becomes "css" and "_r_3_" becomes "id". All ids
    // turn into the same word, so this comparison cannot show that label and input are linked; the
    // last test checks that.
    const html = container.innerHTML.replace(/css-[a-z0-9]+(-[\w-]+)?/g, 'css').replace(/_r_[a-z0-9]+_/g, 'id');
    // The markup is read before this, because unmounting empties the container.
    unmount();
    return html;
  };

  it.each([
    ['empty', false, undefined, undefined],
    ['in error with a helper text and adornments', true, 'Too short', <InputAdornment position="end">x</InputAdornment>],
  ])('renders what TextField renders: %s', (_case, error, helperText, adornment) => {
    const onChange = vi.fn();
    const htmlInput = { maxLength: 18, autoComplete: 'off', spellCheck: false };
    const ours = markup(
      <OutlinedTextField label="Room" value="AB" onChange={onChange} error={error} helperText={helperText} htmlInput={htmlInput} startAdornment={adornment} endAdornment={adornment} sx={{ width: '80%' }} />,
    );
    // TextField takes the input attributes and adornments through slotProps, OutlinedTextField as
    // direct props. Handlers leave no trace in the HTML, so only the markup is compared here.
    const theirs = markup(
      <TextField label="Room" value="AB" onChange={onChange} error={error} helperText={helperText} sx={{ width: '80%' }} slotProps={{ htmlInput, input: { startAdornment: adornment, endAdornment: adornment } }} />,
    );
    expect(ours).toBe(theirs);
  });

  it('labels its input, describes it by the helper text and passes typing and keys on', () => {
    const onChange = vi.fn();
    const onKeyDown = vi.fn();
    render(inApp(<OutlinedTextField label="Room" value="" onChange={onChange} onKeyDown={onKeyDown} error helperText="Too short" />));
    const input = screen.getByLabelText('Room');
    // The id must be that of the helper text element itself, or a screen reader would not read out
    // the reason for the error.
    expect(input.getAttribute('aria-describedby')).toBe(screen.getByText('Too short').id);
    fireEvent.change(input, { target: { value: 'ABC' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onKeyDown.mock.calls[0]?.[0].key).toBe('Enter');
  });
});
