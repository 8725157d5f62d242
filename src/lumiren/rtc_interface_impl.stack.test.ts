/*
 * Runs the adapter on the real SDK facade and method channel, with a simulated native core in
 * place of the library. Commands enter through the dispatcher or directly, go down to the core,
 * and its events come back up to a recording port. One test follows a start, destroy, restart and
 * join; the other makes the core fail during its creation and checks that the adapter still
 * answers afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJson, toPlain } from '../platform/json';
import { registerOrvixRtcPlatform } from '../../native/orvix_rtc_platform/orvix_rtc_platform';
import { RtcEngineImpl } from '../orvix_rtc_engine/src/impl/rtc_engine_impl';
import { transportFixture } from '../tavi_method_channel/src/test_support/transport_fixture';
import { createOrvixRtcWrapperLibrary as simulatedCore } from '../../native/libOrvixRtcWrapper/orvix_rtc_wrapper_library';
import { RecordingLog } from './dispatch/test_support/recording_adapters';
import { LumirenRtcDispatcher } from './lumiren_rtc_dispatcher';
import { EnginePortRecorder } from './rtc_adapter/test_support/engine_port_recorder';
import { RtcInterfaceImpl } from './rtc_interface_impl';

const command = (text: string) => parseJson(text) as Map<string, never>;

describe('RtcInterfaceImpl over the SDK stack and the simulated core', () => {
  it('starts the SDK and joins for the engine, which then hears the join success once', async () => {
    const fixture = transportFixture();
    registerOrvixRtcPlatform(fixture.hub);
    const engine = new RtcEngineImpl(fixture.channel, { hub: fixture.hub });
    const port = new EnginePortRecorder().link();
    const log = new RecordingLog();
    // The factory hands out the same engine on both starts, so a handler registered twice would
    // show up as a doubled join success.
    const rtc = new RtcInterfaceImpl(port, log, { createEngine: () => engine });
    const dispatcher = new LumirenRtcDispatcher(rtc, log);

    // The engine starts the SDK twice (as it may after a destroy), then joins.
    const start = '{"method":"rtc_initEngine","app_id":"dev","path":"/logs/rtc.log","size":1024,"level":1,"area_code":0}';
    // None of these dispatches is awaited, so the outcome rests on the adapter carrying them out
    // in the order given: the join must find the second start finished.
    dispatcher.dispatch(command(start));
    dispatcher.dispatch(command('{"method":"rtc_destroyEngine"}'));
    dispatcher.dispatch(command(start));
    dispatcher.dispatch(
      command(
        '{"method":"rtc_joinChannel","channel_id":"room-SIM1","stream_id":42,"token":"t","publish_microphone_track":true,"publish_camera_track":true,' +
          '"publish_custom_video_track":false,"auto_subscribe_audio":true,"auto_subscribe_video":true,"publish_screen_track":false,"client_role_type":1}',
      ),
    );

    // The user-joined message marks that the join has run its course; the join success must have
    // been posted by then. This waits in real time, hence the longer timeout.
    await vi.waitFor(() => expect(port.methods).toContain('rtc_onUserJoined'), { timeout: 3000 });
    const joins = port.posted.filter((text) => text.includes('"rtc_onJoinChannelSuccess"'));
    expect(joins.map((text) => toPlain(parseJson(text)))).toEqual([
      { method: 'rtc_onJoinChannelSuccess', data: { channel: 'room-SIM1', uid: 42, callId: '', elapsed: 50 } },
    ]);
    expect(rtc.streamUid).toBe(42);
    expect(log.errors).toEqual([]);

    // The leave still travels over the channel, so the channel is disposed last.
    await rtc.leaveChannel();
    await fixture.channel.dispose();
  });

  it('a core that throws while the engine is created: the start fails, the lock is freed and later commands are answered', async () => {
    // The simulated core, except that creating the API engine throws.
    const fixture = transportFixture((context) => {
      const core = simulatedCore(context);
      // The override follows the spread, so this one entry throws and the rest of the core behaves
      // as usual.
      return { ...core, CreateTaviApiEngine: () => { throw new Error('no API engine for you'); } };
    });
    registerOrvixRtcPlatform(fixture.hub);
    const engine = new RtcEngineImpl(fixture.channel, { hub: fixture.hub });
    // Shows that the failure already arises in the channel itself, before the adapter is involved.
    await expect(fixture.channel.initilize()).rejects.toThrow('The transport thread did not start: no API engine for you');

    const port = new EnginePortRecorder().link();
    const rtc = new RtcInterfaceImpl(port, new RecordingLog(), { createEngine: () => engine });
    await expect(rtc.initEngine('dev', '/logs/rtc.log', 1024, 1)).rejects.toThrow('did not start');
    // Were the lock still held, these would queue behind it for ever.
    await rtc.joinChannel('room-SIM1', 42, 't', true, true, false, true, true, false, 1);
    // The request has no "key_v", so the answer gains one after "id"; 0 stands for a stream that
    // could not be created.
    await rtc.createDataStream(true, true, parseJson('{"id":7}') as Map<string, never>);
    expect(port.answers).toEqual(['{"id":7,"key_v":0}']);
    expect(engine.isInitialzed).toBe(false);
  });
});
