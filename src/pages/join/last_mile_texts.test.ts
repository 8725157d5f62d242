/*
 * Checks the popup's texts for a mixed probe result and for no result at all.
 */
import { describe, expect, it } from 'vitest';
import { lastMileTexts } from './last_mile_texts';

describe('lastMileTexts', () => {
  it('shows units without a blank, "-" for an unmeasured value, and bandwidth in whole kbps', () => {
    // Zero is a real measurement and keeps its unit, while -1 becomes "-". 1999 / 1000 truncates
    // to 1 and 999 / 1000 to 0.
    const texts = lastMileTexts({ quality: 1, rtt: 35, upLossRate: 0, upJitter: -1, upBandWidth: 1999, downLossRate: -1, downJitter: 12, downBandWidth: 999 });
    expect(texts).toEqual({ rtt: '35ms', upLossRate: '0%', upJitter: '-', upBandWidth: '1kbps', downLossRate: '-', downJitter: '12ms', downBandWidth: '0kbps' });
  });

  it('shows "-" everywhere without a result', () => {
    // The set folds equal texts together, so one differing value would fail the test.
    expect(new Set(Object.values(lastMileTexts(undefined)))).toEqual(new Set(['-']));
  });
});
