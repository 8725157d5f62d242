// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import type { UserJoinInfo } from '../../lumiren/model';
import { engineUnderTest } from '../../lumiren/test_support/linked_engine';
import { fakeScreen } from '../../widgets/test_support/fake_screen';
import { MoreFeaturesController } from './more_features_controller';
import { MoreFeaturesPage } from './more_features_page';
import { showMoreFeatures } from './more_features_sheet';
import { screenOnNavigator } from './test_support/screen_scope';

// `void` drops the helper's result, because Vitest would run a function returned from `beforeEach`
// as a teardown.
beforeEach(() => void fakeScreen());
// Unmounts the tree after each test; otherwise `getByRole` would find the previous row's buttons
// too and throw on the double match.
afterEach(cleanup);

/**
 * Builds a controller on fake managers that note what was requested and toasted. `answer` picks
 * the outcome: true accepts, false refuses, and an Error is thrown. The request is noted before
 * the outcome, so `started` counts failed ones too.
 */
function sre(answer: boolean | Error) {
  const started: UserJoinInfo[] = [];
  const toasts: string[] = [];
  const managers = {
    calls: {
      startSRE: async (info: UserJoinInfo) => {
        started.push(info);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    account: { getResolution: async () => 3, getAINS: async () => 1 },
  };
  const controller = new MoreFeaturesController(managers, { engine: engineUnderTest().engine, toasts: { showToast: (text) => void toasts.push(text) }, texts: () => S.load({ languageCode: 'en' }) });
  return { managers, controller, started, toasts };
}

/**
 * A zero timer fires after the promise callbacks already queued, so work the controller did not
 * await can finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MoreFeaturesController.startSRE', () => {
  it('asks for a room with microphone and camera off and the stored resolution and level', async () => {
    const s = sre(true);
    await s.controller.startSRE();
    await settle();
    // Resolution 3 and level 1 come from the fake account's `getResolution` and `getAINS`.
    expect(s.started).toEqual([{ audioDefault: false, videoDefault: false, resolution: 3, rtcChannelParams: [], rtcParamsLength: 0, ainsLevel: 1 }]);
    expect(s.toasts).toEqual([]);
  });

  // Both kinds of failure must end in exactly one toast, and `startSRE` must not reject, since the
  // await below would then fail the test.
  it.each([['refused', false], ['failing', new Error('offline')]] as const)('toasts "Request Failed" for a %s request', async (_case, answer) => {
    const s = sre(answer);
    await s.controller.startSRE();
    await settle();
    expect(s.toasts).toEqual(['Request Failed']);
  });
});

describe('MoreFeaturesPage', () => {
  // Each row gives the route stack expected after the tap. '/moreFeatures' is missing from all
  // three, so the sheet must be gone whether or not a new page is pushed.
  it.each([
    ['Start SRE', ['/join']],
    ['Schedule', ['/join', '/meetingBooking']],
    ['My Events', ['/join', '/schedule']],
  ])('"%s" closes the sheet first', async (entry, routes) => {
    const s = sre(true);
    const { navigator, view } = screenOnNavigator(() => <h1>lobby</h1>);
    // Must be set before the sheet opens, so that the page finds the fakes instead of the real
    // managers.
    MoreFeaturesPage.locate = () => s.managers;
    render(view);
    act(() => showMoreFeatures(navigator));
    // Proves the sheet was open before the tap; without this, its later absence would show
    // nothing.
    expect(navigator.routes.map((r) => [r.name, r.kind])).toEqual([['/join', 'page'], ['/moreFeatures', 'sheet']]);
    expect(screen.getByRole('heading', { name: 'More Events' })).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: entry })));
    await act(settle);
    expect(navigator.routes.map((r) => r.name)).toEqual(routes);
    // Only the SRE entry may send a request; the other two just navigate.
    expect(s.started).toHaveLength(entry === 'Start SRE' ? 1 : 0);
  });
});
