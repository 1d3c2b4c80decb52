/*
 * Checks the demo store from inside the browser, without going through the app's own requests. The
 * first two tests wait for the first screen, then fetch a list of paths in the page and compare
 * all the answers at once. The last one works the other way round: it opens home as a signed-in
 * shopper and examines a picture the app itself has put there.
 */
import { test, expect } from './fixtures';
import { seedSignedInShopper } from './session';

/**
 * The demo store in the browser build (with its trimmed cookie support)
 * answers the store's reads and a sign-in, as the app will send them.
 */
test('the demo store answers catalogue reads and a sign-in in the browser', async ({ page }) => {
  await page.goto('/');
  // The first screen shows that start-up has got through, so the demo store is ready for the
  // requests below.
  await expect(page.locator('[data-screen="LanguagesWidgetFirst"]')).toBeVisible();
  const answers = await page.evaluate(async () => {
    const api = 'https://demo.varelo.test/api/';
    const reads = ['settings', 'cities', 'fields', 'brands', 'offers', 'galleries', 'products', 'products/1', 'markets/1', 'faq_categories'];
    const out: [string, number][] = [];
    for (const r of reads) out.push([r, (await fetch(api + r)).status]);
    const login = await fetch(api + 'auth/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '7501112233', otp: '1234' }) });
    // The token from this log-in is used for the four reads that follow, so they also show that
    // the sign-in gave a working one.
    const user = (await login.json()) as { api_token?: string };
    out.push(['auth/login', login.status]);
    for (const r of ['carts', 'order_statuses', 'orders', 'favorites']) out.push([r, (await fetch(`${api}${r}?api_token=${user.api_token}`)).status]);
    return out;
  });
  // Keeps only the answers that are not 200, so a failure prints the paths concerned with their
  // status.
  expect(answers.filter(([, status]) => status !== 200)).toEqual([]);
});

test("the demo store's worker answers the demo site's pictures as raster files, the banners and vector logos as drawings", async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-screen="LanguagesWidgetFirst"]')).toBeVisible();
  const answers = await page.evaluate(async () => {
    const site = 'https://demo.varelo.test/';
    const paths = [
      'storage/products/1032/conversions/bananas-thumb.jpg',
      'storage/products/1040/red-apples-2.jpg',
      'storage/categories/1101/conversions/household-essentials-icon.jpg',
      'storage/users/1300/conversions/karwan-thumb.jpg',
      'storage/offers/fresh-milk-week-en.jpg',
      'storage/brands/1/nahr-water-logo.svg',
      'storage/brands/2/zagros-dairy-logo.png',
      'images/image_default.png',
    ];
    // Each entry holds the path, the status, the content type, the first four bytes as text and
    // the decoded width.
    const out: [string, number, string, string, number][] = [];
    for (const p of paths) {
      const res = await fetch(site + p);
      const blob = await res.blob();
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // Raster pictures must also decode, at the width the build rendered.
      const width = blob.type === 'image/png' ? (await createImageBitmap(blob)).width : 0;
      out.push([p, res.status, res.headers.get('content-type') ?? '', String.fromCharCode(...bytes.subarray(0, 4)), width]);
    }
    return out;
  });
  // The file ending does not decide the type: product paths ending in .jpg are answered as PNG,
  // and the offer's .jpg as a drawing. The first bytes confirm it, "\x89PNG" for a raster file and
  // "<svg" for a drawing. The order must match the list of paths.
  expect(answers).toEqual([
    ['storage/products/1032/conversions/bananas-thumb.jpg', 200, 'image/png', '\x89PNG', 384],
    ['storage/products/1040/red-apples-2.jpg', 200, 'image/png', '\x89PNG', 768],
    ['storage/categories/1101/conversions/household-essentials-icon.jpg', 200, 'image/png', '\x89PNG', 384],
    ['storage/users/1300/conversions/karwan-thumb.jpg', 200, 'image/png', '\x89PNG', 384],
    ['storage/offers/fresh-milk-week-en.jpg', 200, 'image/svg+xml', '<svg', 0],
    ['storage/brands/1/nahr-water-logo.svg', 200, 'image/svg+xml', '<svg', 0],
    ['storage/brands/2/zagros-dairy-logo.png', 200, 'image/png', '\x89PNG', 256],
    ['images/image_default.png', 200, 'image/png', '\x89PNG', 768],
  ]);
});

test('the pictures on the home screen are the raster files of the demo store', async ({ page }) => {
  await seedSignedInShopper(page);
  await page.goto('/');
  // Takes only a picture that has finished loading and whose address points at the store's
  // products, which leaves out banners and placeholders.
  const picture = page.locator('[data-state="done"] img.app-image-picture[src*="/storage/products/"]').first();
  await expect(picture).toBeVisible();
  const shown = await picture.evaluate(async (img: HTMLImageElement) => {
    // An image element does not tell its content type, so the address it actually shows is fetched
    // again to read the header.
    const res = await fetch(img.currentSrc);
    return { type: res.headers.get('content-type'), width: img.naturalWidth };
  });
  expect(shown.type).toBe('image/png');
  expect(shown.width).toBeGreaterThan(0);
});
