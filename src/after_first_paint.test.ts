/*
 * Steps `afterFirstPaint` through its paths on a fake clock, while a stubbed
 * `requestAnimationFrame` only queues its callbacks in `frames`, so a test decides when a frame
 * comes, if at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './after_first_paint';

describe('afterFirstPaint', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // Stubbed after the fake timers go in, so this queue is the one in force. `push` returns the
    // new length, which passes for the numeric frame handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the frame and the task after it, and runs once although the stand-in timer fires too', () => {
    const next = vi.fn();
    afterFirstPaint(next, { visibilityState: 'visible' });
    // 100 ms stays short of the 250 ms fallback, so only the frame path can run `next` below.
    vi.advanceTimersByTime(100);
    expect(next).not.toHaveBeenCalled();
    frames.shift()?.(0);
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(next).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('runs on the timer when no frame comes', () => {
    const next = vi.fn();
    afterFirstPaint(next, { visibilityState: 'visible' });
    vi.advanceTimersByTime(250);
    expect(next).toHaveBeenCalledTimes(1);
    // The late frame still queues its task; the `ran` flag swallows that second call.
    frames.shift()?.(0);
    vi.advanceTimersByTime(1);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('runs at once on a hidden page, which draws no frames', () => {
    const next = vi.fn();
    afterFirstPaint(next, { visibilityState: 'hidden' });
    expect(next).toHaveBeenCalledTimes(1);
    expect(frames).toHaveLength(0);
  });
});
