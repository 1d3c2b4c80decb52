/**
 * Where a signed-in shopper's token ends up in the browser. On the web the
 * protected store is the tab's session storage, under its own key
 * "VareloSecure.api_token"; that one key may hold the token. No other
 * session-storage key, nothing in local storage, IndexedDB or a cookie.
 */
import type { Page } from '@playwright/test';
import { DEMO_OTP, SIGNED_IN_USER } from '../fake-backend/fixtures/account';
import { DEMO_PASSWORD } from '../fake-backend/config';
import { test, expect } from './fixtures';
import { DEMO_TOKEN, storePreferences, text } from './session';

/** The one place the protected store keeps the token on the web. */
const PROTECTED_TOKEN_KEY = 'VareloSecure.api_token';

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** Every text the page keeps in local and session storage and in IndexedDB, labelled by where it is. */
async function storedTexts(page: Page): Promise<{ where: string; text: string }[]> {
  return page.evaluate(async () => {
    const out: { where: string; text: string }[] = [];
    for (const [name, store] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]] as const) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        out.push({ where: `${name} ${key}`, text: `${key}=${store.getItem(key)}` });
      }
    }
    for (const db of await indexedDB.databases()) {
      const open = indexedDB.open(db.name!);
      const conn = await new Promise<IDBDatabase>((ok, fail) => {
        open.onsuccess = () => ok(open.result);
        open.onerror = () => fail(open.error);
      });
      for (const storeName of Array.from(conn.objectStoreNames)) {
        const all = conn.transaction(storeName).objectStore(storeName).getAll();
        const rows = await new Promise<unknown[]>((ok, fail) => {
          all.onsuccess = () => ok(all.result);
          all.onerror = () => fail(all.error);
        });
        out.push({ where: `IndexedDB ${db.name}/${storeName}`, text: JSON.stringify(rows) });
      }
      conn.close();
    }
    return out;
  });
}

const GUEST = { seen: 'b:true', city: text({ id: '1', name: 'Erbil' }), delivery_address: text({ id: '12', address: 'Citadel', latitude: 36.1912, longitude: 44.0092, branch: { id: 1, name: 'Citadel', market_id: 1 } }) };

const signIns: [string, (page: Page) => Promise<void>][] = [
  [
    'by phone and one-time code',
    async (page) => {
      await page.evaluate(() => window.__openRoute!('/MobileVerification'));
      const phone = screenOf(page, 'MobileVerification');
      await phone.getByRole('textbox').fill(SIGNED_IN_USER.phone as string);
      await phone.locator('.block-button').click();
      const code = screenOf(page, 'MobileVerification2');
      await expect(code).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await code.getByRole('textbox').pressSequentially(DEMO_OTP);
    },
  ],
  [
    'by e-mail and password',
    async (page) => {
      await page.evaluate(() => window.__openRoute!('/Login'));
      const login = screenOf(page, 'LoginWidget');
      await login.getByLabel('Email').fill(SIGNED_IN_USER.email as string);
      await login.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      await login.locator('.block-button').click();
    },
  ],
];

test.describe('after a sign-in the token is only in the protected store', () => {
  for (const [how, signIn] of signIns) {
    test(how, async ({ page, context }) => {
      await storePreferences(page, GUEST);
      await page.goto('/');
      await expect(screenOf(page, 'PagesWidget')).toBeVisible();
      await signIn(page);
      await expect.poll(() => page.evaluate((k) => sessionStorage.getItem(k), PROTECTED_TOKEN_KEY)).toBe(DEMO_TOKEN);
      // Whatever the screens do once signed in (the home's reads, the cart) is done.
      await page.waitForLoadState('networkidle');
      const holding = (await storedTexts(page)).filter((s) => s.text.includes(DEMO_TOKEN)).map((s) => s.where);
      expect(holding).toEqual([`sessionStorage ${PROTECTED_TOKEN_KEY}`]);
      const cookies = (await context.cookies()).filter((c) => c.value.includes(DEMO_TOKEN)).map((c) => c.name);
      expect(cookies).toEqual([]);
    });
  }
});
