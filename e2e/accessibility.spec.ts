/**
 * An accessibility scan (axe) of each main screen as the demo store fills
 * it: no serious or critical finding. A screen is one row of the table.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { RouteName } from '../src/core/route_names';
import { DEMO_OTP } from '../fake-backend/fixtures/account';
import { openRoute } from './catalogue_support';
import { test, expect } from './fixtures';
import { atOpeningHours, planFaults, seedSignedInShopper, storePreferences, text, type PlannedFault } from './session';

/**
 * Selects the branch of begin that fills the storage. 'fresh' means no guest data, not always an
 * empty store: the map row passes seen and a city as prefs and still starts 'fresh'.
 */
type Start = 'fresh' | 'guest' | 'signed-in';

/**
 * A row is inert until begin reads it: faults and prefs apply before the page loads, then open
 * runs, then reach, and ready is awaited last. ready must resolve to a single element, because
 * Playwright's toBeVisible fails on a locator that matches several.
 */
interface Screen {
  /** How the test starts: empty storage, a guest with a city and an address, or Dilan signed in. */
  start: Start;
  /** The route opened over the first screen (demo builds' `__openRoute`), if any. */
  open?: RouteName;
  /** What is on the screen once it has its content. */
  ready: (page: Page) => Locator;
  /** Steps from the opened route to the screen. */
  reach?: (page: Page) => Promise<void>;
  faults?: PlannedFault[];
  /**
   * Stored strings by key. For a guest they are spread after GUEST, so an equal key replaces the
   * guest's value; for a shopper they go to seedSignedInShopper as preferences.
   */
  prefs?: Record<string, string>;
}

/**
 * Takes the name first and the page later, so screen('LoginWidget') fits ready as it stands, while
 * a step can call it with its page at once.
 */
const screen = (name: string) => (page: Page) => page.locator(`[data-screen="${name}"]`);

/**
 * The city is also reused alone by the 'first address (map)' row: with a city but no delivery
 * address, the app is expected to stop at SelectAddressPage instead of the tabs.
 */
const GUEST = { seen: 'b:true', city: text({ id: '1', name: 'Erbil' }), delivery_address: text({ id: '12', address: 'Citadel', latitude: 36.1912, longitude: 44.0092, branch: { id: 1, name: 'Citadel', market_id: 1 } }) };

/** A catalogue screen opened with its argument over the tab host of a signed-in shopper. */
function catalogue(route: string, argument: Parameters<typeof openRoute>[2], ready: string): Screen {
  return {
    start: 'signed-in',
    // Selectors such as '.product-row' match a whole list, so the first match stands for "the
    // content has arrived".
    ready: (page) => page.locator(ready).first(),
    reach: async (page) => {
      await expect(screen('PagesWidget')(page)).toBeVisible({ timeout: 15_000 });
      // A visible tab host does not prove that the page has set this hook, so it is awaited
      // separately before the route is opened.
      await page.waitForFunction(() => window.__catalogue !== undefined);
      await openRoute(page, route, argument);
    },
  };
}

/** A screen a signed-in shopper reaches from the tab host by the given steps. */
function fromTabs(steps: (page: Page) => Promise<unknown>, ready: (page: Page) => Locator): Screen {
  // Unlike catalogue, it passes ready on unchanged, so the caller has to narrow it to one element,
  // as cartLine and testId do with first().
  return {
    start: 'signed-in',
    ready,
    reach: async (page) => {
      await expect(screen('PagesWidget')(page)).toBeVisible({ timeout: 15_000 });
      await page.waitForFunction(() => window.__catalogue !== undefined);
      await steps(page);
    },
  };
}

/**
 * The result is unknown because it is never read; this lets a click, an evaluate and a longer
 * async function all serve as steps.
 */
type Step = (page: Page) => Promise<unknown>;
/** Steps one after another. */
const inTurn = (...steps: Step[]) => async (page: Page) => {
  // Each step is awaited before the next starts, since it acts on the screen the previous one
  // left. In 'order confirmation', openCart shows the cart, the tap opens the dialog, and only
  // then can submitOrder find its button.
  for (const step of steps) await step(page);
};
const tap = (testId: string): Step => (page) => page.getByTestId(testId).click();
const press = (name: string): Step => (page) => page.getByRole('button', { name }).click();
/**
 * The name travels as an argument of evaluate because the function runs inside the browser and
 * cannot see the test's variables.
 */
