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
