/*
 * Checks the sound player against a real engine facade whose outgoing calls are spied on, with the
 * file utilities running over memory files and a made-up asset fetch. The fixture wires these
 * together and returns the spies, the list of fetched assets and a helper that reports audio
 * routes. The tests follow the installation of the effect list, the ring before and after it, the
 * removed notice and the speaker switch. The environment is set on the shared FileUtils, so each
 * fixture sets its own and it is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumirenEngine } from '../../lumiren/lumiren_engine';
import { RecordingLog } from '../../lumiren/test_support/recording_engine_library';
import { MemoryFiles } from '../../platform/files';
import { inProcessFileJobs } from '../../utils/file_jobs/file_job_runner';
import { FileUtils } from '../../utils/file_utils';
import type { ManagerEvent } from '../base_manager';
import { AudioPlayerImpl } from './audio_player_impl';

const bytes = new TextEncoder();

/** The player over the real facade (its outgoing calls watched) and the file utilities over memory files. */
function player(options: { failing?: readonly string[]; held?: Promise<void> } = {}) {
  // A new store for each fixture, so no sound file copied in one test is found by the next.
  const files = new MemoryFiles();
  const fetched: string[] = [];
  FileUtils.useEnvironment({
    files,
    directories: { storageFilesPath: async () => '/storage', applicationFilesPath: async () => '/support' },
    runJob: inProcessFileJobs(files),
    fetchAsset: async (asset) => {
      // Recorded before the wait and the failure, so the list holds attempted fetches, not
      // finished ones.
      fetched.push(asset);
      // Without a held promise this only gives up one turn. With one, the copy stays pending until
      // the test resolves it, which leaves room for a stop in between.
      await options.held;
      // Compared by ending, so a test can name the bare file although the player asks for the full
      // asset path.
      if (options.failing?.some((name) => asset.endsWith(name))) throw new Error('asset unreadable');
      // The content carries the asset path, so reading a destination file shows which asset was
      // copied to it.
      return bytes.encode(`sound ${asset}`);
    },
  });
  const log = new RecordingLog();
  const engine = new LumirenEngine({ log });
  const sent = {
    config: vi.spyOn(engine, 'configAudioEffects'),
    play: vi.spyOn(engine, 'playMusic'),
    stop: vi.spyOn(engine, 'stopMusic'),
    speaker: vi.spyOn(engine, 'setSpeakphone'),
  };
  const audio = new AudioPlayerImpl(engine, FileUtils, log);
  audio.onCreate();
  // Goes in as the engine's JSON text rather than as a direct handler call, so the facade's
  // decoding of the event is tested along with the player.
  const route = (value: number) => engine.dispatch(`{"method":"engine_onAudioRoutingChanged","route":${value}}`);
  return { audio, engine, files, fetched, log, sent, route };
}

