/*
 * Runs one batch of zip, delete and copy jobs inside the page and compares the single report that
 * comes back with the expected outcome, failed zips included.
 */
import { expect, test } from '@playwright/test';

type FileJobsReport = Record<string, unknown>;

test('zipping and deleting folders run on their own workers over the origin-private files', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/diagnostics/');
  // The time in the name gives each run its own folder, so earlier leftovers cannot alter the
  // listing.
  const root = `/e2e-files-${Date.now()}`;
  const report = await page.evaluate(
    (r) => (window as unknown as { parluneFiles: { runFileJobs(root: string): Promise<FileJobsReport> } }).parluneFiles.runFileJobs(r),
    root,
  );
  expect(report).toEqual({
    zipped: true,
    entryNames: ['/a.log', '/old/b.log', 'dump.pcm'],
    entryText: 'second log',
    missingFolderZipped: false,
    zipAfterFailure: false,
    deleted: true,
    leftAfterDelete: ['audio', 'kyv.zip', 'recordings'],
    copiedAssetBytes: expect.any(Number),
  });
  expect(report.copiedAssetBytes).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
