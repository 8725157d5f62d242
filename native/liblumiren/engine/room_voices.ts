import type { WireMember } from '../../../devserver/state/wire';

/** The volume reports the engine asks the RTC SDK for when it starts it: every 200 ms, smoothed, with voice activity. */
export const VOLUME_REPORTS = { interval: 200, smooth: 3, report_vad: true } as const;
/** A volume above this counts as speaking. */
export const SPEAKING_VOLUME = 20;
/** How long each simulated attendee speaks before the next one's turn. */
export const TURN_MS = 3000;

/** One entry of an RTC volume report; uid 0 is the local user. */
export interface SpeakerVolume {
  readonly uid: number;
  readonly volume: number;
}

export interface Voice {
  readonly volume: number;
  readonly speaking: boolean;
}

export const SILENT: Voice = { volume: 0, speaking: false };

/**
 * Each room member's voice, from the RTC core's volume reports. The
 * server's simulated attendees have no media, so their voices are made
 * here: the ones with their microphone on speak in turns, one at a time,
 * in list order, the same in every tab (the turn follows the clock).
 */
export class RoomVoices {
  private voices = new Map<number, Voice>();

  of(streamId: number): Voice {
    return this.voices.get(streamId) ?? SILENT;
  }

  /** Takes one report; true when any member's voice changed. */
  report(speakers: readonly SpeakerVolume[], selfStreamId: number, members: readonly WireMember[], now: number): boolean {
    const heard = new Map(speakers.map((s) => [s.uid === 0 ? selfStreamId : s.uid, s.volume]));
    const talkers = members.filter((m) => m.simulated && m.audio);
    const turn = talkers.length === 0 ? undefined : talkers[Math.floor(now / TURN_MS) % talkers.length];
    const next = new Map<number, Voice>();
    for (const member of members) {
      const volume = member.simulated ? (member === turn ? simulatedVolume(now) : 0) : member.audio ? (heard.get(member.streamId) ?? 0) : 0;
      if (volume > 0) next.set(member.streamId, { volume, speaking: volume > SPEAKING_VOLUME });
    }
    const changed = next.size !== this.voices.size || [...next].some(([id, voice]) => !sameVoice(this.voices.get(id), voice));
    this.voices = next;
    return changed;
  }

  clear(): void {
    this.voices = new Map();
  }
}

/** A speaking voice that rises and falls, as speech does. */
function simulatedVolume(now: number): number {
  return 60 + Math.round(Math.abs(Math.sin(now / 350)) * 120);
}

function sameVoice(a: Voice | undefined, b: Voice): boolean {
  return a !== undefined && a.volume === b.volume && a.speaking === b.speaking;
}
