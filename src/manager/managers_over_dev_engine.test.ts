/*
 * Takes the chat, network and room managers through one complete session on a shared development
 * engine: sign in, join, chat, receive network reports, leave. Each stage builds on the state left
 * by the previous one, so the steps cannot be reordered. Engine results arrive asynchronously,
 * hence the polling with waitFor before values are compared directly.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { EventHandlerImpl } from '../lumiren/event_handler_impl';
import { UserJoinInfo } from '../lumiren/model';
import type { ManagerEvent } from './base_manager';
import { ChatManagerImpl } from './chat_manager_impl';
import { RoomManagerImpl } from './room_manager_impl';
import { devEngineStack } from './test_support/dev_engine_stack';
import { roomCollaborators } from './test_support/manager_fixture';
import { WifiManagerImpl } from './wifi_manager_impl';

/**
 * Started once at file level and closed after the tests, so a further test here would share the
 * same engine.
 */
const stack = await devEngineStack();
afterAll(() => stack.close());

/**
 * Returns a live array that grows as events arrive, so it must be called before the action whose
 * events are checked.
 */
function listen(manager: { dataStream: { listen(onData: (event: ManagerEvent) => void): unknown } }): ManagerEvent[] {
  const events: ManagerEvent[] = [];
  manager.dataStream.listen((event) => events.push(event));
  return events;
}

describe('the managers over the facade, the development engine and the API server', () => {
  it('join, chat, network reports and leave', async () => {
    const { engine } = stack;
    // Start-up order: chat, network quality, rooms.
    const chat = new ChatManagerImpl(engine);
    const wifi = new WifiManagerImpl(engine);
    const fakes = roomCollaborators({ routes: ['/', '/join'] });
    const room = new RoomManagerImpl(fakes.collaborators, engine);
    [chat, wifi, room].forEach((manager) => manager.onCreate());
    const chatEvents = listen(chat);
    const wifiEvents = listen(wifi);
    const roomEvents = listen(room);
    const states: number[] = [];
    let initialised = false;
    // Registered before the first wait, so that wait can see the initialisation; the recorded
    // states are checked again after the join and the leave.
    engine.registerEventHandler(EventHandlerImpl.create({ onInitialize: () => (initialised = true), onRoomState: (state) => states.push(state) }));

    // The engine starts and the app signs in as a tourist.
    await vi.waitFor(() => expect(initialised).toBe(true), { timeout: 5000 });
    engine.requestLogin('', '', 0, 1);
    await vi.waitFor(() => expect(engine.getLocalUserInfo()?.access_token ?? '').not.toBe(''), { timeout: 5000 });
    // Read only after the token has arrived; its stream_id identifies the user in the room's lists
    // below.
    const me = engine.getLocalUserInfo()!;

    // The user joins a room: state 2 opens the meeting, the lists hold the user.
    room.joinRoom(false, 'STACK1', '', UserJoinInfo.create({ audioDefault: true, videoDefault: false, resolution: 1, ainsLevel: 1 }));
    await vi.waitFor(() => expect(states).toContain(2), { timeout: 5000 });
    // State 1 must come first and 2 directly after it; later states are left open.
    expect(states.slice(0, 2)).toEqual([1, 2]);
    // arrayContaining checks presence only, so neither the order of these calls nor extra ones
    // matter here.
    expect(fakes.trace).toEqual(expect.arrayContaining(['showLoading', 'hideLoading', 'push /meeting', 'startDaemon']));
    // The query returns a promise, so the callback is async and waitFor repeats the whole query
    // until the list holds exactly this user.
    await vi.waitFor(async () => expect((await room.queryAttendees()).map((u) => u.stream_id)).toEqual([me.stream_id]), { timeout: 5000 });
    expect((await room.queryRoomInfo())?.rid).toBe('STACK1');
    expect((await room.queryLocalMedia())?.stream_id).toBe(me.stream_id);
    // bizState settles on its own schedule after the join, so it is polled before the room events
    // are compared.
    await vi.waitFor(() => expect(room.bizState).toBe(4), { timeout: 5000 });
    expect(roomEvents.map((e) => e.first)).toEqual(expect.arrayContaining(['room_info_changed', 'attendees_changed', 'local_media_changed', 'biz_state_changed']));

    // A chat line goes out and comes back, then turns sent.
    chat.sendChatMessage('hello stack');
    await vi.waitFor(async () => expect((await chat.queryChatMessage()).map((m) => [m.content, m.status])).toEqual([['hello stack', 0]]), { timeout: 5000 });
    // The new line is announced before its status change; only the first two events are fixed.
    expect(chatEvents.map((e) => e.first).slice(0, 2)).toEqual(['new_message_received', 'chat_message_changed']);

    // The media core's probe and its network reports arrive through the engine.
    await vi.waitFor(() => expect(wifiEvents.some((e) => e.first === 'last_mile_changed')).toBe(true), { timeout: 5000 });
    // toMatchObject allows further fields in the probe result, while the network status below must
    // match exactly.
    expect(await wifi.queryLastMile()).toMatchObject({ quality: 2, rtt: 24, upBandWidth: 1_000_000, downBandWidth: 1_000_000 });
    await vi.waitFor(() => expect(wifiEvents.some((e) => e.first === 'network_status_changed')).toBe(true), { timeout: 5000 });
    expect(await wifi.queryNetworkStatus()).toEqual({ quality: 1, lastmileDelay: 12, upLossRate: 0, downLossRate: 0, connected: true });

    // The user leaves: the join screen is back and nothing of the room is left.
    room.leaveRoom();
    await vi.waitFor(() => expect(states.at(-1)).toBe(0), { timeout: 5000 });
    // Here order counts: the last three calls must be these, ending with the return to the join
    // page.
    expect(fakes.trace.slice(-3)).toEqual(['hideLoading', 'stopDaemon', 'popUntil /join']);
    // After leaving, single values read as undefined and lists as empty arrays, never the other
    // way round.
    expect([await room.queryRoomInfo(), await room.queryLocalMedia(), await room.queryMajorUser()]).toEqual([undefined, undefined, undefined]);
    expect([await room.queryAttendees(), await room.queryMediaUserList(), await chat.queryChatMessage()]).toEqual([[], [], []]);
    // This log keeps lines as text beginning with the level letter, so the check finds errors by
    // their first character.
    expect(stack.log.lines.filter((line) => line.startsWith('E'))).toEqual([]);
  }, 20_000);
});
