/**
 * The cart and the order agree: a product with a ticked option goes into
 * the cart with it, its line is raised to two in the cart, the shopper types
 * the code, orders, and reads the same subtotal and total on the cart, the
 * confirmation, the orders list and the order details, which is also what
 * the demo store asks for.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_TOKEN, OPEN, planFaults, seedSignedInShopper, text } from './session';

const API = 'https://demo.varelo.test/api/';
const HONEY = 41; // on offer at 10,000; its "1 kg jar" costs 9,000 more

/** Two jars of the big honey: 2 × (10,000 + 9,000). */
const SUBTOTAL = '38,000';
/** The code's 10 % of the subtotal. */
const DISCOUNT = '3,800';
/** The subtotal and the home branch's fee for 38,000 (2,000), before the code. */
const BEFORE_CODE = '40,000';
/** Less the code's discount. */
const TOTAL = '36,200';

async function demo(page: Page, path: string, method = 'GET'): Promise<unknown> {
  return page.evaluate(
    async ({ url, method }) => (await (await fetch(url, { method })).json()) as unknown,
    { url: `${API}${path}${path.includes('?') ? '&' : '?'}api_token=${DEMO_TOKEN}`, method },
  );
}

type DemoOrder = { id: number; payment: { price: number; promocode: { code: string } | null }; product_orders: { quantity: number; options: { name: string }[] }[] };
const demoOrders = async (page: Page) => ((await demo(page, 'orders')) as { data: DemoOrder[] }).data;

/** The route on top (the routes beneath stay in the page, hidden). */
const onTop = (page: Page, testId: string): Locator => page.locator(`.app-route:not(.ion-page-hidden) [data-testid="${testId}"]`);

for (const language of ['en', 'ar'] as const) {
  test(`an option ticked, its line at two, the code typed: one amount from the cart to the order details (${language})`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.clock.setFixedTime(OPEN);
    // The code on offer cannot be read this time: the shopper types it.
    await planFaults(page, [{ path: '/api/promocodes', mode: '500', times: 1 }]);
    await seedSignedInShopper(page, { preferences: { language: text(language) } });
    // A product link, over the tab host; the demo store lives as long as this page.
    await page.goto(`/product/${HONEY}`);
    const product = page.getByTestId('product-page');
    await expect(product.locator('.product-name')).toBeVisible({ timeout: 15_000 });
    // The shopper's own lines are left out, so the amounts are those of the one line.
    await demo(page, 'erase_cart?user_id=7', 'POST');
    const before = (await demoOrders(page)).map((o) => o.id);

    await test.step('the product page: the big jar ticked, then added with it', async () => {
      await product.locator('.option-tile', { hasText: '1 kg jar' }).click();
      await expect(product.getByTestId('product-total')).toContainText('19,000');
      await product.locator('.page-cart-add').click();
      await expect(product.locator('.product-panel').getByTestId('cart-count')).toHaveText('1');
      // Another set of options is another line: the add shows again.
      await product.locator('.option-tile', { hasText: 'Gift wrap' }).click();
      await expect(product.locator('.page-cart-add')).toBeVisible();
      await product.locator('.option-tile', { hasText: 'Gift wrap' }).click();
      await expect(product.locator('.product-panel').getByTestId('cart-count')).toHaveText('1');
      await product.getByTestId('cart-chip').click();
    });

    const cart = onTop(page, 'cart-screen');
    const panel = cart.locator('.cart-panel');
    await test.step('the cart: the line with its option, raised to two on its own control', async () => {
      const line = cart.locator('.cart-line');
      await expect(line).toHaveCount(1);
      await expect(line.locator('.cart-line-options')).toHaveText('1 kg jar, ');
      await expect(line.locator('.cart-line-price')).toContainText('19,000');
      await line.locator('button[aria-label$="+1"]').click();
      await expect(line.getByTestId('cart-count')).toHaveText('2');
      await expect(panel.locator('.checkout-row').first()).toContainText(SUBTOTAL);
      // No code is shown as applied while its answer is unknown.
      await expect(panel.locator('.cart-promo-applied')).toHaveCount(0);
      await expect(panel.locator('.checkout-row')).toHaveCount(2);
    });

    await test.step('the code typed and applied', async () => {
      await panel.locator('.cart-promo input').fill('VARELO10');
      await panel.locator('.cart-promo-apply').click();
      await expect(panel.locator('.cart-promo-applied')).toBeVisible();
      await expect(panel.locator('.checkout-row')).toHaveCount(3);
      await expect(panel.locator('.checkout-row').nth(1)).toContainText(DISCOUNT);
      await expect(page.getByTestId('cart-total')).toContainText(TOTAL);
      await page.screenshot({ path: `test-results/screens/cart-agrees-${language}.png` });
    });

    await test.step('the order: the confirmation reads the same', async () => {
      await page.getByTestId('cart-checkout').click();
      await page.locator('.confirm-order-dialog .confirm-order-submit').click();
      const confirmation = page.getByTestId('order-success');
      await expect(confirmation.getByTestId('order-placed-mark')).toBeVisible();
      await expect(confirmation.locator('.checkout-row').first()).toContainText(SUBTOTAL);
      await expect(confirmation.locator('.checkout-row').nth(1)).toContainText(DISCOUNT);
      await expect(confirmation.locator('.checkout-row-total')).toContainText(TOTAL);
      await page.screenshot({ path: `test-results/screens/confirmation-agrees-${language}.png` });
      await confirmation.locator('.checkout-wide-button').click();
    });

    const placed = (await demoOrders(page)).filter((o) => !before.includes(o.id));
    expect(placed).toHaveLength(1);
    const order = placed[0];
    expect(order.payment.promocode?.code).toBe('VARELO10');
    expect(order.payment.price).toBe(36200);
    expect(order.product_orders.map((l) => [l.quantity, l.options.map((o) => o.name)])).toEqual([[2, ['1 kg jar']]]);

    await test.step('the orders list and the order details read the same', async () => {
      await onTop(page, 'tab-4').click();
      await page.getByTestId('profile-orders').click();
      const row = page.getByTestId('orders-screen').getByTestId(`order-${order.id}`);
      await expect(row.getByTestId('order-price')).toContainText(TOTAL);
      await row.locator('.order-card-arrow').click();
      const details = page.getByTestId('order-details');
      await expect(details.getByTestId('payment-subtotal')).toContainText(SUBTOTAL);
      // The details tell the discount as the total before the code and the total after it.
      await expect(details.getByTestId('payment-total')).toContainText(BEFORE_CODE);
      await expect(details.getByTestId('payment-after-promo')).toContainText(TOTAL);
      await expect(details.getByTestId('order-line-price')).toContainText('19,000');
      await page.screenshot({ path: `test-results/screens/order-details-agrees-${language}.png` });
    });
  });
}