const route = (name: RouteName): Step => (page) => page.evaluate((r) => window.__openRoute!(r), name);
const dialog = (name: string) => (page: Page) => page.getByRole('dialog', { name });
const testId = (id: string) => (page: Page) => page.getByTestId(id).first();
/** The orders list as the profile pushes it, then a button of the order on its way. */
const ofOrder = (button: string) => async (page: Page) => {
  await page.evaluate(() => window.__openOrders!());
  // Both 'order details' and 'tracking' depend on the demo store listing order 104 with these
  // buttons; the button name alone tells the two apart.
  await page.getByTestId('order-104').getByRole('button', { name: button }).click();
};
const cartLine = (page: Page) => page.locator('.cart-line').first();
const openCart: Step = async (page) => {
  await page.getByTestId('pages-cart').click();
  // Checkout is the usual next step, so the step ends only once the cart has a line to check out.
  await expect(cartLine(page)).toBeVisible();
};
const addressRow = (page: Page) => page.getByTestId('address-book').getByRole('listitem').first();
const openAddressBook: Step = async (page) => {
  await route('/DeliveryAddresses')(page);
  await expect(addressRow(page)).toBeVisible();
};
/** A place inside the Gulan area picked on the map and confirmed: the address form opens. */
const pickFamilyMall: Step = async (page) => {
  // Types key by key with a pause of 30 ms, so the search receives input as from a person rather
  // than one finished value.
  await page.getByRole('searchbox', { name: 'Search place' }).pressSequentially('Family Mall', { delay: 30 });
  await page.getByRole('button', { name: 'Family Mall, Gulan Street, Erbil, Iraq' }).click();
  // Confirming before the chosen place has reached the Location group could confirm the position
  // shown earlier.
  await expect(page.getByRole('group', { name: 'Location' })).toContainText('Family Mall');
  await page.getByRole('button', { name: 'Confirm location' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
};
/**
 * Needs the Confirm Order dialog to be open already, so in a sequence it follows the tap on
 * cart-checkout.
 */
const submitOrder: Step = (page) => dialog('Confirm Order')(page).getByRole('button', { name: 'Submit Order' }).click();

/**
 * Each key becomes a test title, so keys must stay unique.
 */
export const SCREENS: Record<string, Screen> = {
  // The settings never come, so the splash stays.
  splash: { start: 'fresh', ready: (page) => page.getByTestId('splash-screen'), faults: [{ path: '/api/settings', mode: 'hang' }] },
  'first-run languages': { start: 'fresh', ready: screen('LanguagesWidgetFirst') },
  onboarding: { start: 'guest', open: '/onBoarding', ready: screen('onBoarding') },
  city: { start: 'guest', open: '/CitySelection', ready: (page) => screen('CitySelectionWidget')(page).getByRole('button', { name: 'Erbil' }) },
  'first address (map)': { start: 'fresh', prefs: { seen: 'b:true', city: GUEST.city }, ready: (page) => screen('SelectAddressPage')(page) },
  'phone log-in': { start: 'guest', open: '/MobileVerification', ready: screen('MobileVerification') },
  'e-mail log-in': { start: 'guest', open: '/Login', ready: screen('LoginWidget') },
  'password reset': { start: 'guest', open: '/ForgetPassword', ready: screen('ForgetPasswordWidget') },
  registration: {
    start: 'guest',
    open: '/MobileVerification',
    ready: screen('SignUpWidget'),
    // An unknown number and the demo code lead to the registration.
    reach: async (page) => {
      await screen('MobileVerification')(page).getByRole('textbox').fill('7509998877');
      await screen('MobileVerification')(page).locator('.block-button').click();
      await expect(screen('MobileVerification2')(page)).toBeVisible();
      // The code is typed only after the loading overlay has gone. No button is pressed
      // afterwards: entering the last digit is expected to lead to SignUpWidget, which ready
      // awaits.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await screen('MobileVerification2')(page).getByRole('textbox').pressSequentially(DEMO_OTP);
    },
  },
  languages: { start: 'guest', open: '/Languages', ready: screen('LanguagesWidget') },
  'home of a guest': { start: 'guest', ready: (page) => page.getByTestId('best-sellers').getByTestId(/^carousel-tile-/).first() },
  'home, signed in': { start: 'signed-in', ready: (page) => page.getByTestId('special-offers').getByTestId(/^carousel-tile-/).first() },
  department: catalogue('/Field', { id: '2', param: { name: 'Grocery', index: 3 } }, '.category-title-pill'),
  'new products': catalogue('/Field', { param: { index: 0 } }, '[data-testid="special-grid-0"] .product-row'),
  category: catalogue('/Category', { id: '29', param: { name: 'Household Essentials' } }, '[data-testid="category-grid"] .product-row'),
  brand: catalogue('/BrandItem', { id: '7', param: 'Shaqlawa Orchards' }, '.product-row'),
  'special offers': catalogue('/SpecialItem', { param: { index: '1' } }, '.product-row'),
  market: catalogue('/Details', { id: '1', heroTag: 'market_' }, '[data-testid^="menu-strip-"] .product-item'),
  menu: catalogue('/Menu', { id: '1' }, '.product-item'),
  cart: fromTabs(openCart, cartLine),
  'checkout (Confirm Order)': fromTabs(inTurn(openCart, tap('cart-checkout')), dialog('Confirm Order')),
  'order confirmation': fromTabs(inTurn(openCart, tap('cart-checkout'), submitOrder), testId('order-placed-mark')),
  'order details': fromTabs(ofOrder('Order Details'), testId('order-details')),
  tracking: fromTabs(ofOrder('Track Order'), testId('tracking')),
  'address book': fromTabs(openAddressBook, addressRow),
  'map address page (a new address)': fromTabs(inTurn(openAddressBook, press('Add New Address')), (page) => page.getByRole('application', { name: 'Map' })),
  'address form': fromTabs(inTurn(openAddressBook, press('Add New Address'), pickFamilyMall), testId('address-form')),
  product: catalogue('/Product', { id: '41', heroTag: 'scan' }, '[data-testid="product-page"] .product-name'),
  profile: fromTabs(tap('tab-4'), testId('profile-name')),
  'edit profile': fromTabs(inTurn(route('/Settings'), tap('profile-edit')), dialog('Edit Profile')),
  favourites: fromTabs(tap('tab-3'), (page) => page.locator('.favorite-tile').first()),
  notifications: fromTabs(press('Notifications'), (page) => page.getByTestId('notification-list').locator('li').first()),
  support: fromTabs(tap('tab-1'), (page) => screen('SupportPage')(page).getByTestId('feedback-field')),
  help: fromTabs(route('/Help'), (page) => screen('HelpWidget')(page).getByRole('tab', { name: 'Orders' })),
  'home, signed in, Arabic dark': { start: 'signed-in', prefs: { language: text('ar'), isDark: 'b:true' }, ready: (page) => page.getByTestId('special-offers').getByTestId(/^carousel-tile-/).first() },
};

/**
 * The clock, faults and storage are set up before goto, so the app's very first requests and reads
 * already meet them. Planned later, the hanging settings call of the splash row would come too
 * late to hold the splash.
 */
async function begin(page: Page, s: Screen): Promise<void> {
  await atOpeningHours(page);
  if (s.faults) await planFaults(page, s.faults);
  if (s.start === 'signed-in') await seedSignedInShopper(page, { preferences: s.prefs });
  else if (s.start === 'guest') await storePreferences(page, { ...GUEST, ...s.prefs });
  else if (s.prefs) await storePreferences(page, s.prefs);
  await page.goto('/');
  if (s.open) {
    await expect(screen('PagesWidget')(page)).toBeVisible({ timeout: 15_000 });
    const route = s.open;
    await page.evaluate((r) => window.__openRoute!(r), route);
  }
  // Runs after open, so a row may use both: registration opens '/MobileVerification' and then
  // works through its two forms.
  await s.reach?.(page);
  // A busy machine runs many of these at once.
  await expect(s.ready(page)).toBeVisible({ timeout: 15_000 });
  // An overlay still on the screen would be scanned along with the content.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The route's entrance animation has finished.
  await page.waitForTimeout(400);
}

test.describe('accessibility scan', () => {
  for (const [name, s] of Object.entries(SCREENS)) {
    test(name, async ({ page }) => {
      await begin(page, s);
      const { violations } = await new AxeBuilder({ page }).analyze();
      // Moderate and minor findings are dropped. Each one kept becomes one line with its impact,
      // rule, help text and at most four elements; split('\n')[1] takes the second line of the
      // failure summary, the first specific reason below its heading.
      const serious = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.impact} ${v.id}: ${v.help} — ${v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')} (${(n.failureSummary ?? '').split('\n')[1]?.trim()})`).join(' | ')}`);
      // Comparing with an empty list, rather than a length with 0, makes a failure print the
      // findings themselves.
      expect(serious).toEqual([]);
    });
  }
});
