/*
 * Drives `RtmCallServer` with fake engine events and watches the real call manager behind it
 * through the fixture's trace and routes. Each test calls `onCreate` before firing anything. The
 * checks follow `fire` without waiting, so they also hold the path from event to ringing to be
 * synchronous.
 */
import { describe, expect, it } from 'vitest';
import { RtmCallServer } from './rtm_call_server';
import { callFixture, INVITATION } from './test_support/call_fixture';

/**
 * Rebuilds a plain record as the list of key and value entries in which the engine delivers notify
 * data.
 */
const pairs = (values: Readonly<Record<string, string>>) => Object.entries(values).map(([key_k, key_v]) => ({ key_k, key_v }));

describe('RtmCallServer', () => {
  it('rings for engine notify 42 as for a push invitation, and ignores 43 and other types', async () => {
    const f = await callFixture();
    new RtmCallServer(f.calls, f.engine).onCreate();
    f.fire('onNotify', { type: 43, data: pairs(INVITATION) });
    f.fire('onNotify', { type: 41, data: pairs(INVITATION) });
    expect(f.trace).toEqual([]);

    f.fire('onNotify', { type: 42, data: pairs(INVITATION) });
    expect(f.trace).toEqual(['startRing']);
    expect(f.routes.at(-1)).toEqual({
      name: '/calling',
      args: { rid: 'ROOM-1', pwd: '1234', ticket: 'ticket-1', requestId: 'req-1', inviterName: 'Chen Jing', inviterAvatar: 'https://avatars.example/chen.png' },
    });
    f.calls.hangUp();
  });

  it.each(['onTokenBad', 'onLoginKickedOut'])('ends a ringing call when the sign-in it came for ends (%s)', async (ended) => {
    const f = await callFixture();
    new RtmCallServer(f.calls, f.engine).onCreate();
    // Nothing rings: nothing happens.
    f.fire(ended);
    expect(f.trace).toEqual([]);
    f.fire('onNotify', { type: 42, data: pairs(INVITATION) });
    // The calling page lies on top of the two starting routes; ending the call must take away that
    // page alone.
    expect(f.routeNames()).toEqual(['/', '/join', '/calling']);
    f.fire(ended);
    expect(f.trace).toEqual(['startRing', 'stopRing']);
    expect(f.routeNames()).toEqual(['/', '/join']);
  });
});
