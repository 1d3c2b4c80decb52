/**
 * Screenshots of the catalogue screens in English and Arabic, light and
 * dark, for a person to look at (test-results/catalogue-screens/). Each
 * also checks that the screen came up in the right direction.
 */
import { join } from 'node:path';
import { test, expect } from './fixtures';
import { openRoute, startSignedIn } from './catalogue_support';

/**
 * Each row gives the picture's name, the route, its argument and a selector whose first match must
 * be visible before the picture is taken. Most selectors point at loaded products; the closed
 * market waits for its status line.
 */
const SCREENS = [
  ['department', '/Field', { id: '2', param: { name: 'Grocery', index: 3 } }, '.category-title-pill'],
  ['new-products', '/Field', { param: { index: 0 } }, '[data-testid="special-grid-0"] .product-row'],
  ['category', '/Category', { id: '29', param: { name: 'Household Essentials' } }, '[data-testid="category-grid"] .product-row'],
  ['brand', '/BrandItem', { id: '7', param: 'Shaqlawa Orchards' }, '.product-row'],
  ['special-offers', '/SpecialItem', { param: { index: '1' } }, '.product-row'],
  ['market', '/Details', { id: '1', heroTag: 'market_' }, '[data-testid^="menu-strip-"] .product-item'],
  ['market-closed', '/Details', { id: '4', heroTag: 'market_' }, '[data-testid="market-status"]'],
  ['menu', '/Menu', { id: '1' }, '.product-item'],
] as const;

for (const language of ['en', 'ar'] as const) {
  for (const dark of [false, true]) {
    // Used in the test title and the file names, as in `department-ar-dark.png`, so the four looks
    // do not overwrite one another.
    const look = `${language}-${dark ? 'dark' : 'light'}`;
    test(`catalogue screens, ${look}`, async ({ page }, info) => {
      // One test walks through all eight screens and the search, with 400 ms of pauses per screen
      // on top of loading.
      test.setTimeout(60_000);
      await startSignedIn(page, { language, dark });
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      for (const [name, route, argument, ready] of SCREENS) {
        await openRoute(page, route, argument);
        await expect(page.locator(ready).first()).toBeVisible();
        await page.waitForTimeout(400);
        await page.screenshot({ path: join(info.project.outputDir, 'catalogue-screens', `${name}-${look}.png`) });
        // Returns to the tab host and waits for it, so the next route opens from the same place.
        await page.evaluate(() => history.back());
        await expect(page.locator('[data-screen="PagesWidget"]')).toBeVisible();
      }
      // Search opens through its own call and not a route, so it stands outside the table.
      await page.evaluate(() => window.__catalogue!.openSearch());
      await page.getByTestId('search-input').fill('tea');
      await expect(page.getByTestId('search-results')).toContainText(language === 'en' ? 'Black Tea' : 'شاي');
      await page.screenshot({ path: join(info.project.outputDir, 'catalogue-screens', `search-${look}.png`) });
    });
  }
}
