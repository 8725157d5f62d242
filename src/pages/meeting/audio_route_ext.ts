import { AudioRoute } from '../../manager/media/audio_route';

/** Which picture the route icon shows. */
export type AudioRouteIcon = 'speaker' | 'ear' | 'headphones';

export const AudioRouteExt = {
  /** The route of that number; any other number is an error. */
  fromValue(value: number): AudioRoute {
    const route = Object.values(AudioRoute).find((r) => r === value);
    if (route === undefined) throw new Error(`Invalid AudioRoute value: ${value}`);
    return route;
  },
};

/** A number the engine should not send draws the speaker, so the top bar always draws. */
export function audioRouteIcon(value: number): AudioRouteIcon {
  let route: AudioRoute;
  try {
    route = AudioRouteExt.fromValue(value);
  } catch {
    return 'speaker';
  }
  switch (route) {
    case AudioRoute.df:
    case AudioRoute.speakphone:
      return 'speaker';
    case AudioRoute.earpiece:
      return 'ear';
    case AudioRoute.headset:
    case AudioRoute.headsetNoMic:
    case AudioRoute.loudspeaker:
    case AudioRoute.bluetooth:
      return 'headphones';
  }
}
