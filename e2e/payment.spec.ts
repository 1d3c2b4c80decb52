/*
 * Walks the payment screens and compares the store's orders before and after each purchase. start
 * opens a payment route directly over the tab host, orders reads what the store holds, and
 * placedSince gives the orders added since an earlier read. A test must take that earlier read
 * after start and before the tap that orders. Pages of the wallet and of the web payment sit in
 * iframes, so they are reached through frameLocator.
 */
import type { Page } from '@playwright/test';
import type { RouteName } from '../src/core/route_names';
import { test, expect } from './fixtures';
import { DEMO_TOKEN, LOOKS, OPEN, seedSignedInShopper, text, type ShopperSeed } from './session';

/**
 * The longer checkout's payment steps against the demo store: a payment row
 * places one order from its ticket, the wallet order leads to the gateway's
 * hosted page in the web view, and the web payment page ends on its return.
 */

const API = 'https://demo.varelo.test/api/';

async function orders(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(async (url) => ((await (await fetch(url)).json()) as { data: Record<string, unknown>[] }).data, `${API}orders?api_token=${DEMO_TOKEN}`);
}

/**
 * The order of steps matters: the clock and the shopper must be in place before goto starts the
 * app, and the route hook is used only after the tab host is showing, which leaves that host
 * underneath to return to.
 */
async function start(page: Page, route: RouteName, seed: ShopperSeed = {}): Promise<void> {
  // Date stays at this moment while timers keep running, so time limits and animations still work
  // but opening hours do not depend on when the test runs.
  await page.clock.setFixedTime(OPEN);
  await seedSignedInShopper(page, seed);
  await page.goto('/');
  await expect(page.locator('[data-screen="PagesWidget"]')).toBeVisible();
  await page.evaluate((name) => window.__openRoute!(name), route);
}

/**
 * Compares by id because every read returns fresh objects; comparing the objects themselves would
 * make all old orders look new.
 */
const placedSince = async (page: Page, before: Record<string, unknown>[]) => (await orders(page)).filter((o) => !before.some((b) => b.id === o.id));
/**
 * Ionic keeps a covered page in the DOM with the hidden class, so a plain search for the tab host
 * would also find it beneath another screen.
 */
const tabHostOnTop = (page: Page) => page.locator('.app-route:not(.ion-page-hidden) [data-screen="PagesWidget"]');

