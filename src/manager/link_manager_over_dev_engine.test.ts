/*
 * Runs the inner-link flow end to end against a development engine and API server, with only
 * dialogs, navigation and account settings faked. A host creates an internal room and obtains a
 * code for it, a tourist signs in and opens a link with that code, and confirming the prompt leads
 * to a refused join. The steps depend on each other: the code needs the room, and the code query
 * needs the tourist's token in the REST headers.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { EventHandlerImpl } from '../lumiren/event_handler_impl';
import { NetManagerImpl } from '../network/net_manager_impl';
import { apiClientOn, RecordingLineLog, signIn } from '../network/test_support/api_fixture';
import type { MessageDialogOptions } from './app_prompts';
import { LinkGeneratorImpl } from './link_generator_impl';
import { LinkManagerImpl } from './link_manager_impl';
import { RoomManagerImpl } from './room_manager_impl';
import { devEngineStack } from './test_support/dev_engine_stack';
import { roomCollaborators, texts } from './test_support/manager_fixture';

const stack = await devEngineStack();
afterAll(() => stack.close());

describe('a shareable inner link over the development engine and API server', () => {
  it('brings a tourist the join prompt, and the room authority refuses the join with reason 5', async () => {
    const { engine, server } = stack;
    // Start-up order: rooms, then links; the app signs in as a tourist.
    const fakes = roomCollaborators({ routes: ['/', '/join'] });
    const room = new RoomManagerImpl(fakes.collaborators, engine);
    const log = new RecordingLineLog();
    const net = new NetManagerImpl(apiClientOn(server, log), log);
    const dialogs: { message: string; options: MessageDialogOptions }[] = [];
    // The link manager gets the real room manager and NetManager, and shares fakes.routes with the
    // room fakes, so both see the same pages. Its localUserInfo stays undefined, which makes the
    // flow ask the engine for the user.
    const links = new LinkManagerImpl(
      {
        netManager: net,
        accountManager: { localUserInfo: undefined, getLocalUserInfo: () => engine.getLocalUserInfo() ?? undefined, getResolution: async () => 1, getAINS: async () => 1 },
        roomManager: room,
        dialogs: { show: (message, options = {}) => void dialogs.push({ message, options }) },
        navigation: { hasContext: () => true, routeNames: () => fakes.routes, pushNamed: (name) => void fakes.routes.push(name) },
        log,
        texts,
        // Runs the polling fifty times faster: a 500 ms step takes 10 ms.
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms / 50)),
      },
      engine,
    );
    [room, links].forEach((manager) => manager.onCreate());
    const states: [number, number][] = [];
    let initialised = false;
    // A separate handler records each state with its reason, independently of what the managers do
    // with them.
    engine.registerEventHandler(EventHandlerImpl.create({ onInitialize: () => (initialised = true), onRoomState: (state, reason) => void states.push([state, reason]) }));

    // Meanwhile an internal user opens the room and asks for its shareable link id.
    const hostToken = await signIn(server, 'internal', 'owner@parlune.test');
    const headers = { authorization: `Bearer ${hostToken}`, 'content-type': 'application/json' };
    // The room must exist before its link id is requested. Its password, 77, has to equal the one
    // encoded in the link, or the code check fails.
    await fetch(`${server.mainUrl}/kyvservice/v1/engine/room/join`, { method: 'POST', headers, body: JSON.stringify({ rid: 'OX-SHARED', pwd: '77', internal: true }) });
    const code = ((await (await fetch(`${server.mainUrl}/usrservice/v1/account/linkId?rid=OX-SHARED`, { headers })).json()) as { linkId: string }).linkId;

    await vi.waitFor(() => expect(initialised).toBe(true), { timeout: 5000 });
    engine.requestLogin('', '', 0, 1);
    // The token is empty until the sign-in has completed, so this wait guards the reads that
    // follow.
    await vi.waitFor(() => expect(engine.getLocalUserInfo()?.access_token ?? '').not.toBe(''), { timeout: 5000 });
    const tourist = engine.getLocalUserInfo()!;
    // With role 3 the flow would skip the code check, and the test would no longer cover it.
    expect(tourist.role).not.toBe(3);
    await net.setHeaders('0.1.0', 'rtc', 'rtm', tourist.access_token);

    // The tourist opens the link: its code matches the room, so the prompt shows.
    links.handleUri(new URL(`https://meet.example/secureroom?rid=${LinkGeneratorImpl._encode('OX-SHARED')}&pwd=${LinkGeneratorImpl._encode('77')}&type=1&code=${encodeURIComponent(code)}`));
    await vi.waitFor(() => expect(dialogs).toHaveLength(1), { timeout: 5000 });
    expect(dialogs[0]!.message).toBe('You are invited to join the room: OX-SHARED');

    // "OK" joins; the room authority, not the link, decides: no permission.
    dialogs[0]!.options.cb!('OK');
    // The last pair is state 0 with reason 5: the refusal comes from the room side, after the
    // link's own check has passed.
    await vi.waitFor(() => expect(states.at(-1)).toEqual([0, 5]), { timeout: 5000 });
    // State 2 is the one that opens the meeting, so the tourist must not reach it even briefly.
    expect(states.some(([state]) => state === 2)).toBe(false);
    expect(log.lines.filter((line) => line.level === 'e')).toEqual([]);
  }, 20_000);
});
