/*
 * Turns a route number into one of three white pictures through audioRouteIcon, which falls back
 * to the speaker for an unknown number.
 */
import { LocalImage } from '../../widgets/local_image';
import { audioRouteIcon, type AudioRouteIcon } from './audio_route_ext';

/**
 * The Record type demands a path for each AudioRouteIcon, so adding an icon name without a picture
 * fails to compile.
 */
const ICONS: Readonly<Record<AudioRouteIcon, string>> = {
  speaker: 'assets/images/ic_speaker.svg',
  ear: 'assets/images/ic_ear.svg',
  headphones: 'assets/images/ic_headphones.svg',
};

const WHITE = 0xffffffff;

/** Where the sound plays: speaker, earpiece, or a headset or other device. */
export function AudioRouteWidget({ value, size = 28 }: { readonly value: number; readonly size?: number }) {
  const icon = audioRouteIcon(value);
  return (
    <span data-route-icon={icon} style={{ display: 'inline-flex' }}>
      <LocalImage kind="svg" assetPath={ICONS[icon]} width={size} height={size} color={WHITE} />
    </span>
  );
}
