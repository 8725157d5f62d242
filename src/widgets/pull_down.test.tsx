// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PULL_DISTANCE } from './pull_down';
import { PullToRetry } from './pull_to_retry';

afterEach(cleanup);

/** A pull of `distance` pixels on the failure box, from pointer down to up. */
function pull(box: HTMLElement, distance = PULL_DISTANCE + 10): void {
  // With the default distance the pointer goes from 100 to 174, a pull of 74 against the 64
  // needed. Down, move and up are separate events because the release handler reads the pulled
  // distance from the last render, so the move must be rendered first.
  fireEvent.pointerDown(box, { clientY: 100 });
  fireEvent.pointerMove(box, { clientY: 100 + distance });
  fireEvent.pointerUp(box);
}

function failedList() {
  let finish: () => void = () => {};
  // Each retry hands back a promise that stays pending until `finish` resolves it, which lets a
  // test hold the list in its retrying state.
  const onRetry = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(
    <PullToRetry onRetry={onRetry}>
      <p>Request Failed</p>
    </PullToRetry>,
  );
  return { box: screen.getByTestId('request-failed'), onRetry, finish: () => act(async () => finish()) };
}

describe('pulling a failed list down', () => {
  it('asks again for a long enough pull from the top, not for a short one, and once while the retry is pending', async () => {
    const { box, onRetry, finish } = failedList();
    // 63 pixels, one short of the threshold.
    pull(box, PULL_DISTANCE - 1);
    expect(onRetry).not.toHaveBeenCalled();
    pull(box);
    expect(onRetry).toHaveBeenCalledTimes(1);
    pull(box);
    expect(onRetry).toHaveBeenCalledTimes(1);
    await finish();
    pull(box);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('does not refresh for a pull that starts with the list scrolled down', () => {
    const { box, onRetry } = failedList();
    box.scrollTop = 40;
    // Confirms that the DOM kept the scroll position; at 0 the pull would count as starting from
    // the top.
    expect(box.scrollTop).toBe(40);
    pull(box);
    expect(onRetry).not.toHaveBeenCalled();
    box.scrollTop = 0;
    pull(box);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
