import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openRoute, startSignedIn } from './catalogue_support';
import { LOOKS, seedSignedInShopper, text } from './session';

/**
 * What a shopper sees of the catalogue screens beyond their data: the home's
 * tile titles kept to their tiles in every language, the department pages
 * turned by a sideways drag, the product page's pinned bar hiding what
 * scrolls beneath it, and its back button drawn as one even disc in every
 * look.
 */

const department = (page: Page) => page.locator('[data-screen="FieldScreenWidget"]');
const selectedTab = (page: Page) => department(page).getByRole('tab', { selected: true });

/** A sideways mouse drag across the department's page area, by `dx` pixels. */
async function drag(page: Page, dx: number): Promise<void> {
  const box = (await department(page).getByTestId('field-page').boundingBox())!;
  const y = box.y + Math.min(200, box.height / 2);
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(x + (dx * i) / 6, y + i);
  await page.mouse.up();
}

for (const language of ['en', 'ar', 'fa', 'tr'] as const) {
  test(`the home's leading tiles keep their titles inside their own tiles (${language})`, async ({ page }) => {
    await seedSignedInShopper(page, { preferences: { language: text(language) } });
    await page.goto('/');
    const grid = page.getByTestId('fields-grid');
    await expect(grid).toBeVisible();
    for (const index of [0, 1, 2]) {
      const tile = grid.getByTestId(`field-tile-${index}`);
      const [tileBox, titleBox] = await Promise.all([tile.boundingBox(), tile.locator('.home-tile-title').boundingBox()]);
      expect(titleBox!.x).toBeGreaterThanOrEqual(tileBox!.x - 0.5);
      expect(titleBox!.x + titleBox!.width).toBeLessThanOrEqual(tileBox!.x + tileBox!.width + 0.5);
      // What does not fit is cut at the tile's edge, not drawn over the next one.
      expect(await tile.locator('.home-tile-title').evaluate((e) => getComputedStyle(e).overflowX)).toBe('hidden');
    }
  });
}

for (const language of ['en', 'ar'] as const) {
  test(`department pages turn with a sideways drag, towards the next tab in the reading direction (${language})`, async ({ page }) => {
    // Four drags, each waiting for a department page to load: more than one page load's time.
    test.slow();
    await startSignedIn(page, { language });
    await openRoute(page, '/Field', { id: '2', param: { name: 'Grocery', index: 3 } });
    await expect(selectedTab(page)).toHaveAttribute('data-tab', '3');
    const forward = language === 'ar' ? 160 : -160;
    await drag(page, forward);
    await expect(selectedTab(page)).toHaveAttribute('data-tab', '4');
    await expect(selectedTab(page)).toBeInViewport();
    await drag(page, -forward);
    await drag(page, -forward);
    await expect(selectedTab(page)).toHaveAttribute('data-tab', '2');
    // A drag that is mostly upright scrolls the page and turns nothing.
    const box = (await department(page).getByTestId('field-page').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 300);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 30, box.y + 100, { steps: 5 });
    await page.mouse.up();
    await expect(selectedTab(page)).toHaveAttribute('data-tab', '2');
  });
}

test('on a scrolled product page the pinned bar hides what scrolls beneath the cart chip', async ({ page }) => {
  await startSignedIn(page);
  await openRoute(page, '/Product', { id: '20', heroTag: 'looks' });
  await expect(page.locator('.product-name')).toHaveText('Black Tea');
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 600);
  const bar = page.locator('.product-bar');
  await expect(bar).toBeVisible();
  const background = await bar.evaluate((e) => getComputedStyle(e).backgroundColor);
  // An opaque colour: "rgb(...)", never "rgba(..., 0.9)".
  expect(background).toMatch(/^rgb\(/);
  const chip = (await page.getByTestId('product-page').getByTestId('cart-chip').boundingBox())!;
  const barBox = (await bar.boundingBox())!;
  expect(chip.y).toBeGreaterThanOrEqual(barBox.y);
  expect(chip.y + chip.height).toBeLessThanOrEqual(barBox.y + barBox.height);
});

/** The colour at (x, y) of a PNG, read by the page's own decoder. */
async function pixelsOf(page: Page, png: Buffer, points: [number, number][]): Promise<number[][]> {
  return page.evaluate(
    async ([src, pts]) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return pts.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)]);
    },
    [`data:image/png;base64,${png.toString('base64')}`, points] as const,
  );
}

for (const [language, dark] of LOOKS) {
  test(`the product page's back button is one even disc behind its arrow (${language}, ${dark ? 'dark' : 'light'})`, async ({ page }) => {
    await seedSignedInShopper(page, { preferences: { language: text(language), isDark: `b:${dark}` } });
    await page.goto('/product/41');
    await expect(page.getByTestId('product-page').locator('.product-name')).toBeVisible({ timeout: 15_000 });
    // Once its pictures are in and drawn: the page is painted again then.
    await expect.poll(() => page.locator('.product-pictures img').evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const disc = page.locator('.product-back');
    const box = (await disc.boundingBox())!;
    const icon = (await disc.locator('.app-back-arrow').boundingBox())!;
    const shot = await page.screenshot({ clip: box });
    // The picture is in device pixels.
    const scale = await page.evaluate(() => window.devicePixelRatio);
    const at = (x: number, y: number): [number, number] => [Math.round(x * scale), Math.round(y * scale)];
    // Beside the arrow's head, where no stroke runs, and on the disc below the arrow.
    const [inBox, onDisc] = await pixelsOf(page, shot, [at(icon.x - box.x + 5.5, icon.y - box.y + 5.5), at(box.width / 2, icon.y - box.y + icon.height + 2)]);
    for (let channel = 0; channel < 3; channel++) expect(Math.abs(inBox[channel] - onDisc[channel])).toBeLessThanOrEqual(6);
  });
}
