/*
 * Exercises the product page against the demo store, from option prices and cart controls to the
 * gallery, refresh, a failed read and the guest's way to the sign-in. Tests mostly enter through
 * openProduct, which follows a product link and returns the page's locator for all further steps.
 * Seeds, faults and the cart listener have to be set up before that, because the navigation starts
 * the app. Cart effects are checked from two sides: cartWrites records what the page sends, and
 * demoCart reads what the store holds.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_TOKEN, planFaults, seedSignedInShopper, storePreferences, text } from './session';

// These checks watch or await the store's calls in the browser's network log, where only the worker's answers show.
test.use({ storeTransport: 'worker' });

const HONEY = 41; // three pictures, two option groups, on offer in the hypermarket: 10,000 (was 12,000)
const SAFFRON = 42; // out of stock everywhere

/** Opens the product through a product link, over the tab host. */
async function openProduct(page: Page, id: number) {
  await page.goto(`/product/${id}`);
  const screen = page.getByTestId('product-page');
  // The link waits for the start-up path and the tab host before it opens the page.
  await expect(screen.locator('.product-name')).toBeVisible({ timeout: 15_000 });
  return screen;
}

/** Cart writes the page sends to the demo store. */
function cartWrites(page: Page): Request[] {
  // The returned array stays live: the listener keeps adding to it after this function has ended,
  // so a check sees what was sent up to that moment. Requests made before the call are not in it,
  // so it is called ahead of openProduct.
  const sent: Request[] = [];
  page.on('request', (r) => {
    // The pattern also matches addresses below the carts path, so changes and removals of a single
    // line count as writes too; only reads are left out.
    if (/\/api\/carts/.test(r.url()) && r.method() !== 'GET') sent.push(r);
  });
  return sent;
}

async function demoCart(page: Page): Promise<{ product_id: number; quantity: number }[]> {
  // The token is passed as an argument because the function runs in the browser, where the
  // constants of this module do not exist.
  return page.evaluate(async (token) => {
    const res = await fetch(`https://demo.varelo.test/api/carts?api_token=${token}`);
    return (await res.json()).data;
  }, DEMO_TOKEN);
}

