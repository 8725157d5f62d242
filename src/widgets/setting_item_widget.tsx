import { Box, ButtonBase, Switch, Typography, useTheme } from '@mui/material';
import type { MouseEvent } from 'react';
import { LocalImage } from './local_image';

export interface SettingItemWidgetProps {
  /** Every text is optional: empty means absent. */
  readonly icon?: string;
  readonly title?: string;
  readonly subtitle?: string;
  readonly value?: string;
  readonly label?: string;
  readonly switchShown?: boolean;
  readonly switchValue?: boolean;
  readonly trailing?: string;
  readonly arrowShown?: boolean;
  /** A tap on the row and a flip of its switch both call this, without the new position. */
  readonly onTap?: () => void;
}

/** A settings row 48 high: icon, title, subtitle and tag on the left; value, trailing text, arrow and switch on the right. */
export function SettingItemWidget(props: SettingItemWidgetProps) {
  const { icon, title, subtitle, value, label, switchShown = false, switchValue = false, trailing, arrowShown = false, onTap } = props;
  const theme = useTheme();
  // The switch's own click would also reach the row: stop it there so one flip is one call.
  const stopAtSwitch = (event: MouseEvent) => event.stopPropagation();
  // With a switch, the switch is the row's control: a button around it would hide it from assistive
  // technology and take a second keyboard stop. A tap on the row still flips it.
  const row = switchShown ? { role: undefined, tabIndex: -1 } : { role: 'button' };
  return (
    <ButtonBase
      component="div"
      {...row}
      onClick={() => onTap?.()}
      sx={{ width: '100%', height: 48, display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1, textAlign: 'start' }}
    >
      {/* Never narrower than the icon, title and tag: only the subtitle gives way on this side. */}
      <Box sx={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', gap: 1 }}>
        {icon ? <LocalImage kind="svg" assetPath={icon} width={20} height={20} fit="contain" /> : null}
        {title ? (
          <Typography variant="body2" sx={{ fontWeight: 400, flex: 'none' }}>
            {title}
          </Typography>
        ) : null}
        {subtitle ? (
          // Takes no room of its own: it fills what the row has left, up to its whole text, and is cut there.
          <Typography variant="body2" noWrap sx={{ width: 0, minWidth: 0, flexGrow: 1, maxWidth: 'max-content' }}>
            {subtitle}
          </Typography>
        ) : null}
        {label ? (
          <Typography variant="caption" sx={{ flex: 'none' }}>
            {label}
          </Typography>
        ) : null}
      </Box>
      {/* A value too long for the row (an e-mail address) is cut with an ellipsis, never drawn over the title. */}
      <Box sx={{ flex: '0 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.5 }}>
        {value ? (
          <Typography variant="body2" noWrap sx={{ color: theme.palette.primary.main, minWidth: 0 }}>
            {value}
          </Typography>
        ) : null}
        {trailing ? (
          <Typography variant="caption" sx={{ whiteSpace: 'nowrap', flex: 'none' }}>
            {trailing}
          </Typography>
        ) : null}
        {arrowShown ? <Box sx={{ flex: 'none', display: 'flex' }}><LocalImage kind="svg" assetPath="assets/images/ic_right.svg" fit="contain" /></Box> : null}
        {switchShown ? (
          <Switch checked={switchValue} onClick={stopAtSwitch} onChange={() => onTap?.()} slotProps={{ input: { 'aria-label': title ?? '' } }} />
        ) : null}
      </Box>
    </ButtonBase>
  );
}
