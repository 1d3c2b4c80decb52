/**
 * The shopper's order screens against the demo store: the two tabs of the
 * orders list with the paged history, reorder, the order details, tracking
 * on the map and the reviews, and the rating sheet of a delivered-order
 * push message.
 */
import type { Page, Request } from '@playwright/test';
import { api } from '../fake-backend/config';
import { ORDERS } from '../fake-backend/fixtures/orders';
import { test, expect } from './fixtures';
import { DEMO_TOKEN, LOOKS, seedSignedInShopper, text } from './session';

// These checks watch or await the store's calls in the browser's network log, where only the worker's answers show.
test.use({ storeTransport: 'worker' });

/**
 * Field values are unknown, so each use has to cast to the type it expects from the demo data.
 */
type Json = Record<string, unknown>;

/** Signed in, at the tab host, then the orders list as the profile pushes it. */
async function openOrders(page: Page, preferences: Record<string, string> = {}): Promise<void> {
  // Preferences are seeded ahead of goto so that the first start already runs in the wanted
  // language and theme.
  await seedSignedInShopper(page, { preferences });
  await page.goto('/');
  // The whole start-up (demo store, settings, splash) comes first; a busy machine needs more than the default.
  await expect(page.locator('[data-screen="PagesWidget"]')).toBeVisible({ timeout: 15_000 });
  // The hook is called only after the tab host is visible, so the orders list is pushed on top of
  // it. The exclamation mark only quiets the compiler: without the hook the evaluate would throw.
  await page.evaluate(() => window.__openOrders!());
  await expect(page.getByTestId('orders-screen')).toBeVisible();
}

/** What the demo store answers the page itself (its handlers run inside the page). */
async function storeData(page: Page, path: string): Promise<Json[]> {
  // The address is built here and handed over as an argument, because the function is sent to the
  // browser and cannot see api or DEMO_TOKEN. The separator depends on the path: "carts" gets
  // "?api_token=", while "market_reviews?search=market_id:1" already has a query and gets
  // "&api_token=".
  return page.evaluate(
    async ({ url }) => ((await (await fetch(url)).json()) as { data: Json[] }).data,
    { url: `${api(path)}${path.includes('?') ? '&' : '?'}api_token=${DEMO_TOKEN}` },
  );
}

/**
 * The locale is fixed to English, so 3000 becomes "3,000 IQD" whatever the language of the machine
 * running the tests.
 */
const price = (n: number) => `${new Intl.NumberFormat('en').format(n)} IQD`;

/**
 * Options are charged per piece, so they are added to the price before multiplying: a price of
 * 5000 with options of 500 and 250, taken twice, gives (5000 + 750) * 2 = 11500. A line without
 * options adds 0.
 */
function lineTotal(line: Json): number {
  const options = (line.options as Json[]).reduce((s, o) => s + (o.price as number), 0);
  return ((line.price as number) + options) * (line.quantity as number);
}

/**
 * Goes to the end of what is loaded at this moment. The end moves down when another page of orders
 * arrives, so it has to be called again for each page.
 */
