import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../lumiren/model';
import { texts } from '../../manager/test_support/manager_fixture';
import { ChatRowConverter, chatRows } from './chat_message_rows';

const s = texts();
const at = (ts: string, values: Partial<ChatMessage> = {}) => ChatMessage.create({ ts, owner_uid: 'other', owner_name: 'Ann', content: 'x', ...values });
const lines = (messages: ChatMessage[], local?: string) => chatRows(messages, local, s, (ms) => `@${ms}`);
const BASE = 1_700_000_000_000;

describe('chat rows', () => {
  it.each<[string, string[], string[]]>([
    ['the first line shows its time; 299999 ms later none, 300000 ms later one', [`${BASE}`, `${BASE + 299_999}`, `${BASE + 299_999 + 300_000}`], [`@${BASE}`, '', `@${BASE + 599_999}`]],
    ['a line every four minutes shows a time line on the first only', [0, 1, 2, 3, 4].map((i) => `${BASE + i * 240_000}`), [`@${BASE}`, '', '', '', '']],
    // Mended: a time that is no decimal count shows no line and counts as 0 for the next.
    ['a time that is not a decimal number', [`${BASE}`, '12:30', `${BASE + 1}`, '-5', '1e12', `${BASE + 2}`], [`@${BASE}`, '', `@${BASE + 1}`, '', '', `@${BASE + 2}`]],
    ['an early time compared with 0', ['299999', '600000'], ['', '@600000']],
  ])('%s', (_case, times, timeLines) => {
    expect(lines(times.map((t) => at(t))).map((row) => row.ts)).toEqual(timeLines);
  });

  it('own lines by the RTM id, tips by status', () => {
    const rows = lines([at('1', { owner_uid: 'me', status: 1 }), at('2', { status: 2 }), at('3', { owner_uid: 'me', status: 3, chat_id: 9, portrait_id: 'p' }), at('4', { status: 0 }), at('5', { owner_uid: 'me', status: 4 })], 'me');
    expect(rows.map((r) => [r.mine, r.status, r.tips])).toEqual([
      [true, 1, ''],
      [false, 2, 'The message server is not connected, and some functions are unavailable.'],
      [true, 3, 'Save failed, message contains sensitive words.'],
      [false, 0, ''],
      // Refused for another reason: the server was reached, so the tip does not blame the connection.
      [true, 4, 'Request Failed'],
    ]);
    expect(rows[2]).toMatchObject({ chatId: 9, name: 'Ann', content: 'x', portraitId: 'p' });
    // Without a local user nothing is mine.
    expect(lines([at('1', { owner_uid: '' })]).map((r) => r.mine)).toEqual([false]);
  });
});

describe('the row converter of a growing chat', () => {
  it('gives what chatRows gives as lines arrive and a status changes, and keeps the rows it can', () => {
    const converter = new ChatRowConverter((ms) => `@${ms}`);
    const messages = [at(`${BASE}`), at(`${BASE + 1}`, { owner_uid: 'me', status: 1 })];
    const first = converter.rows(messages, 'me', s);
    expect(first).toEqual(lines(messages, 'me'));

    // A line arrives and the sending one is refused: the live list is edited in place, as the manager does.
    messages.push(at(`${BASE + 400_000}`));
    messages[1]!.status = 3;
    const second = converter.rows(messages, 'me', s);
    expect(second).toEqual(lines(messages, 'me'));
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);

    // Another local user: nothing is kept.
    const third = converter.rows(messages, 'other', s);
    expect(third).toEqual(lines(messages, 'other'));
    expect(third[0]).not.toBe(second[0]);

    // The room's list emptied and filled anew: a line in another's place is converted afresh, time line included.
    const fresh = [at(`${BASE + 100}`)];
    expect(converter.rows(fresh, 'other', s)).toEqual(lines(fresh, 'other'));
  });
});
