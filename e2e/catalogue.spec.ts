/**
 * The catalogue journeys of a signed-in shopper: a department opened on its
 * tab, the chips and sections kept in step, a brand page asking before
 * mixing markets, an empty category, the three states of a market page and
 * the remembered search.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openRoute, scrollTopOf, sectionScroller, startSignedIn } from './catalogue_support';
import { DELIVERY_ADDRESSES } from '../fake-backend/fixtures/account';
import { DEMO_TOKEN } from './session';

// These checks watch or await the store's calls in the browser's network log, where only the worker's answers show.
test.use({ storeTransport: 'worker' });

/**
 * The argument a department route takes. The index is the zero-based tab position, so 3 here
 * matches `tabs.nth(3)` and the home tile `field-tile-3` in the tests below.
 */
const GROCERY = { id: '2', param: { name: 'Grocery', index: 3 } };

/** The offset of a section's title from the top of the list, in px. */
async function titleOffset(page: Page, name: string): Promise<number> {
  // `boundingBox` gives null for an element that is not visible. The NaN fallback below then makes
  // the result NaN, which fails the "less than 1" check instead of passing as zero, so the polling
  // caller simply tries again.
  const list = await sectionScroller(page).boundingBox();
  const title = await page.locator('.category-title-pill', { hasText: name }).boundingBox();
  // The title counts as in place when it sits 8 px under the list's upper edge. With the list at y
  // = 120 and the title at y = 128 the result is 0; a title scrolled 40 px too far gives -40,
  // which is why the caller takes the absolute value.
  return (title?.y ?? NaN) - 8 - (list?.y ?? NaN);
}

/**
 * `hasText` matches part of the text and ignores case, so the name passed in has to fit one chip
 * alone; two matches would make the single-element checks throw.
 */
const chip = (page: Page, name: string) => page.locator('.category-chip', { hasText: name });

test.describe('the department screen', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`opens on the tapped department's tab, and a far chip ends exactly at its section (${language})`, async ({ page }) => {
      await startSignedIn(page, { language });
      await openRoute(page, '/Field', GROCERY);
      const tabs = page.getByRole('tab');
      // `nth` counts from zero, so this is the fourth tab. In Arabic the index stays the same, as
      // it follows document order and not the side of the screen.
      await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
      await expect(tabs.nth(3)).toContainText(language === 'en' ? 'Grocery' : 'البقالة');
      const first = page.locator('.category-chip').first();
      await expect(first).toHaveAttribute('aria-current', 'true');

      // Record which chip is lit at every frame of the way.
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { __lit: string[] }).__lit = seen;
        // Runs once per frame and notes a chip only when it differs from the last one noted, so
        // the list holds the changes and not the frames. A frame with no lit chip adds an empty
        // string, filtered out before the comparison. The loop ends by itself at 50 entries.
        const tick = () => {
          const lit = document.querySelector('.category-chip[aria-current="true"]')?.textContent ?? '';
          if (seen.at(-1) !== lit) seen.push(lit);
          if (seen.length < 50) requestAnimationFrame(tick);
        };
        // The recorder has to be running before the tap below, otherwise the starting chip would
        // be missing from the list and a chip lit early on the way could go unnoticed.
        requestAnimationFrame(tick);
      });
      const far = page.locator('.category-chip').last();
      const farName = (await far.textContent()) ?? '';
      await far.click();
      await expect(far).toHaveAttribute('aria-current', 'true');
      // The list may still be moving after the chip lights up, so the offset is polled. Less than
      // 1 px leaves room for fractional layout positions.
      await expect.poll(async () => Math.abs(await titleOffset(page, farName)), { timeout: 3000 }).toBeLessThan(1);
      // Two readings 300 ms apart must be equal: this catches a late correction that moves the
      // list after it seemed to have arrived.
      const settled = await scrollTopOf(page);
      await page.waitForTimeout(300);
      expect(await scrollTopOf(page)).toBe(settled);
      const lit = await page.evaluate(() => (window as unknown as { __lit: string[] }).__lit);
      // The highlight went straight from the first chip to the tapped one: no chip in between lit up.
      expect(lit.filter((t) => t !== '')).toEqual([(await first.textContent()) ?? '', farName]);
      await expect(far).toHaveAttribute('aria-current', 'true');
      await expect(far).toBeInViewport();
    });
  }

  test("the home's department tile opens the department on its own tab", async ({ page }) => {
    await startSignedIn(page);
    const tile = page.getByTestId('field-tile-3');
    await expect(tile).toContainText('Grocery');
    await tile.click();
    await expect(page.locator('[data-screen="FieldScreenWidget"]')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Grocery' })).toHaveAttribute('aria-selected', 'true');
    // Exactly one tab may be selected; the check above would also pass if a second tab were still
    // marked.
    await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
    await expect(chip(page, 'Beverages')).toHaveAttribute('aria-current', 'true');
  });

  test('a tap on another department tab shows its categories; scrolling by hand moves the highlight', async ({ page }) => {
    await startSignedIn(page);
    await openRoute(page, '/Field', GROCERY);
    await page.getByRole('tab', { name: 'Fresh Food' }).click();
    await expect(page.getByRole('tab', { name: 'Fresh Food' })).toHaveAttribute('aria-selected', 'true');
    await expect(chip(page, 'Fruits & Vegetables')).toHaveAttribute('aria-current', 'true');

    const list = sectionScroller(page);
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so the mouse must rest on the list
    // before any scrolling.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Past the start of the second section: it lights up.
    await page.mouse.wheel(0, 900);
    await expect(chip(page, 'Dairy & Eggs')).toHaveAttribute('aria-current', 'true');
    await expect(chip(page, 'Fruits & Vegetables')).not.toHaveAttribute('aria-current', 'true');
    // Back above its start: the first one again.
    await page.mouse.wheel(0, -2000);
    // 2000 px up is more than the 900 px scrolled down, so the list stops at its top.
    await expect(chip(page, 'Fruits & Vegetables')).toHaveAttribute('aria-current', 'true');
    // To the very end: the highlight follows section by section to the last category.
    const last = page.locator('.category-chip').last();
    // Each attempt scrolls another 1500 px and gives the highlight 200 ms to reach the last chip.
    // Repeating the block means the test need not know how tall the list is.
    await expect(async () => {
      await page.mouse.wheel(0, 1500);
      await expect(last).toHaveAttribute('aria-current', 'true', { timeout: 200 });
    }).toPass({ timeout: 10_000 });
  });

  test('a category with nothing in stock says so, in its section and on its own page', async ({ page }) => {
    await startSignedIn(page);
    await openRoute(page, '/Field', GROCERY);
    await chip(page, 'Organic Corner').click();
    await expect(page.getByText('The stock is empty, we will provide it soon')).toBeInViewport();
    await openRoute(page, '/Category', { id: '27', param: { name: 'Organic Corner' } });
    await expect(page.getByRole('heading', { name: 'Organic Corner' })).toBeVisible();
    await expect(page.getByText('No Product Available')).toBeVisible();
  });
});

