/*
 * Exercises the menu controller in two settings. The first suite joins two tabs to a room over
 * real managers and a development engine, and checks that a change made through one menu reaches
 * the other participant and the open menu. The second replaces the managers with small recording
 * fakes, so the order of calls for interpreter listening and the choice of title can be checked
 * exactly. Controllers made in either suite go into one shared list that is disposed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventHandlerImpl } from '../../lumiren/event_handler_impl';
import { RoomUser } from '../../lumiren/model';
import { meetingTabs, type MeetingTab } from '../test_support/meeting_tabs';
import { MediaMenuUser } from './media_user_menu_data';
import { INTERPRETER_NOTICE, MediaUserMenuController, type MediaMenuRooms } from './media_user_menu_controller';
import type { ManagerEvent } from '../../manager/base_manager';
import { Pair } from '../../models/pair';
import { texts } from '../../manager/test_support/manager_fixture';

const WAIT = { timeout: 8000 } as const;
let world: Awaited<ReturnType<typeof meetingTabs>> | undefined;
const controllers: MediaUserMenuController[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while returning its contents, so no controller is disposed twice;
  // they go before the world they listen to is closed.
  controllers.splice(0).forEach((c) => c.dispose());
  await world?.close();
  world = undefined;
});

async function menuOf(tab: MeetingTab, streamId: number): Promise<MediaUserMenuController> {
  // The attendee must already be in this tab's list, so tests wait for the list before opening a
  // menu.
  const attendee = (await tab.roomManager.queryAttendees()).find((u) => u.stream_id === streamId)!;
  const controller = new MediaUserMenuController({ ...tab }, MediaMenuUser.fromRoomUser(attendee));
  controllers.push(controller);
  await controller.allocate();
  return controller;
}

/**
 * The label on screen is the opposite of the state: an entry that is on offers `nameOff`.
 */
const labels = (c: MediaUserMenuController) => c.state.get().menu.map((e) => (e.on ? e.nameOff : e.nameOn));

describe('the media menu over the real managers and the development engine', () => {
  it('the host mutes the guest; the guest cannot mute the host; a tap after the user left sends nothing', async () => {
    world = await meetingTabs();
    const host = await world.tab();
    const guest = await world.tab();
    const hostUser = await host.signInAsTourist();
    const guestUser = await guest.signInAsTourist();
    await host.join('MENU1', { audio: true });
    await guest.join('MENU1', { audio: true });
    // Waits until each tab knows the other, since joins spread asynchronously and the menu is
    // built from the tab's own list.
    await host.attendeesWhere((list) => list.some((u) => u.stream_id === guestUser.stream_id && u.audio_state));
    await guest.attendeesWhere((list) => list.length === 2);

    // The host opens the guest's menu, and their own.
    const guestMenu = await menuOf(host, guestUser.stream_id);
    expect(guestMenu.state.get().title).toBe(guestUser.name);
    expect(labels(guestMenu)).toEqual(['Turn off Microphone', 'Turn on Camera', 'Remove participant from the room']);
    // The host's own stream id equals the local one, so removal is not offered.
    expect(labels(await menuOf(host, hostUser.stream_id))).toEqual(['Turn off Microphone', 'Turn on Camera']);

    // "Turn off Microphone": the guest's microphone goes off, and the open menu follows.
    await guestMenu.requestAction(1, guestUser.stream_id);
    // `requestAction` does not rebuild the menu itself; the label changes when the attendee event
    // arrives, hence the polling.
    await vi.waitFor(() => expect(labels(guestMenu)[0]).toBe('Turn on Microphone'), WAIT);
    await guest.attendeesWhere((list) => list.find((u) => u.stream_id === guestUser.stream_id)?.audio_state === false);
    // The guest's own menu now offers to turn it on again.
    expect(labels(await menuOf(guest, guestUser.stream_id))[0]).toBe('Turn on Microphone');

    // The guest forges the host's mute: the engine refuses, the host's microphone stays on.
    const refusals: boolean[] = [];
    guest.engine.registerEventHandler(EventHandlerImpl.create({ onNotifyResult: (_type, success) => refusals.push(success) }));
    await (await menuOf(guest, hostUser.stream_id)).requestAction(1, hostUser.stream_id);
    // The refusal arrives through the event handler, so it is awaited before the host's state is
    // checked; checking at once could pass merely because nothing had happened yet.
    await vi.waitFor(() => expect(refusals).toContain(false), WAIT);
    expect((await host.roomManager.queryAttendees()).find((u) => u.stream_id === hostUser.stream_id)?.audio_state).toBe(true);

    // The guest leaves; the host's menu was still open: its tap sends nothing.
    await guest.leave();
    await host.attendeesWhere((list) => list.length === 1);
    const kicks = vi.spyOn(host.engine, 'kickRemote');
    // Action 3 is removal. The controller finds no attendee with this stream id and returns before
    // it reaches the user manager.
    await guestMenu.requestAction(3, guestUser.stream_id);
    expect(kicks).not.toHaveBeenCalled();
  }, 30_000);
});

