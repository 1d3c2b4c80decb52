import { test, expect } from './fixtures';

test('the app starts on a phone and shows its first screen', async ({ page, problems }) => {
  await page.goto('/');
  // A first start leads from the splash screen to the first-run language choice.
  await expect(page).toHaveURL(/\/LanguagesFirst$/);
  await expect(page.locator('.app-route:not(.ion-page-hidden)')).toBeVisible();
  expect(problems).toEqual([]);
});
