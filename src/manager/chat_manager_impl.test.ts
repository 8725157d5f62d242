import { afterEach, describe, expect, it } from 'vitest';
import { ChatManagerImpl } from './chat_manager_impl';
import type { ManagerEvent } from './base_manager';
import { engineForManagers } from './test_support/manager_fixture';

const closers: (() => void)[] = [];
afterEach(() => closers.splice(0).forEach((close) => close()));
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function chatManager() {
  const engine = await engineForManagers();
  closers.push(() => engine.thread.close());
  const manager = new ChatManagerImpl(engine.engine);
  manager.onCreate();
  const events: ManagerEvent[] = [];
  manager.dataStream.listen((event) => events.push(event));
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
    expect(chat.events.map((e) => e.first)).toEqual([
      'new_message_received', 'chat_message_changed',
      'new_message_received', 'chat_message_changed',
      'chat_message_changed',
      'new_message_received', 'chat_message_changed',
    ]);
    expect(chat.events[1]!.second).toBe(await chat.manager.queryChatMessage());
  });

  it('updates the newest line of a repeated id only, and nothing for an unknown id', async () => {
    const chat = await chatManager();
    chat.arrive(7, 'older');
    chat.arrive(7, 'newer');
    chat.fire('onChatMessageUpdate', { id: 7, state: 0 });
    await settle();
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
    expect(held).toHaveLength(1);
    chat.fire('onRoomState', { state: 0, reason: 0 });
    await settle();
    expect(held).toEqual([]);
    expect(await chat.manager.queryChatMessage()).toBe(held);
    expect(chat.events.length).toBe(count);
  });

  it('sends a line to the engine', async () => {
    const chat = await chatManager();
    chat.manager.sendChatMessage('hello');
    expect(await chat.commandsArrived(1)).toEqual([{ method: 'sendChat', data: { msg: 'hello' } }]);
  });
});
