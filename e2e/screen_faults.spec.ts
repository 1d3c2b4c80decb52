/**
 * Every screen under every fault of its requests: with them failing (500,
 * 401, no connection, a body that is not JSON) the screen shows its error
 * view or message, keeps what the shopper typed, and works again once the
 * fault is lifted (a 401 to a call that carries the shopper's token signs
 * the shopper out instead, once, and the app starts again as a guest); five seconds late, the screen waits and then shows its
 * content, and a second tap meanwhile sends nothing more (one order, one
 * address). Never an uncaught error.
 *
 * A screen is one row of SCREENS; a fault one entry of FAULTS.
 */
import type { Locator, Page } from '@playwright/test';
import { SIGNED_IN_USER } from '../fake-backend/fixtures/account';
import { DEMO_OTP_CODE, DEMO_PASSWORD } from '../fake-backend/config';
import type { FaultMode } from '../fake-backend/handlers/faults';
import type { RouteName } from '../src/core/route_names';
import { openRoute } from './catalogue_support';
import { test, expect } from './fixtures';
import { atOpeningHours, DEMO_TOKEN, HOME_ADDRESS, liftFaults, planFaults, seedSignedInShopper, setFaults, storePreferences, text } from './session';

// These checks watch or await the store's calls in the browser's network log, where only the worker's answers show.
test.use({ storeTransport: 'worker' });

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const toast = (page: Page) => page.locator('ion-toast .toast-message');
const token = (page: Page) => page.evaluate(() => sessionStorage.getItem('VareloSecure.api_token'));

const FAULTS: FaultMode[] = ['500', '401', 'network-error', 'malformed', 'delay'];

const GUEST = { seen: 'b:true', city: text({ id: '1', name: 'Erbil' }), delivery_address: text({ id: '12', address: 'Citadel', latitude: 36.1912, longitude: 44.0092, branch: { id: 1, name: 'Citadel', market_id: 1 } }) };

interface Row {
  /** The request paths the screen depends on (see fake-backend/handlers/faults.ts). */
  requests: string[];
  /** From empty storage to the screen; its requests are faulted from the start (see `faultsFromAct`). */
  reach: (page: Page) => Promise<void>;
  /** What sends the requests once on the screen (a tap), if the screen does not on its own. */
  act?: (page: Page) => Promise<void>;
  /**
   * The faults start only once `reach` is done, right before `act`: for a
   * screen whose requests the screens on the way send too (the home tab
   * reads the products, the cart and the orders).
   */
  faultsFromAct?: boolean;
  /** The screen's error view or message. */
  failure: (page: Page) => Locator;
  /** What the shopper typed or chose, still there after the failure. */
  kept?: (page: Page) => Promise<void>;
  /** After the fault is lifted: the way to try again, then what the screen shows. */
  retry: (page: Page) => Promise<void>;
  /** The screen's content, or where a successful request leads. */
  done: (page: Page) => Promise<void>;
  /** Faults the screen rightly passes over, each with why (e.g. an answer whose body it never reads). */
  unaffected?: Partial<Record<FaultMode, string>>;
  /** Faults the screen does not meet yet, each with what it does instead: skipped and listed as to be mended. */
  open?: Partial<Record<FaultMode, string>>;
  /** A second tap while the first send is still under way (run in the late answer's test): it must send nothing more. */
  again?: (page: Page) => Promise<void>;
  /** Where a 401 means something else than a failure: the check of that meaning instead. */
  refused?: (page: Page) => Promise<void>;
}

/** A guest with a delivery address at the tab host, then a route over it. */
async function guestAt(page: Page, route: RouteName): Promise<void> {
  await storePreferences(page, GUEST);
  await page.goto('/');
  await expect(screenOf(page, 'PagesWidget')).toBeVisible();
  await pushed(route)(page);
}