const scrollToEnd = (page: Page) => page.getByTestId('orders-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

const ordersAt = (page: Page) => page.getByTestId('history-orders').locator('article');

test.describe('the orders list', () => {
  test('the current tab lists the orders under way with their status lines; the history scrolls through every page and stops', async ({ page }) => {
    // Collects the offset of every history read. The listener is attached before the screen opens
    // so the first read is not missed, and the search condition keeps other reads of the orders
    // path out of the list.
    const pages: string[] = [];
    page.on('request', (r: Request) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/api/orders') && url.searchParams.has('offset') && url.searchParams.get('search')?.includes('order_status_id:5')) pages.push(url.searchParams.get('offset') ?? '');
    });
    await openOrders(page);
    const current = page.getByTestId('current-orders');
    await expect(current.locator('article')).toHaveCount(6);
    await expect(page.getByTestId('order-102').getByTestId('order-status')).toHaveText('Order canceled');
    await expect(page.getByTestId('order-102').getByRole('button', { name: 'Order Details' })).toHaveCount(0);
    await expect(page.getByTestId('order-107').getByTestId('order-status')).toHaveText('Not paid');
    await expect(page.getByTestId('order-104').getByTestId('order-status')).toHaveText('On the Way');
    await expect(page.getByTestId('order-104').getByTestId('order-date')).toHaveText('2024-05-02 | 18:20');

    await page.getByRole('tab', { name: 'History' }).click();
    await expect(ordersAt(page)).toHaveCount(10);
    const more = page.getByTestId('history-more');
    // The first page gave 10 rows; one scroll brings 20 and the next 23, as the last page holds
    // only three. Waiting for the loading row first makes sure there is still something to ask for
    // before scrolling.
    for (const count of [20, 23]) {
      await expect(more).toBeVisible();
      await scrollToEnd(page);
      await expect(ordersAt(page)).toHaveCount(count);
    }
    await expect(more).toHaveCount(0);
    // Scrolling on at the end asks for nothing more.
    await page.getByTestId('orders-scroller').evaluate((el) => el.scrollTo({ top: 0 }));
    // The list was moved to the top just before, since scrolling to a position it already holds
    // would fire no scroll event and prove nothing.
    await scrollToEnd(page);
    await expect(ordersAt(page)).toHaveCount(23);
    // Exactly three reads in rising order: no offset was asked for twice, and there was no read at
    // 30.
    expect(pages).toEqual(['0', '10', '20']);
    // A row count of 23 could still hide an order listed twice by overlapping pages, so the row
    // ids are put in a set, which must keep the same size.
    const ids = await ordersAt(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));
    expect(new Set(ids).size).toBe(23);
  });

  test('reorder puts the old order back into the cart, one line after the other', async ({ page }) => {
    const adds: { product: unknown; sent: number; answered: number }[] = [];
    page.on('requestfinished', (r: Request) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/api/carts')) {
        // In Playwright's timing, startTime is an absolute time in milliseconds and responseEnd is
        // counted from it, so their sum is the moment the answer was complete. That value exists
        // only once the request is over, hence the requestfinished event.
        const t = r.timing();
        adds.push({ product: (r.postDataJSON() as Json).product_id, sent: t.startTime, answered: t.startTime + t.responseEnd });
      }
    });
    await openOrders(page);
    // Read before Reorder is tapped, as the cart may already hold lines; the test then checks
    // growth by two rather than a fixed length.
    const before = await storeData(page, 'carts');
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByTestId('order-105').getByRole('button', { name: 'Reorder' }).click();
    // The array is filled by a listener in the test process, where no locator can wait for it, so
    // it is polled.
    await expect.poll(() => adds.length).toBe(2);
    expect(adds.map((a) => String(a.product))).toEqual(['10', '13']);
    // Shows the adds ran one after the other: if the first started at 1000 and took 40 ms, the
    // second may not start before 1040.
    expect(adds[1].sent).toBeGreaterThanOrEqual(adds[0].answered);
    const after = await storeData(page, 'carts');
    expect(after.length).toBe(before.length + 2);
    // Relies on the store listing new lines last. The quantity is compared too, so the second
    // product must come back as two pieces, not one.
    expect(after.slice(-2).map((l) => [l.product_id, l.quantity])).toEqual([
      [10, 1],
      [13, 2],
    ]);
    await expect(page.getByTestId('orders-screen')).toBeVisible();
    await expect(page.getByTestId('orders-screen').getByTestId('cart-chip')).toBeVisible();
  });
});

