/*
 * Measures the RTC round trip and the raw one in turn, six times in the same page, and prints both
 * medians with their ratio for each pair.
 */
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { serveFolder } from './static_server';
const site = await serveFolder(fileURLToPath(new URL('./dist/page', import.meta.url)));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage();
await page.goto(`${site.url}index.html`);
await page.getByText('ready').waitFor();
/**
 * The median sorts ten block times in place and takes index 10 >> 1 = 5, the sixth smallest.
 */
const out = await page.evaluate(`(async () => {
  const bench = window.parluneBench;
  await bench.start();
  const med = (a) => a.sort((x, y) => x - y)[a.length >> 1];
  const lines = [];
  for (let i = 0; i < 6; i++) {
    const ours = med(await bench.rtcRoundTrip(10, 200));
    const raw = med(await bench.rawRoundTrip(10, 200));
    lines.push('ours ' + ours.toFixed(1) + ' raw ' + raw.toFixed(1) + ' ratio ' + (ours / raw).toFixed(2));
  }
  return lines.join(' | ');
})()`);
console.log(out);
await browser.close(); await site.close();
