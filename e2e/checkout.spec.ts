import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_TOKEN, HOME_ADDRESS, LOOKS, OPEN, planFaults, seedSignedInShopper, setFaults, text, type ShopperSeed } from './session';

// These checks watch or await the store's calls in the browser's network log, where only the worker's answers show.
test.use({ storeTransport: 'worker' });

/**
 * The road of one order from the cart: the checkout's refusals, the promo
 * code, the stock check, and the confirmation that places the order once.
 */

const API = 'https://demo.varelo.test/api/';
const NOT_PLACED = 'Your order was not placed. Your cart still holds its items.';
/** A Monday at noon: every demo market is open. */
/** A Friday morning: the hypermarket opens at 14:00 on Fridays. */
const FRIDAY_MORNING = new Date('2026-12-25T10:00:00');

interface Line {
  product: number;
  quantity: number;
}

interface CartOptions {
  seed?: ShopperSeed;
  at?: Date;
  /** The cart the demo store holds when the cart screen opens; the shopper's own cart otherwise. */
  lines?: Line[];
}

/** Asks the demo store as the app would, from inside the page. */
async function demo(page: Page, path: string, init: { method?: string; body?: unknown } = {}): Promise<{ status: number; json: unknown }> {
  return page.evaluate(
    async ({ url, method, body }) => {
      const res = await fetch(url, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
      return { status: res.status, json: (await res.json()) as unknown };
    },
    { url: `${API}${path}${path.includes('?') ? '&' : '?'}api_token=${DEMO_TOKEN}`, method: init.method ?? 'GET', body: init.body },
  );
}

async function setCart(page: Page, lines: Line[]): Promise<void> {
  expect((await demo(page, 'erase_cart?user_id=7', { method: 'POST' })).status).toBe(200);
  for (const l of lines) {
    expect((await demo(page, 'carts?reset=0', { method: 'POST', body: { product_id: l.product, quantity: l.quantity, options: [] } })).status).toBe(200);
  }
}

const data = (answer: { json: unknown }) => (answer.json as { data: Record<string, unknown>[] }).data;

async function orders(page: Page): Promise<Record<string, unknown>[]> {
  return data(await demo(page, 'orders'));
}

async function openCart(page: Page, { seed = {}, at = OPEN, lines }: CartOptions = {}): Promise<void> {
  // The clock first: the seed stamps the stored address with the page's own time.
  await page.clock.setFixedTime(at);
  await seedSignedInShopper(page, seed);
  await page.goto('/');
  // The start loads the settings, the shopper and the home tab: on a busy machine that takes a while.
  await expect(page.getByTestId('pages')).toBeVisible({ timeout: 15_000 });
  if (lines) await setCart(page, lines);
  await page.getByTestId('pages-cart').click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await expect(page.locator('.cart-line').first()).toBeVisible();
}

/** Answers the spec expects from the demo store (a refused code, a planned fault) are not problems. */
function allow(problems: string[], ...expected: RegExp[]): void {
  const rest = problems.filter((p) => !expected.some((e) => e.test(p)));
  problems.splice(0, problems.length, ...rest);
}

const checkout = (page: Page) => page.getByTestId('cart-checkout');
/** The tab host on top (the pages beneath stay in the page, hidden). */
const tabHostOnTop = (page: Page) => page.locator('.app-route:not(.ion-page-hidden) [data-testid="pages"]');
const toast = (page: Page, message: string) => page.locator('ion-toast').filter({ hasText: message });

test.describe('the cart refuses the checkout', () => {
  test('without a delivery address: the grey button across the panel and its message', async ({ page }) => {
    // An address without text (and without id, so the cart cannot read it back).
    await openCart(page, { seed: { deliveryAddress: { ...HOME_ADDRESS, id: null, address: null } } });
    await expect(page.getByTestId('cart-address')).toContainText('This address has been deleted');
    await expect(checkout(page)).toHaveClass(/cart-checkout-wide/);
    await expect(checkout(page)).toHaveClass(/cart-checkout-blocked/);
    await checkout(page).click();
    // The message comes twice; one at a time, the second takes the place of the first.
    await expect(toast(page, 'Please select your address')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('while the market is closed: the notice with the next opening and "The market is closed"', async ({ page }) => {
    await openCart(page, { at: FRIDAY_MORNING });
    await expect(page.getByTestId('cart-closed-notice')).toHaveText('* The app is closed we will be open at 2:00 PM');
    await expect(checkout(page)).toHaveClass(/cart-checkout-blocked/);
    await checkout(page).click();
    await expect(toast(page, 'The market is closed')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('under the minimum order: the notice with the minimum and "Please check minimum order price"', async ({ page }) => {
    await openCart(page, { lines: [{ product: 12, quantity: 2 }] });
    await expect(page.getByTestId('cart-minimum-notice')).toHaveText('* Your order must be more than 10,000 IQD');
    await checkout(page).click();
    await expect(toast(page, 'Please check minimum order price')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test('a wrong promo code is refused, the demo code applies its capped discount', async ({ page, problems }) => {
  // Without the code on offer the shopper types one.
  await planFaults(page, [{ path: '/api/promocodes', mode: '500', times: 1 }]);
  // 3 × 22,000 = 66,000: above the code's maximum order value of 50,000.
  await openCart(page, { lines: [{ product: 17, quantity: 3 }] });
  const field = page.getByRole('textbox', { name: 'Promo Code' });
  await field.fill('WRONG1');
  await page.getByRole('button', { name: 'Apply promo' }).click();
  await expect(toast(page, 'Incorrect promo code')).toBeVisible();
  await field.fill('  varelo10 ');
  await page.getByRole('button', { name: 'Apply promo' }).click();
  await expect(page.getByText('Promo Code applied successfully')).toBeVisible();
  const rows = page.locator('.cart-panel .checkout-row');
  await expect(rows.filter({ hasText: 'Subtotal' })).toContainText('66,000');
  await expect(rows.filter({ hasText: 'Discount Price' })).toContainText('5,000');
  // 66,000 − 5,000 + the fee of the 25,000 to 75,000 band.
  await expect(page.getByTestId('cart-total')).toContainText('63,000');
  allow(problems, /status (500|422): .*\/api\/promocodes/, /Failed to load resource: .*status of (500|422)/);
});

test('Checkout, Confirm Order with a note and Submit Order place exactly one order', async ({ page }) => {
  await openCart(page);
  await expect(page.getByTestId('pages-cart-badge')).toHaveText('3');
  const before = await orders(page);
  await checkout(page).click();
  const dialog = page.getByRole('dialog', { name: 'Confirm Order' });
  await dialog.getByRole('textbox').fill('Ring twice, please');
  const check = page.waitForRequest((r) => r.url().includes('/api/check_order') && r.method() === 'POST');
  await dialog.getByRole('button', { name: 'Submit Order' }).click();
  await check;

  const confirmation = page.getByTestId('order-success');
  await expect(confirmation.getByTestId('order-outcome-text')).toHaveText('Your order has been successfully submitted!');
  const rows = confirmation.locator('.checkout-row');
  await expect(rows.filter({ hasText: 'Subtotal' })).toContainText('17,000');
  await expect(rows.filter({ hasText: 'Discount Price' })).toContainText('1,700');
  await expect(rows.filter({ hasText: 'Delivery Fee' })).toContainText('3,000');
  await expect(confirmation.locator('.checkout-row-total')).toContainText('18,300');

  const placed = (await orders(page)).filter((o) => !before.some((b) => b.id === o.id));
  expect(placed).toHaveLength(1);
  expect(placed[0]).toMatchObject({ hint: 'Ring twice, please', delivery_fee: 3000, payment: { method: 'Cash on Delivery' } });
  expect(data(await demo(page, 'carts'))).toEqual([]);

  // Back leaves the confirmation for the tab host beneath; Forward has no page to bring back. Still the one order.
  await page.goBack();
  await expect(tabHostOnTop(page)).toBeVisible();
  await expect(confirmation).toHaveCount(0);
  await page.goForward();
  await expect(tabHostOnTop(page)).toBeVisible();
  await expect(confirmation).toHaveCount(0);
  expect((await orders(page)).length).toBe(before.length + 1);

  // The badge follows the emptied cart, and the next cart load is empty.
  await expect(tabHostOnTop(page).getByTestId('pages-cart-badge')).toHaveCount(0);
  await tabHostOnTop(page).getByTestId('pages-cart').click();
  await expect(page.getByText("Don't have any item in your cart")).toBeVisible();
  expect((await orders(page)).length).toBe(before.length + 1);
});

test('a line short of stock shows the stock dialog and stays on the cart', async ({ page }) => {
  // The hypermarket has 30 of the coffee.
  await openCart(page, { lines: [{ product: 21, quantity: 40 }] });
  const before = await orders(page);
  await checkout(page).click();
  await page.getByRole('dialog', { name: 'Confirm Order' }).getByRole('button', { name: 'Submit Order' }).click();
  await expect(page.getByRole('dialog').getByText('These products quantity are out of the stock')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
  await expect(page.getByTestId('order-success')).toHaveCount(0);
  expect((await orders(page)).length).toBe(before.length);
});

for (const [language, dark] of LOOKS) {
  test(`screens of the checkout in ${language}, ${dark ? 'dark' : 'light'}`, async ({ page }) => {
    const name = `${language}-${dark ? 'dark' : 'light'}`;
    await openCart(page, { seed: { preferences: { language: text(language), isDark: `b:${dark}` } } });
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    await page.screenshot({ path: `test-results/screens/cart-${name}.png` });
    await checkout(page).click();
    const dialog = page.locator('.confirm-order-dialog');
    await dialog.locator('input').fill(language === 'ar' ? 'يرجى الاتصال عند الوصول' : 'Please call on arrival');
    // Taken once the dialog has finished coming in.
    await expect(page.locator('ion-modal .modal-wrapper')).toHaveCSS('opacity', '1');
    await expect(page.locator('ion-modal .modal-wrapper')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await page.screenshot({ path: `test-results/screens/confirm-${name}.png` });
    await dialog.locator('.confirm-order-submit').click();
    await expect(page.getByTestId('order-placed-mark')).toBeVisible();
    await page.screenshot({ path: `test-results/screens/confirmation-${name}.png` });
  });
}

test('pulling the cart down reloads its lines', async ({ page }) => {
  await openCart(page, { lines: [{ product: 12, quantity: 2 }] });
  await expect(page.locator('.cart-line')).toHaveCount(1);
  expect((await demo(page, 'carts?reset=0', { method: 'POST', body: { product_id: 3, quantity: 1, options: [] } })).status).toBe(200);
  const box = (await page.locator('.cart-column').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + 10 + i * 30);
  await page.mouse.up();
  await expect(page.locator('.cart-line')).toHaveCount(2);
});

test('an order the store cannot take ends with the error mark, the plain "not placed" and the way home; the cart keeps its lines', async ({ page, problems }) => {
  await openCart(page);
  await checkout(page).click();
  await setFaults(page, [{ path: '/api/orders', method: 'POST', mode: '500', times: 1 }]);
  await page.getByRole('dialog', { name: 'Confirm Order' }).getByRole('button', { name: 'Submit Order' }).click();
  const confirmation = page.getByTestId('order-success');
  await expect(confirmation.getByTestId('order-failed-mark')).toBeVisible();
  // The current orders show that the store took nothing.
  await expect(confirmation.getByTestId('order-outcome-text')).toHaveText(NOT_PLACED);
  await expect(toast(page, NOT_PLACED)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/confirmation-failed-en-light.png' });
  expect(data(await demo(page, 'carts'))).toHaveLength(3);
  await confirmation.getByRole('button', { name: 'Home' }).click();
  await expect(tabHostOnTop(page)).toBeVisible();
  await expect(tabHostOnTop(page).getByTestId('pages-cart-badge')).toHaveText('3');
  allow(problems, /status 500: .*\/api\/orders/, /Failed to load resource: .*status of 500/);
});
