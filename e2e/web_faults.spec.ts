/**
 * The web build on a flaky network and beside hostile pages:
 * - code that loads on demand, fetched while the phone is offline, shows the
 *   connection text with "Try again" and opens once the network is back,
 *   with what the shopper entered still there;
 * - a payment page in the web view that tries to move the top window stays
 *   inside its frame.
 */
import type { BrowserContext, FrameLocator, Page } from '@playwright/test';
import type { RouteName } from '../src/core/route_names';
import { openRoute } from './catalogue_support';
import { test, expect } from './fixtures';
import { atOpeningHours, planFaults, seedSignedInShopper, setFaults as setFaultsOf } from './session';

// The app's connection text, the same in Arabic.
const CONNECTION_TEXT = "Varlelo can'r receive data, please check your internet connection";

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const loadFailure = (page: Page) => page.getByTestId('load-failure');
const cartLines = (page: Page) => page.getByTestId('cart-screen').locator('.cart-line');
const confirmDialog = (page: Page) => page.locator('.confirm-order-dialog');

async function atTabHost(page: Page, language: 'en' | 'ar'): Promise<void> {
  await atOpeningHours(page);
  await seedSignedInShopper(page, language === 'ar' ? { preferences: { language: 's:ar' } } : {});
  await page.goto('/');
  await expect(screenOf(page, 'PagesWidget')).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => window.__catalogue !== undefined);
  await expect(page.getByTestId('pages-cart-badge')).toHaveText('3');
}

interface OfflineRow {
  /** Before the app starts: faults of the demo store the row needs. */
  plan?: (page: Page) => Promise<void>;
  /** On the screen before: what the shopper does or types first (online). */
  before?: (page: Page) => Promise<void>;
  /** The tap (or open) that needs code not fetched yet. */
  open: (page: Page) => Promise<void>;
  /** Once it opened: the screen's content, and what the shopper had entered. */
  opened: (page: Page) => Promise<void>;
}

const NOTE = 'Leave it at the door';

/** One row per kind of code loaded on demand: screens of the route table, a tab's body, the screen a dialog leads to, the pushed search. */
const OFFLINE: Record<string, OfflineRow> = {
  'the cart screen': {
    // As for the product page: a read held keeps the home from fetching the cart screen's code before the tap.
    plan: (page) => planFaults(page, [{ path: '/api/brands', mode: 'hang' }]),
    open: (page) => page.getByTestId('pages-cart').click(),
    opened: (page) => expect(cartLines(page)).toHaveCount(3, { timeout: 20_000 }),
  },
  // A tab's body fails in its place: the tab bar stays.
  'the favourites tab': {
    open: (page) => page.getByTestId('tab-3').click(),
    opened: async (page) => {
      await expect(page.locator('.favorite-tile').first()).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('tab-0')).toBeVisible();
      // Every tab's pictures came with the bar's code, so the chosen tab shows its picture without a connection.
      await expect(page.getByTestId('tab-3').locator('[data-picture="Favorites_selected"]')).toHaveAttribute('style', /data:image\/png;base64,/);
    },
  },
  'a product page': {
    // The home fetches the product screen's code once all its reads are in; one read held keeps it from that here.
    plan: (page) => planFaults(page, [{ path: '/api/brands', mode: 'hang' }]),
    open: (page) => openRoute(page, '/Product', { id: '41', heroTag: 'offline' }),
    opened: (page) => expect(page.getByTestId('product-page').locator('.product-name')).toHaveText(/Mountain Honey|عسل جبلي/, { timeout: 20_000 }),
  },
  // Submit Order opens the confirmation screen, which places the order with the note.
  'the order confirmation from Submit Order': {
    before: async (page) => {
      await page.getByTestId('pages-cart').click();
      await expect(cartLines(page)).toHaveCount(3);
      await page.getByTestId('cart-checkout').click();
      await confirmDialog(page).getByRole('textbox').fill(NOTE);
    },
    open: (page) => confirmDialog(page).getByRole('button', { name: /Submit Order|تثبيت الطلب/ }).click(),
    opened: async (page) => {
      await expect(page.getByTestId('order-placed-mark')).toBeVisible({ timeout: 20_000 });
      const notes = await page.evaluate(async () => {
        const token = sessionStorage.getItem('VareloSecure.api_token');
        const res = await fetch(`https://demo.varelo.test/api/orders?api_token=${token}`);
        return ((await res.json()) as { data: { hint: string | null }[] }).data.map((o) => o.hint);
      });
      expect(notes.filter((n) => n === NOTE)).toHaveLength(1);
    },
  },
  'the search': {
    open: (page) => page.getByTestId('home-address').getByRole('button', { name: /Search|بحث/ }).click(),
    opened: (page) => expect(page.getByTestId('search-input')).toBeVisible({ timeout: 20_000 }),
  },
};

