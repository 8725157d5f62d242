/*
 * Puts the audio-only screen together from its two layouts and the services it needs. The page
 * hands the same props to a portrait and a landscape component; each builds a controller through
 * build and renders the shared layout with its own settings. Props left out fall back to the
 * running app's services, which is how tests can supply their own.
 */
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { LogUtils } from '../../lumiren/log_utils';
import { locator } from '../../platform/locator/service_locator';
import { Services } from '../../manager/service_keys';
import { ResponsiveLayout } from '../../widgets/responsive_layout';
import { systemTimers } from '../meeting/meeting_environment';
import { AudioModeController, type AudioModeEnvironment, type AudioModeRoomManager } from './audio_mode_controller';
import { AudioModeLayout, LANDSCAPE_AUDIO_LAYOUT, PORTRAIT_AUDIO_LAYOUT, useAudioModeController } from './audio_mode_layout';

const systemEnvironment: AudioModeEnvironment = { now: Date.now, timers: systemTimers };
/**
 * A function rather than an instance, so the logger is fetched when a line is written and not when
 * the module loads.
 */
const appLog = () => LogUtils.getInstance();

export interface AudioModePageProps {
  /** The app passes none: the room manager comes from the locator. */
  readonly roomManager?: () => AudioModeRoomManager;
  readonly environment?: AudioModeEnvironment;
  readonly engine?: LumirenEngine;
}

/** The audio-only screen, "/audioMode", over the meeting; each layout builds its own controller. */
export function AudioModePage(props: AudioModePageProps = {}) {
  return <ResponsiveLayout portrait={<AudioModePagePortrait {...props} />} landscape={<AudioModePageLandscape {...props} />} />;
}

function build({ roomManager, environment, engine }: AudioModePageProps): AudioModeController {
  // The locator is asked only when no roomManager function is given, so a test that passes one
  // needs no registered services.
  return new AudioModeController(roomManager?.() ?? locator.get(Services.RoomManager), environment ?? systemEnvironment, engine);
}

export function AudioModePagePortrait(props: AudioModePageProps) {
  // Props are read on the first render only; changing them later does not rebuild the controller.
  const controller = useAudioModeController(() => build(props));
  return <AudioModeLayout controller={controller} settings={PORTRAIT_AUDIO_LAYOUT} log={appLog} />;
}

export function AudioModePageLandscape(props: AudioModePageProps) {
  const controller = useAudioModeController(() => build(props));
  return <AudioModeLayout controller={controller} settings={LANDSCAPE_AUDIO_LAYOUT} log={appLog} />;
}
