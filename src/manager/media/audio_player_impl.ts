import { EventHandlerImpl } from '../../lumiren/event_handler_impl';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import { LogUtils, type LineLog } from '../../lumiren/log_utils';
import { Pair } from '../../models/pair';
import { FileUtils } from '../../utils/file_utils';
import { BaseManager } from '../base_manager';
import { AUDIO_ASSET_FOLDER, AUDIO_EFFECTS, BE_REMOVED_EFFECT_ID, RING_EFFECT_ID, RING_FILE } from './audio_effects';
import { AudioPlayerEvents, type AudioPlayer } from './audio_player';
import { AudioRoute } from './audio_route';

/** What the player needs of the file utilities. */
export type SoundFiles = Pick<typeof FileUtils, 'getAudioFileDir' | 'existed' | 'checkAndCreateFolder' | 'copyFile'>;

const LOOP_FOREVER = -1;
const PLAY_ONCE = 0;

// Only these routes may be switched between speaker and earpiece; any other means a device holds the audio.
const SWITCHABLE_ROUTES: readonly number[] = [AudioRoute.df, AudioRoute.earpiece, AudioRoute.speakphone];

/**
 * Installs the sound effects for the engine, plays the ring and the removed
 * notice, and follows the audio route the engine reports. It is the first
 * handler record registered, so it hears every engine event first.
 */
export class AudioPlayerImpl extends BaseManager implements AudioPlayer {
  private effects: readonly Pair<number, string>[] = [];
  private _audioRoute: number = AudioRoute.df;
  /** Counts ring starts and stops, so a ring still being copied knows it was stopped meanwhile. */
  private ringRequests = 0;

  constructor(
    engine?: LumirenEngine,
    private readonly files: SoundFiles = FileUtils,
    private readonly logOverride?: LineLog,
  ) {
    super(engine);
  }

  private get log(): LineLog {
    return this.logOverride ?? LogUtils.getInstance();
  }

  get audioRoute(): number {
    return this._audioRoute;
  }

  protected override createEventHandler(): EventHandlerImpl {
    return EventHandlerImpl.create({
      onAudioRoutingChanged: (route) => {
        this._audioRoute = route;
        this.emit(AudioPlayerEvents.routingChanged, route);
      },
    });
  }

  async _configAudioEffects(chinese: boolean): Promise<void> {
    const folder = await this.files.getAudioFileDir();
    const installed: Pair<number, string>[] = [];
    for (const effect of AUDIO_EFFECTS) {
      // A sound whose copy failed is still handed to the engine: an earlier copy may be in place.
      installed.push(new Pair(effect.id, await this.install(folder, chinese ? effect.chinese : effect.english)));
    }
    this.effects = installed;
    this.engine.configAudioEffects(installed.map((e) => e.first), installed.map((e) => e.second));
  }

  async startRing(): Promise<void> {
    const ring = this.effect(RING_EFFECT_ID);
    if (ring !== undefined) {
      this.engine.playMusic(RING_EFFECT_ID, ring.second, LOOP_FOREVER);
      return;
    }
    // Not installed yet: copy the ring alone. A failed copy still rings when an earlier run left the file.
    const ringing = ++this.ringRequests;
    const folder = await this.files.getAudioFileDir();
    await this.install(folder, RING_FILE);
    // A call answered or turned down during the copy must not start a ring nobody stops.
    if (ringing !== this.ringRequests) return;
    this.engine.playMusic(RING_EFFECT_ID, `${folder}/${RING_FILE}`, LOOP_FOREVER);
  }

  stopRing(): void {
    this.ringRequests += 1;
    this.engine.stopMusic(RING_EFFECT_ID);
  }

  playBeRemoved(): void {
    const removed = this.effect(BE_REMOVED_EFFECT_ID);
    if (removed !== undefined) this.engine.playMusic(BE_REMOVED_EFFECT_ID, removed.second, PLAY_ONCE);
  }

  setAudioRoute(route: number): boolean {
    if (!SWITCHABLE_ROUTES.includes(this._audioRoute)) {
      this.log.e('peripherals do not support route switching');
      return false;
    }
    this.engine.setSpeakphone(route === AudioRoute.speakphone);
    return true;
  }

  private effect(id: number): Pair<number, string> | undefined {
    return this.effects.find((e) => e.first === id);
  }

  /** Copies the sound from the assets unless it is there; answers the destination path, also when the copy failed (which is logged). */
  private async install(folder: string, file: string): Promise<string> {
    const destination = `${folder}/${file}`;
    try {
      if (await this.files.existed(destination)) return destination;
      await this.files.checkAndCreateFolder(folder);
      await this.files.copyFile(`${AUDIO_ASSET_FOLDER}/${file}`, destination);
    } catch (error) {
      this.log.e(`failed to copy file:${file}, e:${error instanceof Error ? error.message : String(error)}`);
    }
    return destination;
  }
}
