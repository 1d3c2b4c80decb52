/**
 * Putting a shopper's stored state into the browser before the app starts,
 * so a spec can begin signed in (or with any stored preference) without
 * going through the sign-in screens.
 *
 * Where the web build keeps things:
 * - preferences: `localStorage`, key "CapacitorStorage.<key>", value "<kind>:<text>"
 *   with kind "s" (text, JSON texts too), "b" (flag) or "i" (whole number);
 * - protected storage (the user's token, the card): the tab's `sessionStorage`,
 *   key "VareloSecure.<key>", the plain text.
 *
 * Usage:
 *
 *   import { seedSignedInShopper, storePreferences, text } from './session';
 *
 *   await seedSignedInShopper(page);            // Dilan of the demo store, first run done, Erbil, her home address stored now
 *   await page.goto('/');                       // opens the tab host, signed in
 *
 *   await seedSignedInShopper(page, { addressStoredMinutesAgo: null }); // address without time: the app asks for one
 *   await seedSignedInShopper(page, { preferences: { language: text('ar'), isDark: 'b:true' } });
 *   await storePreferences(page, { seen: 'b:true', city: text({ id: '1', name: 'Erbil' }) }); // a guest
 *
 * Call it before the first `page.goto`. It seeds once per tab: a reload or a
 * later navigation in the same page keeps whatever the app then holds (so a
 * spec can check that a reload keeps the shopper signed in, or that a
 * log-out sticks). A new page or context starts without it.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { DELIVERY_ADDRESSES, SIGNED_IN_USER } from '../fake-backend/fixtures/account';
import { FAULTS_KEY, SWITCHES_KEY, type Fault, type StoreSwitches } from '../fake-backend/handlers/faults';

/** A stored text preference: "s:" and the text (objects become their JSON text). */
export const text = (value: unknown): string => `s:${typeof value === 'string' ? value : JSON.stringify(value)}`;

/** The demo store's token of the signed-in shopper. */
export const DEMO_TOKEN = SIGNED_IN_USER.api_token as string;

export interface ShopperSeed {
  /** The user object as the backend sends it; its `api_token` goes to protected storage. Default: Dilan of the demo store. */
  user?: Record<string, unknown>;
  /** The stored delivery address (the `Address.toMap` form, without "date"); null stores none. Default: Dilan's home, branch 1. */
  deliveryAddress?: Record<string, unknown> | null;
  /** How long ago the address was chosen; null stores it without a time. Default 0 (just now). */
  addressStoredMinutesAgo?: number | null;
  /** The chosen city; null stores none. Default Erbil. */
  city?: Record<string, unknown> | null;
  /** Whether the first-run path is done ("seen"). Default true. */
  seen?: boolean;
  /** Further raw preferences, "<key>" → "<kind>:<text>" (see `text`); they win over the ones above. */
  preferences?: Record<string, string>;
}

const SEEDED = 'e2e.seeded';

/** Raw preferences and protected values, written by an init script once per tab. */
async function seedOnce(page: Page, prefs: Record<string, string>, secure: Record<string, string>, address: { minutesAgo: number | null; map: Record<string, unknown> } | null): Promise<void> {
  await page.addInitScript(
    ({ prefs, secure, address, marker }) => {
      if (sessionStorage.getItem(marker) !== null) return;
      sessionStorage.setItem(marker, '1');
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      for (const [k, v] of Object.entries(secure)) sessionStorage.setItem(`VareloSecure.${k}`, v);
      if (address) {
        const map: Record<string, unknown> = { ...address.map, date: null };
        if (address.minutesAgo !== null) {
          // The app reads the time as local time without a zone.
          const d = new Date(Date.now() - address.minutesAgo * 60_000);
          const p = (n: number, w = 2) => String(n).padStart(w, '0');
          map.date = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
        }
        localStorage.setItem('CapacitorStorage.delivery_address', `s:${JSON.stringify(map)}`);
      }
    },
    { prefs, secure, address, marker: SEEDED },
  );
}

/** Stores raw preferences ("<key>" → "<kind>:<text>") once per tab, before the app starts. */
export async function storePreferences(page: Page, values: Record<string, string>): Promise<void> {
  await seedOnce(page, values, {}, null);
}

const home = DELIVERY_ADDRESSES[0];

/** Dilan's home address as the app stores a chosen delivery address. */
export const HOME_ADDRESS: Record<string, unknown> = {
  id: String(home.id),
  description: home.description,
  address: home.address,
  latitude: home.latitude,
  longitude: home.longitude,
  is_default: home.is_default,
  user_id: String(home.user_id),
  branch: home.branch,
};

