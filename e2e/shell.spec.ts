/*
 * Drives the app from a cold page load and checks where start-up lands, which direction, language
 * and colours the document takes, and how product addresses open. Each test first prepares its
 * browser state (stored preferences, held or aborted fetches, recorders) and only then calls
 * `goto`, because init scripts, routes and request listeners affect only what happens after they
 * are registered. The screen a test waits for also acts as its synchronisation point: reads that
 * do not retry, such as the collected request paths, come after it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { ARABIC_TEXTS, delayArabicTexts, looksSeen, recordLooks, seedSignedInShopper, text } from './session';

// These checks watch or await the store's calls in the browser's network log, where only the worker's answers show.
test.use({ storeTransport: 'worker' });

/** The demo store's requests the page sends (the service worker answers them). */
function storeRequests(page: Page): string[] {
  // The caller gets this same array while it is still empty, and the listener keeps filling it. It
  // must therefore be called before `goto`, or the start-up requests are missed.
  const urls: string[] = [];
  page.on('request', (r) => {
    // Only the path is kept, so a query string does not affect comparisons: "/api/settings?a=1" is
    // noted as "/api/settings".
    if (r.url().startsWith('https://demo.varelo.test/')) urls.push(new URL(r.url()).pathname);
  });
  return urls;
}

/** Preferences as the web shell keeps them before the page starts. */
async function storePreferences(page: Page, values: Record<string, string>): Promise<void> {
  // Runs in every document the page loads, so a reload writes these values again, unlike the
  // once-per-tab seeding in `session.ts`. The values travel as an argument because the function
  // runs in the browser and cannot close over variables here.
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, values);
}

/** A screen by its component name: a built screen or a stand-in. */
const placeholder = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]`);

test.describe('start-up', () => {
  test('starts at "/", loads the settings from the demo store and opens the first-run language screen', async ({ page, problems }) => {
    const sent = storeRequests(page);
    await page.goto('/');
    const next = placeholder(page, 'LanguagesWidgetFirst');
    await expect(next).toBeVisible();
    await expect(page).toHaveURL(/\/LanguagesFirst$/);
    await expect(page).toHaveTitle('Varelo');
    // `arrayContaining` accepts any order, repeats and further requests; it only demands that both
    // paths occur.
    expect(sent).toEqual(expect.arrayContaining(['/api/settings', '/api/check_version']));
    expect(problems).toEqual([]);
  });

  test('an unknown address opens the splash screen, which runs the start-up path', async ({ page }) => {
    const sent = storeRequests(page);
    await page.goto('/NoSuchScreen');
    await expect(placeholder(page, 'LanguagesWidgetFirst')).toBeVisible();
    expect(sent).toContain('/api/settings');
  });

  test('a signed-out shopper who finished the first run with a branch reaches the tab host on its home tab', async ({ page }) => {
    // The address has no "date". That sends only a signed-in shopper to the address choice, so
    // this guest still reaches the tab host.
    await storePreferences(page, {
      seen: 'b:true',
      city: `s:${JSON.stringify({ id: '1', name: 'Erbil' })}`,
      delivery_address: `s:${JSON.stringify({ id: null, address: 'Gulan Street', latitude: 36.2, longitude: 44.01, branch: { id: '1', name: 'Gulan' } })}`,
    });
    await page.goto('/');
    const pages = page.getByTestId('pages');
    await expect(pages).toBeVisible();
    await expect(pages).toHaveAttribute('data-tab', '0');
  });
});

test.describe('theme and language from the settings', () => {
  test('the light theme in English runs left to right with the backend colours', async ({ page }) => {
    await page.goto('/');
    await expect(placeholder(page, 'LanguagesWidgetFirst')).toBeVisible();
    const html = page.locator('html');
    await expect(html).toHaveAttribute('dir', 'ltr');
    await expect(html).toHaveAttribute('lang', 'en');
    await expect(html).toHaveCSS('--ion-color-primary', '#8d13da');
    await expect(html).toHaveCSS('--ion-background-color', '#fafafa');
    await expect(html).toHaveCSS('color-scheme', 'light');
  });

  test('Arabic turns the page right to left and the dark theme changes the colours', async ({ page }) => {
    await storePreferences(page, { language: 's:ar', isDark: 'b:true' });
    await page.goto('/');
    await expect(placeholder(page, 'LanguagesWidgetFirst')).toBeVisible();
    const html = page.locator('html');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('lang', 'ar');
    await expect(html).toHaveCSS('--ion-color-primary', '#b45cf0');
    await expect(html).toHaveCSS('--ion-background-color', '#2c2c2c');
    await expect(html).toHaveCSS('color-scheme', 'dark');
    const pageColour = await placeholder(page, 'LanguagesWidgetFirst').evaluate((el) => getComputedStyle(el.closest('.app-route')!).backgroundColor);
    // A computed `background-color` comes back in rgb form, while a custom property keeps its hex
    // text: #2c2c2c is 2 × 16 + 12 = 44 per channel.
    expect(pageColour).toBe('rgb(44, 44, 44)');
  });

  test('a shopper who chose Arabic gets the home in Arabic, right to left, from its first frame, however late the Arabic texts come', async ({ page, context }) => {
    await seedSignedInShopper(page, { preferences: { language: text('ar') } });
    // The Arabic texts arrive well after the settings answer.
    await delayArabicTexts(context, 1500);
    await recordLooks(page, '[data-testid="home-address"] .home-address-change');
    await page.goto('/');
    await expect(page.getByTestId('home-address')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    // Looks are collected in a set, so one entry means the label never changed. A start that
    // showed English first would add "ltr CHANGE" and fail.
    expect(await looksSeen(page)).toEqual(['rtl تغيير']);
  });

  test('Arabic texts that cannot be fetched leave the start in English instead of on the splash', async ({ page, context }) => {
    await seedSignedInShopper(page, { preferences: { language: text('ar') } });
    // Aborting makes the fetch fail outright, whereas the delay in the previous test lets it
    // succeed late.
    await context.route(ARABIC_TEXTS, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByTestId('home-address').locator('.home-address-change')).toHaveText('CHANGE', { timeout: 15_000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('the device dark mode alone keeps the light theme', async ({ browser }) => {
    // The colour scheme is set when a context is created, so this test opens its own and closes it
    // itself.
    const context = await browser.newContext({ colorScheme: 'dark' });
    const page = await context.newPage();
    await page.goto('/');
    await expect(placeholder(page, 'LanguagesWidgetFirst')).toBeVisible();
    await expect(page.locator('html')).toHaveCSS('--ion-background-color', '#fafafa');
    await context.close();
  });
});

test.describe('product links', () => {
  test('a product link opens "/Product" with its id above the tab host', async ({ page }) => {
    await page.goto('/product/42');
    const product = page.getByTestId('product-page');
    // The link waits for the start-up path and the tab host; a busy machine needs longer than the default.
    await expect(product.locator('.product-name')).toHaveText('Saffron', { timeout: 15_000 });
    // The address does not carry the id, so the product name above is what shows that 42 was
    // passed on.
    await expect(page).toHaveURL(/\/Product$/);
    await product.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('pages')).toBeVisible();
  });

  test('a link whose product id is not all digits is ignored', async ({ page }) => {
    await page.goto('/product/42abc');
    await expect(page.getByTestId('pages')).toBeVisible();
    // `toHaveCount(0)` passes as soon as no product page exists, so the pause gives one that opens
    // late time to appear.
    await page.waitForTimeout(800);
    await expect(page.getByTestId('product-page')).toHaveCount(0);
  });
});