test.describe('order details', () => {
  test('show the lines and the totals, the promo total, and lead to the tracking of an order on its way', async ({ page }) => {
    await openOrders(page);
    await page.getByTestId('order-104').getByRole('button', { name: 'Order Details' }).click();
    const details = page.getByTestId('order-details');
    await expect(details).toBeVisible();
    // The expected sums are worked out from the same data the demo store is built on, so edited
    // prices or lines in that order need no change to the computed totals here.
    const order = ORDERS.find((o) => o.id === 104)!;
    const lines = order.product_orders as Json[];
    // The prefix also matches the price and quantity elements inside a line, whose ids start the
    // same way. Keeping only elements that contain a price leaves the lines themselves, since a
    // price element does not contain itself.
    await expect(details.locator('[data-testid^="order-line-"]').filter({ has: page.getByTestId('order-line-price') })).toHaveCount(lines.length);
    await expect(page.getByTestId('order-line-641')).toContainText('Pieces, Shawarma spice,');
    await expect(page.getByTestId('order-line-642').getByTestId('order-line-quantity')).toHaveText('x 2.0');
    const subtotal = lines.reduce((s, l) => s + lineTotal(l), 0);
    const total = subtotal + (order.delivery_fee as number);
    await expect(page.getByTestId('payment-mode')).toContainText('Cash On Delivery');
    await expect(page.getByTestId('payment-subtotal')).toContainText(price(subtotal));
    // The fee is written out here, while the total above takes it from the order data; a changed
    // fee in the data needs this number changed as well.
    await expect(page.getByTestId('payment-delivery')).toContainText(price(3000));
    await expect(page.getByTestId('payment-total')).toContainText(price(total));
    // The amount after the promo is the stored payment price and is not derived from the lines, so
    // it may differ from the total checked just before.
    await expect(page.getByTestId('payment-after-promo')).toContainText(price((order.payment as Json).price as number));
    await expect(page.getByTestId('wallet-banner')).toHaveCount(0);
    await expect(page.getByTestId('order-address')).toContainText('Home');
    await page.getByRole('button', { name: 'Track Order' }).click();
    await expect(page.getByTestId('tracking')).toBeVisible();
  });

  test('an open wallet payment shows the banner, which opens the wallet page for the order and its amount', async ({ page }) => {
    // Gathers the bodies of the calls that start a wallet transaction. Its length is checked at
    // the end, so a banner tap that started two transactions would fail.
    const started: Json[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('initTransaction')) started.push(r.postDataJSON() as Json);
    });
    await openOrders(page);
    await page.getByTestId('order-107').getByRole('button', { name: 'Order Details' }).click();
    await expect(page.getByTestId('payment-after-promo')).toHaveCount(0);
    await page.getByTestId('wallet-banner').click();
    const portal = page.getByTestId('wallet-portal');
    // The gateway's page lives in an iframe, which ordinary page locators do not enter. Its
    // heading is awaited before the collected calls are examined.
    await expect(portal.frameLocator('iframe').getByRole('heading', { name: 'Confirm your payment' })).toBeVisible();
    const order = ORDERS.find((o) => o.id === 107)!;
    expect(started).toHaveLength(1);
    // Both values travel as strings, and the amount carries one decimal: a price of 15000 is
    // expected as "15000.0". Other fields in the body are ignored by toMatchObject.
    expect(started[0].data).toMatchObject({ orderId: '107', amount: `${(order.payment as Json).price as number}.0` });
  });
});

test.describe('tracking', () => {
  test('an order on its way shows the route and the moving driver, and the stepper highlights up to its status', async ({ page }) => {
    // Raised because the test waits for a real position change, which alone may take up to 20
    // seconds on top of the start-up.
    test.setTimeout(60_000);
    await openOrders(page);
    await page.getByTestId('order-104').getByRole('button', { name: 'Track Order' }).click();
    await expect(page.getByTestId('tracking')).toBeVisible();
    await expect(page.locator('[data-polyline="route"]')).toHaveCount(1);
    await expect(page.locator('[data-marker="source"]')).toHaveCount(1);
    const map = page.getByRole('application', { name: 'Map' });
    // Waits until the map is centred on the expected area. The plain attribute read that follows
    // does not retry, so without this it could pick up a missing or early value.
    await expect(map).toHaveAttribute('data-lat', /^36\.19/);
    const first = await map.getAttribute('data-lat');
    // The next position read, 10 seconds on, moves the driver and the camera with it.
    await expect(map).not.toHaveAttribute('data-lat', first!, { timeout: 20_000 });
    // Still a single marker after the move: the new position must replace the old marker instead
    // of adding another beside it.
    await expect(page.locator('[data-marker="source"]')).toHaveCount(1);
    await expect(page.locator('.app-map-marker')).toHaveCount(2);

    // Steps up to and including the order's status are active, here 1 to 4, and step 5 is not.
    // Only the active flag is shared; aria-current marks the present step, number 4.
    for (const id of ['1', '2', '3', '4']) await expect(page.getByTestId(`step-${id}`)).toHaveAttribute('data-active', 'true');
    await expect(page.getByTestId('step-5')).toHaveAttribute('data-active', 'false');
    await expect(page.getByTestId('step-4')).toHaveAttribute('aria-current', 'step');
    await expect(page.getByTestId('step-4')).toContainText('On the Way');
    await expect(page.getByTestId('driver-card')).toContainText('Karwan');
  });
});

test('tracking a pick-up order shows the market on the map and no driver', async ({ page }) => {
  // Filled from before the screen opens until the last line of the test, so a driver read at any
  // point along the way makes the closing check fail.
  const driverReads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/locations/drivers/')) driverReads.push(r.url());
  });
  await openOrders(page);
  await page.getByTestId('order-108').getByRole('button', { name: 'Track Order' }).click();
  await expect(page.getByTestId('tracking')).toBeVisible();
  // The key has a double "e" and is a different value from the "source" of the delivery map.
  // Attribute selectors compare the whole value, so this check and the next do not overlap.
  await expect(page.locator('[data-marker="sourcee"]')).toHaveCount(1);
  await expect(page.locator('[data-marker="source"]')).toHaveCount(0);
  await expect(page.locator('[data-polyline]')).toHaveCount(0);
  await expect(page.getByTestId('step-3')).toHaveAttribute('aria-current', 'step');
  await expect(page.getByTestId('step-3')).toContainText('I will come by after work');
  expect(driverReads).toEqual([]);
});