async function offline(context: BrowserContext, on: boolean): Promise<void> {
  await context.setOffline(on);
}

test.describe('code fetched while offline', () => {
  for (const language of ['en', 'ar'] as const) {
    for (const [name, row] of Object.entries(OFFLINE)) {
      test(`${name} (${language})`, async ({ page, context }) => {
        const uncaught: string[] = [];
        page.on('pageerror', (e) => uncaught.push(e.message));
        await row.plan?.(page);
        await atTabHost(page, language);
        await row.before?.(page);
        await offline(context, true);
        await row.open(page);
        await expect(loadFailure(page)).toBeVisible({ timeout: 15_000 });
        await expect(loadFailure(page)).toContainText(CONNECTION_TEXT);
        // Still offline: trying again fails again, and says so again.
        await loadFailure(page).getByRole('button').click();
        await expect(loadFailure(page)).toBeVisible({ timeout: 15_000 });
        if (name === 'the favourites tab') await page.screenshot({ path: `test-results/offline-tab-${language}.png` });
        await offline(context, false);
        await loadFailure(page).getByRole('button').click();
        await row.opened(page);
        await expect(loadFailure(page)).toHaveCount(0);
        expect(uncaught).toEqual([]);
      });
    }
  }
});

/** Fails the first `times` fetches of a chunk under its ordinary address, as a network that drops a request or two does. */
async function dropFirstFetches(context: BrowserContext, chunk: RegExp, times: number): Promise<() => number> {
  let seen = 0;
  await context.route(chunk, (route) => (seen++ < times ? route.abort('internetdisconnected') : route.continue()));
  return () => seen;
}

test.describe('code whose first fetches are dropped', () => {
  const rows: Record<string, { chunk: RegExp; open: (page: Page, language: 'en' | 'ar') => Promise<void>; opened: (page: Page) => Promise<void> }> = {
    // The first screen after the splash: nothing stands before it that could offer a way back.
    'the tab host at the start': {
      chunk: /\/assets\/pages-[\w-]+\.js$/,
      open: async (page, language) => {
        await atOpeningHours(page);
        await seedSignedInShopper(page, language === 'ar' ? { preferences: { language: 's:ar' } } : {});
        await page.goto('/');
      },
      opened: (page) => expect(page.getByTestId('pages-cart-badge')).toHaveText('3', { timeout: 20_000 }),
    },
    'the cart screen': {
      chunk: /\/assets\/cart-[\w-]+\.js$/,
      open: async (page, language) => {
        // The home fetches the cart screen's code once all its reads are in; one read held keeps the tap's fetch the first.
        await planFaults(page, [{ path: '/api/brands', mode: 'hang' }]);
        await atTabHost(page, language);
        await page.getByTestId('pages-cart').click();
      },
      opened: (page) => expect(cartLines(page)).toHaveCount(3, { timeout: 20_000 }),
    },
  };
  for (const language of ['en', 'ar'] as const) {
    for (const [name, row] of Object.entries(rows)) {
      test(`${name} opens at once when the network answers again (${language})`, async ({ page, context }) => {
        const uncaught: string[] = [];
        page.on('pageerror', (e) => uncaught.push(e.message));
        const fetches = await dropFirstFetches(context, row.chunk, 2);
        await row.open(page, language);
        await row.opened(page);
        await expect(loadFailure(page)).toHaveCount(0);
        await expect(page.getByText('This page could not be shown.')).toHaveCount(0);
        expect(fetches()).toBeGreaterThan(2);
        expect(uncaught).toEqual([]);
      });
    }
  }
});