test.describe('the brand page', () => {
  test("with another market's product in the cart, adding asks to reset; Reset adds with the reset", async ({ page }) => {
    await startSignedIn(page);
    // Bananas go into the cart from the shopper's market; then the delivery address moves to Ankawa, served by another market.
    await page.evaluate(
      async ([token, ankawa]) => {
        // This add goes straight to the store from the page, and before the request listener below
        // is attached, so it is not counted among the adds the test watches.
        const res = await fetch(`https://demo.varelo.test/api/carts?api_token=${token}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ product_id: 1, quantity: 1, options: [] }),
        });
        if (!res.ok) throw new Error(`cart seed failed: ${res.status}`);
        // The app did not make the add itself, so it has to read the cart again. This is awaited
        // before the address changes.
        await window.__catalogue!.reloadCart();
        window.__catalogue!.useDeliveryAddress(ankawa);
      },
      [DEMO_TOKEN, DELIVERY_ADDRESSES[2]] as const,
    );
    const adds: string[] = [];
    page.on('request', (r) => {
      // Compares the path alone, since the address also carries query values such as the token and
      // the reset flag. Reads of the cart use GET and are left out.
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/carts') adds.push(r.url());
    });
    await openRoute(page, '/BrandItem', { id: '7', param: 'Shaqlawa Orchards' });
    await expect(page.getByRole('heading', { name: 'Shaqlawa Orchards' })).toBeVisible();
    // The `product-card-` test ids belong to the list layout; the grid uses `product-grid-`.
    await page.getByRole('button', { name: 'List' }).click();
    const oranges = page.getByTestId('product-card-6');
    await oranges.getByRole('button', { name: 'Add to Cart' }).click();
    // The dialog itself, not the modal frame around it, which carries the same name.
    const dialog = page.getByRole('dialog', { name: 'Reset Cart?' }).and(page.locator('.market-dialog'));
    await expect(dialog).toBeVisible();
    expect(adds).toEqual([]);
    // A dialog over the dimmed page, not a page of its own: a tap beside it closes it and adds nothing.
    const box = (await dialog.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(box.width).toBeLessThan(viewport.width - 20);
    expect(box.height).toBeLessThan(viewport.height - 100);
    // The backdrop takes taps once the dialog's entrance has run.
    await expect
      .poll(() => page.evaluate(() => { const b = document.querySelector('ion-modal')?.shadowRoot?.querySelector('ion-backdrop'); return b ? getComputedStyle(b).pointerEvents : null; }))
      .toBe('auto');
    // Halfway between the top of the screen and the dialog: a dialog starting at y = 300 is passed
    // by at y = 150. The minimum of 5 keeps the point off the very edge when the dialog starts
    // high.
    await page.mouse.click(viewport.width / 2, Math.max(5, box.y / 2));
    await expect(dialog).toHaveCount(0);
    expect(adds).toEqual([]);
    await oranges.getByRole('button', { name: 'Add to Cart' }).click();
    await expect(dialog).toBeVisible();
    // Without `exact`, any button whose name merely contains "Reset" would match too.
    await dialog.getByRole('button', { name: 'Reset', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => adds.length).toBe(1);
    expect(new URL(adds[0]).searchParams.get('reset')).toBe('1');
    // Asks the store itself and not the screen: the bananas (product 1) must be gone and the
    // oranges (product 6) be the one line left.
    const lines = await page.evaluate(async (token) => {
      const res = await fetch(`https://demo.varelo.test/api/carts?api_token=${token}`);
      return ((await res.json()).data as { product_id: number }[]).map((l) => l.product_id);
    }, DEMO_TOKEN);
    expect(lines).toEqual([6]);
  });

  test('switching between list and grid keeps the products', async ({ page }) => {
    await startSignedIn(page);
    // Counting starts before the page opens, so its first load is included. The total of 1 at the
    // end shows that neither switch of layout fetched the products again.
    let reads = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/products') reads++;
    });
    await openRoute(page, '/BrandItem', { id: '6', param: 'Pure Care' });
    await expect(page.getByTestId('product-grid-34')).toBeVisible();
    await page.getByRole('button', { name: 'List' }).click();
    await expect(page.getByTestId('product-card-34')).toBeVisible();
    await page.getByRole('button', { name: 'Grid' }).click();
    await expect(page.getByTestId('product-grid-34')).toBeVisible();
    expect(reads).toBe(1);
  });
});

