/*
 * Runs the sound player against the development engine and a simulated media core, to see a
 * speaker switch come back as a reported route. The steps depend on each other: the engine
 * initialises, the login yields an access token, the room is joined, and only then are routes
 * requested. Each step is awaited by polling, because the results arrive as engine events.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { EventHandlerImpl } from '../../lumiren/event_handler_impl';
import { UserJoinInfo } from '../../lumiren/model';
import { MemoryFiles } from '../../platform/files';
import { FileUtils } from '../../utils/file_utils';
import type { ManagerEvent } from '../base_manager';
import { devEngineStack } from '../test_support/dev_engine_stack';
import { AudioPlayerImpl } from './audio_player_impl';

/**
 * Started once while the module loads, before any test runs, and closed after the last one.
 */
const stack = await devEngineStack();
afterAll(() => stack.close());

describe('the audio route over the development engine and the simulated media core', () => {
  it('follows the route the core reports after each speaker switch', async () => {
    const { engine } = stack;
    FileUtils.useEnvironment({ files: new MemoryFiles(), fetchAsset: async () => new Uint8Array([1]) });
    const audio = new AudioPlayerImpl(engine, FileUtils, stack.log);
    audio.onCreate();
    const heard: ManagerEvent[] = [];
    audio.dataStream.listen((event) => heard.push(event));
    let initialised = false;
    let joined = false;
    // The ||= keeps joined true once state 2 was seen, so a later state cannot reset it between
    // two polls.
    engine.registerEventHandler(EventHandlerImpl.create({ onInitialize: () => (initialised = true), onRoomState: (state) => (joined ||= state === 2) }));

    // The media core starts with the first join.
    await vi.waitFor(() => expect(initialised).toBe(true), { timeout: 5000 });
    engine.requestLogin('', '', 0, 1);
    await vi.waitFor(() => expect(engine.getLocalUserInfo()?.access_token ?? '').not.toBe(''), { timeout: 5000 });
    engine.joinRoom('ROUTE1', '', 0, UserJoinInfo.create({ audioDefault: true, videoDefault: false, resolution: 1, ainsLevel: 1 }));
    await vi.waitFor(() => expect(joined).toBe(true), { timeout: 5000 });

    // The meeting screen asks for the speaker, then the earpiece.
    expect(audio.setAudioRoute(3)).toBe(true);
    // A return of true only says the request was sent. The join reports 3 as well, so either
    // report can satisfy this wait; the list of heard events below tells them apart.
    await vi.waitFor(() => expect(audio.audioRoute).toBe(3), { timeout: 5000 });
    expect(audio.setAudioRoute(1)).toBe(true);
    await vi.waitFor(() => expect(audio.audioRoute).toBe(1), { timeout: 5000 });
    // The first report is the join's: a call starts on the speakerphone.
    await vi.waitFor(() => expect(heard.map(String)).toEqual(['(routing_changed, 3)', '(routing_changed, 3)', '(routing_changed, 1)']));
    expect(stack.log.lines).toEqual(expect.arrayContaining(['I [LumirenEngine] [onAudioRoutingChanged] route:3', 'I [LumirenEngine] [onAudioRoutingChanged] route:1']));

    engine.leaveRoom();
    FileUtils.useEnvironment(undefined);
  }, 20_000);
});