describe('the interpreter menu', () => {
  /** A room manager that only knows the listening state and keeps the listening requests. */
  function interpreterRoom(state: number) {
    const trace: string[] = [];
    const attendee = RoomUser.create({ stream_id: 7, name: 'Yu', is_assistant: true });
    // `listen` only collects callbacks and its cancel does nothing; `fire` calls them by hand.
    const listeners: ((event: ManagerEvent) => void)[] = [];
    const rooms: MediaMenuRooms = {
      queryAttendees: async () => [attendee],
      queryAssistantState: async () => state,
      queryAssistantType: async () => 2,
      subscribedTranslator: (origin) => trace.push(`subscribe ${origin}`),
      unsubscribedTranslator: () => trace.push('unsubscribe'),
      dataStream: { listen: (onData) => (listeners.push(onData), { cancel: () => {} }) },
    };
    const lines: string[] = [];
    const controller = new MediaUserMenuController(
      {
        roomManager: rooms,
        userManager: { setLocalAudio: async () => {}, setLocalVideo: async () => {}, setRemoteAudio: async () => {}, setRemoteVideo: async () => {}, kickRemoteUser: async () => {} },
        accountManager: { localUserInfo: undefined },
        notificationManager: { removeNotifyType: async (type) => void trace.push(`remove notices ${type}`) },
        log: { i: (m) => void lines.push(m), w: () => {}, e: () => {} },
        texts,
      },
      { ...MediaMenuUser.fromRoomUser(attendee), name: 'Interpreter' },
    );
    controllers.push(controller);
    return { controller, trace, lines, fire: (event: ManagerEvent) => listeners.forEach((l) => l(event)), attendee };
  }

  it('each listening choice logs, takes the interpreter notice away, then asks the room manager', async () => {
    const { controller, trace, lines } = interpreterRoom(2);
    await controller.allocate();
    // The three actions are awaited in turn, so the shared trace shows each notice removal
    // directly before its own request.
    for (const action of [4, 5, 6]) await controller.requestAction(action, 7);
    expect(lines).toEqual(['listen for translation: s:true, o:true', 'listen for translation: s:true, o:false', 'listen for translation: s:false, o:null']);
    expect(trace).toEqual([`remove notices ${INTERPRETER_NOTICE}`, 'subscribe true', `remove notices ${INTERPRETER_NOTICE}`, 'subscribe false', `remove notices ${INTERPRETER_NOTICE}`, 'unsubscribe']);
  });

  it('with no interpreter state the title is the row name until a new list brings the attendee own name', async () => {
    const { controller, fire, attendee } = interpreterRoom(0);
    await controller.allocate();
    expect(controller.state.get().title).toBe('Interpreter');
    // Works only after `allocate` has finished, because the controller subscribes after its first
    // rebuild. The title then comes from the attendee in the event, not from the user the menu was
    // opened with.
    fire(new Pair('attendees_changed', [attendee]));
    await vi.waitFor(() => expect(controller.state.get().title).toBe('Yu'));
    // The record keeps the user it was opened for.
    expect(controller.state.get().user?.name).toBe('Interpreter');
  });
});
