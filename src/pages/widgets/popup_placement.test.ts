/*
 * Checks placePopup as plain arithmetic on one screen and one panel size, with no rendering. The
 * table takes each direction through free room and through the edges that hold or shift the panel;
 * the single cases after it cover panels too large for the screen and one of zero size.
 */
import { describe, expect, it } from 'vitest';
import { PopDirection } from './pop_direction';
import { placePopup, type Rect } from './popup_placement';

const screen = { width: 390, height: 844 };
const panel = { width: 200, height: 120 };

describe('placePopup', () => {
  // The first row: x is 100 + 20 - 100 = 20 and y is 100 + 40 + 8 = 148. In the second, y starts
  // at 840 and would end at 960, past 844, so it becomes 844 - 120 = 724.
  it.each<[string, Rect, PopDirection, number, { left: number; top: number }]>([
    ['bottom, room on every side: centred under the anchor, offset below', { left: 100, top: 100, width: 40, height: 40 }, PopDirection.bottom, 8, { left: 20, top: 148 }],
    ['bottom near the bottom edge: lifted to end at the bottom, over the anchor', { left: 100, top: 800, width: 40, height: 40 }, PopDirection.bottom, 0, { left: 20, top: 724 }],
    ['bottom at the right edge: shifted left to end at the right edge', { left: 350, top: 100, width: 40, height: 40 }, PopDirection.bottom, 0, { left: 190, top: 140 }],
    ['bottom at the left edge: held at 0', { left: 0, top: 100, width: 40, height: 40 }, PopDirection.bottom, 0, { left: 0, top: 140 }],
    ['top, room above: centred, offset above', { left: 100, top: 400, width: 40, height: 40 }, PopDirection.top, 2, { left: 20, top: 278 }],
    ['top near the top edge: y held at 0', { left: 100, top: 50, width: 40, height: 40 }, PopDirection.top, 8, { left: 20, top: 0 }],
    ['top at the right edge: shifted left', { left: 370, top: 400, width: 20, height: 40 }, PopDirection.top, 0, { left: 190, top: 280 }],
    ['left, room on the left: vertically centred', { left: 300, top: 400, width: 40, height: 40 }, PopDirection.left, 4, { left: 96, top: 360 }],
    ['left at the left edge: x held at 0, over the anchor', { left: 50, top: 400, width: 40, height: 40 }, PopDirection.left, 0, { left: 0, top: 360 }],
    ['left near the bottom: lifted', { left: 300, top: 820, width: 40, height: 20 }, PopDirection.left, 0, { left: 100, top: 724 }],
    ['right at the right edge: pushed left to end at the edge, over the anchor', { left: 350, top: 400, width: 40, height: 40 }, PopDirection.right, 0, { left: 190, top: 360 }],
    ['right near the top: y held at 0', { left: 10, top: 0, width: 40, height: 20 }, PopDirection.right, 6, { left: 56, top: 0 }],
  ])('%s', (_case, anchor, direction, offset, expected) => {
    expect(placePopup(anchor, panel, screen, direction, offset)).toEqual(expected);
  });

  it('a panel wider than the screen opening upwards starts at 0 and runs off the right edge', () => {
    const wide = { width: 500, height: 100 };
    // x starts at 100 + 20 - 250 = -130 and is set to 0. Testing the right edge as well would move
    // it to 390 - 500 = -110.
    expect(placePopup({ left: 100, top: 400, width: 40, height: 40 }, wide, screen, PopDirection.top, 0)).toEqual({ left: 0, top: 300 });
  });

  it('a far edge is not tested again once a negative start was set to 0', () => {
    // Taller than the screen, opening to the left from the top: y goes to 0 and stays there.
    const tall = { width: 100, height: 900 };
    // y starts at 10 + 20 - 450 = -420 and becomes 0; a further bottom test would give 844 - 900 =
    // -56.
    expect(placePopup({ left: 200, top: 10, width: 40, height: 40 }, tall, screen, PopDirection.left, 0)).toEqual({ left: 100, top: 0 });
  });

  it('an unmeasured panel counts as zero size', () => {
    // With no size to centre, the corner lands on the middle of the anchor's lower edge: 100 + 20
    // and 100 + 40.
    expect(placePopup({ left: 100, top: 100, width: 40, height: 40 }, { width: 0, height: 0 }, screen, PopDirection.bottom, 0)).toEqual({ left: 120, top: 140 });
  });

  it('has its directions in order', () => {
    // A string enum lists its values in the order they are declared, so reordering the members
    // fails here.
    expect(Object.values(PopDirection)).toEqual(['left', 'top', 'right', 'bottom']);
  });
});
