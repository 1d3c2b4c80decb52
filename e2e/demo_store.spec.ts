import { test, expect } from './fixtures';

/**
 * The demo store in the browser build (with its trimmed cookie support)
 * answers the store's reads and a sign-in, as the app will send them.
 */
test('the demo store answers catalogue reads and a sign-in in the browser', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-screen="LanguagesWidgetFirst"]')).toBeVisible();
  const answers = await page.evaluate(async () => {
    const api = 'https://demo.varelo.test/api/';
    const reads = ['settings', 'cities', 'fields', 'brands', 'offers', 'galleries', 'products', 'products/1', 'markets/1', 'faq_categories'];
    const out: [string, number][] = [];
    for (const r of reads) out.push([r, (await fetch(api + r)).status]);
    const login = await fetch(api + 'auth/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '7501112233', otp: '1234' }) });
    const user = (await login.json()) as { api_token?: string };
    out.push(['auth/login', login.status]);
    for (const r of ['carts', 'order_statuses', 'orders', 'favorites']) out.push([r, (await fetch(`${api}${r}?api_token=${user.api_token}`)).status]);
    return out;
  });
  expect(answers.filter(([, status]) => status !== 200)).toEqual([]);
});
