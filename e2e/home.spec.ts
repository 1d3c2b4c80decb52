/*
 * Drives the home screen of the running app and checks its sections, cart badge, live orders or
 * opening hours, failed loads, tabs and language changes, and takes pictures of it. Each test
 * first stores the shopper's or guest's state, and plans any fault or request listener, because
 * the home starts loading as soon as the page is opened. It then opens the app and acts once the
 * sections it needs have content. The tests share only the small helpers at the top, and what each
 * one stores belongs to its own page.
 */
import type { Page } from '@playwright/test';
import { SECOND_USER } from '../fake-backend/fixtures/account';
import { test, expect } from './fixtures';
import { HOME_ADDRESS, planFaults, seedSignedInShopper, storePreferences, text } from './session';

// These checks watch or await the store's calls in the browser's network log, where only the worker's answers show.
test.use({ storeTransport: 'worker' });

/**
 * A locator is looked up anew at each use, so this still finds the home after a reload or after
 * the tab host has rebuilt it.
 */
const home = (page: Page) => page.getByTestId('home');

/** Waits until every section of the home has its content. */
async function homeLoaded(page: Page): Promise<void> {
  // The lists hold several matches and a visibility check accepts just one element, hence
  // `first()`. A home that is already full passes at once, so after a refresh this alone does not
  // prove that anything was read again.
  await expect(home(page).getByTestId('offer-slide').first()).toBeVisible();
  await expect(home(page).getByTestId('fields-grid')).toBeVisible();
  await expect(home(page).getByTestId('best-sellers').getByTestId(/^carousel-tile-/).first()).toBeVisible();
  await expect(home(page).getByTestId('special-offers').getByTestId(/^carousel-tile-/).first()).toBeVisible();
}

