/*
 * Drives the simulated RTC core through the method channel, the way an app would. Each test builds
 * a transport fixture, initialises the channel, then sends named calls with JSON parameters and
 * checks the answer's code and data. Events come back by a separate path: a registered handler
 * parses them into an array, which the tests poll because they arrive after the call's answer.
 * RtcEngine_initialize has to precede the other engine calls, and each fixture's channel is
 * disposed at the end of its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isJsonObject, parseJson, toPlain } from '../../src/platform/json';
import type { EventLoopEventHandler } from '../../src/orvix_rtc_engine/src/impl/event_loop/event_loop_event_handler';
import { TypedScopedKey } from '../../src/orvix_rtc_engine/src/impl/event_loop/scoped_objects';
import { transportFixture } from '../../src/tavi_method_channel/src/test_support/transport_fixture';
import { simulatedRemoteCount } from './simulated_api_engine';

class Engine {}

/** Collects the engine events that reach the UI thread, with their data parsed. */
function collector() {
  // One array is shared by the handler and the caller, so a test that polls it sees events pushed
  // later.
  const events: { event: string; data: unknown }[] = [];
  const handler: EventLoopEventHandler = {
    handleEvent: (event, data) => {
      const parsed = parseJson(data);
      // Event data has to be a JSON object. It is turned into plain values so that toEqual can
      // compare it with literals.
      expect(isJsonObject(parsed)).toBe(true);
      events.push({ event, data: toPlain(parsed) });
      return true;
    },
  };
  return { events, handler };
}

async function startedCore() {
  const fixture = transportFixture();
  await fixture.channel.initilize();
  // The parameters travel as JSON text, while extra is spread beside them. That is how a test
  // attaches buffers or rawBuffers, which stay outside the JSON.
  const call = (apiName: string, params: object = {}, extra: object = {}) => fixture.channel.invokeMethod({ apiName, params: JSON.stringify(params), ...extra });
  return { ...fixture, call };
}

// Puts console.warn back even when a test fails halfway.
afterEach(() => vi.restoreAllMocks());

describe('simulated RTC core', () => {
  it('posts join success and the simulated remote users to the registered event port', async () => {
    const { channel, call } = await startedCore();
    const { events, handler } = collector();
    // Registered before the join, so the handler is in place when the join's events are posted.
    await channel.registerEventHandler({ scopedKey: new TypedScopedKey(Engine), registerName: 'RtcEngine_registerEventHandler', unregisterName: 'RtcEngine_unregisterEventHandler', handler }, '{}');
    expect(toPlain((await call('RtcEngine_initialize', { context: { appId: 'dev' } })).data)).toEqual({ result: 0 });
    expect(toPlain((await call('RtcEngine_joinChannel2', { token: 't', channelId: 'room-SIM1', uid: 42, options: {} })).data)).toEqual({ result: 0 });

    await vi.waitFor(() => expect(events.map((e) => e.event)).toContain('RtcEngineEventHandler_onUserJoinedEx'), { timeout: 2000 });
    // This has no wait of its own: join success must already be there when the first remote user
    // is reported. The name room-SIM1 asks for one remote user, seen below as uid 9001.
    expect(events.find((e) => e.event === 'RtcEngineEventHandler_onJoinChannelSuccessEx')?.data).toEqual({ connection: { channelId: 'room-SIM1', localUid: 42 }, elapsed: 50 });
    expect(events.find((e) => e.event === 'RtcEngineEventHandler_onUserJoinedEx')?.data).toEqual({ connection: { channelId: 'room-SIM1', localUid: 42 }, remoteUid: 9001, elapsed: 0 });

    // A second join while in the channel is refused; leaving reports the stay.
    expect((await call('RtcEngine_joinChannel2', { token: 't', channelId: 'x', uid: 0, options: {} })).data.get('result')).toBe(-17);
    await call('RtcEngine_leaveChannel', { options: null });
    await vi.waitFor(() => expect(events.map((e) => e.event)).toContain('RtcEngineEventHandler_onLeaveChannelEx'));
    await channel.dispose();
  });

  it('refuses unknown handles, unknown names and calls before initialisation', async () => {
    const { channel, call, worker } = await startedCore();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Must run before RtcEngine_initialize to get -7. These refusals come in returnCode, whereas
    // the second join above was refused through the result inside its data.
    expect((await call('RtcEngine_enableAudio')).returnCode).toBe(-7);
    expect((await call('RtcEngine_noSuchApi')).returnCode).toBe(-4);
    await call('RtcEngine_initialize', { context: { appId: 'dev' } });

    const rendering = Number((await call('CreateTaviRtcRendering', { taviRtcEngineNativeHandle: channel.getApiEngineHandle() })).data.get('taviRtcRenderingHandle'));
    expect(worker.heap.isLive(rendering)).toBe(true);
    // Counted once the rendering exists, so that the bad free below can be shown to leave the
    // heap's block count as it was.
    const blocks = worker.heap.liveBlocks;
    // An address 16 past the live handle is close to it but is not a handle itself, so it must be
    // reported and nothing freed.
    await call('FreeTaviRtcRendering', { taviRtcRenderingHandle: rendering + 16 });
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/FreeTaviRtcRendering: unknown handle/));
    expect(worker.heap.liveBlocks).toBe(blocks);

    expect((await call('StartDumpVideo', { nativeHandle: 99_999, type: 0, dir: '/dumps' })).returnCode).toBe(-2);
    // Same call, but with the live rendering's handle: only the handle decides between -2 and 0.
    expect((await call('StartDumpVideo', { nativeHandle: rendering, type: 0, dir: '/dumps' })).returnCode).toBe(0);
    expect((await call('StopDumpVideo', { nativeHandle: 12 })).returnCode).toBe(-2);
    // An observer that this core did not create is not attached.
    const bogus = await call('RtcEngine_registerEventHandler', {}, { rawBuffers: [{ handle: { value: 0x4242 }, length: 1 }] });
    expect(bogus.data.get('result')).toBe(-2);

    await call('FreeTaviRtcRendering', { taviRtcRenderingHandle: rendering });
    expect(worker.heap.isLive(rendering)).toBe(false);
    await channel.dispose();
  });

  it('refuses a stream message whose buffer is shorter than its stated length', async () => {
    const { channel, call } = await startedCore();
    await call('RtcEngine_initialize', { context: { appId: 'dev' } });
    await call('RtcEngine_joinChannel2', { token: 't', channelId: 'r', uid: 1, options: {} });
    // The buffer holds three bytes whatever length claims. A claim of 3 fits and is sent; a claim
    // of 300 would reach past the end and is refused.
    const send = (length: number) => call('RtcEngine_sendStreamMessage', { streamId: 1, length }, { buffers: [new Uint8Array([1, 2, 3])] });
    expect(toPlain((await send(3)).data)).toEqual({ result: 0 });
    expect((await send(300)).returnCode).toBe(-2);
    await channel.dispose();
  });

  it.each([
    ['room', 0],
    ['room-SIM3', 3],
    ['SIM99', 16],
  ])('reads the simulated remote count from %s', (name, count) => {
    // A name without SIM gives 0, SIM3 gives 3, and SIM99 gives 16 rather than 99, so the count
    // has an upper bound.
    expect(simulatedRemoteCount(name)).toBe(count);
  });
});
