/** Opening the catalogue screens of the demo store for a signed-in shopper, and reading where a list stands. */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { seedSignedInShopper, text } from './session';

export interface Start {
  language?: 'en' | 'ar';
  dark?: boolean;
}

/** A signed-in shopper at the tab host, in the given language and theme. */
export async function startSignedIn(page: Page, { language = 'en', dark = false }: Start = {}): Promise<void> {
  await seedSignedInShopper(page, { preferences: { language: text(language), isDark: `b:${dark}` } });
  await page.goto('/');
  await expect(page.locator('[data-screen="PagesWidget"]')).toBeVisible();
  await page.waitForFunction(() => window.__catalogue !== undefined);
}

/** Opens a route with its argument, as the home tab will. */
export async function openRoute(page: Page, name: string, argument?: { id?: string | null; heroTag?: string | null; param?: unknown }): Promise<void> {
  await page.evaluate(([n, a]) => window.__catalogue!.open(n as never, a as never), [name, argument] as const);
}

/** The section list's scroller and its offset. */
export function sectionScroller(page: Page) {
  return page.locator('[data-testid="section-list"]');
}

export async function scrollTopOf(page: Page): Promise<number> {
  return sectionScroller(page).evaluate((el) => el.scrollTop);
}
