/*
 * Draws the audio-only screen and ties a controller to the life of the layout showing it. The hook
 * builds the controller, starts it and disposes of it; the layout renders from the controller's
 * pageState and hands taps back to the controller. The layout keeps no microphone state of its
 * own, so the icon and ring change only when pageState does. Sizes and spacing come in as
 * settings, which lets both orientations share one tree.
 */
import { AppBar, Box, ButtonBase, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useS } from '../../generated/l10n_scope';
import type { LineLog } from '../../lumiren/log_utils';
import { useStateHolder } from '../../platform/state/use_state_holder';
import { DanceWidget } from '../../widgets/dance_widget';
import { LocalImage } from '../../widgets/local_image';
import { useNavigator, useRoute } from '../../navigation/route_layer_context';
import type { AudioModeController } from './audio_mode_controller';
import { BackArrow } from '../../widgets/back_arrow';

const RING_COLOURS = [0xff00bfff, 0xffb620e0, 0xffb620e0, 0xfff7b500] as const;
const RING_PERIOD_MS = 3000;

/** What differs between the two layouts. */
export interface AudioModeLayoutSettings {
  /**
   * Diameter in pixels: the button and its ring take it as both width and height, and a 50% radius
   * makes the button round.
   */
  readonly ring: number;
  /**
   * Handed to the ring widget as its inset.
   */
  readonly stroke: number;
  readonly leaveHeight: number;
  /** Portrait spreads the controls by weights; landscape stacks them with fixed gaps. */
  readonly spread: boolean;
}

export const PORTRAIT_AUDIO_LAYOUT: AudioModeLayoutSettings = { ring: 240, stroke: 10, leaveHeight: 48, spread: true };
export const LANDSCAPE_AUDIO_LAYOUT: AudioModeLayoutSettings = { ring: 180, stroke: 8, leaveHeight: 36, spread: false };

/**
 * One layout's own controller: built, asked for audio mode and allocated
 * when the layout opens, disposed when it goes (a turn builds the other
 * layout's); the first frame refreshes it.
 */
export function useAudioModeController(create: () => AudioModeController): AudioModeController {
  // Passing the function itself makes React build the controller on the first render only; the new
  // closure of each later render is ignored. Writing create() here would build a controller on
  // every render.
  const [controller] = useState(create);
  useEffect(() => {
    controller.startAudioMode();
    controller.allocate();
    // The refresh waits for the next frame, so it starts after the controller has been allocated.
    const frame = requestAnimationFrame(() => void controller.refreshPageData());
    return () => {
      // A layout that goes before its first frame must not start a refresh on a disposed
      // controller, so the frame is cancelled first.
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);
  // The same instance comes back on every render of one mount, so effects that depend on it do not
  // run again.
  return controller;
}

export interface AudioModeLayoutProps {
  readonly controller: AudioModeController;
  readonly settings: AudioModeLayoutSettings;
  readonly log: () => LineLog;
}

/** The audio screen: the room clock, the microphone in its speaking ring and the leave button. */
export function AudioModeLayout({ controller, settings, log }: AudioModeLayoutProps) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const data = useStateHolder(controller.pageState);
  // Going back, by the key or the arrow, is the one way back to video.
  useEffect(
    () =>
      route.addWillPopGuard(() => {
        // Returning true lets the pop go on. The enclosing arrow returns what addWillPopGuard
        // answers, and React runs that as the effect's cleanup.
        controller.stopAudioMode();
        return true;
      }),
    [route, controller],
  );
  // Follows the microphone's on/off state, not the measured volume. With no local user yet it is
  // false, so the button shows as not pressed with ic_voice04.
  const speaking = data.localUser?.audioState ?? false;
  const toggle = () => {
    // Logged before the toggle, so the line holds the state the user saw when tapping, or 'null'
    // while there is no local user.
    log().w(`user toggle audio:${data.localUser === undefined ? 'null' : String(data.localUser.audioState)}`);
    void controller.toggleAudio();
  };
  // With spread on, only the weight counts: if 120 px are free, the four gaps of 2, 1, 1 and 2
  // take 40, 20, 20 and 40. Otherwise only the fixed height counts, giving 0, 4, 8 and 0 px, and
  // the column is centred instead.
  const gap = (weight: number, fixed: number) => <Box sx={settings.spread ? { flex: weight } : { height: fixed, flex: 'none' }} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton aria-label="Back" edge="start" color="inherit" onClick={() => void navigator.maybePop()}>
            <BackArrow />
          </IconButton>
          <Typography variant="h6" component="h1">
            {s.mobile_audio_mode}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: settings.spread ? undefined : 'center' }}>
        {gap(2, 0)}
        {/* The room time is drawn large but heads nothing. */}
        <Typography data-testid="audio-room-time" variant="h5" component="p" sx={{ minHeight: '1.5em' }}>
          {data.roomInfo?.roomTime ?? ''}
        </Typography>
        {gap(1, 4)}
        <ButtonBase aria-label="microphone" aria-pressed={speaking} onClick={toggle} sx={{ position: 'relative', width: settings.ring, height: settings.ring, borderRadius: '50%', flex: 'none' }}>
          <DanceWidget colors={RING_COLOURS} width={settings.ring} height={settings.ring} periodMs={RING_PERIOD_MS} active={speaking} inset={settings.stroke} />
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LocalImage kind="svg" assetPath={speaking ? 'assets/images/ic_voice03.svg' : 'assets/images/ic_voice04.svg'} width={56} height={56} />
          </Box>
        </ButtonBase>
        {gap(1, 8)}
        <ButtonBase aria-label="leave room" onClick={() => controller.leaveRoom()} sx={{ width: 188, height: settings.leaveHeight, borderRadius: '8px', bgcolor: 'error.main', flex: 'none' }}>
          <LocalImage kind="svg" assetPath="assets/images/ic_guanduan_01_fill.svg" width={28} height={28} color={0xffffffff} />
        </ButtonBase>
        {gap(2, 0)}
      </Box>
    </Box>
  );
}
