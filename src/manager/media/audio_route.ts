/** The audio routes with the engine's numbers. */
export const AudioRoute = {
  df: -1,
  headset: 0,
  earpiece: 1,
  headsetNoMic: 2,
  speakphone: 3,
  loudspeaker: 4,
  bluetooth: 5,
} as const;

export type AudioRoute = (typeof AudioRoute)[keyof typeof AudioRoute];

/** "AudioRoute." and the route's name; undefined for a number that names no route. */
export function audioRouteText(route: number): string | undefined {
  const name = Object.entries(AudioRoute).find(([, value]) => value === route)?.[0];
  return name === undefined ? undefined : `AudioRoute.${name}`;
}