/** A screen by its component name: a built screen or a stand-in. */
const placeholder = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]`);

test.describe('product page, signed in', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`ticking options changes the total (${language})`, async ({ page }) => {
      await seedSignedInShopper(page, { preferences: { language: text(language) } });
      const screen = await openProduct(page, HONEY);
      const total = screen.getByTestId('product-total');
      await expect(total).toContainText('10,000');
      const big = screen.locator('.option-tile', { hasText: '1 kg jar' });
      await big.click();
      // The jar adds 9,000 to the base of 10,000, and the honeycomb another 2,500, which makes
      // 21,500. Tapping the jar again takes its 9,000 off and leaves 12,500, so a tile works as a
      // switch and the options add up independently.
      await expect(total).toContainText('19,000');
      await screen.locator('.option-tile', { hasText: 'Honeycomb piece' }).click();
      await expect(total).toContainText('21,500');
      await big.click();
      await expect(total).toContainText('12,500');
      if (language === 'ar') await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    });
  }

  test('adds to the cart, plus and minus change the count, minus at one removes the line', async ({ page }) => {
    await seedSignedInShopper(page);
    const screen = await openProduct(page, HONEY);
    const panel = screen.locator('.product-panel');
    await panel.getByRole('button', { name: 'Add to Cart' }).click();
    const count = panel.getByTestId('cart-count');
    await expect(count).toHaveText('1');
    await expect(screen.getByTestId('cart-chip')).toBeVisible();
    // Gives the quantities of all honey lines as a list, so one line of two reads [2], two
    // separate lines would read [1, 1] and fail, and a removed line reads [].
    const honey = async () => (await demoCart(page)).filter((l) => l.product_id === HONEY).map((l) => l.quantity);
    // Polled because the count on the page and the store's cart need not change at the same
    // moment.
    await expect.poll(honey).toEqual([1]);

    await panel.getByRole('button', { name: 'Mountain Honey +1' }).click();
    await expect(count).toHaveText('2');
    await expect.poll(honey).toEqual([2]);
    // The accessible name contains a true minus sign, not a keyboard hyphen; typed with a hyphen
    // the button would not be found.
    await panel.getByRole('button', { name: 'Mountain Honey −1' }).click();
    await expect(count).toHaveText('1');
    await panel.getByRole('button', { name: 'Mountain Honey −1' }).click();
    await expect(panel.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
    await expect.poll(honey).toEqual([]);
  });

  test('the heart adds and removes the favourite, with the success text each time', async ({ page }) => {
    await seedSignedInShopper(page);
    const screen = await openProduct(page, HONEY);
    const heart = screen.getByRole('button', { name: 'Favorites' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(page.getByText('This product was added to favorite')).toBeVisible();
    // The pressed state is awaited before the second tap, so that tap starts from a stored
    // favourite and must remove it.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await heart.click();
    await expect(page.getByText('This product was removed from favorites')).toBeVisible();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
  });

  test('sharing in a browser without a share sheet copies the plain product address', async ({ page, context }) => {
    // Reading the clipboard from a script needs permission, and the test reads it at the end to
    // see what was copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedSignedInShopper(page);
    const screen = await openProduct(page, HONEY);
    const hasSheet = await page.evaluate(() => typeof navigator.share === 'function');
    // Stops the test here when the browser can share by itself, since the copying under test is
    // only the fallback. The question can be asked only once a page is open.
    test.skip(hasSheet, 'this browser has its own share sheet');
    await screen.getByRole('button', { name: 'Share' }).click();
    await expect(page.locator('ion-toast')).toContainText('The link was copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://demo.varelo.test/product/41');
  });

  test('an out-of-stock product only says so', async ({ page }) => {
    await seedSignedInShopper(page);
    const writes = cartWrites(page);
    const screen = await openProduct(page, SAFFRON);
    await expect(screen.locator('.product-out-of-stock')).toHaveText('Out of stock');
    await screen.locator('.product-sold-out').click();
    await expect(page.locator('ion-toast')).toContainText('Out of stock');
    await expect(screen.getByTestId('cart-count')).toHaveCount(0);
    // Checked after the toast, when the tap has been handled, so an attempted cart write would
    // have had its chance to appear.
    expect(writes).toEqual([]);
  });

  test('a product with three pictures opens the gallery at the tapped one', async ({ page }) => {
    await seedSignedInShopper(page);
    const screen = await openProduct(page, HONEY);
    const dots = screen.getByTestId('product-dot');
    await expect(dots).toHaveCount(3);
    const carousel = screen.locator('.product-carousel');
    const box = (await carousel.boundingBox())!;
    // Swiping back from the first picture wraps around to the third.
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
    await page.mouse.down();
    // Drags from 20% to 80% of the width, so on a 400 pixel carousel from 80 to 320. The eight
    // steps send moves in between, which lets the carousel see a swipe and not a single jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(dots.nth(2)).toHaveClass(/product-dot-active/);
    await expect(dots.nth(0)).not.toHaveClass(/product-dot-active/);
    // Tap once the slide has come to rest.
    const active = carousel.locator('.swiper-slide-active');
    // The slide counts as settled when its left edge is less than 2 pixels from the carousel's.
    // Tapping earlier could hit a moving slide.
    await expect.poll(async () => Math.abs((await active.boundingBox())!.x - box.x)).toBeLessThan(2);
    await carousel.locator('.swiper-slide-active button').click();
    const gallery = page.getByTestId('photos-gallery');
    await expect(gallery).toBeVisible();
    await expect(gallery.getByTestId('gallery-position')).toHaveText('3 / 3');
    // The counter alone could be right over the wrong picture, so the file name of the visible one
    // is checked as well.
    await expect(gallery.locator('.swiper-slide-active img')).toHaveAttribute('src', /mountain-honey-3\.jpg$/);
    await gallery.getByRole('button', { name: 'Back' }).click();
    await expect(gallery).toHaveCount(0);
    await expect(screen.locator('.product-name')).toBeVisible();
  });

  test('pull-to-refresh reads the product again and confirms once it is back', async ({ page }) => {
    await seedSignedInShopper(page);
    const screen = await openProduct(page, HONEY);
    // The wait is started before the gesture and awaited after it; started later it could miss the
    // request. The first read is already over, as openProduct waited for the name. The question
    // mark after 41 keeps longer ids such as 410 from matching.
    const reread = page.waitForRequest((r) => /\/api\/products\/41\?/.test(r.url()));
    const top = (await screen.locator('.product-pictures').boundingBox())!;
    await page.mouse.move(top.x + top.width / 2, top.y + 10);
    await page.mouse.down();
    // The pull covers 390 pixels, from 10 to 400 below the top of the pictures, in small steps so
    // that it is followed as a drag.
    await page.mouse.move(top.x + top.width / 2, top.y + 400, { steps: 20 });
    await page.mouse.up();
    await reread;
    await expect(page.getByText('Product refreshed successfuly')).toBeVisible();
    await expect(screen.locator('.product-name')).toHaveText('Mountain Honey');
  });
});

test('a product that cannot be read says so once and "Try again" recovers', async ({ page }, info) => {
  await seedSignedInShopper(page);
  await planFaults(page, [{ path: '/api/products/41', mode: 'wrong-shape', times: 1 }]);
  // Goes to the address directly, because openProduct waits for the product name, which cannot
  // appear while the read fails. The fault is used up by one request, so "Try again" gets a proper
  // answer.
  await page.goto('/product/41');
  const screen = page.getByTestId('product-page');
  await expect(page.locator('ion-toast')).toContainText('Verify your internet connection', { timeout: 15_000 });
  await expect(page.locator('ion-toast')).toHaveCount(1);
  await page.screenshot({ path: info.outputPath('product-failed-en-light.png') });
  await screen.getByRole('button', { name: 'Try again' }).click();
  await expect(screen.locator('.product-name')).toHaveText('Mountain Honey');
});

test.describe('product page, guest', () => {
  test('the heart and the add control send a guest to the sign-in, and no cart request leaves', async ({ page }) => {
    // Stores preferences without signing anyone in, which is what makes this shopper a guest.
    await storePreferences(page, { seen: 'b:true', city: text({ id: '1', name: 'Erbil' }) });
    const writes = cartWrites(page);
    const screen = await openProduct(page, HONEY);
    await screen.getByRole('button', { name: 'Favorites' }).click();
    await expect(placeholder(page, 'MobileVerification')).toBeVisible();
    // Back leads to the product page again, so the add control is tried from the same place as the
    // heart.
    await placeholder(page, 'MobileVerification').getByRole('button', { name: 'Back' }).click();
    await screen.locator('.product-panel').getByRole('button', { name: 'Add to Cart' }).click();
    await expect(placeholder(page, 'MobileVerification')).toBeVisible();
    expect(writes).toEqual([]);
  });
});

test.describe('product page screenshots', () => {
  // Two languages and two themes give four tests, each with one picture of the top and one of the
  // end of the page.
  for (const language of ['en', 'ar'] as const) {
    for (const dark of [false, true]) {
      test(`${language} ${dark ? 'dark' : 'light'}`, async ({ page }, info) => {
        await seedSignedInShopper(page, { preferences: { language: text(language), isDark: `b:${dark}` } });
        const screen = await openProduct(page, HONEY);
        await screen.locator('.option-tile').first().click();
        // Waits for the first picture to show, so the screenshot is not taken over an empty
        // carousel.
        await expect(screen.locator('.product-carousel img.app-image-picture').first()).toBeVisible();
        await page.screenshot({ path: info.outputPath(`product-${language}-${dark ? 'dark' : 'light'}.png`) });
        await screen.getByTestId('product-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await expect(screen.locator('.product-bar')).toBeVisible();
        await page.screenshot({ path: info.outputPath(`product-${language}-${dark ? 'dark' : 'light'}-end.png`) });
      });
    }
  }
});
