/*
 * Drives the shopper's delivery addresses in a real browser against the demo store, through the
 * address book that start-up opens and through the sheet under the home header. A signed-in
 * shopper is seeded before the page first loads; the test then acts on the page and checks what is
 * shown as well as what is held. The held state is read from inside the page: addresses and cart
 * lines from the demo API, the choice from localStorage. The expected counts rest on the seeded
 * data, which is addresses 12, 13 and 14, with 12 chosen, and three cart lines. The tests over
 * languages and themes save pictures but compare them with nothing.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { choosePlace } from './journey_support';
import { DEMO_TOKEN, LOOKS, seedSignedInShopper, text } from './session';

/** The addresses the demo store holds for the shopper now, read through the demo store itself. */
async function storedAddresses(page: Page): Promise<{ id: number; title: string | null; branch: { id: number; name: string } | null }[]> {
  // The request runs inside the page, where the demo store answers, so a page must be loaded
  // first. The callback is sent to the browser as source and cannot see this module's variables,
  // which is why the token is passed as an argument.
  return page.evaluate(async (token) => {
    const res = await fetch(`https://demo.varelo.test/api/delivery_addresses?api_token=${token}`);
    return ((await res.json()) as { data: { id: number; title: string | null; branch: { id: number; name: string } | null }[] }).data;
  }, DEMO_TOKEN);
}

/** The lines of the shopper's cart as the demo store holds them. */
async function storedCartLines(page: Page): Promise<number> {
  return page.evaluate(async (token) => {
    const res = await fetch(`https://demo.varelo.test/api/carts?api_token=${token}`);
    // Counts the entries of data, not the quantities in them, and only that number travels back
    // from the browser.
    return ((await res.json()) as { data: unknown[] }).data.length;
  }, DEMO_TOKEN);
}

/** The delivery address the app has stored. */
async function storedChoice(page: Page): Promise<Record<string, unknown> | null> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.delivery_address'));
  // Stored values carry a two-character type mark, as in "s:ar" or "b:true", and the JSON starts
  // after it. A missing key gives null instead of a parse error.
  return raw === null ? null : (JSON.parse(raw.slice(2)) as Record<string, unknown>);
}

/** Opens the address book the way the start-up does for a shopper whose address must be chosen again. */
async function openAddressBook(page: Page, preferences: Record<string, string> = {}): Promise<void> {
  // The stored age of 90 minutes is what makes start-up ask for the address again; openSheet below
  // leaves it out and lands on home. Seeding has to come before the page is opened, because
  // start-up decides from these values.
  await seedSignedInShopper(page, { addressStoredMinutesAgo: 90, preferences });
  await page.goto('/');
  await expect(page.getByTestId('address-book')).toBeVisible();
  // Waiting for all three seeded rows means the list has loaded before a test measures or drags
  // one. The later counts of 4 and 2 start from this number.
  await expect(rows(page)).toHaveCount(3);
}

const rows = (page: Page): Locator => page.getByTestId('address-book').getByRole('listitem');
/**
 * Finds a row by the store's id instead of its position, since a new address goes in first and
 * shifts the others. Like every locator it is looked up again on each use, so it stays valid after
 * the list changes.
 */
const row = (page: Page, id: string): Locator => page.locator(`[data-address-id="${id}"]`);

/**
 * Drags left across the row at mid height, from 70% to 10% of its width. On a row 400 wide
 * starting at 0, that is from 280 to 40, a pull of 240, and releasing there asks for the deletion.
 */
async function swipe(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.7, y);
  await page.mouse.down();
  // The steps send ten separate move events, so the row sees a drag in progress and not one jump.
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 10 });
  await page.mouse.up();
}