for (const [name, chunk, tap, opened] of [
  ['a tap on a product tile opens the product page', /\/assets\/product-[^/]*\.js/, (page: Page) => page.getByTestId('best-sellers').locator('.product-tile-open').first().click(), (page: Page) => expect(page.getByTestId('product-page').locator('.product-name')).not.toBeEmpty({ timeout: 15_000 })],
  ['the cart button opens the cart', /\/assets\/cart-[^/]*\.js/, (page: Page) => page.getByTestId('pages-cart').click(), (page: Page) => expect(cartLines(page)).toHaveCount(3, { timeout: 15_000 })],
] as const) {
  test(`once the home has settled, ${name} without fetching its code`, async ({ page, context }) => {
    const fetched = context.waitForEvent('requestfinished', { predicate: (r) => chunk.test(r.url()), timeout: 30_000 });
    await atTabHost(page, 'en');
    await fetched;
    await offline(context, true);
    await tap(page);
    await opened(page);
    await expect(loadFailure(page)).toHaveCount(0);
  });
}

test('a screen whose code is slow to come leaves the home in sight until it opens, not a blank page', async ({ page, context }) => {
  await context.route(/\/assets\/field_screen-[\w-]+\.js$/, async (route) => {
    await new Promise((done) => setTimeout(done, 2000));
    await route.continue();
  });
  await atTabHost(page, 'en');
  await page.getByTestId('fields-grid').getByTestId('field-tile-2').click();
  // While the department's code downloads, the home stays as it was, beneath the page that waits for it.
  await expect(page.getByTestId('home-address')).toBeVisible({ timeout: 1000 });
  await expect(page.getByTestId('fields-grid')).toBeInViewport();
  const department = page.locator('[data-screen="FieldScreenWidget"]');
  await expect(department).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('home-address')).toBeHidden();
});

interface HostileRow {
  /** The path of the page's outside address, as the demo store plans it. */
  path: string;
  /** From the tab host to the payment page in the web view. */
  reach: (page: Page) => Promise<FrameLocator>;
  /** The page's pay button. */
  pay: string;
}

const openRouteByName = (page: Page, route: RouteName) => page.evaluate((name) => window.__openRoute!(name), route);

const HOSTILE: Record<string, HostileRow> = {
  "the backend's web payment page": {
    path: '/payments/paypal/express-checkout',
    reach: async (page) => {
      await openRouteByName(page, '/PayPal');
      return page.getByTestId('paypal-payment').frameLocator('iframe');
    },
    pay: 'Pay with PayPal',
  },
  "the wallet's hosted checkout page": {
    path: '/payment-gateway',
    reach: async (page) => {
      await openRouteByName(page, '/PaymentMethod');
      await page.getByTestId('payment-method-nasswallet').click();
      await page.getByTestId('wallet-order').getByRole('button', { name: 'Pay with Nasswallet' }).click();
      return page.getByTestId('wallet-portal').frameLocator('iframe');
    },
    pay: 'Pay now',
  },
};

test.describe('a payment page that tries to move the top window', () => {
  for (const [name, row] of Object.entries(HOSTILE)) {
    test(`${name} stays in its frame, on its own and on a tap`, async ({ page, baseURL }) => {
      await planFaults(page, [{ path: row.path, mode: 'hostile' }]);
      await atTabHost(page, 'en');
      const frame = await row.reach(page);
      const body = frame.locator('body');
      // It tried on its own, and the app is still there.
      await expect(body).toHaveAttribute('data-move-tries', '1', { timeout: 15_000 });
      await frame.getByRole('link', { name: row.pay }).click();
      await expect(body).toHaveAttribute('data-move-tries', '2');
      await expect(frame.getByRole('link', { name: row.pay })).toBeVisible();
      expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);
      const sandbox = (await page.locator('iframe.web-view-frame').getAttribute('sandbox'))!.split(/\s+/);
      expect(sandbox).not.toContain('allow-top-navigation');
      expect(sandbox).not.toContain('allow-top-navigation-by-user-activation');
      expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
    });
  }
});

/** A name of one word of 27 letters, and one of 5,000 characters (words of every length). */
const LONG_WORD = 'Superextraordinarilylongest';
const HUGE_NAME = Array.from({ length: 500 }, (_, i) => 'Ab'.repeat((i % 9) + 1)).join(' ').slice(0, 5000);

/**
 * What the shopper sees of each piece (a tile, a cart line), scrolled into
 * view: every text as drawn (cut by the boxes that clip it) and every
 * control. A text that is not a control's own label must not reach under a
 * control; nothing may reach past the screen.
 */
