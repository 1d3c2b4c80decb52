/** Steps and reads that several shopper journeys share: the map's place search, the stored preferences. */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Types a place into the map's search and takes its suggestion; the location card then names it. */
export async function choosePlace(page: Page, typed: string, suggestion: string): Promise<void> {
  await page.getByRole('searchbox', { name: 'Search place' }).pressSequentially(typed, { delay: 30 });
  await page.getByRole('button', { name: suggestion }).click();
  await expect(page.getByRole('group', { name: 'Location' })).toContainText(suggestion);
}

/** A stored preference as the web shell keeps it ("<kind>:<text>"), or null. */
export const stored = (page: Page, key: string): Promise<string | null> => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
