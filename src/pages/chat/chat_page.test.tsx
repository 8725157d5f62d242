// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatMessage } from '../../lumiren/model';
import { fakeServices, sheetScene } from '../test_support/sheet_scene';
import { chatSheetRoute } from './chat_page';

afterEach(cleanup);

const line = (values: Partial<ChatMessage>) => ChatMessage.create({ owner_uid: 'other', owner_name: 'Ann', ts: '1700000000000', ...values });

describe('the chat sheet and its composer', () => {
  it('draws own and others lines with their marks and tips; the composer sends as typed and closing marks read', async () => {
    const fakes = fakeServices({
      messages: [
        line({ chat_id: 1, content: 'hello' }),
        line({ chat_id: 2, owner_uid: 'me', owner_name: 'Me', content: 'sending', status: 1 }),
        line({ chat_id: 3, owner_uid: 'me', owner_name: 'Me', content: 'bad word', status: 3 }),
        line({ chat_id: 4, owner_uid: 'me', owner_name: 'Me', content: 'refused', status: 4 }),
      ],
    });
    const scene = sheetScene(fakes.services);
    await scene.open(chatSheetRoute());
    await screen.findByText('hello');
    // Others' lines carry the sender's name, own lines do not.
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.queryByText('Me')).toBeNull();
    expect(screen.getAllByRole('img', { name: 'error' })).toHaveLength(2);
    expect(screen.getByText('Save failed, message contains sensitive words.')).toBeTruthy();
    expect(screen.getByText('Request Failed')).toBeTruthy();
    expect(screen.getByText('Type your message here...')).toBeTruthy();

    // The bar opens the composer, focused at once; an empty field sends nothing and stays open.
    fireEvent.click(screen.getByText('Type your message here...'));
    expect(scene.names()).toEqual(['/', '/meeting/chat', '/meeting/chat/send']);
    const field = await screen.findByRole('textbox', { name: 'Type your message here...' });
    await waitFor(() => expect(document.activeElement).toBe(field));
    // The chat below stays open: its controller is not disposed (which would mark read).
    expect(fakes.trace).not.toContain('markRead');
    fireEvent.click(screen.getByRole('button', { name: 'send' }));
    expect(scene.names().at(-1)).toBe('/meeting/chat/send');
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'send' }));
    expect(scene.names()).toEqual(['/', '/meeting/chat']);
    await waitFor(() => expect(fakes.trace.filter((t) => t.startsWith('send'))).toEqual(['send [  ]']));
    // The composer closed: its controller marked everything read.
    expect(fakes.trace.at(-1)).toBe('markRead');
    fakes.trace.splice(0);

    // A tap above the composer's bar closes it without sending, and marks read too.
    fireEvent.click(screen.getByText('Type your message here...'));
    fireEvent.click(await screen.findByTestId('composer-backdrop'));
    expect(scene.names()).toEqual(['/', '/meeting/chat']);
    await waitFor(() => expect(fakes.trace.at(-1)).toBe('markRead'));
    expect(fakes.trace.filter((t) => t.startsWith('send'))).toEqual([]);
    fakes.trace.splice(0);

    // A new line arrives while the chat is open; closing the chat marks read.
    fakes.emitChat('chat_message_changed', [...fakes.state.messages, line({ chat_id: 4, content: 'new one', ts: '1700000500000' })]);
    await screen.findByText('new one');
    act(() => void scene.navigator.pop());
    await waitFor(() => expect(fakes.trace).toContain('markRead'));
  });
});
