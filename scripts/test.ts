import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { CHROMIUM_MISSING, findChromium } from './find_chromium';

/**
 * Type-check, layer rules, unit and component tests, build, browser tests; then one line
 * "N passed, N failed" counted from the runners' JSON reports.
 */
const REPORTS = '.reports';
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => resolve(code === 0));
    child.on('error', () => resolve(false));
  });
}

const npx = (...args: string[]): [string, string[]] => ['npx', ['--no-install', ...args]];
const LAYER_CHECK = ['src', 'native', 'devserver', 'e2e', 'bench', 'scripts', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'];

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}
const tally: Tally = { passed: 0, failed: 0, skipped: 0 };
const stepFailures: string[] = [];

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

console.log('\n== Type-check');
const configs = ['tsconfig.app.json', 'tsconfig.worker.json', 'tsconfig.test.json', 'tsconfig.node.json'];
const typed = await Promise.all(configs.map((c) => run(...npx('tsc', '-p', c, '--noEmit'))));
configs.forEach((c, i) => typed[i] || stepFailures.push(`type-check ${c}`));

console.log('\n== Layer rules');
// Counted as one test: a forbidden import fails it with the rule's name.
if (await run(...npx('depcruise', ...LAYER_CHECK))) tally.passed++;
else stepFailures.push('layer rules');

console.log('\n== Unit and component tests');
const unitRunPassed = await run(...npx('vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${REPORTS}/vitest.json`));
const vitest = readJson<{ numPassedTests: number; numFailedTests: number; numPendingTests: number; numTodoTests: number; success: boolean }>(`${REPORTS}/vitest.json`);
if (vitest) {
  tally.passed += vitest.numPassedTests;
  tally.failed += vitest.numFailedTests;
  tally.skipped += vitest.numPendingTests + vitest.numTodoTests;
  if (!vitest.success && vitest.numFailedTests === 0) stepFailures.push('unit tests (a test file failed to load)');
  // Unhandled errors fail the run without failing a test.
  else if (!unitRunPassed && vitest.numFailedTests === 0) stepFailures.push('unit tests (unhandled errors)');
} else stepFailures.push('unit tests (no report)');

console.log('\n== Build');
// The test build carries the harness page the browser tests open.
const built = await run(...npx('vite', 'build', '--mode', 'test'));
if (!built) stepFailures.push('build');

if (built) {
  console.log('\n== Browser tests');
  await run(...npx('playwright', 'test'), { PARLUNE_CHROMIUM: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: `${REPORTS}/playwright.json` });
  const e2e = readJson<{ stats: { expected: number; unexpected: number; flaky: number; skipped: number }; errors?: unknown[] }>(`${REPORTS}/playwright.json`);
  if (e2e) {
    tally.passed += e2e.stats.expected + e2e.stats.flaky;
    tally.failed += e2e.stats.unexpected;
    tally.skipped += e2e.stats.skipped;
    if ((e2e.errors?.length ?? 0) > 0) stepFailures.push('browser tests (global error)');
  } else stepFailures.push('browser tests (no report)');
}

if (built) {
  // Small counts: this checks that the bench runs, and judges none of its figures.
  console.log('\n== Bench, quick (figures only: `npm run bench` judges their targets)');
  if (await run(...npx('tsx', 'bench/run.ts', '--quick', '--no-app-build'))) tally.passed++;
  else stepFailures.push('bench (quick)');
}

// A step that fails outside a test still fails the run and is counted once.
for (const step of stepFailures) console.error(`FAILED: ${step}`);
tally.failed += stepFailures.length;
const skipped = tally.skipped > 0 ? `, ${tally.skipped} skipped` : '';
console.log(`${tally.passed} passed, ${tally.failed} failed${skipped}`);
process.exit(tally.failed > 0 ? 1 : 0);

function readJson<T>(path: string): T | undefined {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch {
    return undefined;
  }
}