async function overlaps(page: Page, pieces: string): Promise<string[]> {
  const found: string[] = [];
  for (const piece of await page.locator(pieces).all()) {
    await piece.scrollIntoViewIfNeeded();
    found.push(
      ...(await piece.evaluate((root) => {
        type Box = { left: number; top: number; right: number; bottom: number };
        const inter = (a: Box, b: Box): Box => ({ left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) });
        const some = (b: Box) => b.right - b.left > 1 && b.bottom - b.top > 1;
        const clip = (el: Element | null): Box => {
          let box: Box = { left: -1e9, top: -1e9, right: 1e9, bottom: 1e9 };
          for (let a = el; a; a = a.parentElement) {
            const cs = getComputedStyle(a);
            if (cs.overflowX !== 'visible' || cs.overflowY !== 'visible') box = inter(box, a.getBoundingClientRect());
          }
          return box;
        };
        // The piece's own open surface (a tile's whole face) carries its badges by design: the controls are the smaller ones.
        const whole = root.getBoundingClientRect();
        const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
        const controls = [...root.querySelectorAll('button, a[href], input, [role="button"]')].filter((c) => area(c.getBoundingClientRect()) < 0.4 * area(whole));
        const out: string[] = [];
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent?.trim() ?? '';
          const parent = node.parentElement;
          if (text === '' || !parent || parent.closest('[hidden], [aria-hidden="true"]')) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const visible = clip(parent);
          for (const r of range.getClientRects()) {
            const drawn = inter(r, visible);
            if (!some(drawn)) continue;
            if (drawn.right > window.innerWidth + 1 || drawn.left < -1) out.push(`"${text.slice(0, 30)}" runs past the screen`);
            for (const c of controls) {
              if (c.contains(node)) continue;
              if (some(inter(drawn, c.getBoundingClientRect()))) out.push(`"${text.slice(0, 30)}" under ${c.getAttribute('aria-label') ?? c.textContent?.trim().slice(0, 30)}`);
            }
          }
        }
        return out;
      })),
    );
  }
  return [...new Set(found)];
}

/** Puts the hostile names into the drawn names, as a backend would send them. */
async function nameAll(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  await page.evaluate(
    ([sel, names]) => document.querySelectorAll(sel).forEach((el, i) => (el.textContent = names[i % names.length])),
    [selector, [LONG_WORD, HUGE_NAME, `${LONG_WORD}${LONG_WORD} 1 L`]] as const,
  );
}

test.describe('long names never run under controls', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`the cart lines and the home tiles (${language})`, async ({ page }) => {
      await atTabHost(page, language);
      await nameAll(page, '.carousel-tile-name, .product-grid-name');
      const tiles = await overlaps(page, '.carousel-tile, .product-grid-tile');
      await page.screenshot({ path: `test-results/long-names-home-${language}.png` });
      expect(tiles).toEqual([]);
      await page.getByTestId('pages-cart').click();
      await expect(cartLines(page)).toHaveCount(3);
      await nameAll(page, '.cart-line-name');
      await nameAll(page, '.cart-line-size');
      const lines = await overlaps(page, '.cart-line');
      await page.screenshot({ path: `test-results/long-names-cart-${language}.png` });
      expect(lines).toEqual([]);
    });
  }
});

test.describe('messages sit above the bottom controls', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`the failed confirmation's error toast leaves Home free (${language})`, async ({ page }) => {
      await atTabHost(page, language);
      await page.getByTestId('pages-cart').click();
      await expect(cartLines(page)).toHaveCount(3);
      await setFaultsOf(page, [{ path: '/api/orders', mode: '500' }]);
      await page.getByTestId('cart-checkout').click();
      await confirmDialog(page).getByRole('button', { name: /Submit Order|تثبيت الطلب/ }).click();
      await expect(page.getByTestId('order-failed-mark')).toBeVisible({ timeout: 15_000 });
      const message = page.locator('ion-toast');
      await expect(message).toHaveCount(1);
      const toast = (await message.locator('.toast-wrapper').boundingBox())!;
      const home = page.getByTestId('order-success').getByRole('button', { name: /^(Home|الرئيسية)$/ });
      const button = (await home.boundingBox())!;
      await page.screenshot({ path: `test-results/failed-confirmation-${language}.png` });
      expect(toast.y + toast.height).toBeLessThanOrEqual(button.y + 1);
      await home.click();
      await expect(page.locator('.app-route:not(.ion-page-hidden) [data-screen="PagesWidget"]')).toBeVisible();
    });
  }
});
