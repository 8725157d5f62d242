import type { EngineHost } from './host_requests';

/** The effects the engine plays by itself when its connection to the meeting drops and comes back. */
export const SoundEffect = { DISCONNECTED: 2, RECONNECTED: 3 } as const;

/** The app's sound files by effect id, as it configured them; an effect without a file stays silent. */
export class SoundEffects {
  private readonly files = new Map<number, string>();

  constructor(private readonly host: EngineHost) {}

  configure(ids: readonly number[], files: readonly string[]): void {
    this.files.clear();
    ids.forEach((id, i) => {
      const file = files[i];
      if (file !== undefined && file !== '') this.files.set(id, file);
    });
  }

  play(id: number): void {
    const path = this.files.get(id);
    if (path !== undefined) this.host.post('rtc_playEffect', { id, path });
  }
}