/** From the phone log-in with a number to the code screen, once its loading overlay has gone. */
async function atCodeScreen(page: Page, phone: string): Promise<void> {
  await guestAt(page, '/MobileVerification');
  await phoneField(page).fill(phone);
  await sendCode(page);
  await expect(screenOf(page, 'MobileVerification2')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const codeCells = (page: Page) => screenOf(page, 'MobileVerification2').getByRole('textbox');
const typeCode = (page: Page) => codeCells(page).pressSequentially(DEMO_OTP_CODE);
/** A number the demo store has no account for: its code leads to the registration. */
const NEW_NUMBER = '7509998877';
const signUpForm = (page: Page) => screenOf(page, 'SignUpWidget');
const resetForm = (page: Page) => screenOf(page, 'ForgetPasswordWidget');

const phoneField = (page: Page) => screenOf(page, 'MobileVerification').getByRole('textbox');
const sendCode = (page: Page) => screenOf(page, 'MobileVerification').locator('.block-button').click();
const loginForm = (page: Page) => screenOf(page, 'LoginWidget');

const home = (page: Page) => page.getByTestId('home');
const homeFilled = (page: Page) => expect(home(page).getByTestId('fields-grid')).toBeVisible({ timeout: 20_000 });

/** Pulls a scrolling column down from its top (the home's own pull, or Ionic's refresher). */
async function pullDown(page: Page, column: Locator, distance = 160): Promise<void> {
  const box = (await column.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (distance * i) / 10);
  await page.mouse.up();
}

/** Dilan at the tab host, its home tab loaded (the cart badge and the orders read with it). */
async function atTabHost(page: Page): Promise<void> {
  await seedSignedInShopper(page);
  await page.goto('/');
  await expect(screenOf(page, 'PagesWidget')).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => window.__catalogue !== undefined);
}

const cartLines = (page: Page) => page.getByTestId('cart-screen').locator('.cart-line');

/** The ids of the orders the demo store holds for Dilan, asked from inside the page as the app would. */
const storedOrders = (page: Page) =>
  page.evaluate(async (token) => {
    const res = await fetch(`https://demo.varelo.test/api/orders?api_token=${token}`);
    return ((await res.json()) as { data: { id: number; hint: string | null }[] }).data;
  }, DEMO_TOKEN);
/** The orders each page's store held before the shopper sent the order. */
const ordersBefore = new WeakMap<Page, number[]>();

const NOTE = 'Ring twice, please';
// The dialog's body: once shown, Ionic's modal frame around it takes the same name.
const confirmDialog = (page: Page) => page.locator('.confirm-order-dialog');
/** Checkout (unless its dialog is already open), then Submit Order. */
const submitOrder = async (page: Page) => {
  if ((await confirmDialog(page).count()) === 0) await page.getByTestId('cart-checkout').click();
  await expect(confirmDialog(page)).toBeVisible();
  await confirmDialog(page).getByRole('button', { name: 'Submit Order' }).click();
};

const walletOrder = (page: Page) => page.getByTestId('wallet-order');

const arabic = (page: Page) => screenOf(page, 'LanguagesWidget').getByRole('button', { name: 'العربية' });
/** The answers to each page's language calls: status and language sent. */
const languageAnswers = new WeakMap<Page, string[]>();

const FEEDBACK = 'More Turkish products please';
const feedbackForm = (page: Page) => screenOf(page, 'FeedbackWidget');
/** The feedback sends of each page since its first tap or its retry. */
const feedbackSends = new WeakMap<Page, number>();

/**
 * The backend no longer knows the token: signed out, the app starts again
 * and asks a guest for an address, without the connection text, and no
 * refused call follows.
 */
async function signedOut(page: Page): Promise<void> {
  await expect.poll(() => token(page)).toBeNull();
  let refusedAfter = 0;
  page.on('response', (r) => {
    if (r.status() === 401) refusedAfter += 1;
  });
  await expect(screenOf(page, 'SelectAddressPage')).toBeVisible();
  await expect(page.getByText(/check your (internet )?connection/)).toHaveCount(0);
  await page.waitForTimeout(1000);
  expect(refusedAfter).toBe(0);
}

/** A catalogue screen opened with its argument over the tab host of a signed-in shopper, with an error view and its retry. */
function catalogue(route: string, argument: Parameters<typeof openRoute>[2], requests: string[], content: string): Row {
  return {
    requests,
    reach: atTabHost,
    act: (page) => openRoute(page, route, argument),
    faultsFromAct: true,
    failure: (page) => page.locator('.app-error').last(),
    retry: (page) => page.getByRole('button', { name: 'Try again' }).last().click(),
    done: (page) => expect(page.locator(content).first()).toBeVisible({ timeout: 20_000 }),
    refused: signedOut,
  };
}

const errorView = (page: Page) => page.locator('.app-error').last();
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' }).last().click();

/** The orders list as the profile pushes it over the tab host (whose home tab reads the orders too). */
async function openOrders(page: Page): Promise<void> {
  await page.evaluate(() => window.__openOrders!());
  await expect(page.getByTestId('orders-screen')).toBeVisible();
}

/**
 * A screen of one order (the details, the tracking, the reviews), opened by
 * its button on the orders list (an order of the history tab when `tab` says
 * so); its error view retries.
 */
function orderScreen(button: string, requests: string[], content: string, { order = 'order-104', tab }: { order?: string; tab?: string } = {}): Row {
  return {
    requests,
    reach: async (page) => {
      await atTabHost(page);
      await openOrders(page);
      if (tab) await page.getByTestId('orders-screen').getByRole('tab', { name: tab }).click();
      await expect(page.getByTestId(order)).toBeVisible();
    },
    faultsFromAct: true,
    act: (page) => page.getByTestId(order).getByRole('button', { name: button }).click(),
    failure: errorView,
    retry: tryAgain,
    done: (page) => expect(page.getByTestId(content)).toBeVisible({ timeout: 20_000 }),
    refused: signedOut,
  };
}

const addressRows = (page: Page) => page.getByTestId('address-book').getByRole('listitem');
const addressForm = (page: Page) => page.getByTestId('address-form');
/** The titles of the addresses the demo store holds for Dilan. */
const storedTitles = (page: Page) =>
  page.evaluate(async (token) => {
    const res = await fetch(`https://demo.varelo.test/api/delivery_addresses?api_token=${token}`);
    return ((await res.json()) as { data: { title: string | null }[] }).data.map((a) => a.title);
  }, DEMO_TOKEN);

/** Opens a route over the tab host, as its button would. */
const pushed = (route: RouteName) => (page: Page) => page.evaluate((name) => window.__openRoute!(name), route);

/** A screen of Dilan's three addresses (the address book, the checkout's choice of address), opened over the tab host. */
function addressList(route: RouteName, screen: string): Row {
  return {
    requests: ['/api/delivery_addresses'],
    reach: atTabHost,
    faultsFromAct: true,
    // Not waited for: a refused token signs the shopper out at once.
    act: pushed(route),
    failure: errorView,
    retry: tryAgain,
    done: (page) => expect(page.getByTestId(screen).getByRole('listitem')).toHaveCount(3, { timeout: 20_000 }),
    refused: signedOut,
  };
}

/** The address book over the tab host, as the profile's menu opens it. */
async function openAddressBook(page: Page): Promise<void> {
  await page.evaluate(() => window.__openRoute!('/DeliveryAddresses'));
  await expect(page.getByTestId('address-book')).toBeVisible();
}

const productPage = (page: Page) => page.getByTestId('product-page');
const profileDialog = (page: Page) => page.getByRole('dialog', { name: 'Edit Profile' });

/** An account screen of the tab host (a tab, or a button of the home header) that reads one list, with the shared error view. */
function accountList(open: (page: Page) => Promise<void>, requests: string[], content: (page: Page) => Locator): Row {
  return {
    requests,
    reach: atTabHost,
    faultsFromAct: true,
    act: open,
    failure: errorView,
    retry: tryAgain,
    done: (page) => expect(content(page).first()).toBeVisible({ timeout: 20_000 }),
    refused: signedOut,
  };
}

/*
 * Screens of the route table without a row, and why:
 * - "/Splash": the start's reads, under faults in e2e/startup_faults.spec.ts;
 * - "/onBoarding", "/LanguagesFirst": the first run's pages, they send nothing;
 * - "/PaymentMethod", "/DeliveryPickup": lists of payment rows, they send
 *   nothing; the wallet row's order is the "wallet order" row;
 * - "/Checkout" (the card form), "/CashOnDelivery", "/PayOnPickup",
 *   "/OrderSuccess": the placing screens, whose order the "checkout" row sends;
 * - "/PayPal": the backend's own web page in a web view, no request of the app;
 * - "/Settings": shows the stored shopper; its save is the "edit profile" row.
 */
export const SCREENS: Record<string, Row> = {
  category: catalogue('/Category', { id: '29', param: { name: 'Household Essentials' } }, ['/api/categories/*', '/api/products'], '[data-testid="category-grid"] .product-row'),
  department: catalogue('/Field', { id: '2', param: { name: 'Grocery', index: 3 } }, ['/api/fields', '/api/category/*/products'], '.category-title-pill'),
  brand: catalogue('/BrandItem', { id: '7', param: 'Shaqlawa Orchards' }, ['/api/products'], '.product-row'),
  offers: catalogue('/SpecialItem', { param: { index: '1' } }, ['/api/product/new_offers'], '.product-row'),
  // The market record goes out without the token: its 401 says nothing of the sign-in, and is one more failure.
  market: { ...catalogue('/Details', { id: '1', heroTag: 'market_' }, ['/api/markets/*', '/api/products'], '[data-testid^="menu-strip-"] .product-item'), refused: undefined },
  menu: catalogue('/Menu', { id: '1' }, ['/api/products'], '.product-item'),
  // The remembered search runs as the search opens; the typed one on Enter.
  search: {
    requests: ['/api/product/search'],
    reach: atTabHost,
    faultsFromAct: true,
    act: async (page) => {
      await page.evaluate(() => window.__catalogue!.openSearch());
      await page.getByTestId('search-input').fill('labneh');
      await page.getByTestId('search-input').press('Enter');
    },
    failure: (page) => screenOf(page, 'SearchModal').locator('.app-error'),
    kept: (page) => expect(page.getByTestId('search-input')).toHaveValue('labneh'),
    retry: (page) => screenOf(page, 'SearchModal').getByRole('button', { name: 'Try again' }).click(),
    done: (page) => expect(page.getByTestId('search-results')).toContainText('Labneh', { timeout: 20_000 }),
  },
  // The tab host has read the three lines for the badge; the cart screen reads them again as it opens.
  cart: {
    requests: ['/api/carts', '/api/delivery_addresses/*', '/api/markets/*'],
    reach: async (page) => {
      await atTabHost(page);
      await expect(page.getByTestId('pages-cart-badge')).toHaveText('3');
    },
    act: async (page) => {
      await page.getByTestId('pages-cart').click();
      // A refused read may sign the shopper out before the cart screen has drawn.
      await expect(page.getByTestId('cart-screen').or(screenOf(page, 'SelectAddressPage'))).toBeVisible();
    },
    faultsFromAct: true,
    failure: toast,
    kept: (page) => expect(cartLines(page)).toHaveCount(3),
    retry: async (page) => {
      await pullDown(page, page.locator('.cart-column'), 300);
      await expect(toast(page).filter({ hasText: 'Carts refreshed successfully' })).toBeVisible({ timeout: 20_000 });
    },
    done: (page) => expect(cartLines(page)).toHaveCount(3, { timeout: 20_000 }),
    refused: signedOut,
  },
  // The order is sent from the cart: the stock check, then the order itself.
  checkout: {
    requests: ['/api/check_order', '/api/orders'],
    reach: async (page) => {
      await atTabHost(page);
      await page.getByTestId('pages-cart').click();
      await expect(cartLines(page)).toHaveCount(3);
      ordersBefore.set(page, (await storedOrders(page)).map((o) => o.id));
    },
    faultsFromAct: true,
    act: async (page) => {
      await page.getByTestId('cart-checkout').click();
      await confirmDialog(page).getByRole('textbox').fill(NOTE);
      await submitOrder(page);
    },
    // While the order check is under way, the shopper taps Checkout again: no second dialog comes.
    again: async (page) => {
      await expect(confirmDialog(page)).toHaveCount(0);
      await page.getByTestId('cart-checkout').click();
      // A dialog opens a moment after its tap; give it that moment to show it does not.
      await page.waitForTimeout(500);
      await expect(confirmDialog(page)).toHaveCount(0);
    },
    failure: toast,
    kept: async (page) => {
      await expect(cartLines(page)).toHaveCount(3);
      await expect(page.getByTestId('cart-address')).toContainText(HOME_ADDRESS.address as string);
      await page.getByTestId('cart-checkout').click();
      await expect(confirmDialog(page).getByRole('textbox')).toHaveValue(NOTE);
    },
    retry: submitOrder,
    done: async (page) => {
      await expect(page.getByTestId('order-placed-mark')).toBeVisible({ timeout: 20_000 });
      const before = ordersBefore.get(page)!;
      const placed = (await storedOrders(page)).filter((o) => !before.includes(o.id));
      expect(placed.map((o) => o.hint)).toEqual([NOTE]);
    },
    refused: signedOut,
  },
  // The wallet row of the payment methods places the order as its page opens: the cart read back, then the order.
  'wallet order': {
    requests: ['/api/carts', '/api/orders'],
    reach: async (page) => {
      await atTabHost(page);
      await page.evaluate(() => window.__openRoute!('/PaymentMethod'));
      await expect(page.getByTestId('payment-method-nasswallet')).toBeVisible();
      ordersBefore.set(page, (await storedOrders(page)).map((o) => o.id));
    },
    faultsFromAct: true,
    act: (page) => page.getByTestId('payment-method-nasswallet').click(),
    failure: (page) => walletOrder(page).getByTestId('order-failed-mark'),
    // The screen places its order once and offers only the way home (a failed send may still have
    // reached the store); the shopper chooses the wallet again, and that new screen places the order.
    retry: async (page) => {
      await walletOrder(page).getByRole('button', { name: 'Home' }).click();
      await expect(screenOf(page, 'PagesWidget').last()).toBeVisible();
      await page.evaluate(() => window.__openRoute!('/PaymentMethod'));
      await page.getByTestId('payment-method-nasswallet').last().click();
    },
    done: async (page) => {
      await expect(walletOrder(page).getByRole('button', { name: 'Pay with Nasswallet' })).toBeVisible({ timeout: 20_000 });
      const before = ordersBefore.get(page)!;
      expect((await storedOrders(page)).filter((o) => !before.includes(o.id))).toHaveLength(1);
    },
    refused: signedOut,
  },
  orders: {
    requests: ['/api/orders'],
    reach: atTabHost,
    faultsFromAct: true,
    // Not waited for: a refused token signs the shopper out at once.
    act: (page) => page.evaluate(() => window.__openOrders!()),
    failure: errorView,
    retry: tryAgain,
    done: (page) => expect(page.getByTestId('order-104')).toBeVisible({ timeout: 20_000 }),
    refused: signedOut,
  },
  'order details': orderScreen('Order Details', ['/api/orders/*', '/api/order_statuses'], 'order-details'),
  tracking: orderScreen('Track Order', ['/api/orders/*', '/api/order_statuses', '/api/locations/drivers/*'], 'tracking'),
  reviews: orderScreen('Rate', ['/api/orders/*'], 'reviews', { order: 'order-105', tab: 'History' }),
  'address book': addressList('/DeliveryAddresses', 'address-book'),
  'delivery address choice': addressList('/SelectDeliveryAddress', 'address-choice'),
  // A place picked on the map, confirmed in its area, and the form filled: the save is what fails.
  'map address page': {
    requests: ['/api/delivery_addresses'],
    reach: async (page) => {
      await atTabHost(page);
      await openAddressBook(page);
      await expect(addressRows(page)).toHaveCount(3);
      await page.getByRole('button', { name: 'Add New Address' }).click();
      await page.getByRole('searchbox', { name: 'Search place' }).pressSequentially('Family Mall', { delay: 30 });
      await page.getByRole('button', { name: 'Family Mall, Gulan Street, Erbil, Iraq' }).click();
      await expect(page.getByRole('group', { name: 'Location' })).toContainText('Family Mall');
      await page.getByRole('button', { name: 'Confirm location' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
      await addressForm(page).getByLabel('Title').fill('Gym');
      await addressForm(page).getByLabel('Street name').fill('Gulan Street');
      await addressForm(page).getByLabel('House number').fill('7');
    },
    faultsFromAct: true,
    act: (page) => addressForm(page).getByRole('button', { name: 'Save address' }).click(),
    failure: toast,
    kept: async (page) => {
      await expect(addressForm(page).getByLabel('Title')).toHaveValue('Gym');
      await expect(addressForm(page).getByLabel('Street name')).toHaveValue('Gulan Street');
    },
    retry: (page) => addressForm(page).getByRole('button', { name: 'Save address' }).click(),
    done: async (page) => {
      await expect(addressForm(page)).toHaveCount(0, { timeout: 20_000 });
      expect((await storedTitles(page)).filter((t) => t === 'Gym')).toHaveLength(1);
    },
    refused: signedOut,
  },
  product: {
    requests: ['/api/products/*', '/api/favorites/exist'],
    reach: atTabHost,
    faultsFromAct: true,
    act: (page) => openRoute(page, '/Product', { id: '41', heroTag: 'faults' }),
    failure: (page) => productPage(page).getByRole('button', { name: 'Try again' }),
    retry: (page) => productPage(page).getByRole('button', { name: 'Try again' }).click(),
    done: (page) => expect(productPage(page).locator('.product-name')).toHaveText('Mountain Honey', { timeout: 20_000 }),
    refused: signedOut,
  },
  // The profile reads the backend settings for its support number.
  profile: {
    requests: ['/api/settings'],
    reach: atTabHost,
    faultsFromAct: true,
    act: (page) => page.getByTestId('tab-4').click(),
    failure: (page) => screenOf(page, 'ProfileWidget').locator('.app-error'),
    retry: (page) => screenOf(page, 'ProfileWidget').getByRole('button', { name: 'Try again' }).click(),
    // The settings go out without the token: a 401 of theirs says nothing of the sign-in, and is one more failure.
    done: (page) => expect(screenOf(page, 'ProfileWidget').getByTestId('profile-call')).toBeEnabled({ timeout: 20_000 }),
  },
  'edit profile': {
    requests: ['/api/users/*'],
    reach: async (page) => {
      await atTabHost(page);
      await page.evaluate(() => window.__openRoute!('/Settings'));
      await screenOf(page, 'SettingsWidget').getByTestId('profile-edit').click();
      await profileDialog(page).locator('input[name="name"]').fill('Dilanê');
      await profileDialog(page).locator('input[name="lastName"]').fill('Ahmedî');
    },
    faultsFromAct: true,
    act: (page) => profileDialog(page).getByRole('button', { name: 'Save' }).click(),
    failure: toast,
    kept: async (page) => {
      await expect(profileDialog(page).locator('input[name="name"]')).toHaveValue('Dilanê');
      await expect(profileDialog(page).locator('input[name="lastName"]')).toHaveValue('Ahmedî');
    },
    retry: (page) => profileDialog(page).getByRole('button', { name: 'Save' }).click(),
    done: async (page) => {
      await expect(profileDialog(page)).toHaveCount(0, { timeout: 20_000 });
      await expect(screenOf(page, 'SettingsWidget').getByTestId('settings-name')).toHaveText('Dilanê');
    },
    refused: signedOut,
  },
  favourites: accountList((page) => page.getByTestId('tab-3').click(), ['/api/favorites'], (page) => page.locator('.favorite-tile')),
  notifications: accountList(
    (page) => page.getByRole('button', { name: 'Notifications' }).click(),
    ['/api/notifications'],
    (page) => page.getByTestId('notification-list').locator('li'),
  ),
  help: accountList(pushed('/Help'), ['/api/faq_categories'], (page) => page.locator('[data-testid^="faq-tab-"]')),
  // The settings go out without the token, as for the profile.
  'about us': { ...accountList(pushed('/AboutUs'), ['/api/settings'], (page) => page.getByTestId('about-text')), refused: undefined },
  debug: accountList(pushed('/Debug'), ['/api/favorites'], (page) => page.getByTestId('debug').locator('li')),
  feedback: {
    requests: ['/api/feedbacks'],
    reach: async (page) => {
      await atTabHost(page);
      feedbackSends.set(page, 0);
      page.on('request', (r) => {
        if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/feedbacks') feedbackSends.set(page, feedbackSends.get(page)! + 1);
      });
      await pushed('/Feedback')(page);
      await feedbackForm(page).getByTestId('feedback-field').fill(FEEDBACK);
    },
    faultsFromAct: true,
    act: (page) => feedbackForm(page).getByTestId('feedback-send').click(),
    again: (page) => feedbackForm(page).getByTestId('feedback-send').click(),
    failure: toast,
    kept: (page) => expect(feedbackForm(page).getByTestId('feedback-field')).toHaveValue(FEEDBACK),
    retry: async (page) => {
      feedbackSends.set(page, 0);
      await feedbackForm(page).getByTestId('feedback-send').click();
    },
    done: async (page) => {
      await expect(toast(page).filter({ hasText: 'Your feedback submitted successfully' })).toBeVisible({ timeout: 20_000 });
      await expect(feedbackForm(page).getByTestId('feedback-field')).toHaveValue('');
      // The retry's send, or the late one however often tapped.
      expect(feedbackSends.get(page)).toBe(1);
    },
    refused: signedOut,
  },
  // The interface switches at once; the account is told the language.
  languages: {
    requests: ['/api/lang'],
    reach: async (page) => {
      await atTabHost(page);
      languageAnswers.set(page, []);
      page.on('response', (r) => {
        const req = r.request();
        if (req.method() === 'PUT' && new URL(r.url()).pathname === '/api/lang') languageAnswers.get(page)!.push(`${r.status()} ${String(req.postDataJSON()?.lang)}`);
      });
      await pushed('/Languages')(page);
      await expect(arabic(page)).toBeVisible();
    },
    faultsFromAct: true,
    act: (page) => arabic(page).click(),
    failure: toast,
    kept: async (page) => {
      await expect(arabic(page)).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    },
    retry: (page) => arabic(page).click(),
    done: async (page) => {
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      await expect.poll(() => languageAnswers.get(page)!.at(-1), { timeout: 20_000 }).toBe('200 ar');
    },
    unaffected: { malformed: 'a language answered 200 was taken; its body is never read' },
    refused: signedOut,
  },
  'home, signed in': {
    requests: ['/api/fields', '/api/products', '/api/offers', '/api/brands'],
    reach: async (page) => {
      await seedSignedInShopper(page);
      await page.goto('/');
    },
    failure: (page) => home(page).getByRole('alert'),
    retry: (page) => pullDown(page, home(page)),
    done: homeFilled,
    refused: signedOut,
  },
  'city list': {
    requests: ['/api/cities'],
    reach: async (page) => {
      await storePreferences(page, { seen: 'b:true' });
      await page.goto('/');
    },
    failure: (page) => screenOf(page, 'CitySelectionWidget').getByRole('alert'),
    retry: (page) => screenOf(page, 'CitySelectionWidget').getByRole('button', { name: 'Try again' }).click(),
    done: (page) => expect(screenOf(page, 'CitySelectionWidget').getByRole('button', { name: 'Erbil' })).toBeVisible({ timeout: 20_000 }),
  },
  'phone log-in': {
    requests: ['/api/auth/send/verification'],
    reach: (page) => guestAt(page, '/MobileVerification'),
    act: async (page) => {
      await phoneField(page).fill(SIGNED_IN_USER.phone as string);
      await sendCode(page);
    },
    failure: toast,
    kept: async (page) => expect(phoneField(page)).toHaveValue(SIGNED_IN_USER.phone as string),
    retry: sendCode,
    done: (page) => expect(screenOf(page, 'MobileVerification2')).toBeVisible({ timeout: 20_000 }),
    unaffected: { malformed: 'a code request answered 200 has sent the code; its body is never read' },
  },
  'e-mail log-in': {
    requests: ['/api/login'],
    reach: (page) => guestAt(page, '/Login'),
    act: async (page) => {
      await loginForm(page).getByLabel('Email').fill(SIGNED_IN_USER.email as string);
      await loginForm(page).getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      await loginForm(page).locator('.block-button').click();
    },
    failure: toast,
    kept: async (page) => expect(loginForm(page).getByLabel('Email')).toHaveValue(SIGNED_IN_USER.email as string),
    retry: (page) => loginForm(page).locator('.block-button').click(),
    done: async (page) => {
      await expect(loginForm(page)).toHaveCount(0, { timeout: 20_000 });
      expect(await token(page)).toBe(DEMO_TOKEN);
    },
  },
  // The four digits are checked as the last one is typed; a failed check empties the cells for the code to be typed again.
  'code check': {
    requests: ['/api/auth/login'],
    reach: (page) => atCodeScreen(page, SIGNED_IN_USER.phone as string),
    act: typeCode,
    failure: toast,
    kept: (page) => expect(screenOf(page, 'MobileVerification2')).toBeVisible(),
    retry: typeCode,
    done: async (page) => {
      await expect(screenOf(page, 'DeliveryAddressesWidget')).toBeVisible({ timeout: 20_000 });
      expect(await token(page)).toBe(DEMO_TOKEN);
    },
    // The code check answers 401 for a number without an account: the registration opens with it.
    refused: (page) => expect(signUpForm(page)).toBeVisible(),
  },
  'sign-up': {
    requests: ['/api/register'],
    reach: async (page) => {
      await atCodeScreen(page, NEW_NUMBER);
      await typeCode(page);
      await signUpForm(page).getByLabel('First Name').fill('Aram');
      await signUpForm(page).getByLabel('Last Name').fill('Karimi');
    },
    act: (page) => signUpForm(page).locator('.block-button').click(),
    failure: toast,
    kept: async (page) => {
      await expect(signUpForm(page).getByLabel('First Name')).toHaveValue('Aram');
      await expect(signUpForm(page).getByLabel('Last Name')).toHaveValue('Karimi');
    },
    retry: (page) => signUpForm(page).locator('.block-button').click(),
    done: async (page) => {
      await expect(screenOf(page, 'DeliveryAddressesWidget')).toBeVisible({ timeout: 20_000 });
      expect(JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.current_user')))!.slice(2))).toMatchObject({ name: 'Aram', phone: NEW_NUMBER });
    },
  },
  'password reset': {
    requests: ['/api/send_reset_link_email'],
    reach: async (page) => {
      await guestAt(page, '/ForgetPassword');
      await resetForm(page).getByLabel('Email').fill(SIGNED_IN_USER.email as string);
    },
    act: (page) => resetForm(page).locator('.block-button').click(),
    // Refused or unsent alike, the shopper is asked to check the address and its mail settings.
    failure: (page) => toast(page).filter({ hasText: 'Error! Verify email settings' }),
    kept: (page) => expect(resetForm(page).getByLabel('Email')).toHaveValue(SIGNED_IN_USER.email as string),
    retry: (page) => resetForm(page).locator('.block-button').click(),
    done: (page) => expect(page.getByText('Your reset link has been sent to your email').first()).toBeVisible({ timeout: 20_000 }),
    unaffected: { malformed: 'a reset answered 200 has sent the link; its body is never read' },
  },
};

test.describe('screens under faults', () => {
  for (const [name, row] of Object.entries(SCREENS)) {
    for (const mode of FAULTS) {
      test(`${name}: ${mode}`, async ({ page }) => {
        test.fixme(row.open?.[mode] !== undefined, row.open?.[mode]);
        test.slow(mode === 'delay');
        const uncaught: string[] = [];
        page.on('pageerror', (e) => uncaught.push(e.message));
        await atOpeningHours(page);
        const faults = row.requests.map((path) => ({ path, mode }));
        if (!row.faultsFromAct) await planFaults(page, faults);
        await row.reach(page);
        if (row.faultsFromAct) await setFaults(page, faults);
        await row.act?.(page);
        if (mode === 'delay' || row.unaffected?.[mode]) {
          if (mode === 'delay') await row.again?.(page);
          // Late, not lost: the content comes without a failure on the way.
          await row.done(page);
          await expect(row.failure(page)).toHaveCount(0);
        } else if (mode === '401' && row.refused) {
          await row.refused(page);
        } else {
          await expect(row.failure(page).first()).toBeVisible({ timeout: 15_000 });
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await row.kept?.(page);
          await liftFaults(page);
          await row.retry(page);
          await row.done(page);
        }
        expect(uncaught).toEqual([]);
      });
    }
  }
});

