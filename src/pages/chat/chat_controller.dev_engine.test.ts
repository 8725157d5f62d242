/*
 * Puts two tabs into one meeting, each with its own chat controller, and follows lines from one
 * controller through the managers and the engine to the other. Both users must be in the room and
 * both controllers allocated before anything is sent. Arrivals are asynchronous, so they are
 * polled for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { meetingTabs, type MeetingTab } from '../test_support/meeting_tabs';
import { ChatController } from './chat_controller';

/**
 * Three expectations use this limit, at most 24 s together, which stays within the test's own 30
 * s.
 */
const WAIT = { timeout: 8000 } as const;
let world: Awaited<ReturnType<typeof meetingTabs>> | undefined;

afterEach(async () => {
  // Runs after a failed test too; `world` is still undefined when setting up the tabs threw.
  await world?.close();
  world = undefined;
});

async function chatOf(tab: MeetingTab): Promise<ChatController> {
  const controller = new ChatController({ ...tab });
  // Once this resolves, the first read is done and the controller is listening, so a line sent
  // afterwards reaches it.
  await controller.allocate();
  return controller;
}

/**
 * Leaves out `ts`, which depends on the clock.
 */
const shown = (c: ChatController) => c.state.get().chatMessage.map((m) => [m.name, m.content, m.mine, m.status, m.tips]);

describe('the chat over the real managers and the development engine', () => {
  it('a line reaches the other tab; a refused word comes back marked; closing marks everything read', async () => {
    world = await meetingTabs();
    const host = await world.tab();
    const guest = await world.tab();
    const hostUser = await host.signInAsTourist();
    await guest.signInAsTourist();
    await host.join('CHAT1');
    await guest.join('CHAT1');
    // Without this wait the first line could be sent before both users are known to be in the
    // room.
    await guest.attendeesWhere((list) => list.length === 2);
    const hostChat = await chatOf(host);
    const guestChat = await chatOf(guest);

    hostChat.sendMessage('hi');
    await vi.waitFor(() => expect(shown(guestChat)).toEqual([[hostUser.name, 'hi', false, 0, '']]), WAIT);
    await vi.waitFor(() => expect(shown(hostChat)).toEqual([[hostUser.name, 'hi', true, 0, '']]), WAIT);
    // The first line shows its time.
    expect(guestChat.state.get().chatMessage[0]!.ts).not.toBe('');

    // A word of the server's list: the line stays, marked and explained; the guest never sees it.
    hostChat.sendMessage('a forbidden word');
    await vi.waitFor(() => expect(shown(hostChat).at(-1)).toEqual([hostUser.name, 'a forbidden word', true, 3, 'Save failed, message contains sensitive words.']), WAIT);
    expect(shown(guestChat)).toHaveLength(1);

    // The guest closes the chat: everything is read.
    expect(await guest.chatManager.queryUnread()).toBe(1);
    guestChat.dispose();
    expect(await guest.chatManager.queryUnread()).toBe(0);
    hostChat.dispose();
  }, 30_000);
});
