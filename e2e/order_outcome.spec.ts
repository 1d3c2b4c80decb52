/*
 * Places orders in the browser while planned faults disturb the store's answers, and counts what
 * the store holds afterwards. A test opens a cart through openCart, keeps the ids from
 * storeOrderIds, submits, and reads the ids again; the ids that are new are the orders that run
 * placed. That count is the proof, because a confirmation on screen would look the same with two
 * orders behind it. The id list must therefore be taken before the submit, and faults are armed
 * only once the dialog is open, so the start-up runs undisturbed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { atOpeningHours, DEMO_TOKEN, planStoreSwitches, seedSignedInShopper, setFaults, text, type PlannedFault } from './session';

/**
 * An order whose answer never came, against a store that keeps the cart
 * after an order as the real backend does: the app finds out from the
 * current orders whether the store took it, shows that order's
 * confirmation or says plainly that it was not placed, and a store never
 * ends with the order twice.
 */

const API = 'https://demo.varelo.test/api/';

/**
 * The fetch runs inside the page, so it asks the same demo store as the app. It is itself a GET of
 * the orders path, so callers read before a GET fault is armed or after it is lifted.
 */
async function storeOrderIds(page: Page): Promise<unknown[]> {
  return page.evaluate(async (url) => {
    const res = await fetch(url);
    return ((await res.json()) as { data: { id: unknown }[] }).data.map((o) => o.id);
  }, `${API}orders?api_token=${DEMO_TOKEN}`);
}

/**
 * The clock, the store switch and the shopper are all set before goto, since the app reads them
 * while starting. The three cart lines awaited at the end are the baseline a refused order must
 * leave untouched.
 */