/** Seeds a signed-in shopper: the token in the tab's session storage, the user without it and the rest in the preferences. */
export async function seedSignedInShopper(page: Page, seed: ShopperSeed = {}): Promise<void> {
  const { api_token: token, ...user } = seed.user ?? SIGNED_IN_USER;
  const prefs: Record<string, string> = { current_user: text(user) };
  if (seed.seen ?? true) prefs.seen = 'b:true';
  const city = seed.city === undefined ? { id: '1', name: 'Erbil' } : seed.city;
  if (city) prefs.city = text(city);
  Object.assign(prefs, seed.preferences);
  const map = seed.deliveryAddress === undefined ? HOME_ADDRESS : seed.deliveryAddress;
  const address = map && !('delivery_address' in prefs) ? { map, minutesAgo: seed.addressStoredMinutesAgo === undefined ? 0 : seed.addressStoredMinutesAgo } : null;
  const secure: Record<string, string> = typeof token === 'string' ? { api_token: token } : {};
  await seedOnce(page, prefs, secure, address);
}

/** A Monday noon: every demo market is open, so the cart offers its checkout whatever the hour of the run. */
export const OPEN = new Date('2026-12-28T12:00:00');

/** Starts the page's clock at `OPEN` and lets it run; call it before any seed, which stamps the stored address with the page's time. */
export const atOpeningHours = (page: Page): Promise<void> => page.clock.install({ time: OPEN });

/** A fault of the demo store for request paths (see fake-backend/handlers/faults.ts). */
export type PlannedFault = Fault;

/** Writes a value under a session-storage key of the tab once, at its first load, as the seeds above do. */
async function planOnce(page: Page, key: string, marker: string, value: unknown): Promise<void> {
  await page.addInitScript(
    ({ value, marker, key }) => {
      if (sessionStorage.getItem(marker) !== null) return;
      sessionStorage.setItem(marker, '1');
      sessionStorage.setItem(key, JSON.stringify(value));
    },
    { value, marker, key },
  );
}

/** Writes a value under a session-storage key of a running page. */
async function setNow(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(({ value, key }) => sessionStorage.setItem(key, JSON.stringify(value)), { value, key });
}

/**
 * Plans faults of the demo store for this tab, once per tab like the seeds above:
 *
 *   await planFaults(page, [{ path: '/api/settings', mode: 'hang', times: 1 }]);
 *   await planFaults(page, [{ path: '/api/products/*', mode: 'delay' }]);
 *   await planFaults(page, [{ path: '/api/orders', method: 'POST', mode: 'drop-after-store', times: 1 }]); // stored, its answer lost
 */
export const planFaults = (page: Page, faults: PlannedFault[]): Promise<void> => planOnce(page, FAULTS_KEY, 'e2e.faults-planned', faults);

/** Replaces the faults of a running page; the store reads the plan at every request. */
export const setFaults = (page: Page, faults: PlannedFault[]): Promise<void> => setNow(page, FAULTS_KEY, faults);

/** Lifts every fault of a running page. */
export const liftFaults = (page: Page): Promise<void> => setFaults(page, []);

/**
 * Sets the demo store's switches for this tab, once per tab like the seeds above:
 *
 *   await planStoreSwitches(page, { keepCartAfterOrder: true }); // a placed order leaves the cart, as the real backend does
 */
export const planStoreSwitches = (page: Page, switches: StoreSwitches): Promise<void> => planOnce(page, SWITCHES_KEY, 'e2e.switches-planned', switches);

/** Replaces the switches of a running page; the store reads them at every request. */
export const setStoreSwitches = (page: Page, switches: StoreSwitches): Promise<void> => setNow(page, SWITCHES_KEY, switches);

/** Each language direction in each theme, for the checks that photograph a screen. */
export const LOOKS = [
  ['en', false],
  ['en', true],
  ['ar', false],
  ['ar', true],
] as const;

/** The Arabic texts' files, which the app fetches when Arabic is the language, under their own address or a fresh one. */
export const ARABIC_TEXTS = /\/assets\/(messages|hard_coded)_ar-[\w-]+\.js(\?[^/]*)?$/;

/** Holds every fetch of the Arabic texts for `ms` before it goes out, as a slow network does. */
export async function delayArabicTexts(context: BrowserContext, ms: number): Promise<void> {
  await context.route(ARABIC_TEXTS, async (route) => {
    await new Promise((done) => setTimeout(done, ms));
    await route.continue();
  });
}

/**
 * Notes, at every frame from the page's start, the document's direction and
 * the text of the first element that `selector` finds, once each; read them
 * with `looksSeen`. A screen that shows up in one language and turns to
 * another leaves two looks.
 */
export async function recordLooks(page: Page, selector: string): Promise<void> {
  await page.addInitScript((selector) => {
    const looks = new Set<string>();
    (window as unknown as { e2eLooks: Set<string> }).e2eLooks = looks;
    const look = () => {
      const el = document.querySelector(selector);
      if (el) looks.add(`${document.documentElement.dir} ${el.textContent}`);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, selector);
}

/** The looks noted so far, once the frame now waiting has been drawn. */
export async function looksSeen(page: Page): Promise<string[]> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return page.evaluate(() => [...(window as unknown as { e2eLooks: Set<string> }).e2eLooks]);
}
