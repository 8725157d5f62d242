import type { ManagerEventStream } from '../base_manager';

export const AudioPlayerEvents = {
  /** The engine reported a route; the value is its number. */
  routingChanged: 'routing_changed',
} as const;

/** Installs the sound effects, rings, and follows and switches the audio route. */
export interface AudioPlayer {
  /** Copies the sounds of the language to the device and tells the engine which file is which effect. */
  _configAudioEffects(chinese: boolean): Promise<void>;
  /** Effect 11 until stopped. */
  startRing(): Promise<void>;
  stopRing(): void;
  /** Effect 10 once; nothing until the effects are installed. */
  playBeRemoved(): void;
  /** 3 for the speaker, anything else for the earpiece; false while a headset or other device holds the audio. */
  setAudioRoute(route: number): boolean;
  /** The route the engine last reported; -1 before any report. */
  readonly audioRoute: number;
  readonly dataStream: ManagerEventStream;
}
