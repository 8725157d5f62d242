/*
 * Checks the calculations behind the widgets against worked values, without rendering anything.
 * Most groups are tables whose rows sit on or beside the points where a result changes, so a moved
 * threshold shows up as one failing row. The outline and tile groups also fix the order of the
 * results, since they compare whole lists.
 */
import { describe, expect, it } from 'vitest';
import { avatarText } from './avatar_text';
import { initialsCharacterRules } from './initials_character_rules';
import { initialsFontSize } from './initials_fit';
import { cssColour } from './argb_colour';
import { danceOutline, traceDanceOutline, type CubicPathSink } from './dance_shape';
import { isLoadingDotActive, loadingBox, loadingDotCentre } from './loading_dots';
import { orientationOf, systemOverlaysFor } from './orientation';
import { qualityDescription, signalIconPath } from './signal_quality';
import { watermarkTiles } from './watermark_tiles';

describe('avatar initials', () => {
  // Chinese characters win over letters wherever they stand, and of three the last two are kept.
  // Without any, a single character is given with its case unchanged, skipping leading spaces and
  // punctuation; a text of punctuation alone falls back to its first character.
  it.each<[string | null | undefined, string]>([
    ['张三', '张三'],
    ['欧阳修', '阳修'],
    ['Li 明 Wang', '明'],
    ['bob', 'b'],
    ['Alice', 'A'],
    ['  !x', 'x'],
    ['123', '1'],
    ['é', 'é'],
    ['!?', '!'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (name, initials) => {
    expect(avatarText(name, initialsCharacterRules)).toBe(initials);
  });

  it('walks code points, but the fallback is the first UTF-16 unit', () => {
    // An emoji is neither Chinese nor a letter: the fallback takes its first unit only.
    expect(avatarText('😀', initialsCharacterRules)).toBe('😀'.charAt(0));
    // The emoji does not end the search: the letter after it is still found.
    expect(avatarText('😀a', initialsCharacterRules)).toBe('a');
  });
});

describe('initials size', () => {
  // The avatars' sizes on the screens: font size and radius.
  const sizes: [number, number][] = [[18, 18], [48, 48], [56, 56], [60, 60], [14, 20]];

  it.each(sizes)('one character keeps the asked size %d at radius %d', (fontSize, radius) => {
    for (const initials of ['W', '陈', 'g']) expect(initialsFontSize(initials, fontSize, radius)).toBe(fontSize);
  });

  it.each<[number, number, boolean]>([[18, 18, true], [48, 48, true], [56, 56, true], [60, 60, true], [14, 20, false]])(
    'two characters at %d, radius %d, inside the rim (shrunk: %s), no smaller than they need',
    (fontSize, radius, shrunk) => {
      // The corner lies at size × √1.25, about 1.118 × size. At radius 18 the limit is 16.2, so
      // the size can be at most about 14.49 and 18 must shrink; at radius 20 the limit is 18, and
      // size 14 reaches only 15.65, so it stays.
      const size = initialsFontSize('陈静', fontSize, radius);
      // The box is two squares of the font size wide and one high; its corner lies inside the circle, clear of the rim.
      const corner = Math.hypot(size, size / 2);
      expect(corner).toBeLessThanOrEqual(radius * 0.9 + 1e-9);
      // The lower bound catches shrinking too far: at radius 18 the size must stay above about
      // 13.7.
      if (shrunk) expect(corner).toBeGreaterThan(radius * 0.85);
      else expect(size).toBe(fontSize);
    },
  );

  it('counts code points, and an empty text keeps the size', () => {
    // The emoji is two UTF-16 units; counted by length it would be taken for two characters, which
    // do shrink at this size and radius.
    expect(initialsFontSize('😀', 18, 18)).toBe(18);
    expect(initialsFontSize('', 18, 18)).toBe(18);
  });
});

describe('orientation and system bars', () => {
  // The square is the boundary case: equal sides count as portrait.
  it.each<[number, number, string, string[]]>([
    [390, 844, 'portrait', ['top', 'bottom']],
    [844, 390, 'landscape', ['bottom']],
    [500, 500, 'portrait', ['top', 'bottom']],
  ])('%i × %i is %s and keeps %j', (width, height, orientation, overlays) => {
    const o = orientationOf(width, height);
    expect(o).toBe(orientation);
    expect(systemOverlaysFor(o)).toEqual(overlays);
  });
});

describe('ARGB colours', () => {
  // The top byte is the alpha, given as a fraction of 255 to three decimals: 0x32 is 50, and 50 /
  // 255 gives 0.196. A full alpha gives the short hex form instead.
  it.each<[number, string]>([
    [0xff00d6c6, '#00d6c6'],
    [0x3262b3ff, 'rgba(98, 179, 255, 0.196)'],
    [0x55555555, 'rgba(85, 85, 85, 0.333)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s', (argb, css) => expect(cssColour(argb)).toBe(css));
});

describe('speaking ring outline', () => {
  const w = 240;
  const h = 240;
  const x = 10;
  const regular = [[x, 180], [x, 60], [60, x], [180, x], [230, 60], [230, 180], [180, 230], [60, 230]];
  // Differs from the regular outline in three points only: the upper points of the left and right
  // sides rise from y = 60 to about 26.67, and the last point moves from x = 60 to 30.
  const irregular = [[x, 180], [x, 240 / 9], [60, x], [180, x], [230, 240 / 9], [230, 180], [180, 230], [30, 230]];
  // The midpoint of the two outlines, as the move between them is linear in s: the second point's
  // y is (60 + 26.67) / 2, about 43.33.
  const half = regular.map(([rx, ry], k) => [(rx! + irregular[k]![0]!) / 2, (ry! + irregular[k]![1]!) / 2]);
  const points = (active: boolean, s: number) => danceOutline(w, h, x, s, active).controls.map((p) => [p.x, p.y]);

  // s runs from regular to irregular while active and the other way otherwise, so both directions
  // meet in the same outline at 0.5.
  it.each<[boolean, number, number[][]]>([
    [true, 0, regular],
    [true, 0.5, half],
    [true, 1, irregular],
    [false, 0, irregular],
    [false, 0.5, half],
    [false, 1, regular],
  ])('active %s at s = %s', (active, s, expected) => {
    const actual = points(active, s);
    actual.forEach((point, k) => {
      expect(point[0]).toBeCloseTo(expected[k]![0]!, 9);
      expect(point[1]).toBeCloseTo(expected[k]![1]!, 9);
    });
  });

  it('anchors sit on the inset box and the path closes through them in order', () => {
    const outline = danceOutline(180, 180, 8, 1, false);
    // The anchors are the middles of the inset box's sides, from the left one clockwise on screen:
    // 180 / 2 = 90 and 180 − 8 = 172.
    expect(outline.anchors).toEqual([{ x: 8, y: 90 }, { x: 90, y: 8 }, { x: 172, y: 90 }, { x: 90, y: 172 }]);
    const calls: string[] = [];
    // Records only where each curve ends; the control points are covered by the table above.
    const sink: CubicPathSink = {
      moveTo: (px, py) => calls.push(`M${px},${py}`),
      bezierCurveTo: (_a, _b, _c, _d, px, py) => calls.push(`C${px},${py}`),
      closePath: () => calls.push('Z'),
    };
    traceDanceOutline(outline, sink);
    // The fourth curve returns to the starting anchor before closePath, so closing adds no
    // straight edge.
    expect(calls).toEqual(['M8,90', 'C90,8', 'C172,90', 'C90,172', 'C8,90', 'Z']);
  });
});

describe('loading dots', () => {
  // The thresholds are inclusive: at exactly 0.25 the first dot is lit, and at 0.5 the second.
  it.each<[number, boolean[]]>([
    [0, [false, false, false]],
    [0.2, [false, false, false]],
    [0.25, [true, false, false]],
    [0.3, [true, false, false]],
    [0.5, [true, true, false]],
    [0.99, [true, true, true]],
  ])('t = %s', (t, active) => {
    expect([0, 1, 2].map((i) => isLoadingDotActive(i, t))).toEqual(active);
  });

  it('three dots of radius 4 in a 28 × 8 box', () => {
    expect(loadingBox()).toEqual({ width: 28, height: 8 });
    // Centres are 10 apart, and the first and last dots touch the box's sides: 4 − 4 = 0 and 24 +
    // 4 = 28.
    expect([0, 1, 2].map((i) => loadingDotCentre(i))).toEqual([{ x: 4, y: 4 }, { x: 14, y: 4 }, { x: 24, y: 4 }]);
  });
});

describe('watermark tiles', () => {
  it('steps rows by the rounded-up text height plus the gap and shifts odd rows by a column gap', () => {
    const tiles = watermarkTiles({ boxWidth: 200, boxHeight: 100, textWidth: 60, textHeight: 15.2, rowGap: 48, columnGap: 82 });
    // Row step 16 + 48 = 64, rows while i < 200/64 → 4; column step 142, columns while j < 400/142 → 3.
    expect(tiles).toHaveLength(12);
    // The fourth tile opens the second row, so it shows both the row step of 64 and the shift of
    // 82.
    expect(tiles.slice(0, 4)).toEqual([{ x: 0, y: 0 }, { x: 142, y: 0 }, { x: 284, y: 0 }, { x: 82, y: 64 }]);
    // The last row has index 3, which is odd, so its third column is shifted too: 284 + 82 = 366,
    // at y = 3 × 64.
    expect(tiles.at(-1)).toEqual({ x: 2 * 142 + 82, y: 192 });
  });

  it('draws nothing for a zero step instead of looping forever', () => {
    // Both steps come out as 0 here, and a step must be greater than 0 for any tile to be made.
    expect(watermarkTiles({ boxWidth: 100, boxHeight: 100, textWidth: 0, textHeight: 0, rowGap: 0, columnGap: 0 })).toEqual([]);
  });
});

describe('network quality', () => {
  // null and 0 share a description key but not an icon, and only null carries a font size. Values
  // above 6 are treated like 6.
  it.each<[number | null, string, string, number, number | undefined]>([
    [null, 'ic_wifi04', 'media_quality_unknown', 0xff9e9e9e, 14],
    [0, 'ic_wifi03', 'media_quality_unknown', 0xff9e9e9e, undefined],
    [1, 'ic_wifi01', 'media_quality_good', 0xff4caf50, undefined],
    [2, 'ic_wifi01', 'media_quality_good', 0xff4caf50, undefined],
    [3, 'ic_wifi02', 'media_quality_poor', 0xffff9800, undefined],
    [4, 'ic_wifi03', 'media_quality_bad', 0xfff44336, undefined],
    [5, 'ic_wifi03', 'media_quality_bad', 0xfff44336, undefined],
    [6, 'ic_wifi04', 'media_quality_unknown', 0xff9e9e9e, undefined],
    [8, 'ic_wifi04', 'media_quality_unknown', 0xff9e9e9e, undefined],
    [42, 'ic_wifi04', 'media_quality_unknown', 0xff9e9e9e, undefined],
  ])('quality %s', (quality, icon, key, colour, fontSize) => {
    expect(signalIconPath(quality)).toBe(`assets/images/${icon}.svg`);
    // The fontSize key is added only for rows that name one, so the other rows expect a
    // description without it.
    expect(qualityDescription(quality)).toEqual({ key, colour, ...(fontSize ? { fontSize } : {}) });
  });
});
