/*
 * Delivers a push message through the page's window hooks, reads back the notification shown, taps
 * it and checks which screen is left.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** A screen by its component name: a built screen or a stand-in. */
const placeholder = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]`);

test.describe('push messages in the demo build', () => {
  test('a foreground message shows its notification, and tapping it replaces the top screen with the tab host at home', async ({ page }) => {
    await page.goto('/');
    await expect(placeholder(page, 'LanguagesWidgetFirst')).toBeVisible();
    await page.evaluate(() => window.__deliverPush!({ order_id: '104', order_status_id: '4' }, 'On the Way', 'Your driver is coming'));
    // Polled because each evaluate reads a single moment; matching the whole list also fails on a
    // duplicate notification.
    await expect.poll(() => page.evaluate(() => window.__shownNotifications!())).toEqual([{ title: 'On the Way', body: 'Your driver is coming' }]);
    await page.evaluate(() => window.__tapNotification!());
    const home = page.getByTestId('pages');
    await expect(home).toBeVisible();
    await expect(home).toHaveAttribute('data-tab', '0');
    // Zero matches means gone from the DOM, so a tab host merely laid over the first screen would
    // fail here.
    await expect(placeholder(page, 'LanguagesWidgetFirst')).toHaveCount(0);
  });
});
