/*
 * Drives the map location picker in a browser, from opening it over the first-run screen to the
 * value it hands back. The page keeps the picker's pending promise on `window.__picked`, so a test
 * can act on the map first and read the outcome later. Anything that must see or shape the page's
 * start, such as the request listener or the stored preferences, is set up before `openPicker`,
 * because that helper does the navigation. The last tests take screenshots for each language and
 * theme pair.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { LOOKS } from './session';

// These checks watch or await the store's calls in the browser's network log, where only the worker's answers show.
test.use({ storeTransport: 'worker' });

/** Preferences as the web shell keeps them before the page starts. */
async function storePreferences(page: Page, values: Record<string, string>): Promise<void> {
  // An init script runs in the page before its own scripts at each navigation, so this has to be
  // called before `goto`. The values are passed as an argument because the callback runs in the
  // browser and cannot see this function's variables.
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, values);
}

/** The place-search requests the page sends to the maps web services. */
function autocompleteRequests(page: Page): URL[] {
  // The returned array is live: the listener keeps adding to it after the function returns, so
  // callers read it once the typing is done.
  const sent: URL[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/maps/api/place/autocomplete/json')) sent.push(new URL(r.url()));
  });
  return sent;
}

/** Opens the picker through the demo build's hook; the result waits in `window.__picked`. */
async function openPicker(page: Page): Promise<void> {
  await page.goto('/');
  // A first start: the first-run language screen is up before the picker opens over it.
  await expect(page.locator('[data-screen="LanguagesWidgetFirst"]')).toBeVisible();
  // The braces matter: the callback stores the promise without returning it. `evaluate` waits for
  // a returned promise, so returning this one would block the test until the picker closed.
  await page.evaluate(() => {
    (window as unknown as { __picked: Promise<unknown> }).__picked = window.__openLocationPicker!();
  });
  await expect(page.getByRole('application', { name: 'Map' })).toBeVisible();
  // The device position of the demo is in the city centre: the map flies there first.
  await expect(page.getByRole('application', { name: 'Map' })).toHaveAttribute('data-zoom', '16');
}

/**
 * Types key by key, as a shopper would, so the search sees each partial text. Waiting for the
 * suggestion list to go keeps later steps from acting while it still covers the choice.
 */
async function choosePlace(page: Page, typed: string, suggestion: string): Promise<void> {
  await page.getByRole('searchbox', { name: 'Search place' }).pressSequentially(typed, { delay: 40 });
  await page.getByRole('button', { name: suggestion }).click();
  await expect(page.getByRole('list', { name: 'Suggestions' })).toHaveCount(0);
}