test.describe('the market page', () => {
  // Each row holds the market's id, its name, the words its status line must show and the words it
  // must not.
  for (const [id, name, status, absent] of [
    ['1', 'Varelo Hypermarket', ['Open', 'Delivery'], ['Closed', 'Pickup']],
    ['4', 'Varelo Night Bazaar', ['Closed'], ['Open', 'Delivery', 'Pickup']],
    ['5', 'Varelo Outlet Koya Road', ['Open', 'Pickup'], ['Closed', 'Delivery']],
  ] as const) {
    test(`shows ${status.join(' and ')} for ${name}`, async ({ page }) => {
      await startSignedIn(page);
      await openRoute(page, '/Details', { id, heroTag: 'market_' });
      await expect(page.getByTestId('market-name')).toHaveText(name);
      const line = page.getByTestId('market-status');
      // The expected words come first because this check waits for the line to fill; the absent
      // words would pass at once on a line still empty.
      for (const word of status) await expect(line).toContainText(word);
      for (const word of absent) await expect(line).not.toContainText(word);
    });
  }

  test("the directions button opens the market's position in the maps application", async ({ page }) => {
    await startSignedIn(page);
    // Replaces `window.open` before the tap, so the address is recorded and no new page opens.
    await page.evaluate(() => {
      (window as unknown as { __opened: string[] }).__opened = [];
      window.open = ((url: string) => {
        (window as unknown as { __opened: string[] }).__opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await openRoute(page, '/Details', { id: '1', heroTag: 'market_' });
    await page.getByRole('button', { name: 'Directions' }).click();
    // `%2C` is the encoded comma between latitude and longitude. Comparing the whole list also
    // proves that one tap opens one address.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
      'https://www.google.com/maps/search/?api=1&query=36.1912%2C44.0092',
    ]);
    await expect(page.locator('[data-screen="DetailsWidget"]')).toBeVisible();
  });
});

test.describe('search', () => {
  test('searching a product name shows its results, and the search is remembered on reopening', async ({ page }) => {
    await startSignedIn(page);
    await page.evaluate(() => window.__catalogue!.openSearch());
    const field = page.getByTestId('search-input');
    await expect(field).toBeFocused();
    await field.fill('labneh');
    await expect(page.getByTestId('search-results')).toContainText('Labneh');
    await field.press('Enter');
    await page.getByRole('button', { name: 'Close' }).click();
    // The old search must be gone before reopening, or the checks below could find it instead of
    // the new one.
    await expect(page.locator('[data-screen="SearchModal"]')).toHaveCount(0);

    await page.evaluate(() => window.__catalogue!.openSearch());
    // With the field empty, the Labneh expected next cannot come from typed text.
    await expect(page.getByTestId('search-input')).toHaveValue('');
    await expect(page.getByTestId('search-results')).toContainText('Labneh');
  });
});