test.describe('the address book', () => {
  test('adds an address on the map: a pin outside every area is refused, one inside is confirmed with its branch, saved first and not chosen', async ({ page }) => {
    await openAddressBook(page);
    await page.getByRole('button', { name: 'Add New Address' }).click();
    await expect(page.getByRole('application', { name: 'Map' })).toBeVisible();

    await choosePlace(page, 'Kasnazan', 'Kasnazan Road, Erbil, Iraq');
    await page.getByRole('button', { name: 'Confirm location' }).click();
    // One locator serves both dialogs of this test, the refusal and the confirmation, so the first
    // must be gone before the next is expected.
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Thank you for using Varelo, We will be in your are soon.');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('application', { name: 'Map' })).toBeVisible();

    // Empties the field so that the second search starts from nothing, whatever the refused one
    // left there.
    await page.getByRole('searchbox', { name: 'Search place' }).fill('');
    await choosePlace(page, 'Family Mall', 'Family Mall, Gulan Street, Erbil, Iraq');
    await page.getByRole('button', { name: 'Confirm location' }).click();
    await expect(dialog).toContainText('Please confirm your location');
    await dialog.getByRole('button', { name: 'Yes' }).click();

    const form = page.getByTestId('address-form');
    await expect(form).toBeVisible();
    // The test never types the area: it comes from the branch whose zone holds the pin, the same
    // branch the stored address must name at the end.
    await expect(form.getByLabel('Area')).toHaveValue('Gulan');
    await expect(form.getByRole('button', { name: 'Home', pressed: true })).toBeVisible();
    // Saving without a title must leave the form open with its message, so the fields can still be
    // filled in afterwards.
    await form.getByRole('button', { name: 'Save address' }).click();
    await expect(form.getByText('Title is required')).toBeVisible();
    await form.getByLabel('Title').fill('Gym');
    await form.getByLabel('Street name').fill('Gulan Street');
    await form.getByLabel('House number').fill('7');
    await form.getByRole('button', { name: 'Save address' }).click();

    await expect(form).toHaveCount(0);
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).first()).toContainText('Gym - Gulan Street');
    // Saving from the book only adds the address: the mark of the chosen one stays on 12. Through
    // the home sheet, the new address becomes the choice instead.
    await expect(rows(page).first().getByRole('img', { name: 'Delivery Address' })).toHaveCount(0);
    await expect(row(page, '12').getByRole('img', { name: 'Delivery Address' })).toBeVisible();
    // If no address were titled "Gym", find would give undefined and the match would fail. The
    // store gives branch ids as numbers, while the stored choice holds them as strings.
    expect((await storedAddresses(page)).find((a) => a.title === 'Gym')).toMatchObject({ branch: { id: 2, name: 'Gulan' } });
  });

  test('a drag released away from the row puts it back; Delete from the keyboard asks to remove it', async ({ page }) => {
    await openAddressBook(page);
    const target = row(page, '13');
    const box = (await target.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.6, y);
    await page.mouse.down();
    // Moves left by only 15% of the width with the button still held, against 60% in swipe.
    await page.mouse.move(box.x + box.width * 0.45, y, { steps: 5 });
    // Shows that the drag really began. Without this check, "rest" further down would also hold
    // for a row that had never moved.
    await expect(target).toHaveAttribute('data-swipe', 'drag');
    // Off the row, over the page's header, and let go there.
    await page.mouse.move(box.x + box.width * 0.45, 10, { steps: 5 });
    await page.mouse.up();
    await expect(target).toHaveAttribute('data-swipe', 'rest');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // The key press goes to whatever has the focus, so the inner part of the row is focused first.
    // It must ask the same question as a full swipe.
    await target.locator('.address-row-main').focus();
    await page.keyboard.press('Delete');
    await expect(page.getByRole('alertdialog')).toContainText('Are you sure you want to delete your delivery address?');
  });

  test('refuses to delete the chosen address and deletes another one after the confirmation', async ({ page }) => {
    await openAddressBook(page);
    const dialog = page.getByRole('alertdialog');

    await swipe(page, row(page, '12'));
    await expect(dialog).toContainText("Sorry, you can't delete the current selected address");
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(row(page, '12')).toBeVisible();

    await swipe(page, row(page, '13'));
    await expect(dialog).toContainText('Are you sure you want to delete your delivery address?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // A row pushed sideways off the screen would still count as visible, so being in the viewport
    // is what shows that it slid back after Cancel.
    await expect(row(page, '13')).toBeInViewport();

    await swipe(page, row(page, '13'));
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(row(page, '13')).toHaveCount(0);
    await expect(page.getByText('Delivery Address removed successfully')).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    await expect(row(page, '12').getByRole('img', { name: 'Delivery Address' })).toBeVisible();
    // Sorting without a comparator orders numbers as text, which gives the right order here
    // because the ids all have two digits; 9 would come after 12.
    expect((await storedAddresses(page)).map((a) => a.id).sort()).toEqual([12, 14]);

    // Pulling the list down reloads it and says so.
    const list = (await page.getByTestId('address-book-scroll').boundingBox())!;
    // Presses 10 pixels below the top of the list and lets go at 200, a pull of 190 straight down.
    await page.mouse.move(list.x + list.width / 2, list.y + 10);
    await page.mouse.down();
    await page.mouse.move(list.x + list.width / 2, list.y + 200, { steps: 10 });
    await page.mouse.up();
    await expect(page.getByText('Addresses refreshed successfuly')).toBeVisible();
    // Still two rows after the reload, so the deleted address does not come back from the store.
    await expect(rows(page)).toHaveCount(2);

    // Choosing keeps the shopper's chosen address as it was, with its text.
    await row(page, '12').getByRole('button').first().click();
    await expect(page.getByTestId('address-book')).toHaveCount(0);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.delivery_address'));
    expect(JSON.parse(stored!.slice(2))).toMatchObject({ id: '12', address: '100m Road, Building 12, Erbil' });
  });

  for (const [language, dark] of LOOKS) {
    test(`looks right in ${language}, ${dark ? 'dark' : 'light'}`, async ({ page }, info) => {
      await openAddressBook(page, { language: text(language), isDark: `b:${dark}` });
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}-${language}-${dark ? 'dark' : 'light'}.png`) });
      await shot('address-book');
      // The Arabic label is not spelled out: /./ accepts any name that is not empty, and the class
      // narrows the match to the one button.
      await page.getByRole('button', { name: language === 'ar' ? /./ : 'Add New Address' }).and(page.locator('.address-add')).click();
      await expect(page.getByRole('application', { name: 'Map' })).toBeVisible();
      // The zone under the opening pin is drawn at once; the picture waits for the flight to the device position to end.
      await expect(page.locator('[data-polygon="1"]')).toHaveCount(1);
      await expect(page.getByRole('application', { name: 'Map' })).toHaveAttribute('data-zoom', '16');
      await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
      await shot('select-address');
      await choosePlace(page, 'Family Mall', 'Family Mall, Gulan Street, Erbil, Iraq');
      await page.getByRole('button', { name: 'Confirm location' }).click();
      // The last button is the confirming one in both languages, so no translated label is needed.
      await page.getByRole('alertdialog').getByRole('button').last().click();
      await expect(page.getByTestId('address-form')).toBeVisible();
      await expect(page.getByTestId('address-form').locator('.address-form-map .leaflet-container')).toBeVisible();
      await shot('address-form');
      // Nothing has been typed yet, so this save is meant to be turned down, as the missing title
      // was in the first test.
      await page.getByTestId('address-form').locator('.address-save-button').click();
      await shot('address-form-refused');
    });
  }
});

test.describe("the home header's address sheet", () => {
  async function openSheet(page: Page, preferences: Record<string, string> = {}): Promise<Locator> {
    await seedSignedInShopper(page, { preferences });
    await page.goto('/');
    const header = page.getByTestId('home-address');
    await expect(header.locator('.home-address-change')).toBeVisible();
    await header.locator('.home-address-change').click();
    const sheet = page.getByTestId('address-sheet');
    // Waits for a seeded address and not just for the sheet, so callers can tap an entry straight
    // away.
    await expect(sheet.getByRole('button', { name: /Parents' house/ })).toBeVisible();
    return sheet;
  }

  test('an address of the same market keeps the cart; one of another market empties it', async ({ page }) => {
    let sheet = await openSheet(page);
    await sheet.getByRole('button', { name: /Office/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('home-address')).toContainText('Office');
    expect((await storedChoice(page))?.id).toBe('13');
    // This three also gives the zero below its meaning: the cart had lines until the market
    // changed.
    expect(await storedCartLines(page)).toBe(3);

    await page.getByTestId('home-address').getByRole('button', { name: 'CHANGE' }).click();
    sheet = page.getByTestId('address-sheet');
    await sheet.getByRole('button', { name: /Parents' house/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('home-address')).toContainText("Parents' house");
    expect((await storedChoice(page))?.id).toBe('14');
    // Polls because the cart may be emptied a moment after the header shows the new address.
    await expect.poll(() => storedCartLines(page)).toBe(0);
  });

  test('adds an address on the map and the form, which becomes the delivery address; leaving the map keeps the sheet', async ({ page }) => {
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Add new delivery address' }).click();
    await expect(page.getByRole('application', { name: 'Map' })).toBeVisible();
    // Hidden, not removed: the sheet may stay in the page behind the map, and Back must show it
    // again with its entries.
    await expect(sheet).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(sheet.getByRole('button', { name: /Parents' house/ })).toBeVisible();

    await sheet.getByRole('button', { name: 'Add new delivery address' }).click();
    await choosePlace(page, 'Family Mall', 'Family Mall, Gulan Street, Erbil, Iraq');
    await page.getByRole('button', { name: 'Confirm location' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    const form = page.getByTestId('address-form');
    await form.getByLabel('Title').fill('Gym');
    await form.getByLabel('Street name').fill('Gulan Street');
    await form.getByLabel('House number').fill('7');
    await form.getByRole('button', { name: 'Save address' }).click();

    await expect(form).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('home-address')).toContainText('Gym');
    expect(await storedChoice(page)).toMatchObject({ title: 'Gym', branch: { id: '2' } });
    // Gulan is a branch of the same market as the cart's lines: the cart stays.
    expect(await storedCartLines(page)).toBe(3);
  });

  for (const [language, dark] of [
    ['en', false],
    ['ar', true],
  ] as const) {
    test(`looks right in ${language}, ${dark ? 'dark' : 'light'}`, async ({ page }, info) => {
      const sheet = await openSheet(page, { language: text(language), isDark: `b:${dark}` });
      // The sheet has to be on the screen itself, not merely in the page, before it is
      // photographed.
      await expect(sheet).toBeInViewport();
      await page.screenshot({ path: info.outputPath(`address-sheet-${language}-${dark ? 'dark' : 'light'}.png`) });
    });
  }
});
