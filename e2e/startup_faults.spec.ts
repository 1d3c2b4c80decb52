import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_TOKEN, delayArabicTexts, looksSeen, planFaults, recordLooks, seedSignedInShopper, storePreferences, text } from './session';

/** A screen by its component name: a built screen or a stand-in. */
const placeholder = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]`);

const SEEN_WITH_CITY = { seen: 'b:true', city: text({ id: '1', name: 'Erbil' }) };

test.describe('damaged stored values do not stop the start', () => {
  for (const [key, damaged] of [
    ['delivery_address', 's:{"latitude":36.2,"branch":'],
    ['current_user', 's:{"id":7,"name":"Dil'],
    ['city', 's:[1,2'],
  ] as const) {
    test(`a damaged "${key}" is forgotten and the start goes on`, async ({ page }) => {
      await storePreferences(page, { ...SEEN_WITH_CITY, [key]: damaged });
      await page.goto('/');
      // Without a city the shopper chooses one; with it, a guest without an address picks one on the map.
      const next = placeholder(page, key === 'city' ? 'CitySelectionWidget' : 'SelectAddressPage');
      await expect(next).toBeVisible();
      expect(await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)).toBeNull();
      // The next start is clean too.
      await page.reload();
      await expect(next).toBeVisible();
    });
  }
});

test.describe('signed-in shopper on the web', () => {
  test('stays signed in across a reload; the token lives in the tab session only', async ({ page }) => {
    // An address stored without a time sends a signed-in shopper (and only them) to the address choice.
    await seedSignedInShopper(page, { addressStoredMinutesAgo: null });
    await page.goto('/');
    const choose = placeholder(page, 'DeliveryAddressesWidget');
    await expect(choose).toBeVisible();
    await page.reload();
    await expect(choose).toBeVisible();
    const stored = await page.evaluate(() => ({ session: sessionStorage.getItem('VareloSecure.api_token'), local: JSON.stringify(localStorage) }));
    expect(stored.session).toBe(DEMO_TOKEN);
    expect(stored.local).not.toContain(DEMO_TOKEN);
  });

  test('a new tab (the session ended) starts as a guest and the stored profile is removed', async ({ page, context }) => {
    await seedSignedInShopper(page, { addressStoredMinutesAgo: null });
    await page.goto('/');
    await expect(placeholder(page, 'DeliveryAddressesWidget')).toBeVisible();
    const other = await context.newPage();
    await other.goto('/');
    // The guest with a stored branch goes to the tab host.
    await expect(other.getByTestId('pages')).toBeVisible();
    expect(await other.evaluate(() => localStorage.getItem('CapacitorStorage.current_user'))).toBeNull();
  });
});

/** WCAG contrast ratio of two CSS colours "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number).map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

async function textAndPage(page: Page, selector: string): Promise<{ text: string; background: string }> {
  return page.locator(selector).first().evaluate((el) => ({
    text: getComputedStyle(el).color,
    background: getComputedStyle(document.body).backgroundColor,
  }));
}

test.describe('the error view', () => {
  for (const [name, prefs, dir, dark] of [
    ['English, light', {}, 'ltr', false],
    ['Arabic, dark', { language: text('ar'), isDark: 'b:true' }, 'rtl', true],
  ] as const) {
    test(`follows the stored language and theme (${name}) with readable text`, async ({ page }, info) => {
      await storePreferences(page, prefs);
      await planFaults(page, [{ path: '/api/settings', mode: 'network-error' }]);
      await page.goto('/');
      const message = page.getByText("Varlelo can'r receive data, please check your internet connection");
      await expect(message).toBeVisible();
      await expect(page.getByRole('button', { name: dark ? 'اعادة المحاولة' : 'Try again' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.locator('html')).toHaveCSS('color-scheme', dark ? 'dark' : 'light');
      const look = await textAndPage(page, '.splash-error .text-body1');
      expect(look.background).toBe(dark ? 'rgb(44, 44, 44)' : 'rgb(250, 250, 250)');
      expect(contrast(look.text, look.background)).toBeGreaterThanOrEqual(4.5);
      await page.screenshot({ path: info.outputPath(`error-view-${dark ? 'ar-dark' : 'en-light'}.png`) });
    });
  }
});

test('the error view comes in the stored language and direction from its first frame, however late their texts come', async ({ page, context }) => {
  await storePreferences(page, { language: text('ar') });
  await planFaults(page, [{ path: '/api/settings', mode: 'network-error' }]);
  await delayArabicTexts(context, 1500);
  await recordLooks(page, '.splash-error button');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'اعادة المحاولة' })).toBeVisible({ timeout: 15_000 });
  expect(await looksSeen(page)).toEqual(['rtl اعادة المحاولة']);
});

test('a start that fails shows the app’s own text in the stored language and theme, with a way to try again', async ({ page }, info) => {
  await storePreferences(page, { language: text('ar'), isDark: 'b:true' });
  // The asset is read while the demo store is still starting, so the fault is planned outside it.
  await page.route('**/assets/cfg/configurations.json', (r) => r.fulfill({ status: 500, body: 'down' }), { times: 1 });
  await page.goto('/');
  const failure = page.getByTestId('start-failure');
  await expect(failure).toBeVisible();
  await expect(failure).toContainText('Something went wrong please check your connection and try again!');
  await expect(failure).not.toContainText('configurations.json');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const look = await textAndPage(page, '.start-failure .app-failure-text');
  expect(look.background).toBe('rgb(44, 44, 44)');
  expect(contrast(look.text, look.background)).toBeGreaterThanOrEqual(4.5);
  await page.screenshot({ path: info.outputPath('start-failure-ar-dark.png') });
  await failure.getByRole('button', { name: 'اعادة المحاولة' }).click();
  await expect(placeholder(page, 'LanguagesWidgetFirst')).toBeVisible();
});

test('a backend that never answers ends in the connection message, and "Try again" recovers', async ({ page }) => {
  await page.clock.install();
  await planFaults(page, [{ path: '/api/settings', mode: 'hang', times: 1 }]);
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // The clock moves on only once the store holds the settings read: earlier, the time limit would
  // give up every start-up read while the store is still starting, and leave the planned fault untaken.
  await expect.poll(() => page.evaluate(() => (JSON.parse(sessionStorage.getItem('demo.faults') ?? '[]') as { times?: number }[])[0]?.times)).toBe(0);
  // The installed clock also runs on by itself while the poll waits, a few seconds on a busy machine:
  // well short of the limit the read must still be waiting, well past it it must have given up.
  await page.clock.fastForward(25_000);
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  await page.clock.fastForward(6_000);
  await expect(page.getByText("Varlelo can'r receive data, please check your internet connection")).toBeVisible();
  // From here time runs again: the next screen loads on demand, and React shows it on its own timers.
  await page.clock.resume();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(placeholder(page, 'LanguagesWidgetFirst')).toBeVisible();
});

for (const mode of ['malformed', 'wrong-shape'] as const) {
  test(`a ${mode} settings answer shows the app’s own text, not the engine’s`, async ({ page }) => {
    await planFaults(page, [{ path: '/api/settings', mode, times: 1 }]);
    await page.goto('/');
    await expect(page.getByText('Something went wrong please check your connection and try again!')).toBeVisible();
    await expect(page.locator('.splash-error')).not.toContainText(/JSON|not a map/);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(placeholder(page, 'LanguagesWidgetFirst')).toBeVisible();
  });
}
