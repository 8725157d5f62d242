/*
 * Renders the shared controls in fixed, known states and gives tests buttons that change them.
 * Interaction state is local to each component, so nothing is shared between scenes. The popup and
 * dialog scenes open their content through the navigator, and they wrap it in HarnessScope again
 * because it is shown apart from the scene's own tree.
 */
import { Box, Button, Card, Stack, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { AppDivider } from '../../widgets/app_divider';
import { AppElevatedButton } from '../../widgets/app_elevated_button';
import { AppSlogan } from '../../widgets/app_slogan';
import { AvatarImageView } from '../../widgets/avatar_image_view';
import { BarLandscapeControl } from '../../widgets/bar_landscape_control';
import { CustomLoadingIndicator } from '../../widgets/custom_loading_indicator';
import { DanceWidget } from '../../widgets/dance_widget';
import { ImageView } from '../../widgets/image_view';
import { ResponsiveLayout } from '../../widgets/responsive_layout';
import { AppPromptDialog, SecurityPromptDialog } from '../../widgets/security_prompt_dialog';
import { SettingItemWidget } from '../../widgets/setting_item_widget';
import { SignalWidget } from '../../widgets/signal_widget';
import { WatermarkWidget } from '../../widgets/watermark_widget';
import { WifiDesWidget } from '../../widgets/wifi_des_widget';
import { dialogRoute } from '../../navigation/route_builders';
import { useNavigator } from '../../navigation/route_layer_context';
import { PopDirection } from '../../pages/widgets/pop_direction';
import { PopupWindow } from '../../pages/widgets/popup_window';
import { HarnessScope } from './harness_scope';

/** The shared controls as the screens use them, for the browser tests. */

function ControlsColumn() {
  // Each rendered column has its own value, so toggling the switch in one does not affect another.
  const [muted, setMuted] = useState(false);
  // The full height needs a parent of definite height, which LayoutScene supplies; the column then
  // scrolls inside it, and border-box keeps the padding within that height. The quality rows
  // include null beside the numbers, and String(quality) gives it the key "null", distinct from
  // "0". At narrow widths the long Host subtitle competes with the value and trailing texts for
  // room.
  return (
    <Stack sx={{ p: 2, gap: 1, overflow: 'auto', height: '100%', boxSizing: 'border-box' }}>
      <Stack direction="row" sx={{ gap: 2, alignItems: 'center' }}>
        <AvatarImageView name="Ada Lovelace" fontSize={48} radius={48} />
        <AvatarImageView name="bob" fontSize={18} radius={18} />
        <CustomLoadingIndicator />
      </Stack>
      <SettingItemWidget icon="assets/images/ic_sys01.svg" title="Mute on join" switchShown switchValue={muted} onTap={() => setMuted(!muted)} />
      <AppDivider />
      <SettingItemWidget icon="assets/images/ic_info_circle.svg" title="Version" arrowShown onTap={() => {}} />
      <AppDivider />
      <SettingItemWidget title="Host" subtitle="Alexandra Konstantinopoulou-Whitfield of the Regional Office" value="Invite" trailing="10:30" onTap={() => {}} />
      <AppDivider />
      {[null, 0, 1, 3, 4].map((quality) => (
        <Stack key={String(quality)} direction="row" sx={{ gap: 1, alignItems: 'center' }}>
          <SignalWidget quality={quality} />
          <WifiDesWidget quality={quality} />
        </Stack>
      ))}
      <AppElevatedButton label="Join" widthFactor={0.8} onPress={() => {}} />
    </Stack>
  );
}

/**
 * Hands both arrangements to ResponsiveLayout. The data-layout attributes let a test tell which
 * one is on the page, since both contain the same column.
 */
export function LayoutScene() {
  // In landscape the halves share the width 6 to 4: padding aside, 1000 pixels give 600 and 400.
  // Setting minWidth to 0 lets each side shrink below its content's natural width; without it,
  // long text could upset the split.
  return (
    <BarLandscapeControl>
      <Box sx={{ width: '100vw', height: '100vh' }}>
        <ResponsiveLayout
          portrait={
            <Box data-layout="portrait" sx={{ height: '100%' }}>
              <ControlsColumn />
            </Box>
          }
          landscape={
            <Box data-layout="landscape" sx={{ display: 'flex', height: '100%' }}>
              <Box sx={{ flex: 6, minWidth: 0, p: 2 }}>
                <AppSlogan />
              </Box>
              <Box sx={{ flex: 4, minWidth: 0 }}>
                <ControlsColumn />
              </Box>
            </Box>
          }
        />
      </Box>
    </BarLandscapeControl>
  );
}

function NetworkPanel() {
  // A count rather than a flag, so repeated clicks remain distinguishable. At 0 the caption is
  // absent, the first click shows "Details opened 1" and the second shows 2, as long as the panel
  // stays mounted.
  const [opened, setOpened] = useState(0);
  return (
    <Card sx={{ p: 2, width: 240 }}>
      <WifiDesWidget quality={3} />
      <Typography variant="body2">Round trip 120 ms</Typography>
      <Button onClick={() => setOpened(opened + 1)}>Details</Button>
      {opened > 0 && <Typography variant="caption">Details opened {opened}</Typography>}
    </Card>
  );
}

export function PopupScene() {
  const navigator = useNavigator();
  // The ref object itself is passed to showPopWindow, not the element. It is null until the button
  // mounts, which has happened by the time a click can arrive.
  const anchor = useRef<HTMLButtonElement>(null);
  // The relative box fills the viewport and is the frame for the absolutely placed button. That
  // puts the anchor 4 pixels from the right and bottom edges, where a popup has little space
  // beside it.
  return (
    <Box sx={{ position: 'relative', width: '100vw', height: '100vh' }}>
      <Typography sx={{ p: 2 }}>Meeting</Typography>
      <Button
        ref={anchor}
        aria-label="Network"
        onClick={() => PopupWindow.showPopWindow(navigator, anchor, <HarnessScope><NetworkPanel /></HarnessScope>, { direction: PopDirection.bottom, shadow: 0x55555555 })}
        sx={{ position: 'absolute', right: 4, bottom: 4, minWidth: 44, height: 44 }}
      >
        <SignalWidget quality={3} />
      </Button>
    </Box>
  );
}

/**
 * Shows each address through both image controls, side by side. The address is also the React key,
 * so the list should hold no duplicates. An empty list renders an empty stack.
 */
export function ImageScene({ urls }: { urls: readonly string[] }) {
  // The data-url attribute lets a test find the row that belongs to one picture.
  return (
    <Stack sx={{ p: 2, gap: 2 }}>
      {urls.map((url) => (
        <Stack key={url} direction="row" data-url={url} sx={{ gap: 2, alignItems: 'center' }}>
          <AvatarImageView avatarUrl={url} name="Ann" fontSize={56} radius={56} />
          <ImageView url={url} width={48} height={48} />
        </Stack>
      ))}
    </Stack>
  );
}

export function DialogScene() {
  const navigator = useNavigator();
  // Takes the content as a function, so the element is created when the route builds its content.
  // `void` discards whatever push returns, so the scene does not wait for a dialog to close.
  const show = (name: string, content: () => ReactNode) => void navigator.push(dialogRoute({ name, content: () => <HarnessScope>{content()}</HarnessScope> }));
  return (
    <Box sx={{ p: 2 }}>
      <Button
        variant="contained"
        onClick={() => {
          // One click pushes two routes without waiting in between. The security reminder goes
          // first, so the app prompt is the later route and lies above it.
          show('/securityPrompt', () => <SecurityPromptDialog text="Never share the room passcode outside the meeting." />);
          show('/appPrompt', () => <AppPromptDialog />);
        }}
      >
        Show both reminders
      </Button>
    </Box>
  );
}

export function RingScene() {
  // Drives both the ring's `active` flag and the button label. The label names what the next click
  // does: it starts as "Microphone on" while speaking is false.
  const [speaking, setSpeaking] = useState(false);
  // The watermark's width and height repeat the 300 by 180 of the box around it, so the two must
  // be changed together for it to keep covering the box.
  return (
    <Stack sx={{ p: 2, gap: 2, alignItems: 'center' }}>
      <DanceWidget colors={[0xff00bfff, 0xffb620e0, 0xffb620e0, 0xfff7b500]} width={240} height={240} periodMs={3000} active={speaking} inset={10} />
      <Button variant="outlined" onClick={() => setSpeaking(!speaking)}>
        {speaking ? 'Microphone off' : 'Microphone on'}
      </Button>
      <Box sx={{ position: 'relative', width: 300, height: 180, bgcolor: '#222' }}>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <WatermarkWidget text="Ada Lovelace" fontSize={16} color={0x809e9e9e} rowGap={48} columnGap={82} angle={-36} width={300} height={180} />
        </Box>
      </Box>
    </Stack>
  );
}
