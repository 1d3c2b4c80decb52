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

test("the demo store's worker draws the demo site's pictures, each kind with its type", async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-screen="LanguagesWidgetFirst"]')).toBeVisible();
  const answers = await page.evaluate(async () => {
    const site = 'https://demo.varelo.test/';
    const paths = ['storage/products/1032/conversions/bananas-thumb.jpg', 'storage/offers/fresh-milk-week-en.jpg', 'storage/brands/1/logo.svg', 'storage/brands/2/logo.png', 'images/image_default.png'];
    const out: [string, number, string, string][] = [];
    for (const p of paths) {
      const res = await fetch(site + p);
      const bytes = new Uint8Array(await res.arrayBuffer());
      out.push([p, res.status, res.headers.get('content-type') ?? '', String.fromCharCode(...bytes.subarray(0, 4))]);
    }
    return out;
  });
  expect(answers).toEqual([
    ['storage/products/1032/conversions/bananas-thumb.jpg', 200, 'image/svg+xml', '<svg'],
    ['storage/offers/fresh-milk-week-en.jpg', 200, 'image/svg+xml', '<svg'],
    ['storage/brands/1/logo.svg', 200, 'image/svg+xml', '<svg'],
    ['storage/brands/2/logo.png', 200, 'image/png', '\x89PNG'],
    ['images/image_default.png', 200, 'image/svg+xml', '<svg'],
  ]);
});
