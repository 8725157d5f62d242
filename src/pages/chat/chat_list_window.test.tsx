// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { ChatMessage } from '../../lumiren/model';
import { fakeListLayout } from '../../widgets/test_support/fake_list_layout';
import { fakeServices, sheetScene } from '../test_support/sheet_scene';
import { chatSheetRoute } from './chat_page';

const VIEW = 600;
/**
 * At 40 px a line, 15 of the 200 lines fill the 600 px view.
 */
const LINES = 200;
/** Each line is drawn this tall unless the test says otherwise: well under the list's estimate. */
const LINE_HEIGHT = 40;

/**
 * A row without "line n" in its text gives NaN, which has no entry in `heights`, so it gets the
 * ordinary height.
 */
const lineNumber = (row: Element) => Number(/line (\d+)/.exec(row.textContent ?? '')?.[1]);
const line = (n: number, values: Partial<ChatMessage> = {}) => ChatMessage.create({ chat_id: n, owner_uid: 'other', owner_name: 'Ann', ts: '1700000000000', content: `line ${n}`, ...values });

let layout: ReturnType<typeof fakeListLayout>;
/**
 * Looked up whenever a row is measured, so a test can change a height while the list is open and
 * then let the layout settle.
 */
const heights = new Map<number, number>();

beforeEach(() => {
  // The map is shared by all tests, so heights set by one would otherwise carry over to the next.
  heights.clear();
  layout = fakeListLayout(VIEW, (row) => heights.get(lineNumber(row)) ?? LINE_HEIGHT);
  // The chat's own scroll animation runs on frames that never come: what is seen is the list's own doing.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  // The list is unmounted first, while the fake frames and the fake layout it was drawn with are
  // still in place.
  cleanup();
  vi.useRealTimers();
  layout.restore();
  // The loaded language is shared state; the last test leaves Chinese behind.
  S.load({ languageCode: 'en' });
});

async function openChat(messages = Array.from({ length: LINES }, (_, i) => line(i + 1))) {
  const fakes = fakeServices({ messages });
  const scene = sheetScene(fakes.services);
  await scene.open(chatSheetRoute());
  // Opening only draws the rows; this lets their measured heights take effect before a test looks
  // at the view.
  layout.settle();
  return { ...fakes, ...scene };
}

describe('the chat list, drawn a window at a time', () => {
  it('opens at its end, with the rows in view drawn and no gap, although every line is shorter than the estimate', async () => {
    await openChat();
    const view = layout.view();
    expect(view.top).toBe(view.max);
    expect(view.blank).toBe(false);
    expect(view.inView.map(lineNumber)).toEqual(Array.from({ length: VIEW / LINE_HEIGHT }, (_, i) => LINES - VIEW / LINE_HEIGHT + 1 + i));
    // Fewer than 50 of the 200 rows exist at once, so the list is not simply drawn in full.
    expect(view.drawn.length).toBeLessThan(LINES / 4);
  });

  it('takes each row at its measured height: once every line has been drawn, the list is as tall as its lines', async () => {
    // The first and last lines get odd heights, so a total built from one uniform height would be
    // wrong.
    heights.set(LINES, 120).set(1, 90);
    await openChat();
    // Up to the first line a screen at a time, and down again.
    for (let top = layout.view().top; top > 0; top -= VIEW / 2) layout.scrollTo(top - VIEW / 2);
    expect(layout.view().inView.map(lineNumber)[0]).toBe(1);
    expect(layout.view().blank).toBe(false);
    // Half a view per step makes neighbouring views overlap, so no line is skipped. The end is
    // read anew each time, as it can move while rows are measured.
    for (let top = 0; top < layout.view().max; top += VIEW / 2) layout.scrollTo(top + VIEW / 2);
    const end = layout.view();
    // 198 lines of 40 px make 7920, plus 120 and 90: 8130 px.
    expect(end.height).toBe((LINES - 2) * LINE_HEIGHT + 120 + 90);
    expect([end.top, end.blank, end.inView.map(lineNumber).at(-1)]).toEqual([end.max, false, LINES]);
  });

  // The cases lie on both sides of the limit: 2 px short still counts as being at the end, 3 px
  // does not.
  it.each([
    { fromEnd: 0, pinned: true },
    { fromEnd: 2, pinned: true },
    { fromEnd: 3, pinned: false },
  ])('scrolled $fromEnd px short of its end, stays pinned to it as rows above the view grow: $pinned', async ({ fromEnd, pinned }) => {
    await openChat();
    layout.scrollTo(layout.view().max - fromEnd);
    // Rows that are drawn but out of view; this near the end they lie above it. Rows never drawn
    // would not do, as their new height would not be measured.
    const above = layout.view().drawn.map(lineNumber).filter((n) => !layout.view().inView.map(lineNumber).includes(n)).slice(0, 2);
    expect(above).toHaveLength(2);
    // Each grows from 40 to 65 px, so the content above the view becomes 50 px taller.
    above.forEach((n) => heights.set(n, LINE_HEIGHT + 25));
    layout.settle();
    const view = layout.view();
    // A pinned list closes even the 2 px gap. One that is not pinned keeps its 3 px, so the view
    // moves along with the 50 px of growth and the lines being read stay put.
    expect(view.max - view.top).toBe(pinned ? 0 : fromEnd);
  });
});

describe('the chat in another language', () => {
  it('draws its tips and its input bar in the language the device changed to while the chat was open', async () => {
    // Statuses 3 and 2 each bring a different tip; the third line has none of its own.
    const scene = await openChat([line(1, { status: 3 }), line(2, { status: 2 }), line(3)]);
    expect(screen.getByText('Save failed, message contains sensitive words.')).toBeTruthy();
    // The lines are converted anew from the chat manager's list, which it answers at once.
    await act(async () => scene.changeLanguage('zh'));
    layout.settle();
    expect(screen.getByText('在此输入消息...')).toBeTruthy();
    expect(screen.getByText('保存失败，消息包含敏感词。')).toBeTruthy();
    expect(screen.getByText('消息服务器未连接，部分功能不可用。')).toBeTruthy();
    // The old tip has to be gone, not merely joined by its translation.
    expect(screen.queryByText('Save failed, message contains sensitive words.')).toBeNull();
  });
});
