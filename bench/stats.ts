/** Order statistics and the bench's table, apart from the browser work so they can be checked alone. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index]!;
}

export const median = (values: readonly number[]) => quantile(values, 0.5);

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

/** One figure over several runs: ours, the reference, and how ours compares. */
export interface FigureRow {
  figure: string;
  unit: string;
  ours: number[];
  reference: number[];
  /** How the ratio is read against the target, e.g. ">= 0.8" or "<= 1.4"; empty when there is none. */
  target: string;
  /** Figures without a reference show "-" as reference and ratio. */
  noReference?: boolean;
  /** The target bounds ours itself (in its unit); the reference and the ratio are shown beside it. */
  absolute?: boolean;
}

function format(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value) && Math.abs(value) < 1000) return String(value);
  const abs = Math.abs(value);
  if (abs >= 1000) return Math.round(value).toLocaleString('en-US');
  if (abs >= 10) return value.toFixed(1);
  return value.toFixed(abs >= 1 ? 2 : 3);
}

function formatSpread(values: readonly number[]): string {
  if (values.length === 0) return '-';
  const s = spread(values);
  return values.length === 1 ? format(s.median) : `${format(s.median)} [${format(s.min)}..${format(s.max)}]`;
}

export function ratios(row: FigureRow): number[] {
  return row.ours.map((ours, i) => ours / row.reference[i]!);
}

export function meetsTarget(ratio: number, target: string): boolean | undefined {
  const match = /^(<=|>=) (\S+)$/.exec(target);
  if (match === null) return undefined;
  const bound = Number(match[2]);
  return match[1] === '<=' ? ratio <= bound : ratio >= bound;
}

/**
 * The table as plain text: median [min..max] of each column over the runs.
 * Unjudged, it shows the figures and their targets without saying whether
 * they were met: counts too small to judge by.
 */
export function renderTable(rows: readonly FigureRow[], { judged = true }: { judged?: boolean } = {}): string {
  const header = ['figure', 'unit', 'ours', 'reference', 'ratio', 'target', ...(judged ? ['met'] : [])];
  const lines = rows.map((row) => {
    const r = row.noReference ? [] : ratios(row);
    const cells = [row.figure, row.unit, formatSpread(row.ours), row.noReference ? '-' : formatSpread(row.reference), row.noReference ? '-' : formatSpread(r), row.target];
    if (!judged) return cells;
    const met = row.target === '' ? '' : meetsTarget(median(row.noReference || row.absolute ? row.ours : r), row.target);
    return [...cells, met === '' || met === undefined ? '' : met ? 'yes' : 'NO'];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)));
  const render = (cells: readonly string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  return [render(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...lines.map(render)].join('\n');
}