describe('AudioPlayerImpl', () => {
  beforeEach(() => vi.restoreAllMocks());
  afterEach(() => FileUtils.useEnvironment(undefined));

  it('installs the effects in table order, the Chinese files for 4, 9 and 10, and hands the engine both lists', async () => {
    const { audio, files, sent } = player();
    await audio._configAudioEffects(true);
    // Ids and paths are two lists that pair by position: id 4 stands at index 8, and so does
    // be_muted_cn.mp3.
    const [ids, paths] = sent.config.mock.calls[0]!;
    expect(ids).toEqual([1, 2, 3, 5, 6, 7, 8, 11, 4, 9, 10]);
    expect(paths).toEqual([
      'join_success.mp3', 'rtc_disconnected.mp3', 'rtc_reconnected.mp3', 'ctr_mute.mp3', 'ctr_request_unmute.mp3', 'cloud_recording.mp3',
      'audio_dumping.mp3', 'ring.ogg', 'be_muted_cn.mp3', 'answer_phone_cn.m4a', 'be_removed_cn.mp3',
    ].map((name) => `/storage/audio/${name}`));
    expect(await files.readText('/storage/audio/be_removed_cn.mp3')).toBe('sound assets/audio/be_removed_cn.mp3');

    // A second installation copies every file again and sends the lists again.
    await audio._configAudioEffects(false);
    expect(sent.config).toHaveBeenCalledTimes(2);
    expect(sent.config.mock.calls[1]![1].slice(-3)).toEqual(['be_muted_en.mp3', 'answer_phone_en.m4a', 'be_removed_en.mp3'].map((n) => `/storage/audio/${n}`));
  });

  it('logs a sound that failed to copy and still hands the engine its path, where an earlier copy may lie', async () => {
    const { audio, log, sent } = player({ failing: ['ctr_mute.mp3', 'be_removed_en.mp3'] });
    await audio._configAudioEffects(false);
    const [ids, paths] = sent.config.mock.calls[0]!;
    expect(ids).toEqual([1, 2, 3, 5, 6, 7, 8, 11, 4, 9, 10]);
    // Index 3 belongs to id 5 and index 10 to id 10, the two sounds whose fetch was made to fail.
    expect([paths[3], paths[10]]).toEqual(['/storage/audio/ctr_mute.mp3', '/storage/audio/be_removed_en.mp3']);
    expect(log.lines.filter((line) => line.startsWith('E '))).toEqual([
      'E failed to copy file:ctr_mute.mp3, e:asset unreadable',
      'E failed to copy file:be_removed_en.mp3, e:asset unreadable',
    ]);
    // The player's own list keeps the entry too: the removed notice plays from that path.
    audio.playBeRemoved();
    expect(sent.play).toHaveBeenCalledWith(10, '/storage/audio/be_removed_en.mp3', 0);
  });

  it('rings before installation by copying the ring alone, and from the installed path afterwards', async () => {
    const { audio, files, fetched, sent } = player();
    // The player's effect list is still empty here, so the ring has to fetch its own file first.
    await audio.startRing();
    expect(fetched).toEqual(['assets/audio/ring.ogg']);
    expect(await files.readText('/storage/audio/ring.ogg')).toBe('sound assets/audio/ring.ogg');
    // -1 loops the ring until it is stopped; the removed notice passes 0 and plays once.
    expect(sent.play).toHaveBeenLastCalledWith(11, '/storage/audio/ring.ogg', -1);

    await audio._configAudioEffects(false);
    // Drops the fetches made by the installation, so the next check covers the second ring alone.
    fetched.length = 0;
    await audio.startRing();
    expect(fetched).toEqual([]);
    audio.stopRing();
    expect(sent.stop).toHaveBeenCalledWith(11);
  });

  it('starts no ring when the call ended while the ring was being copied', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so release is already the real resolve function when the ring
    // starts.
    const { audio, sent } = player({ held: new Promise<void>((resolve) => (release = resolve)) });
    // Not awaited on purpose. The start takes the request count to 1 and waits for the copy, the
    // stop raises it to 2, and after the release the ring finds 1 instead of 2 and gives up.
    const ringing = audio.startRing();
    audio.stopRing();
    release();
    await ringing;
    expect(sent.play).not.toHaveBeenCalled();
    // The stop reaches the engine even though no ring had begun to play.
    expect(sent.stop).toHaveBeenCalledWith(11);
  });

  it('plays the removed notice once, and only after installation', async () => {
    const { audio, sent } = player();
    // With no effect installed the lookup finds nothing, and the notice is dropped rather than
    // kept for later.
    audio.playBeRemoved();
    expect(sent.play).not.toHaveBeenCalled();
    await audio._configAudioEffects(false);
    audio.playBeRemoved();
    expect(sent.play).toHaveBeenCalledWith(10, '/storage/audio/be_removed_en.mp3', 0);
  });

  it.each([
    { reported: undefined, asked: 1, speaker: false },
    { reported: 1, asked: 3, speaker: true },
    { reported: 3, asked: 1, speaker: false },
  ])('switches the speaker when the route is $reported (no report, earpiece, speaker): asked $asked', ({ reported, asked, speaker }) => {
    const { audio, route, sent } = player();
    // With no report the player keeps its initial route of -1, which counts as switchable.
    if (reported !== undefined) route(reported);
    expect(audio.setAudioRoute(asked)).toBe(true);
    expect(sent.speaker).toHaveBeenCalledWith(speaker);
    // Asking does not change the stored route; only a report from the engine does. After a report
    // of 1 and a request for 3 it still reads 1.
    expect(audio.audioRoute).toBe(reported ?? -1);
  });

  // These are the headset, the headset without microphone, the loudspeaker and bluetooth: the
  // routes outside the player's switchable list.
  it.each([0, 2, 4, 5])('refuses to switch while route %i holds the audio, sending nothing', (held) => {
    const { audio, route, sent, log } = player();
    route(held);
    expect(audio.setAudioRoute(3)).toBe(false);
    expect(sent.speaker).not.toHaveBeenCalled();
    expect(log.lines).toContain('E peripherals do not support route switching');
  });

  it('keeps each reported route and announces it after the report', async () => {
    const { audio, route } = player();
    const heard: ManagerEvent[] = [];
    audio.dataStream.listen((event) => heard.push(event));
    route(5);
    expect(audio.audioRoute).toBe(5);
    // The route is stored during the dispatch itself, while the listener is served later, so
    // nothing has been heard at this point.
    expect(heard).toEqual([]);
    await vi.waitFor(() => expect(heard.map(String)).toEqual(['(routing_changed, 5)']));
  });
});
