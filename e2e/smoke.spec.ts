import { test, expect } from './fixtures';

test('the app starts on a phone and shows its first screen', async ({ page, problems }) => {
  await page.goto('/');
  await expect(page.getByText('Varelo').first()).toBeVisible();
  expect(problems).toEqual([]);
});
