/*
 * Checks the way of a video setup from an API call through the engine to the render message, and
 * the check a receiver applies to such a message. The first test collects messages through an
 * injected sink under fake timers, the second uses the engine's default sink and a real
 * BroadcastChannel, and the last feeds malformed data to the reader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonObject, type JsonObject } from '../../src/platform/json';
import { answerApiCall, type ApiCall } from './api_table';
import { readRenderMessage, SIM_RENDER_CHANNEL, type SimRenderMessage } from './render_bridge';
import { SimulatedApiEngine } from './simulated_api_engine';

/**
 * A call with parameters only: there are no buffers to read, and no address counts as an event
 * handler.
 */
const apiCall = (params: JsonObject): ApiCall => ({
  params,
  bufferAddresses: [],
  readBuffer: () => {
    throw new Error('no buffers here');
  },
  isEventHandler: () => false,
});

// The channel test waits for a real message, so fake timers must not leak out of the test that
// installs them.
afterEach(() => vi.useRealTimers());

describe('the render bridge of the simulated core', () => {
  it('announces each accepted video setup; a refused one is not drawn', () => {
    vi.useFakeTimers();
    const drawn: SimRenderMessage[] = [];
    const engine = new SimulatedApiEngine(() => undefined, (message) => drawn.push(message));
    engine.initialized = true;
    engine.join('room-SIM1', '', 42);
    // "room-SIM1" asks for one remote user, who joins after 300 ms. Without this step 9001 would
    // not be in the channel yet and its displayName would be null.
    vi.advanceTimersByTime(300);

    // Leaves the renderMode key out when none is given; the message is then expected to carry
    // null.
    const canvas = (view: number, uid: number, renderMode?: number) => jsonObject({ view, uid, ...(renderMode === undefined ? {} : { renderMode }) });
    expect(answerApiCall(engine, 'RtcEngine_setupLocalVideo', apiCall(jsonObject({ canvas: canvas(0x7f10, 0) })))).toEqual(jsonObject({ result: 0 }));
    answerApiCall(engine, 'RtcEngineEx_setupRemoteVideoEx', apiCall(jsonObject({ canvas: canvas(0x7f20, 9001, 2), connection: jsonObject({}) })));
    // View 0 detaches, and 1234 never joined: the setup is still announced, but without a display
    // name.
    answerApiCall(engine, 'RtcEngineEx_setupRemoteVideoEx', apiCall(jsonObject({ canvas: canvas(0, 1234), connection: jsonObject({}) })));
    expect(drawn).toEqual([
      { kind: 'setupVideo', view: 0x7f10, uid: 0, renderMode: null, channelId: 'room-SIM1', displayName: null },
      { kind: 'setupVideo', view: 0x7f20, uid: 9001, renderMode: 2, channelId: 'room-SIM1', displayName: 'Guest 9001' },
      { kind: 'setupVideo', view: 0, uid: 1234, renderMode: null, channelId: 'room-SIM1', displayName: null },
    ]);

    // No view handle, or a remote setup for the local user: invalid argument.
    expect(answerApiCall(engine, 'RtcEngine_setupLocalVideo', apiCall(jsonObject({ canvas: jsonObject({ uid: 0 }) })))).toBe(-2);
    // The two refusals differ in form: a missing view gives the bare code -2, while a remote setup
    // for uid 0 gives a reply object holding -2.
    expect(answerApiCall(engine, 'RtcEngineEx_setupRemoteVideoEx', apiCall(jsonObject({ canvas: canvas(5, 0), connection: jsonObject({}) })))).toEqual(jsonObject({ result: -2 }));
    expect(drawn).toHaveLength(3);
    // Clears the statistics interval that the join started.
    engine.dispose();
  });

  it('reaches a listener on the same origin over the named channel', async () => {
    // Must be open before the setup below, since a BroadcastChannel delivers only to channels that
    // exist when the message is posted.
    const listener = new BroadcastChannel(SIM_RENDER_CHANNEL);
    const heard = new Promise<unknown>((resolve) => (listener.onmessage = (event: MessageEvent) => resolve(event.data)));
    const engine = new SimulatedApiEngine(() => undefined);
    // The engine has not joined, which is why the expected channelId is empty.
    engine.setupVideo(0x7f30, 0, 1);
    expect(readRenderMessage(await heard)).toEqual({ kind: 'setupVideo', view: 0x7f30, uid: 0, renderMode: 1, channelId: '', displayName: null });
    listener.close();
  });

  it.each([
    ['no object', 'setupVideo'],
    ['another kind', { kind: 'other', view: 1, uid: 0, renderMode: null, channelId: '', displayName: null }],
    ['a fractional handle', { kind: 'setupVideo', view: 1.5, uid: 0, renderMode: null, channelId: '', displayName: null }],
    ['a negative uid', { kind: 'setupVideo', view: 1, uid: -1, renderMode: null, channelId: '', displayName: null }],
    ['a text render mode', { kind: 'setupVideo', view: 1, uid: 0, renderMode: '2', channelId: '', displayName: null }],
    ['a missing channel', { kind: 'setupVideo', view: 1, uid: 0, renderMode: null, displayName: null }],
  ])('refuses a message with %s', (_, data) => {
    // Each object row spoils a single field of an otherwise valid message, so a failing row names
    // the check that was lost.
    expect(readRenderMessage(data)).toBeNull();
  });
});
