/*
 * Pins the meeting screen's display rules and its pinch zoom by calling plain functions with
 * literal values, so nothing is rendered or mocked. The layout cases are independent of each
 * other. The zoom case is a chain: the state returned by one step is the start of later ones, so
 * changing an early gesture shifts the expectations after it.
 */
import { describe, expect, it } from 'vitest';
import { countBadge, floatingButtons, landscapeTopBarLeft, mediaStateIcon, nameBarLift, viewerName, visibleTileRange } from './media_rules';
import { clampZoom, NO_ZOOM, zoomStep } from './pinch_zoom';

describe('the layouts rules', () => {
  it('counts show the number below 100 and "99+" from 100', () => {
    expect([0, 1, 99, 100, 120].map(countBadge)).toEqual(['0', '1', '99', '99+', '99+']);
  });

  it('the watermark names the viewer, or "Unknown" without a name', () => {
    const own = { sid: 0, videoState: true, audioState: true, volume: 0, hasWatermark: false, width: 0, height: 0, shareScreen: false };
    expect([viewerName({ ...own, name: 'Ada' }, 'Unknown'), viewerName({ ...own, name: '' }, 'Unknown'), viewerName(undefined, 'Unknown')]).toEqual(['Ada', 'Unknown', 'Unknown']);
  });

  // With no tiles the list flag is ignored: the first row has it set and still expects 44, because
  // the count is tested first.
  it.each([
    ['portrait, no tiles', 'portrait', 0, true, false, 44],
    ['portrait, tiles shown', 'portrait', 3, true, false, undefined],
    ['portrait, tiles collapsed', 'portrait', 3, false, false, 88],
    ['landscape', 'landscape', 3, true, false, 48],
    ['landscape, full screen', 'landscape', 0, true, true, 22],
  ] as const)('the name bar: %s', (_what, layout, userCount, showMediaList, fullScreen, lift) => {
    expect(nameBarLift(layout, { userCount, showMediaList, fullScreen })).toBe(lift);
  });

  it('a screen share shows its icon, never the microphone', () => {
    // The first user has the microphone on as well, which proves that sharing wins. A missing user
    // gets the same icon as a microphone that is off.
    expect([mediaStateIcon({ shareScreen: true, audioState: true }), mediaStateIcon({ shareScreen: false, audioState: true }), mediaStateIcon({ shareScreen: false, audioState: false }), mediaStateIcon(undefined)]).toEqual([
      'assets/images/ic_touping_01.svg',
      'assets/images/ic_voice01.svg',
      'assets/images/ic_voice02.svg',
      'assets/images/ic_voice02.svg',
    ]);
  });

  it('the landscape bar records for a known user who is not a tourist; the top bar clears only an expanded strip', () => {
    expect(floatingButtons(undefined)).toHaveLength(6);
    expect(floatingButtons({ role: 1 })).not.toContain('cloudRecording');
    expect(floatingButtons({ role: 3 })).toEqual(['microphone', 'camera', 'attendees', 'cloudRecording', 'audioMode', 'chat', 'leave']);
    expect([landscapeTopBarLeft(4, true), landscapeTopBarLeft(4, false), landscapeTopBarLeft(0, true)]).toEqual([160, 0, 0]);
  });

  it('builds the tiles in view and one beyond each edge', () => {
    expect(visibleTileRange(0, 0, 390)).toEqual({ first: 0, last: -1 });
    // 390 wide: tiles at 16, 172, 328 are in view, the fourth is built ahead.
    expect(visibleTileRange(100, 0, 390)).toEqual({ first: 0, last: 3 });
    // Scrolled to 7800 with a step of 156: floor(7784 / 156) = 49, less one is 48; floor(8174 /
    // 156) = 52, plus one is 53.
    expect(visibleTileRange(100, 156 * 50, 390)).toEqual({ first: 48, last: 53 });
    // The viewport has room up to index 3, but the range is capped at the last tile, index 1.
    expect(visibleTileRange(2, 0, 390)).toEqual({ first: 0, last: 1 });
  });
});

describe('pinch zoom', () => {
  const view = { width: 400, height: 800 };
  it('pinches between 1 and 3 and pans only as far as the picture reaches', () => {
    // The fingers go from 20 apart to 40 apart, which doubles the scale.
    const spread = zoomStep(NO_ZOOM, [{ x: 190, y: 400 }, { x: 210, y: 400 }], [{ x: 180, y: 400 }, { x: 220, y: 400 }], view);
    expect(spread.scale).toBe(2);
    // A spread from 10 to 1000 would multiply the scale by 100; it stops at 3.
    const far = zoomStep(spread, [{ x: 100, y: 100 }, { x: 110, y: 100 }], [{ x: 0, y: 100 }, { x: 1000, y: 100 }], view);
    expect(far.scale).toBe(3);
    const pinchedIn = zoomStep(far, [{ x: 0, y: 0 }, { x: 100, y: 0 }], [{ x: 0, y: 0 }, { x: 1, y: 0 }], view);
    expect(pinchedIn).toEqual({ scale: 1, x: 0, y: 0 });
    // At scale 2 the picture reaches 200 beyond each side.
    expect(zoomStep(spread, [{ x: 0, y: 0 }], [{ x: 900, y: -900 }], view)).toEqual({ scale: 2, x: 200, y: -400 });
    // At scale 1 nothing reaches beyond the view, so a one-finger drag moves nothing.
    expect(zoomStep(NO_ZOOM, [{ x: 0, y: 0 }], [{ x: 50, y: 50 }], view)).toEqual(NO_ZOOM);
    expect(clampZoom({ scale: Number.NaN, x: Number.NaN, y: 3 }, view)).toEqual(NO_ZOOM);
  });
});
