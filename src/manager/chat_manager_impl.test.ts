/*
 * Checks how `ChatManagerImpl` turns engine events into a chat list, read marks and change events.
 * Each test builds its own engine and manager through `chatManager`, fires events and reads the
 * list back. The list is updated during `fire`, while recorded stream events are read after
 * `settle`. The nested group follows unsent lines across several room visits, where the order of
 * room state and room record decides what comes back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChatManagerImpl } from './chat_manager_impl';
import type { ManagerEvent } from './base_manager';
import { engineForManagers } from './test_support/manager_fixture';

const closers: (() => void)[] = [];
// `splice(0)` empties the array while handing out its content, so a thread closed after one test
// is not closed again after the next.
afterEach(() => closers.splice(0).forEach((close) => close()));
/**
 * Lets one timer turn pass, by which time promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function chatManager() {
  const engine = await engineForManagers();
  closers.push(() => engine.thread.close());
  const manager = new ChatManagerImpl(engine.engine);
  manager.onCreate();
  const events: ManagerEvent[] = [];
  manager.dataStream.listen((event) => events.push(event));
  // Status 1 counts as still sending, so without an update these lines stay in that state.
  const arrive = (chat_id: number, content = `line ${chat_id}`) => engine.fire('onNewChatMessage', { key_v: { chat_id, content, status: 1 } });
  return { ...engine, manager, events, arrive };
}

describe('ChatManagerImpl', () => {
  it('counts what arrived after markRead as unread', async () => {
    const chat = await chatManager();
    chat.arrive(1);
    chat.arrive(2);
    chat.manager.markRead();
    chat.arrive(3);
    expect(await chat.manager.queryUnread()).toBe(1);
    await settle();
    // Each arrival gives two events, the line and then the list; `markRead` gives the single one
    // in the middle.
    expect(chat.events.map((e) => e.first)).toEqual([
      'new_message_received', 'chat_message_changed',
      'new_message_received', 'chat_message_changed',
      'chat_message_changed',
      'new_message_received', 'chat_message_changed',
    ]);
    // Identity, not equality: the event carries the live list, so its content goes on changing
    // after delivery.
    expect(chat.events[1]!.second).toBe(await chat.manager.queryChatMessage());
  });

  it('updates the newest line of a repeated id only, and nothing for an unknown id', async () => {
    const chat = await chatManager();
    chat.arrive(7, 'older');
    chat.arrive(7, 'newer');
    chat.fire('onChatMessageUpdate', { id: 7, state: 0 });
    await settle();
    // Taken after settling, so that events of the known id cannot be mistaken for a reaction to id
    // 99.
    const count = chat.events.length;
    chat.fire('onChatMessageUpdate', { id: 99, state: 2 });
    await settle();
    expect(chat.events.length).toBe(count);
    expect((await chat.manager.queryChatMessage()).map((m) => [m.content, m.status])).toEqual([['older', 1], ['newer', 0]]);
  });

  it('empties the very list it handed out on state 0, without an event', async () => {
    const chat = await chatManager();
    chat.arrive(1);
    const held = await chat.manager.queryChatMessage();
    await settle();
    const count = chat.events.length;
    chat.fire('onRoomState', { state: 2, reason: 0 });
    // State 2 is not the leaving state, so the line has to survive it.
    expect(held).toHaveLength(1);
    chat.fire('onRoomState', { state: 0, reason: 0 });
    await settle();
    expect(held).toEqual([]);
    expect(await chat.manager.queryChatMessage()).toBe(held);
    expect(chat.events.length).toBe(count);
  });

  describe('own lines that had not reached the room when it ended', () => {
    const roomInfo = (rid: string) => ({ key_v: { rid, pwd: '', topic: '' } });
    // Only the owner sets these apart from the line of someone else below; which lines are kept is
    // decided by status.
    const own = (chat_id: number, content: string, status: number) => ({ key_v: { chat_id, content, status, owner_uid: 'rtm-me', owner_name: 'Me', ts: '5' } });
    const shown = async (chat: Awaited<ReturnType<typeof chatManager>>) => (await chat.manager.queryChatMessage()).map((m) => [m.content, m.status, m.owner_uid]);

    /** Room A with a sent, a refused, a failed and a still-sending own line and a line of someone else's; then it ends so. */
    async function roomAEnds(chat: Awaited<ReturnType<typeof chatManager>>, reason: number) {
      chat.fire('onRoomState', { state: 2, reason: 0 });
      chat.fire('onRoomInfoChanged', roomInfo('ROOMA'));
      chat.fire('onNewChatMessage', own(1, 'sent', 0));
      chat.fire('onNewChatMessage', own(2, 'refused', 3));
      chat.fire('onNewChatMessage', own(3, 'given up', 1));
      chat.fire('onNewChatMessage', own(4, 'in flight', 1));
      chat.fire('onNewChatMessage', { key_v: { chat_id: 5, content: 'from someone else', status: 0, owner_uid: 'rtm-ann' } });
      chat.fire('onChatMessageUpdate', { id: 3, state: 2 });
      // Everything is read before the room ends, so an unread count of 2 later can only come from
      // the mark being reset.
      chat.manager.markRead();
      chat.fire('onRoomState', { state: 0, reason });
      await settle();
    }

    it('come back, not sent and unread, when the room the engine gave up is joined again, and only there and once', async () => {
      const chat = await chatManager();
      await roomAEnds(chat, 11);
      expect(await chat.manager.queryChatMessage()).toEqual([]);

      // Another room first: its chat has none of them.
      chat.fire('onRoomState', { state: 2, reason: 0 });
      chat.fire('onRoomInfoChanged', roomInfo('ROOMB'));
      // The repeated record has the rid already held and returns early; the first one found
      // nothing kept for this room.
      chat.fire('onRoomInfoChanged', roomInfo('ROOMB'));
      expect(await chat.manager.queryChatMessage()).toEqual([]);
      chat.fire('onRoomState', { state: 0, reason: 0 });

      chat.fire('onRoomState', { state: 2, reason: 0 });
      await settle();
      // Counted before the room record, since the state change alone brings nothing back.
      const before = chat.events.length;
      chat.fire('onRoomInfoChanged', roomInfo('ROOMA'));
      await settle();
      // The line in flight had status 1 and returns as 2, because no further update for it can
      // come.
      expect(await shown(chat)).toEqual([['given up', 2, 'rtm-me'], ['in flight', 2, 'rtm-me']]);
      expect(await chat.manager.queryUnread()).toBe(2);
      // Lines that return are announced once as a changed list, not as newly received messages.
      expect(chat.events.slice(before).map((e) => e.first)).toEqual(['chat_message_changed']);
      // A later room record of the same room brings nothing again.
      chat.fire('onRoomInfoChanged', roomInfo('ROOMA'));
      expect(await chat.manager.queryChatMessage()).toHaveLength(2);

      // Left by the user this time: the next visit starts empty.
      chat.fire('onRoomState', { state: 0, reason: 0 });
      chat.fire('onRoomState', { state: 2, reason: 0 });
      chat.fire('onRoomInfoChanged', roomInfo('ROOMA'));
      // The kept lines were deleted on their first return, and leaving with reason 0 does not
      // store them again.
      expect(await chat.manager.queryChatMessage()).toEqual([]);
    });

    it('are not kept when the user left the room, and show as the lines of whoever is signed in when they come back', async () => {
      const chat = await chatManager();
      await roomAEnds(chat, 0);
      chat.fire('onRoomInfoChanged', roomInfo('ROOMA'));
      // Reason 0 skips the keeping, so the same room has nothing to give back.
      expect(await chat.manager.queryChatMessage()).toEqual([]);
      chat.fire('onRoomState', { state: 0, reason: 0 });

      // The server forgot its users meanwhile: the app signed in as a new tourist.
      await roomAEnds(chat, 11);
      // Changed after the lines were put aside: the owner must be read when they return, not when
      // they are kept.
      chat.library.localUserText = JSON.stringify({ data: { rtm_id: 'rtm-new', name: 'Guest 2' } });
      chat.fire('onRoomInfoChanged', roomInfo('ROOMA'));
      expect((await chat.manager.queryChatMessage()).map((m) => [m.content, m.owner_uid, m.owner_name])).toEqual([['given up', 'rtm-new', 'Guest 2'], ['in flight', 'rtm-new', 'Guest 2']]);
    });
  });

  it('sends a line to the engine', async () => {
    const chat = await chatManager();
    chat.manager.sendChatMessage('hello');
    expect(await chat.commandsArrived(1)).toEqual([{ method: 'sendChat', data: { msg: 'hello' } }]);
  });
});
