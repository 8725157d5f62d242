/*
 * Holds the controls that both sign-in layouts place at their own sizes and positions. Each part
 * draws from the LoginLayoutState it is given and sends taps back through that state's callbacks,
 * so the parts keep no sign-in data themselves. The e-mail field also opens a tip through the
 * navigator, anchored at its icon button. The blur handler needs no state and is attached to the
 * page body.
 */
import { Box, Card, Checkbox, Divider, IconButton, InputAdornment, Link, TextField, Typography } from '@mui/material';
import { useId, useRef } from 'react';
import { useS } from '../../generated/l10n_scope';
import { LocalImage } from '../../widgets/local_image';
import { useNavigator } from '../../navigation/route_layer_context';
import { PopupWindow } from '../widgets/popup_window';
import { LoginMethodCode } from './login_actions';
import type { LoginLayoutState } from './use_login_layout';

/** The e-mail field with its tip button; the text goes on exactly as typed. */
export function EmailField({ state }: { readonly state: LoginLayoutState }) {
  const s = useS();
  const navigator = useNavigator();
  // The popup is handed the ref, not the element: current is null until the button mounts, and is
  // filled by the time a tap can run showTip.
  const anchor = useRef<HTMLButtonElement>(null);
  const showTip = () =>
    PopupWindow.showPopWindow(
      navigator,
      anchor,
      <Card elevation={8} sx={{ maxWidth: 320, p: 1.5 }}>
        <Typography variant="body2">{s.login_info_email}</Typography>
      </Card>,
      { shadow: 0x66808080 },
    );
  return (
    <TextField
      fullWidth
      variant="outlined"
      label={s.login_hint_email}
      type="text"
      value={state.email}
      onChange={(event) => state.setEmail(event.target.value)}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton ref={anchor} aria-label={s.login_info_email} onClick={showTip} edge="end">
                <LocalImage assetPath="assets/images/ic_icon.svg" width={20} height={20} color={0xff8c959f} />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

// The buttons show logos only; these name them for assistive technology.
const OPTION_LABELS = { oauth: 'OAuth', tandrel: 'Tandrel', wework: 'WeCom' } as const;

/** "or sign in with" and the method buttons, spread evenly. */
export function SignInOptions({ state, size }: { readonly state: LoginLayoutState; readonly size: number }) {
  const s = useS();
  const { page } = state;
  // Draws one logo button. It stays enabled while the terms are unticked, because onMethod passes
  // the tick along with the method and the question is asked there.
  const option = (label: string, asset: string, method: number) => (
    <IconButton aria-label={label} onClick={() => state.onMethod(method)} sx={{ width: size, height: size, p: 0 }}>
      <LocalImage assetPath={asset} width={size} height={size} color={0xff1976d2} />
    </IconButton>
  );
  return (
    <Box sx={{ width: '100%' }}>
      <Divider sx={{ my: 2, typography: 'body2', color: 'text.secondary' }}>{s.login_sign_in_options}</Divider>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        {option(OPTION_LABELS.oauth, 'assets/images/ic_OA02.svg', LoginMethodCode.oauth)}
        {page.showTandrel && option(OPTION_LABELS.tandrel, 'assets/images/ic_logo_tandrel.svg', LoginMethodCode.tandrel)}
        {option(OPTION_LABELS.wework, page.globalVersion ? 'assets/images/ic_orvix.svg' : 'assets/images/ic_logo_duvessant.svg', LoginMethodCode.wework)}
      </Box>
    </Box>
  );
}

/** The tick and the line with the two document links; the links work ticked or not. */
export function AgreementRow({ state }: { readonly state: LoginLayoutState }) {
  const s = useS();
  // Ties the checkbox to the text beside it for assistive technology; useId keeps the id unique if
  // several rows are mounted.
  const textId = useId();
  // Rendered as a button because the tap pushes a route instead of following an address. The
  // surrounding text is not a label element, so opening a document does not change the tick.
  const link = (text: string, open: () => void) => (
    <Link component="button" type="button" underline="none" onClick={open} sx={{ verticalAlign: 'baseline', typography: 'body2' }}>
      {text}
    </Link>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <Checkbox size="small" checked={state.page.agreed} onChange={state.onToggle} slotProps={{ input: { 'aria-labelledby': textId } }} />
      <Typography id={textId} variant="body2" component="div">
        {s.login_accept_terms_a} {link(s.login_accept_terms_b, state.openTerms)} {s.login_accept_terms_c} {link(s.login_accept_terms_d, state.openPolicy)}
      </Typography>
    </Box>
  );
}

/** A tap on the body outside a control takes the focus from the field, closing the keyboard. */
export function blurOutsideControls(event: { target: EventTarget }): void {
  const target = event.target as Element;
  // closest walks up the tree, so an icon inside a button counts as the button, and a tap on the
  // field itself keeps the focus. The optional call covers a target that has no closest method; it
  // goes on to the blur.
  if (target.closest?.('input, textarea, button, a, label, [role="button"]')) return;
  const focused = document.activeElement;
  // activeElement can be null or an element that is not HTML, such as an SVG one, and the check
  // passes over both.
  if (focused instanceof HTMLElement) focused.blur();
}