test.describe('the map location picker', () => {
  test('typing a place name sends one search after the pause; choosing it moves the map there; a pin outside every area is refused', async ({ page }) => {
    const searches = autocompleteRequests(page);
    await openPicker(page);
    await choosePlace(page, 'Kasnazan', 'Kasnazan Road, Erbil, Iraq');
    // Eight keystrokes 40 ms apart must give one request, not eight. This length is checked once,
    // without retrying, which works because a suggestion has already been shown and clicked.
    expect(searches).toHaveLength(1);
    expect(searches[0].searchParams.get('input')).toBe('Kasnazan');
    expect(searches[0].searchParams.get('components')).toBe('country:iraq');
    const map = page.getByRole('application', { name: 'Map' });
    await expect(map).toHaveAttribute('data-lat', /^36\.10[45]/);
    await expect(map).toHaveAttribute('data-lng', /^44\.1[12]/);
    await expect(page.getByRole('group', { name: 'Location' })).toContainText('Kasnazan Road, Erbil, Iraq');
    await expect(page.locator('[data-polygon]')).toHaveCount(0);

    await page.getByRole('button', { name: 'Confirm location' }).click();
    const refusal = page.getByRole('alertdialog');
    await expect(refusal).toContainText('Thank you for using Varelo, We will be in your are soon.');
    await refusal.getByRole('button', { name: 'Ok' }).click();
    await expect(refusal).toHaveCount(0);
    await expect(page.getByRole('searchbox', { name: 'Search place' })).toBeVisible();
    // A pending promise loses the race to the resolved 'still open'. Had the refusal settled the
    // picker, its result would win, being first in the list.
    expect(await page.evaluate(() => Promise.race([(window as unknown as { __picked: Promise<unknown> }).__picked, Promise.resolve('still open')]))).toBe('still open');
  });

  test('a pin inside an area asks to confirm, "No" stays and "Yes" returns the branch of that area', async ({ page }) => {
    await openPicker(page);
    await choosePlace(page, 'Family Mall', 'Family Mall, Gulan Street, Erbil, Iraq');
    await expect(page.getByRole('group', { name: 'Location' })).toContainText('Family Mall, Gulan Street, Erbil, Iraq');
    await expect(page.locator('[data-polygon="2"]')).toHaveCount(1);

    // A locator is looked up anew at each use, so this one serves both the dialog answered "No"
    // and the later one answered "Yes".
    const confirm = page.getByRole('alertdialog');
    await page.getByRole('button', { name: 'Confirm location' }).click();
    await expect(confirm).toContainText('Your order will be delivered to the pinned location on map, Please confirm your location');
    await confirm.getByRole('button', { name: 'No' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(page.getByRole('application', { name: 'Map' })).toBeVisible();

    await page.getByRole('button', { name: 'Confirm location' }).click();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    // Here the promise is returned on purpose: `evaluate` waits until the picker settles it. It is
    // still the promise from the single opening, so "No" must not have settled it with another
    // value.
    const picked = await page.evaluate(() => (window as unknown as { __picked: Promise<unknown> }).__picked);
    // Four digits of closeness allow a difference below 0.00005 degrees. The branch id matches the
    // polygon drawn for the pin, '2'.
    expect(picked).toEqual({ address: 'Family Mall, Gulan Street, Erbil, Iraq', placeId: 'demo-family-mall', latitude: expect.closeTo(36.212, 4), longitude: expect.closeTo(44.075, 4), branchId: '2' });
    await expect(page.getByRole('application', { name: 'Map' })).toHaveCount(0);
  });

  test('dragging the map moves the pin to another point, and the my-location button flies back to the device position', async ({ page }) => {
    await openPicker(page);
    const map = page.getByRole('application', { name: 'Map' });
    const card = page.getByRole('group', { name: 'Location' });
    await expect(card).toContainText('100m Road, Building 12, Erbil');
    const box = (await map.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Read only after the card names the starting address, so the comparison begins from the
    // device position.
    const before = Number(await map.getAttribute('data-lng'));
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Pulling the map 150 pixels to the left brings ground further east under its centre, so the
    // longitude grows. The eight steps send intermediate mouse moves, as a real drag does.
    await page.mouse.move(x - 150, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => Number(await map.getAttribute('data-lng'))).toBeGreaterThan(before + 0.001);
    await expect(card).not.toContainText('100m Road, Building 12, Erbil');

    await page.getByRole('button', { name: 'My location' }).click();
    await expect.poll(async () => Number(await map.getAttribute('data-lng'))).toBeCloseTo(44.0091, 4);
    await expect(card).toContainText('100m Road, Building 12, Erbil');
  });

  for (const [language, dark] of LOOKS) {
    test(`looks right in ${language}, ${dark ? 'dark' : 'light'}`, async ({ page }, info) => {
      // Values carry their kind before the colon: Arabic in dark gives `s:ar` and `b:true`.
      await storePreferences(page, { language: `s:${language}`, isDark: `b:${dark}` });
      await openPicker(page);
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await page.getByRole('searchbox', { name: 'Search place' }).pressSequentially('erbil', { delay: 20 });
      await expect(page.getByRole('list', { name: 'Suggestions' })).toBeVisible();
      await expect(page.getByRole('group', { name: 'Location' })).toContainText('Erbil');
      await page.screenshot({ path: info.outputPath(`picker-${language}-${dark ? 'dark' : 'light'}.png`) });
      // The first picture shows the open suggestions; clearing the search gives the second one the
      // map with its area drawn.
      await page.getByRole('button', { name: 'Clear' }).click();
      await expect(page.locator('[data-polygon="1"]')).toHaveCount(1);
      await page.screenshot({ path: info.outputPath(`picker-${language}-${dark ? 'dark' : 'light'}-map.png`) });
    });
  }
});
