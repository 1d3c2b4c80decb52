import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// These checks watch or await the store's calls in the browser's network log, where only the worker's answers show.
test.use({ storeTransport: 'worker' });

/** A screen by its component name: a built screen or a stand-in. */
const placeholder = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]`);

test.describe('browser history', () => {
  test("the browser's Back closes the product opened over the tab host and lands on the tab host", async ({ page }) => {
    await page.goto('/product/42');
    await expect(page.getByTestId('product-page').locator('.product-name')).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/Product$/);

    await page.goBack();
    await expect(page.getByTestId('pages')).toBeVisible();
    await expect(placeholder(page, 'ProductWidget')).toHaveCount(0);
    await expect(page).toHaveURL(/\/Pages$/);
  });

  test("the app's own Back takes the history entry with it, so the browser's Back does not open the product again", async ({ page }) => {
    await page.goto('/');
    await expect(placeholder(page, 'LanguagesWidgetFirst')).toBeVisible();
    await page.goto('/product/42');
    const product = page.getByTestId('product-page');
    await expect(product.locator('.product-name')).toBeVisible({ timeout: 15_000 });
    await product.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('pages')).toBeVisible();
    await expect(page).toHaveURL(/\/Pages$/);
    // One step further back leaves this run of the app for the page opened before it.
    await page.goBack();
    await expect(page).toHaveURL(/\/LanguagesFirst$/);
    await expect(page.getByTestId('product-page')).toHaveCount(0);
  });

  test('a reload starts again at the splash screen, whatever page was on top', async ({ page }) => {
    await page.goto('/product/42');
    await expect(page.getByTestId('product-page').locator('.product-name')).toBeVisible({ timeout: 15_000 });
    const settings = page.waitForRequest((r) => r.url().endsWith('/api/settings'));
    await page.reload();
    await settings;
    await expect(placeholder(page, 'LanguagesWidgetFirst')).toBeVisible();
    await expect(page.getByTestId('product-page')).toHaveCount(0);
  });
});