test.describe('reviews', () => {
  test("rating a delivered order's driver, market and product shows each success text, and the store keeps them", async ({ page }) => {
    await openOrders(page);
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByTestId('order-105').getByRole('button', { name: 'Rate' }).click();
    await expect(page.getByTestId('reviews')).toBeVisible();

    const driver = page.getByTestId('rate-driver');
    await driver.getByRole('radio', { name: '2 / 5' }).click();
    await driver.getByRole('button', { name: 'Submit' }).click();
    // Stars were chosen but no text was entered, and this form answers with an alert instead of
    // sending. The stars are not picked again before the second Submit.
    await expect(driver.getByRole('alert')).toHaveText('Rate');
    await driver.getByRole('textbox').fill('Late, but kind');
    await driver.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Driver has been rated successfully')).toBeVisible();

    const market = page.getByTestId('rate-market');
    // The market form, like the product form below, is sent with stars alone and must succeed
    // without any text.
    await market.getByRole('radio', { name: '5 / 5' }).click();
    await market.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('The market has been rated successfully')).toBeVisible();

    const product = page.getByTestId('rate-product-13');
    await product.getByRole('radio', { name: '3 / 5' }).click();
    await product.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('The product has been rated successfully')).toBeVisible();
    // The order read again behind each rating confirms nothing on top of the rating's own text.
    await expect(page.getByText('Reviews refreshed successfully!')).toHaveCount(0);

    const marketReviews = await storeData(page, 'market_reviews?search=market_id:1');
    // Looks for at least one five-star review, since the store may hold other reviews of this
    // market besides the one just sent.
    expect(marketReviews.some((r) => r.rate === 5)).toBe(true);
  });

  test('a delivered-status push opens the driver-rating sheet over the screen; a stored rating closes it', async ({ page }) => {
    await openOrders(page);
    // Ids are given as strings, the form push data has. The push is delivered with the orders list
    // open, so the test can check that the list is still there once the sheet has gone.
    await page.evaluate(() => window.__deliverPush!({ order_id: '105', order_status_id: '5' }, 'Delivered', 'Your order has arrived'));
    const sheet = page.getByTestId('instant-review');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('Karwan');
    await sheet.getByRole('radio', { name: '4 / 5' }).click();
    // Sent with stars and no text, which this sheet accepts although the driver form on the
    // reviews screen does not.
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Driver has been rated successfully')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('orders-screen')).toBeVisible();
  });
});

test.describe('screens in both directions and themes', () => {
  for (const [language, dark] of LOOKS) {
    test(`orders, details, tracking and reviews in ${language}, ${dark ? 'dark' : 'light'}`, async ({ page }, info) => {
      // outputPath gives a folder belonging to this one test run, so the looks can run side by
      // side without overwriting each other's pictures.
      const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}-${language}-${dark ? 'dark' : 'light'}.png`) });
      await openOrders(page, { language: text(language), isDark: `b:${dark}` });
      await expect(page.getByTestId('order-104')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await shot('orders');
      // From here on, controls are found by class or position wherever their label is translated;
      // a search for "Order Details" would fail in Arabic.
      await page.getByTestId('order-107').locator('.order-card-arrow').click();
      await expect(page.getByTestId('order-details')).toBeVisible();
      await shot('details');
      await page.getByTestId('order-details-screen').getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('order-104').locator('.order-card-band button').click();
      // The route line is drawn after the screen appears, so it is awaited to keep a half-built
      // map out of the picture.
      await expect(page.locator('[data-polyline="route"]')).toHaveCount(1);
      await shot('tracking');
      await page.getByTestId('tracking-screen').getByRole('button', { name: 'Back' }).click();
      // The second tab is the history, chosen by position for the same reason, and order 105 is
      // listed there.
      await page.getByRole('tab').nth(1).click();
      await page.getByTestId('order-105').locator('.order-card-band button').first().click();
      await expect(page.getByTestId('reviews')).toBeVisible();
      await shot('reviews');
    });
  }
});
