import { test as base, expect, type BrowserContext } from '@playwright/test';

/**
 * The demo store starting beside the splash: when it cannot start, the
 * shopper sees the start-failure message instead of a blank page, and no
 * error escapes uncaught.
 */
const cases: [string, (context: BrowserContext) => Promise<unknown>, { serviceWorkers?: 'block' }][] = [
  ['its worker script is missing', (context) => context.route('**/demo-store-worker.js', (r) => r.fulfill({ status: 404, body: 'missing' })), {}],
  ['service workers are blocked', async () => {}, { serviceWorkers: 'block' }],
];

for (const [name, breakIt, options] of cases) {
  base(`a missing demo worker shows the start-failure message: ${name}`, async ({ browser, baseURL }) => {
    const context = await browser.newContext({ ...options, baseURL });
    await breakIt(context);
    const page = await context.newPage();
    const uncaught: string[] = [];
    page.on('pageerror', (e) => uncaught.push(e.message));
    await page.goto('/');
    await expect(page.getByTestId('start-failure')).toContainText('Something went wrong please check your connection and try again!');
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    expect(uncaught).toEqual([]);
    await context.close();
  });
}
