/**
 * The one journey of a shopper, from a phone that has never run the app to
 * a rated order, against the demo store and with nothing seeded: the
 * first-run language, the onboarding, the city, a first address on the map,
 * the phone sign-in, the address book, home, two products into the cart, the
 * promo code, the order, its confirmation, the orders list, the tracking of
 * the order on its way and the rating of a delivered one. A second test runs
 * the first half in Arabic and checks that every screen on the way runs
 * right to left.
 */
import { mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { ORDERS } from '../fake-backend/fixtures/orders';
import { test, expect } from './fixtures';
import { choosePlace, stored } from './journey_support';
import { OPEN } from './session';

// These checks watch or await the store's calls in the browser's network log, where only the worker's answers show.
test.use({ storeTransport: 'worker' });

const SHOTS = '/tmp/journey-shots';
mkdirSync(SHOTS, { recursive: true });

/** A Monday at noon: every demo market is open, whatever the hour of the run. */

/** The orders the demo store starts with; any other row is one the journey placed. */
const KNOWN = new Set(ORDERS.map((o) => `order-${String(o.id)}`));
/** The demo shopper's orders under way (one of each status), before the journey adds its own. */
const FIXTURE_CURRENT = 6;
/** Of those, the ones the home's live-order panel counts (not the canceled one). */
const FIXTURE_LIVE = 5;

/** An element of the route on top (the routes beneath stay in the page, hidden). */
const onTop = (page: Page, testId: string): Locator => page.locator(`.app-route:not(.ion-page-hidden) [data-testid="${testId}"]`);

/** The accessibility rules about names of controls and fields. */
const NAME_RULES = ['button-name', 'aria-command-name', 'link-name', 'input-button-name', 'label', 'aria-input-field-name', 'aria-toggle-field-name', 'select-name'];

/** A picture of the screen into the shots folder, and the check that its controls all have names. */
async function shot(page: Page, name: string): Promise<void> {
  // The loading overlay gone, the cart chip's bounce over and the route's entrance settled before the picture.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  for (const panel of await page.locator('.cart-chip-panel').all()) await expect(panel).toHaveAttribute('style', /translateX\((-?0)px\)/);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, scale: 'css' });
  // Every control the shopper can reach on this screen has a name a screen reader can say.
  const { violations } = await new AxeBuilder({ page }).withRules(NAME_RULES).analyze();
  expect(violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html}`)), `controls without a name on ${name}`).toEqual([]);
}

test.describe('the journey', () => {
  // A step that cannot go on says so soon, rather than at the end of the whole journey's time.
  test.use({ actionTimeout: 15_000 });
  // Both tests take the `problems` watch: a console error or a failed request anywhere on the way fails them.
  test('from the first start to a rated order, in English', async ({ page, problems: _noConsoleErrorsNorFailedRequests }) => {
    test.setTimeout(240_000);
    await page.clock.install({ time: OPEN });

    await test.step('the first-run language screen: English', async () => {
      await page.goto('/');
      const languages = page.locator('[data-screen="LanguagesWidgetFirst"]');
      await expect(languages).toBeVisible({ timeout: 15_000 });
      await expect(page).toHaveURL(/\/LanguagesFirst$/);
      await shot(page, 'en-01-languages');
      await languages.getByRole('button', { name: 'English' }).click();
      expect(await stored(page, 'language')).toBe('s:en');
    });

    await test.step('the onboarding, slide by slide to "Get Started!"', async () => {
      const onboarding = page.locator('[data-screen="onBoarding"]');
      await expect(onboarding.getByRole('heading', { name: 'Shop Without Stress' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      for (const title of ['Amazing Discounts & Offers', 'Doorstep Delivery']) {
        await onboarding.getByRole('button', { name: 'Next' }).click();
        await expect(onboarding.getByRole('heading', { name: title })).toBeInViewport();
      }
      await shot(page, 'en-02-onboarding-last');
      await onboarding.getByRole('button', { name: 'Get Started!' }).click();
    });

    await test.step('the city: Erbil', async () => {
      const cities = page.locator('[data-screen="CitySelectionWidget"]');
      await expect(cities.getByRole('button', { name: 'Erbil' })).toBeVisible();
      await shot(page, 'en-03-city');
      await cities.getByRole('button', { name: 'Erbil' }).click();
    });

    await test.step('the first address: the Erbil Citadel on the map, inside a delivery zone', async () => {
      const map = page.locator('[data-screen="SelectAddressPage"]');
      await expect(map.getByRole('application', { name: 'Map' })).toBeVisible();
      await choosePlace(page, 'Citadel', 'Erbil Citadel, Erbil, Iraq');
      await shot(page, 'en-04-map');
      await map.getByRole('button', { name: 'Confirm location' }).click();
      const confirm = page.getByRole('alertdialog');
      await expect(confirm).toContainText('Please confirm your location');
      await confirm.getByRole('button', { name: 'Yes' }).click();
      await expect(page.locator('[data-screen="MobileVerification"]')).toBeVisible();
      const address = JSON.parse((await stored(page, 'delivery_address'))!.slice(2)) as { address: string; branch: { id: unknown } };
      expect([address.address, String(address.branch.id)]).toEqual(['Erbil Citadel, Erbil, Iraq', '1']);
    });

    await test.step('the phone sign-in: 7501112233 and the code 1234', async () => {
      const phone = page.locator('[data-screen="MobileVerification"]');
      await expect(phone.getByRole('heading', { name: 'Enter mobile number' })).toBeVisible();
      await phone.getByRole('textbox').fill('7501112233');
      await shot(page, 'en-05-phone');
      await phone.getByRole('button', { name: 'Send SMS' }).click();
      const code = page.locator('[data-screen="MobileVerification2"]');
      await expect(code.getByRole('heading', { name: 'Verify your number' })).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await code.getByRole('textbox').pressSequentially('1234');
    });

    await test.step('the address book after the sign-in: a new address on the map, then chosen for delivery', async () => {
      const book = page.getByTestId('address-book');
      await expect(book.getByRole('heading', { name: 'Choose delivery Address' })).toBeVisible();
      await expect(book.getByRole('listitem')).toHaveCount(3);
      await shot(page, 'en-06-address-book');
      await page.getByRole('button', { name: 'Add New Address' }).click();
      await expect(page.getByRole('application', { name: 'Map' })).toBeVisible();
      await choosePlace(page, 'Family Mall', 'Family Mall, Gulan Street, Erbil, Iraq');
      await page.getByRole('button', { name: 'Confirm location' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
      const form = page.getByTestId('address-form');
      await expect(form.getByLabel('Area')).toHaveValue('Gulan');
      await form.getByLabel('Title').fill('Gym');
      await form.getByLabel('Street name').fill('Gulan Street');
      await form.getByLabel('House number').fill('7');
      await form.getByRole('button', { name: 'Save address' }).click();
      await expect(form).toHaveCount(0);
      await expect(book.getByRole('listitem')).toHaveCount(4);
      await expect(book.getByRole('listitem').first()).toContainText('Gym - Gulan Street');
      await book.getByRole('listitem').first().getByRole('button').first().click();
    });

    const home = onTop(page, 'home');
    await test.step('home, delivering to the new address', async () => {
      await expect(home.getByTestId('best-sellers').getByTestId(/^carousel-tile-/).first()).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('home-address')).toContainText('Gym');
      expect(JSON.parse((await stored(page, 'delivery_address'))!.slice(2))).toMatchObject({ title: 'Gym', branch: { id: '2' } });
      await expect(page.getByTestId('pages-cart-badge')).toHaveText('3');
      await shot(page, 'en-07-home');
    });

    const badge = onTop(page, 'pages-cart-badge');
    const product = page.getByTestId('product-page');
    await test.step('a product opened from the best sellers carousel, into the cart', async () => {
      const tile = home.getByTestId('best-sellers').getByTestId(/^carousel-tile-/).first();
      // The tile's first line is the product's name: the page opened is that product's.
      const name = (await tile.locator('.product-tile-open').innerText()).split('\n')[0].trim();
      await tile.locator('.product-tile-open').click();
      await expect(product.locator('.product-name')).toHaveText(name);
      await product.locator('.product-panel').getByRole('button', { name: 'Add to Cart' }).click();
      await expect(product.locator('.product-panel').getByTestId('cart-count')).toHaveText('1');
      await shot(page, 'en-08-product');
      await product.getByRole('button', { name: 'Back' }).click();
      await expect(home).toBeVisible();
      await expect(badge).toHaveText('4');
    });

    await test.step('a second product through the Grocery department and its Pantry category', async () => {
      await home.getByTestId('field-tile-3').click();
      const department = page.locator('[data-screen="FieldScreenWidget"]');
      await expect(department.getByRole('tab', { name: 'Grocery' })).toHaveAttribute('aria-selected', 'true');
      const pantry = department.getByRole('button', { name: 'Pantry', exact: true });
      await pantry.click();
      await expect(pantry).toHaveAttribute('aria-current', 'true');
      await expect(department.getByRole('heading', { name: 'Pantry' })).toBeInViewport();
      await shot(page, 'en-09-department');
      await department.getByRole('button', { name: /^Red Lentils/ }).click();
      await expect(product.locator('.product-name')).toHaveText('Red Lentils');
      await product.locator('.product-panel').getByRole('button', { name: 'Add to Cart' }).click();
      await expect(product.locator('.product-panel').getByTestId('cart-count')).toHaveText('1');
      // Back leads the way it came: the department, its chip with the new subtotal, then home with the new count.
      await product.getByRole('button', { name: 'Back' }).click();
      await expect(pantry).toHaveAttribute('aria-current', 'true');
      await expect(department.getByTestId('cart-chip')).toContainText('22,000');
      await department.getByRole('button', { name: 'Back' }).click();
      await expect(home).toBeVisible();
      await expect(badge).toHaveText('5');
    });

    await test.step('the cart: the promo code VARELO10 on offer, applied, and its discount', async () => {
      await onTop(page, 'pages-cart').click();
      const cart = page.getByTestId('cart-screen');
      await expect(cart).toBeVisible();
      await expect(cart.locator('.cart-line')).toHaveCount(5);
      // The store offers the shopper its code (VARELO10), which the cart applies by itself.
      await expect(cart.getByTestId('cart-address')).toContainText('Gym');
      const panel = page.getByRole('region', { name: 'Order Info' });
      await expect(panel.getByRole('status')).toHaveText('Promo Code applied successfully');
      await expect(panel).toContainText('For the first time discount %10.0');
      // The shopper's three lines and the two products just added come to 22,000; the code takes 10 % off.
      await expect(panel.locator('.checkout-row').filter({ hasText: 'Subtotal' })).toContainText('22,000');
      await expect(panel.locator('.checkout-row').filter({ hasText: 'Discount Price' })).toContainText('2,200');
      await shot(page, 'en-10-cart');
    });

    await test.step('the checkout with a note, and the confirmation', async () => {
      await page.getByTestId('cart-checkout').click();
      const dialog = page.getByRole('dialog', { name: 'Confirm Order' });
      await dialog.getByRole('textbox').fill('Ring twice, please');
      await dialog.getByRole('button', { name: 'Submit Order' }).click();
      const confirmation = page.getByTestId('order-success');
      await expect(confirmation.getByTestId('order-outcome-text')).toHaveText('Your order has been successfully submitted!');
      await expect(confirmation.locator('.checkout-row').filter({ hasText: 'Discount Price' })).toContainText('2,200');
      // 22,000 less 2,200, and the fee of the Gulan branch.
      await expect(confirmation.locator('.checkout-row-total')).toContainText('23,300');
      await shot(page, 'en-11-confirmation');
      await confirmation.getByRole('button', { name: 'Home' }).click();
      await expect(home).toBeVisible();
      await expect(badge).toHaveCount(0);
      // The new home reads the live orders again: the new one is among them.
      await expect(onTop(page, 'live-orders').locator('.live-orders-count')).toHaveText(String(FIXTURE_LIVE + 1));
    });

    const orders = page.getByTestId('orders-screen');
    await test.step('the orders list holds exactly one new order', async () => {
      await onTop(page, 'tab-4').click();
      await page.getByTestId('profile-orders').click();
      await expect(orders).toBeVisible();
      const current = orders.getByTestId('current-orders').locator('article');
      await expect(current).toHaveCount(FIXTURE_CURRENT + 1);
      const ids = await current.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));
      const placed = ids.filter((id) => !KNOWN.has(id ?? ''));
      expect(placed).toHaveLength(1);
      // Listed first, just received, at the amount the confirmation showed.
      const row = orders.getByTestId(placed[0]!);
      expect(ids[0]).toBe(placed[0]);
      await expect(row.getByTestId('order-status')).toHaveText('Order Received');
      await expect(row.getByTestId('order-price')).toContainText('23,300');
      await shot(page, 'en-12-orders');
      // Its details: the five lines, to the address chosen for delivery, after the promo what the confirmation said.
      await row.getByRole('button', { name: 'Order Details' }).click();
      const details = page.getByTestId('order-details');
      await expect(details.locator('[data-testid^="order-line-"]').filter({ has: page.getByTestId('order-line-price') })).toHaveCount(5);
      await expect(details.getByTestId('order-address')).toContainText('Gym');
      await expect(details.getByTestId('payment-after-promo')).toContainText('23,300');
      await shot(page, 'en-12b-order-details');
      await page.getByTestId('order-details-screen').getByRole('button', { name: 'Back' }).click();
      await expect(orders).toBeVisible();
      // Its own tracking: just received, with the note the shopper typed at the checkout.
      await row.getByRole('button', { name: 'Track Order' }).click();
      await expect(page.getByTestId('step-1')).toHaveAttribute('aria-current', 'step');
      await expect(page.getByTestId('step-1')).toContainText('Ring twice, please');
      await page.getByTestId('tracking-screen').getByRole('button', { name: 'Back' }).click();
      await expect(orders).toBeVisible();
    });

    await test.step('the tracking of the order on its way: the map with the driver', async () => {
      await orders.getByTestId('order-104').getByRole('button', { name: 'Track Order' }).click();
      const tracking = page.getByTestId('tracking');
      await expect(tracking).toBeVisible();
      await expect(page.locator('[data-marker="source"]')).toHaveCount(1);
      await expect(page.getByTestId('driver-card')).toContainText('Karwan');
      await expect(page.getByTestId('step-4')).toHaveAttribute('aria-current', 'step');
      await shot(page, 'en-13-tracking');
      await page.getByTestId('tracking-screen').getByRole('button', { name: 'Back' }).click();
      await expect(orders).toBeVisible();
    });

    await test.step('rating a delivered order from the history', async () => {
      await orders.getByRole('tab', { name: 'History' }).click();
      await orders.getByTestId('order-105').getByRole('button', { name: 'Rate' }).click();
      const reviews = page.getByTestId('reviews');
      await expect(reviews).toBeVisible();
      const driver = reviews.getByTestId('rate-driver');
      await driver.getByRole('radio', { name: '4 / 5' }).click();
      await driver.getByRole('textbox').fill('Kind and on time');
      const reread = page.waitForResponse((r) => /\/api\/orders\/\d+\?/.test(r.url()));
      await driver.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText('Driver has been rated successfully')).toBeVisible();
      // The order read again after the rating confirms nothing over the rating's text, and still shows what the shopper gave.
      await reread;
      await expect(page.getByText('Reviews refreshed successfully!')).toHaveCount(0);
      await expect(driver.getByRole('radio', { name: '4 / 5' })).toHaveAttribute('aria-checked', 'true');
      await expect(driver.getByRole('textbox')).toHaveValue('Kind and on time');
      await shot(page, 'en-14-rated');
    });
  });

  test('the first half in Arabic: every screen right to left, in Arabic, up to the cart', async ({ page, problems: _noConsoleErrorsNorFailedRequests }) => {
    test.setTimeout(180_000);
    await page.clock.install({ time: OPEN });
    const width = page.viewportSize()!.width;

    /** Right to left: the document says so, and the screen's back arrow (when it has one) stands at the right. */
    async function rightToLeft(back?: Locator): Promise<void> {
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      if (back) {
        await expect(back).toBeVisible();
        const box = (await back.boundingBox())!;
        expect(box.x, 'the back arrow stands at the right edge').toBeGreaterThan(width / 2);
      }
    }

    await test.step('the first-run language screen: العربية', async () => {
      await page.goto('/');
      const languages = page.locator('[data-screen="LanguagesWidgetFirst"]');
      await expect(languages).toBeVisible({ timeout: 15_000 });
      await languages.getByRole('button', { name: 'العربية' }).click();
      expect(await stored(page, 'language')).toBe('s:ar');
    });

    await test.step('the onboarding in Arabic, to "ابدأ الآن!"', async () => {
      const onboarding = page.locator('[data-screen="onBoarding"]');
      await expect(onboarding.getByRole('heading', { name: 'تسوق بلا عناء' })).toBeVisible();
      await rightToLeft();
      for (const title of ['خصومات وعروض مذهلة', 'التوصيل حتى باب المنزل']) {
        await onboarding.locator('.onboarding-next').click();
        await expect(onboarding.getByRole('heading', { name: title })).toBeInViewport();
      }
      await shot(page, 'ar-01-onboarding-last');
      await onboarding.getByRole('button', { name: 'ابدأ الآن!' }).click();
    });

    await test.step('the city, under its Arabic title', async () => {
      const cities = page.locator('[data-screen="CitySelectionWidget"]');
      await expect(cities.getByRole('heading', { name: 'اختر مدينتك' })).toBeVisible();
      await rightToLeft();
      await shot(page, 'ar-02-city');
      await cities.getByRole('button', { name: 'Erbil' }).click();
    });

    await test.step('the first address on the map, confirmed in Arabic', async () => {
      const map = page.locator('[data-screen="SelectAddressPage"]');
      await expect(map.getByRole('application', { name: 'Map' })).toBeVisible();
      await rightToLeft(map.locator('.quarnel-back'));
      await choosePlace(page, 'Citadel', 'Erbil Citadel, Erbil, Iraq');
      await shot(page, 'ar-03-map');
      await map.getByRole('button', { name: 'Confirm location' }).click();
      const confirm = page.getByRole('alertdialog');
      await expect(confirm).toContainText('سيتم ارسال الطلب المكان المختار، هل انت متأكد من المكان؟');
      await shot(page, 'ar-04-map-confirm');
      await confirm.getByRole('button', { name: 'نعم' }).click();
    });

    await test.step('the phone sign-in in Arabic, the number and the code left to right', async () => {
      const phone = page.locator('[data-screen="MobileVerification"]');
      await expect(phone.getByRole('heading', { name: 'أدخل رقم الهاتف المحمول' })).toBeVisible();
      await rightToLeft(phone.locator('.app-back-button'));
      await expect(phone.getByRole('textbox')).toHaveAttribute('dir', 'ltr');
      await phone.getByRole('textbox').fill('7501112233');
      await shot(page, 'ar-05-phone');
      await phone.getByRole('button', { name: 'ارسل الرسالة' }).click();
      const code = page.locator('[data-screen="MobileVerification2"]');
      await expect(code.getByRole('heading', { name: 'تحقق من رقمك' })).toBeVisible();
      await rightToLeft(code.locator('.app-back-button'));
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await shot(page, 'ar-06-code');
      await code.getByRole('textbox').pressSequentially('1234');
    });

    await test.step('the address book in Arabic: the home address chosen', async () => {
      const book = page.getByTestId('address-book');
      await expect(book.getByRole('heading', { name: 'اختر عنوان التوصيل' })).toBeVisible();
      await rightToLeft();
      await expect(book.getByRole('button', { name: 'إضافة عنوان جديد' })).toBeVisible();
      await expect(book.getByRole('listitem')).toHaveCount(3);
      await shot(page, 'ar-07-address-book');
      await book.locator('[data-address-id="12"]').getByRole('button').first().click();
    });

    const home = onTop(page, 'home');
    const product = page.getByTestId('product-page');
    await test.step('home in Arabic', async () => {
      await expect(home.getByTestId('best-sellers').getByTestId(/^carousel-tile-/).first()).toBeVisible({ timeout: 15_000 });
      await rightToLeft();
      await expect(page.getByTestId('home-address')).toContainText('Home');
      await expect(page.getByTestId('home-address').getByRole('button', { name: 'تغيير' })).toBeVisible();
      await expect(onTop(page, 'pages-cart-badge')).toHaveText('3');
      await shot(page, 'ar-08-home');
    });

    await test.step('a product from the carousel, in Arabic, into the cart', async () => {
      await home.getByTestId('best-sellers').getByTestId(/^carousel-tile-/).first().locator('.product-tile-open').click();
      await expect(product.locator('.product-name')).toHaveText('موز');
      await rightToLeft(product.getByRole('button', { name: 'Back' }));
      await product.locator('.product-panel').getByRole('button', { name: 'أضف إلى سلة التسوق' }).click();
      await expect(product.locator('.product-panel').getByTestId('cart-count')).toHaveText('1');
      await shot(page, 'ar-09-product');
    });

    await test.step('the cart in Arabic, with the code applied', async () => {
      await product.getByTestId('cart-chip').click();
      const cart = page.getByTestId('cart-screen');
      await expect(cart.getByRole('heading', { name: 'منتج في السلة' })).toBeVisible();
      await rightToLeft(cart.getByRole('button', { name: 'Back' }));
      await expect(cart.locator('.cart-line')).toHaveCount(4);
      const panel = cart.locator('.cart-panel');
      await expect(panel.getByRole('status')).toHaveText('تم تطبيق الرمز الترويجي بنجاح');
      await expect(page.getByTestId('cart-checkout')).toHaveText('إتمام الطلب');
      await shot(page, 'ar-10-cart');
      // Back the way it came: the product with its count, then home with the new badge.
      await cart.getByRole('button', { name: 'Back' }).click();
      await expect(product.locator('.product-panel').getByTestId('cart-count')).toHaveText('1');
      await product.getByRole('button', { name: 'Back' }).click();
      await expect(home).toBeVisible();
      await rightToLeft();
      await expect(onTop(page, 'pages-cart-badge')).toHaveText('4');
    });
  });
});