test('the wallet row places the order, and its payment page opens the gateway\'s hosted page in the web view', async ({ page }) => {
  await start(page, '/PaymentMethod');
  const methods = page.getByTestId('payment-methods');
  await expect(methods.getByRole('heading', { name: 'Payment Options' })).toBeVisible();
  await expect(methods.getByRole('heading', { name: 'Cash on delivery' })).toBeVisible();
  // The search bar above the rows opens the search, and closing it comes back here.
  await methods.getByTestId('search-bar').click();
  const search = page.getByRole('dialog', { name: 'Search' });
  await expect(search.getByTestId('search-input')).toBeFocused();
  await search.getByRole('button', { name: 'Close' }).click();
  await expect(search).toHaveCount(0);
  // Taken after the search detour and right before the row is tapped, so whatever is new
  // afterwards comes from that tap.
  const before = await orders(page);
  await methods.getByTestId('payment-method-nasswallet').click();

  const wallet = page.getByTestId('wallet-order');
  await expect(wallet.getByText('Your order has been received successfully, please confirm your payment below.')).toBeVisible();
  const pay = wallet.getByRole('button', { name: 'Pay with Nasswallet' });
  await expect(pay).toBeVisible();
  // The order is already in the store while the payment is still open: tapping the row places it,
  // and the pay button only starts the payment.
  const placed = await placedSince(page, before);
  expect(placed).toHaveLength(1);
  expect(placed[0]).toMatchObject({ payment: { method: 'pay with NassWallet' } });

  await pay.click();
  const portal = page.getByTestId('wallet-portal');
  const hosted = portal.frameLocator('iframe');
  await expect(hosted.getByRole('heading', { name: 'Confirm your payment' })).toBeVisible();
  // The number differs from run to run, so only its shape is checked: TX followed by digits and
  // nothing else.
  await expect(hosted.getByTestId('transaction')).toHaveText(/^TX\d+$/);
  await hosted.getByRole('link', { name: 'Pay now' }).click();
  await expect(hosted.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  // Paying must settle the order that exists and not add one, so the count against the same
  // earlier list stays at one.
  expect(await placedSince(page, before)).toHaveLength(1);

  // Back on the wallet order: the order is still the one placed.
  await portal.getByRole('button', { name: 'Back' }).click();
  await expect(pay).toBeVisible();
  expect(await placedSince(page, before)).toHaveLength(1);
});

test('"/PaymentMethod" → cash on delivery places one order, also after Back and Forward onto the confirmation', async ({ page }) => {
  await start(page, '/PaymentMethod');
  const before = await orders(page);
  await page.getByTestId('payment-method-cod').click();
  const confirmation = page.getByTestId('order-success');
  await expect(confirmation.getByTestId('order-outcome-text')).toHaveText('Your order has been successfully submitted!');
  const placed = await placedSince(page, before);
  expect(placed).toHaveLength(1);
  expect(placed[0]).toMatchObject({ payment: { method: 'Cash on Delivery' } });

  await page.goBack();
  await expect(page.getByTestId('payment-methods')).toBeVisible();
  await page.goForward();
  await page.getByTestId('payment-method-cod').click();
  // A second tap of a row is a new checkout: the cart is empty now, and that is what it says.
  await expect(page.locator('.app-route:not(.ion-page-hidden) [data-testid="order-outcome-text"]')).toHaveText("Don't have any item in your cart");
  // Measured against the list from the start of the test, so it covers the first tap, the history
  // steps and the second tap together.
  expect(await placedSince(page, before)).toHaveLength(1);
});

test('the web payment page opens the express checkout and ends on the tab host at its return address', async ({ page }) => {
  await start(page, '/PayPal');
  const web = page.getByTestId('paypal-payment');
  await expect(web.getByRole('heading', { name: 'PayPal Payment' })).toBeVisible();
  const frame = web.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Express checkout' })).toBeVisible();
  await expect(web.getByRole('progressbar')).toHaveCount(0);
  await frame.getByRole('link', { name: 'Pay with PayPal' }).click();
  await expect(tabHostOnTop(page)).toBeVisible();
  // Being covered is not enough here: the payment page must be gone from the DOM, so that it does
  // not wait beneath the tab host.
  await expect(page.getByTestId('paypal-payment')).toHaveCount(0);
});

for (const [language, dark] of LOOKS) {
  test(`screens of the payment steps in ${language}, ${dark ? 'dark' : 'light'}`, async ({ page }) => {
    const name = `${language}-${dark ? 'dark' : 'light'}`;
    await start(page, '/PaymentMethod', { preferences: { language: text(language), isDark: `b:${dark}` } });
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    await expect(page.getByTestId('payment-method-cod')).toBeVisible();
    await page.screenshot({ path: `test-results/screens/payment-methods-${name}.png` });

    // Opened on top of the payment options; goBack below then uncovers them again, which the later
    // tap on the wallet row needs.
    await page.evaluate(() => window.__openRoute!('/DeliveryPickup'));
    await expect(page.getByTestId('payment-method-pop')).toBeVisible();
    await page.screenshot({ path: `test-results/screens/delivery-pickup-${name}.png` });
    await page.goBack();

    await page.getByTestId('payment-method-nasswallet').click();
    // Found by class since the label is translated. Reaching this screen places a real order in
    // the demo store for each look.
    const pay = page.getByTestId('wallet-order').locator('.checkout-wide-button');
    await expect(pay).toBeVisible();
    await page.screenshot({ path: `test-results/screens/wallet-order-${name}.png` });
    await pay.click();
    await expect(page.getByTestId('wallet-portal').frameLocator('iframe').getByTestId('transaction')).toBeVisible();
    await page.screenshot({ path: `test-results/screens/wallet-page-${name}.png` });
  });
}

test('the card checkout refuses an incomplete card, then places a card order once the card is saved', async ({ page }) => {
  await start(page, '/Checkout');
  const checkout = page.getByTestId('card-checkout');
  await expect(checkout.getByText('Select your preferred payment mode')).toBeVisible();
  await checkout.getByRole('button', { name: 'Confirm Payment' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Your credit card not valid' })).toBeVisible();

  await checkout.getByRole('button', { name: 'Edit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Payment Settings' });
  await dialog.getByLabel('Number').fill('4242424242424242');
  await dialog.getByLabel('Exp Date').fill('1/2025');
  await dialog.getByLabel('CVC').fill('123');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // "1/2025" and the later "01/25" name the same month, so it is the form of the date that is
  // refused. The dialog stays open with the number and CVC kept, and only the date is filled in
  // again.
  await expect(dialog.getByText('Not a valid date')).toBeVisible();
  await dialog.getByLabel('Exp Date').fill('01/25');
  await page.screenshot({ path: 'test-results/screens/card-dialog-en-light.png' });
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  // Only the last four digits may appear; the twelve before them are shown as dots.
  await expect(checkout.getByTestId('card-number')).toHaveText('•••• •••• •••• 4242');
  await expect(checkout.getByTestId('card-expiry')).toHaveText('01/25');
  await page.screenshot({ path: 'test-results/screens/card-checkout-en-light.png' });

  // Read just before the confirmation with a saved card, so the single new order belongs to that
  // tap.
  const before = await orders(page);
  await checkout.getByRole('button', { name: 'Confirm Payment' }).click();
  await expect(page.getByTestId('order-success').getByTestId('order-outcome-text')).toHaveText('Your order has been successfully submitted!');
  const placed = await placedSince(page, before);
  expect(placed).toHaveLength(1);
  expect(placed[0]).toMatchObject({ payment: { method: 'Credit Card (Stripe Gateway)' } });
});
