/**
 * The map address page, reached the three ways a shopper meets it (the
 * first run, the address book, the checkout's address choice): the drawn
 * map of the demo city is there, and the pin the page opens with, inside
 * the Citadel zone, is accepted even when confirmed at once.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { LOOKS, seedSignedInShopper, storePreferences, text } from './session';

interface MapPage {
  /** Brings the shopper to the map page. */
  open: (page: Page, preferences: Record<string, string>) => Promise<void>;
  /** What follows an accepted pin. */
  next: (page: Page) => Locator;
}

const mapPage = (page: Page) => page.locator('[data-screen="SelectAddressPage"]');

const PAGES: Record<string, MapPage> = {
  'the first run': {
    open: async (page, preferences) => {
      await storePreferences(page, { seen: 'b:true', city: text({ id: '1', name: 'Erbil' }), ...preferences });
      await page.goto('/');
    },
    next: (page) => page.locator('[data-screen="MobileVerification"]'),
  },
  'the address book': {
    open: async (page, preferences) => {
      await seedSignedInShopper(page, { addressStoredMinutesAgo: 90, preferences });
      await page.goto('/');
      await expect(page.getByTestId('address-book').getByRole('listitem')).toHaveCount(3);
      await page.locator('.address-add').click();
    },
    next: (page) => page.getByTestId('address-form'),
  },
  "the checkout's address choice": {
    open: async (page, preferences) => {
      await seedSignedInShopper(page, { preferences });
      await page.goto('/');
      await expect(page.getByTestId('home-address')).toBeVisible();
      await page.evaluate(() => window.__openRoute!('/SelectDeliveryAddress'));
      await expect(page.getByTestId('address-choice').getByRole('listitem')).toHaveCount(3);
      await page.getByTestId('address-choice').locator('.address-fab').click();
    },
    next: (page) => page.getByTestId('address-form'),
  },
};

/** The tiles the map has shown, by the width of the picture each one is. */
async function expectDrawnTiles(page: Page): Promise<void> {
  const tiles = mapPage(page).locator('img.leaflet-tile-loaded');
  await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(4);
  const widths = await tiles.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
  expect(new Set(widths)).toEqual(new Set([512]));
}

test.describe('the map address page', () => {
  for (const [name, { open, next }] of Object.entries(PAGES)) {
    test(`from ${name}: the map shows drawn tiles, and the opening pin confirmed at once is accepted`, async ({ page, problems: _noConsoleErrorsNorFailedRequests }) => {
      await open(page, {});
      const map = mapPage(page);
      // No wait for the map to settle: the shopper taps as soon as the button is there.
      await map.getByRole('button', { name: 'Confirm location' }).click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('Your order will be delivered to the pinned location on map, Please confirm your location');
      await expectDrawnTiles(page);
      await dialog.getByRole('button', { name: 'Yes' }).click();
      await expect(next(page)).toBeVisible();
    });
  }

  for (const [language, dark] of LOOKS) {
    test(`looks right in ${language}, ${dark ? 'dark' : 'light'}`, async ({ page }, info) => {
      await PAGES['the first run'].open(page, { language: text(language), isDark: `b:${dark}` });
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      const map = mapPage(page).getByRole('application', { name: 'Map' });
      // Flown to the device position, over the Citadel zone, at the zoom the screens use.
      await expect(map).toHaveAttribute('data-zoom', '16');
      await expect(mapPage(page).locator('[data-polygon="1"]')).toHaveCount(1);
      await expectDrawnTiles(page);
      await expect(mapPage(page).getByRole('group', { name: 'Location' })).toContainText('100m Road');
      await page.screenshot({ path: info.outputPath(`map-${language}-${dark ? 'dark' : 'light'}.png`) });
      // Zoomed out to the page's least zoom: the ring roads, the zones and the named places.
      // A tap during the zoom's animation is not counted: tap until the map stands at 13.
      await expect(async () => {
        await mapPage(page).getByRole('button', { name: 'Zoom out' }).click();
        await expect(map).toHaveAttribute('data-zoom', '13', { timeout: 700 });
      }).toPass();
      await expectDrawnTiles(page);
      await page.waitForTimeout(400);
      await page.screenshot({ path: info.outputPath(`map-${language}-${dark ? 'dark' : 'light'}-city.png`) });
    });
  }

  for (const [language, dark] of [
    ['en', false],
    ['ar', true],
  ] as const) {
    test(`the tracking map shows drawn tiles under the route (${language}, ${dark ? 'dark' : 'light'})`, async ({ page }, info) => {
      await seedSignedInShopper(page, { preferences: { language: text(language), isDark: `b:${dark}` } });
      await page.goto('/');
      await expect(page.locator('[data-screen="PagesWidget"]')).toBeVisible({ timeout: 15_000 });
      await page.evaluate(() => window.__openOrders!());
      await page.getByTestId('order-104').locator('.order-card-action').click();
      await expect(page.locator('[data-polyline="route"]')).toHaveCount(1);
      const tiles = page.getByTestId('tracking').locator('img.leaflet-tile-loaded');
      await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(4);
      await page.waitForTimeout(400);
      await page.screenshot({ path: info.outputPath(`tracking-${language}-${dark ? 'dark' : 'light'}.png`) });
    });
  }
});