/** Pulls the home column down from its top by `by` pixels. */
async function pullDown(page: Page, by = 160): Promise<void> {
  // The box is null for an element that is not visible, so call this only while the home is
  // showing and scrolled to its top.
  const box = (await home(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag goes in eight even moves, so the page sees a gesture under way and not a single jump:
  // with `by` at 160 the pointer stands 20, 40 and so on up to 160 pixels below its start.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + (by * i) / 8);
  await page.mouse.up();
}

/** The requests the page sends to the demo store's cart. */
function cartWrites(page: Page): string[] {
  // The array is returned at once and keeps filling as requests go out. Call this before opening
  // the page, since earlier requests are not recorded.
  const sent: string[] = [];
  page.on('request', (r) => {
    // Reading the cart is allowed, so GET is left out. Comparing the path alone keeps the host and
    // the query from mattering.
    if (new URL(r.url()).pathname.startsWith('/api/carts') && r.method() !== 'GET') sent.push(`${r.method()} ${r.url()}`);
  });
  return sent;
}

test.describe('home', () => {
  test('a signed-in shopper sees banners, departments, best sellers and special offers, with the opening hours or live orders on top', async ({ page }) => {
    await seedSignedInShopper(page);
    await page.goto('/');
    await homeLoaded(page);
    await expect(page.getByTestId('pages')).toHaveAttribute('data-tab', '0');
    // One banner of each kind, product and outside-link banners among them.
    await expect(home(page).getByTestId('offer-slide')).toHaveCount(5);
    // Dilan has live orders in the demo store.
    await expect(page.getByTestId('live-orders')).toBeVisible();
    // The pattern wants a number, eight dashes and then at least one visible character, so a row
    // whose status is blank fails.
    await expect(page.getByTestId('live-orders').locator('.active-order').first()).toHaveText(/^Order #\d+\s*- - - - - - - -\s*\S+/);
    const grid = home(page).getByTestId('fields-grid');
    await expect(grid.getByRole('button').first()).toHaveText('New Product');
    await expect(home(page).getByTestId('brand-strip').getByRole('button').first()).toBeVisible();
    // Three cart lines of the demo shopper give the badge 3.
    await expect(page.getByTestId('pages-cart-badge')).toHaveText('3');
  });

  test('a guest tapping an add control lands on the phone log-in and sends no cart request', async ({ page }) => {
    // A city and an address are stored but no user, which lets the app start on the home as a
    // guest.
    await storePreferences(page, { seen: 'b:true', city: text({ id: '1', name: 'Erbil' }), delivery_address: text({ ...HOME_ADDRESS, date: null }) });
    const writes = cartWrites(page);
    await page.goto('/');
    await homeLoaded(page);
    await expect(page.getByTestId('open-schedule')).toBeVisible();
    await expect(page.getByTestId('live-orders')).toHaveCount(0);
    await home(page).getByTestId('best-sellers').getByRole('button', { name: 'Add to Cart' }).first().click();
    await expect(page.getByTestId('mobile-verification')).toBeVisible();
    // This reads the array once, without retrying, so it has to follow the wait for the log-in
    // screen; before that the tap might not have taken effect yet.
    expect(writes).toEqual([]);
  });

  test('adding from a home tile gives the bar badge 1', async ({ page }) => {
    await seedSignedInShopper(page, { user: SECOND_USER });
    await page.goto('/');
    await homeLoaded(page);
    // An empty cart shows no badge at all, not a 0. Checking that first proves the 1 below comes
    // from this tap.
    await expect(page.getByTestId('pages-cart-badge')).toHaveCount(0);
    await home(page).getByTestId('special-offers').getByRole('button', { name: 'Add to Cart' }).first().click();
    await expect(page.getByTestId('pages-cart-badge')).toHaveText('1');
  });

  test('a failed load says so once with a retry, and pull-to-refresh empties the lists and loads them again', async ({ page }) => {
    // The fault is good for one request: the first load of the departments uses it up, and the
    // refresh later gets a real answer.
    await planFaults(page, [{ path: '/api/fields', mode: '500', times: 1 }]);
    await seedSignedInShopper(page);
    await page.goto('/');
    // `homeLoaded` would time out here, because the departments grid never arrives on this first
    // load.
    await expect(home(page).getByTestId('offer-slide').first()).toBeVisible();
    await expect(home(page).getByRole('alert')).toHaveCount(1);
    await expect(home(page).getByTestId('fields-grid')).toHaveCount(0);
    await expect(home(page).getByTestId('fields-loading')).toHaveCount(0);
    // Watch the sections empty while the refresh runs.
    await page.evaluate(() => {
      // The page keeps this same array on `window`, so the later `evaluate` reads whatever the
      // observer has added by then. Watching from inside the page catches loading states too brief
      // for a check from outside.
      const seen: string[] = [];
      (window as unknown as { __emptied: string[] }).__emptied = seen;
      new MutationObserver(() => {
        for (const id of ['offers-loading', 'trending-loading', 'fields-loading']) {
          if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await pullDown(page);
    // The grid was missing before the pull, so its arrival here shows the departments were loaded
    // again.
    await homeLoaded(page);
    await expect(home(page).getByRole('alert')).toHaveCount(0);
    const emptied = await page.evaluate(() => (window as unknown as { __emptied: string[] }).__emptied);
    // The sections may empty in any order, so only the presence of the three ids is compared.
    expect(emptied).toEqual(expect.arrayContaining(['offers-loading', 'trending-loading', 'fields-loading']));
  });

  test('the tab host keeps the shown tab, builds another afresh and asks for the cart and the profile', async ({ page }) => {
    await seedSignedInShopper(page);
    await page.goto('/');
    await homeLoaded(page);
    await page.getByTestId('tab-3').click();
    await expect(page.locator('[data-screen="FavoritesWidget"]')).toBeVisible();
    // The home is gone from the page, not merely hidden, so returning to tab 0 has to build it
    // again.
    await expect(home(page)).toHaveCount(0);
    await page.getByTestId('tab-0').click();
    await homeLoaded(page);
    await page.getByTestId('tab-4').click();
    await expect(page.locator('[data-screen="ProfileWidget"]')).toBeVisible();
    // Tab 4 opens its screen over the host instead of switching to it: the host still reports tab
    // 0, and the browser's Back uncovers the home.
    await expect(page.getByTestId('pages')).toHaveAttribute('data-tab', '0');
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await page.getByTestId('pages-cart').click();
    await expect(page.getByTestId('cart-screen')).toBeVisible();
  });

  test('after switching to Arabic and a refresh the home reads in Arabic: the names of the goods and a live order\'s status from the store', async ({ page }) => {
    await seedSignedInShopper(page);
    await page.goto('/');
    await homeLoaded(page);
    await expect(page.getByTestId('active-order-108').locator('.active-order-status')).toHaveText('Ready');
    await page.evaluate(() => window.__openRoute!('/Languages'));
    const languages = page.locator('[data-screen="LanguagesWidget"]');
    await languages.getByRole('button', { name: 'العربية' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await languages.getByRole('button', { name: 'Back' }).click();
    // The lists read before the switch keep their names until they are read again.
    await homeLoaded(page);
    await pullDown(page);
    await homeLoaded(page);
    await expect(home(page).getByTestId('best-sellers')).toContainText('موز');
    // The live orders are read again at the next start; the store kept the language for this tab.
    await page.reload();
    await homeLoaded(page);
    await expect(page.getByTestId('active-order-108').locator('.active-order-status')).toHaveText('جاهز');
  });

  for (const language of ['en', 'ar']) {
    for (const dark of [false, true]) {
      test(`looks right in ${language}, ${dark ? 'dark' : 'light'}`, async ({ page }, info) => {
        // The dark key is added only for the dark runs; spreading an empty object leaves it unset
        // for the light ones.
        await seedSignedInShopper(page, { preferences: { language: text(language), ...(dark ? { isDark: 'b:true' } : {}) } });
        await page.goto('/');
        await homeLoaded(page);
        await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
        await page.waitForTimeout(500); // the pictures settle
        await page.screenshot({ path: info.outputPath(`home-${language}-${dark ? 'dark' : 'light'}.png`) });
        // The home column is what scrolls, not the window, so the scroll is set on that element.
        await home(page).evaluate((el) => el.scrollTo(0, 640));
        await page.waitForTimeout(300);
        await page.screenshot({ path: info.outputPath(`home-${language}-${dark ? 'dark' : 'light'}-below.png`) });
        // The full height lies beyond the last possible position, and the browser stops at the
        // bottom.
        await home(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expect(home(page).getByTestId('brand-strip').locator('.brand-badge-inner > *').first()).toBeVisible();
        await page.waitForTimeout(300);
        await page.screenshot({ path: info.outputPath(`home-${language}-${dark ? 'dark' : 'light'}-bottom.png`) });
      });
    }
  }

  // Two pairs are enough here, English in light and Arabic in dark. `as const` keeps each pair a
  // tuple, so `language` stays a string and `dark` a boolean.
  for (const [language, dark] of [['en', false], ['ar', true]] as const) {
    test(`a guest's opening hours unfold, in ${language}, ${dark ? 'dark' : 'light'}`, async ({ page }, info) => {
      await storePreferences(page, {
        seen: 'b:true',
        city: text({ id: '1', name: 'Erbil' }),
        delivery_address: text({ ...HOME_ADDRESS, date: null }),
        language: text(language),
        ...(dark ? { isDark: 'b:true' } : {}),
      });
      await page.goto('/');
      await homeLoaded(page);
      await page.getByTestId('open-schedule').getByRole('button').click();
      await expect(page.getByTestId('open-schedule').locator('.schedule-day')).toHaveCount(7);
      await page.screenshot({ path: info.outputPath(`home-guest-hours-${language}-${dark ? 'dark' : 'light'}.png`) });
    });
  }

  test('after a language change the home beneath loads its departments again in the new language', async ({ page }) => {
    await seedSignedInShopper(page);
    await page.goto('/');
    await homeLoaded(page);
    const grid = home(page).getByTestId('fields-grid');
    await expect(grid.getByRole('button', { name: 'Grocery' })).toBeVisible();
    await page.evaluate(() => window.__openRoute!('/Languages'));
    const languages = page.locator('[data-screen="LanguagesWidget"]');
    // The wait is set up before the tap and awaited after it; started later, it could miss a quick
    // answer.
    const taken = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/lang' && r.request().method() === 'PUT' && r.ok());
    await languages.getByRole('button', { name: 'العربية' }).click();
    // Leaving the language screen only after the store has accepted the change keeps the checks
    // below from racing that request.
    await taken;
    await languages.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Nothing is pulled or reloaded in this test, so the grid has to change by itself.
    await expect(grid.getByRole('button', { name: 'البقالة' })).toBeVisible();
    // The old name must be gone as well, which shows the list was replaced and not added to.
    await expect(grid.getByRole('button', { name: 'Grocery' })).toHaveCount(0);
  });
});
