import { expect, test } from '@playwright/test';

test('the development API server answers the app origin on both hosts', async ({ page }) => {
  await page.goto('/');
  const answers = await page.evaluate(async () => {
    const get = async (port: number) => (await fetch(`http://127.0.0.1:${port}/health`)).json() as Promise<{ data: { host: string } }>;
    return [(await get(5181)).data.host, (await get(5182)).data.host];
  });
  expect(answers).toEqual(['main', 'backup']);
});
