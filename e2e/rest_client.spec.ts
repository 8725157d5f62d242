/*
 * Runs the REST client inside the diagnostics page and checks it from both ends: the report the
 * page returns, and the upload the API server recorded. The error listeners are attached before
 * the page loads, so errors raised during loading count too.
 */
import { expect, test } from '@playwright/test';
import { apiHosts, devServerPorts } from '../scripts/dev_ports';

const api = apiHosts(devServerPorts()).main;

type RestReport = Record<string, unknown>;

test('the REST client calls the API from the page, with its headers past CORS and a log upload', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  // An upload still on the server from an earlier run would break the count of exactly one below,
  // so the list is emptied before the page can send its own.
  await request.delete(`${api}/dev/uploads`);
  await page.goto('/diagnostics/');
  const report = await page.evaluate(() => (window as unknown as { parluneRest: { runRestRound(): Promise<RestReport> } }).parluneRest.runRestRound());
  expect(report).toEqual({ sreOk: true, sreRidShape: true, bulletinOk: true, uploaded: true, staleUploaded: false, tokenBadHeard: 1, zipsLeft: [], leaked: [] });

  const { uploads } = (await (await request.get(`${api}/dev/uploads`)).json()) as { uploads: { fields: string[][]; fileName: string; entries: string[] }[] };
  expect(uploads).toHaveLength(1);
  expect(uploads[0]!.fields).toEqual([['platform', 'android'], ['os', '14'], ['trb', '1'], ['tre', '2'], ['desc', 'from the browser']]);
  expect(uploads[0]!.fileName).toBe('kyv.zip');
  expect(uploads[0]!.entries).toContain('/rest-e2e.log');
  // A refused "User-Agent" or a blocked preflight would show here; the stale token's answer is an HTTP 200.
  expect(errors).toEqual([]);
});
