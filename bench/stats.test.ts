import { describe, expect, it } from 'vitest';
import { meetsTarget, quantile, renderTable } from './stats';

describe('bench statistics', () => {
  it('takes nearest-rank quantiles', () => {
    // Unsorted on purpose. For 0.95, ceil(0.95 * 10) - 1 gives index 9 of the sorted copy, so 10.
    const values = [5, 1, 4, 2, 3, 6, 7, 8, 9, 10];
    expect(quantile(values, 0.5)).toBe(5);
    expect(quantile(values, 0.95)).toBe(10);
    expect(quantile([7], 0.95)).toBe(7);
    expect(quantile([], 0.5)).toBeNaN();
  });

  it('reads targets both ways and leaves figures without one unjudged', () => {
    expect(meetsTarget(0.79, '>= 0.8')).toBe(false);
    expect(meetsTarget(1.4, '<= 1.4')).toBe(true);
    expect(meetsTarget(3, '')).toBeUndefined();
  });

  it('shows the median and spread of each column, and the ratio of ours to the reference', () => {
    // Ratios are taken run by run, giving 0.805, 0.905 and 1.5; the median 0.905 meets the target.
    const table = renderTable([{ figure: 'cmd', unit: 'msg/s', ours: [80.5, 90.5, 150], reference: [100, 100, 100], target: '>= 0.8' }]);
    const row = table.split('\n')[2]!;
    expect(row).toContain('90.5 [80.5..150]');
    expect(row).toContain('0.905 [0.805..1.50]');
    expect(row).toMatch(/yes \|$/);
  });

  it('judges an absolute target on ours and still shows the reference and the ratio', () => {
    const row = (ours: number) => renderTable([{ figure: 'open', unit: 'ms', ours: [ours], reference: [10], target: '<= 150', absolute: true }]).split('\n')[2]!;
    expect(row(140).split('|').map((cell) => cell.trim())).toEqual(['', 'open', 'ms', '140', '10', '14', '<= 150', 'yes', '']);
    // The ratio here is 16, which would pass "<= 150", so NO shows that ours was judged.
    expect(row(160)).toMatch(/NO +\|$/);
  });

  it('unjudged, shows the figures and targets with no column saying whether they were met', () => {
    const table = renderTable([{ figure: 'open', unit: 'ms', ours: [160], reference: [10], target: '<= 150', absolute: true }], { judged: false }).split('\n');
    expect(table[0]!.split('|').map((cell) => cell.trim())).toEqual(['', 'figure', 'unit', 'ours', 'reference', 'ratio', 'target', '']);
    expect(table[2]!.split('|').map((cell) => cell.trim())).toEqual(['', 'open', 'ms', '160', '10', '16', '<= 150', '']);
  });
});