async function openCart(page: Page, language: 'en' | 'ar', dark = false): Promise<void> {
  await atOpeningHours(page);
  await planStoreSwitches(page, { keepCartAfterOrder: true });
  await seedSignedInShopper(page, { preferences: { language: text(language), isDark: `b:${dark}` } });
  await page.goto('/');
  await expect(page.getByTestId('pages')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('pages-cart').click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await expect(page.locator('.cart-line')).toHaveCount(3);
}

/**
 * Returns right after the tap without awaiting an outcome; that is left to the caller. The default
 * empty list means the submit meets no planned fault.
 */
async function submitOrder(page: Page, faults: PlannedFault[] = []): Promise<void> {
  await page.getByTestId('cart-checkout').click();
  const dialog = page.locator('.confirm-order-dialog');
  await expect(dialog).toBeVisible();
  await setFaults(page, faults);
  await dialog.locator('.confirm-order-submit').click();
}

const placedMark = (page: Page) => page.getByTestId('order-success').getByTestId('order-placed-mark');
/**
 * With times at 1 only the first POST is disturbed, so a repeated POST would go through normally
 * and show up as a second new id.
 */
const afterStore = (mode: PlannedFault['mode']): PlannedFault[] => [{ path: '/api/orders', method: 'POST', mode, times: 1 }];

test.describe('an order whose answer never came', () => {
  for (const [what, mode, language, dark] of [
    ['the connection drops', 'drop-after-store', 'en', false],
    ['the body breaks off', 'cut-after-store', 'ar', true],
    ['the answer comes past the time limit', 'late-after-store', 'ar', false],
  ] as const) {
    test(`${what} after the store took it (${language}): the confirmation of that order, and one order in the store`, async ({ page }) => {
      // Triples the test's timeout for this one mode, where the app first has to wait out its own
      // time limit.
      test.slow(mode === 'late-after-store');
      await openCart(page, language, dark);
      const before = await storeOrderIds(page);
      await submitOrder(page, afterStore(mode));
      await expect(placedMark(page)).toBeVisible({ timeout: 50_000 });
      await expect(page.getByTestId('order-success').getByTestId('order-failed-mark')).toHaveCount(0);
      const made = (await storeOrderIds(page)).filter((id) => !before.includes(id));
      expect(made).toHaveLength(1);
      // The cart the store kept is erased: nothing is left to order twice.
      await expect(page.getByTestId('pages-cart-badge')).toHaveCount(0);
      await page.screenshot({ path: `test-results/screens/order-answer-lost-${mode}-${language}.png` });
    });
  }

  for (const language of ['en', 'ar'] as const) {
    test(`the store did not take it (${language}): "not placed", the cart keeps its lines, and ordering again places one order`, async ({ page, problems }) => {
      await openCart(page, language);
      const before = await storeOrderIds(page);
      // Unlike the modes ending in after-store, this request fails before the store has taken
      // anything, so the id list must stay equal to the earlier one.
      await submitOrder(page, [{ path: '/api/orders', method: 'POST', mode: 'network-error', times: 1 }]);
      const confirmation = page.getByTestId('order-success');
      await expect(confirmation.getByTestId('order-failed-mark')).toBeVisible();
      await expect(confirmation.getByTestId('order-outcome-text')).toHaveText(
        language === 'en' ? 'Your order was not placed. Your cart still holds its items.' : 'لم يتم تقديم طلبك، وما زالت المنتجات في سلتك.',
      );
      await page.screenshot({ path: `test-results/screens/order-not-placed-${language}.png` });
      expect(await storeOrderIds(page)).toEqual(before);
      await confirmation.locator('.checkout-wide-button').click();
      await page.locator('.app-route:not(.ion-page-hidden) [data-testid="pages-cart"]').click();
      await expect(page.locator('.cart-line')).toHaveCount(3);
      await submitOrder(page);
      await expect(placedMark(page)).toBeVisible();
      expect((await storeOrderIds(page)).filter((id) => !before.includes(id))).toHaveLength(1);
      // The array belongs to the fixture, so it is emptied and refilled in place; a new array
      // would not reach its owner. Only messages about the provoked network failure go, and other
      // problems stay.
      problems.splice(0, problems.length, ...problems.filter((p) => !/Failed to (load resource|fetch)|net::ERR_FAILED|\/api\/orders/.test(p)));
    });
  }

  test('while the current orders cannot be read either, nothing is sent; "Check again" finds the order', async ({ page, problems }) => {
    await openCart(page, 'en');
    const before = await storeOrderIds(page);
    // The POST fault ends after one request, while the GET fault has no limit and lasts until the
    // test sets an empty plan.
    await submitOrder(page, [...afterStore('drop-after-store'), { path: '/api/orders', method: 'GET', mode: 'network-error' }]);
    const confirmation = page.getByTestId('order-success');
    await expect(confirmation.getByTestId('order-outcome-text')).toHaveText(
      'We could not find out whether your order was placed. Check your connection, then check again before you order again.',
    );
    await page.screenshot({ path: 'test-results/screens/order-outcome-unknown-en.png' });
    await setFaults(page, []);
    await confirmation.getByRole('button', { name: 'Check again' }).click();
    await expect(placedMark(page)).toBeVisible();
    expect((await storeOrderIds(page)).filter((id) => !before.includes(id))).toHaveLength(1);
    problems.splice(0, problems.length, ...problems.filter((p) => !/Failed to (load resource|fetch)|net::ERR_FAILED|\/api\/orders/.test(p)));
  });
});

test('two quick taps on Checkout open one Confirm Order dialog, and its Submit places one order', async ({ page }) => {
  await openCart(page, 'en');
  const before = await storeOrderIds(page);
  // Two taps before the dialog has come in.
  await page.getByTestId('cart-checkout').evaluate((b: HTMLElement) => {
    // Both clicks run in one synchronous script, so no time passes between them for the dialog to
    // cover the button. Two Playwright clicks would each wait for the button to be clickable.
    b.click();
    b.click();
  });
  await expect(page.locator('.confirm-order-dialog')).toHaveCount(1);
  await expect(page.locator('ion-modal .modal-wrapper')).toHaveCSS('opacity', '1');
  // Counted again once the fade-in is complete, because a second dialog could arrive later than
  // the first.
  await expect(page.locator('.confirm-order-dialog')).toHaveCount(1);
  await page.locator('.confirm-order-dialog .confirm-order-submit').click();
  await expect(placedMark(page)).toBeVisible();
  await expect(page.locator('.confirm-order-dialog')).toHaveCount(0);
  await expect(page.getByTestId('order-success').getByTestId('order-outcome-text')).toHaveText('Your order has been successfully submitted!');
  expect((await storeOrderIds(page)).filter((id) => !before.includes(id))).toHaveLength(1);
});
