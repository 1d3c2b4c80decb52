/*
 * Checks the section geometry as plain functions first, then the controller that applies it to
 * loaded categories. The controller cases load departments through the fake backend, with a small
 * page object supplying the width and receiving chip requests. They cover overlapping loads, a
 * failure followed by a retry, and a page that has been detached.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { answer, recordRequests } from '../../fake-backend/testing';
import { captureLog } from '../test/helpers';
import { chooseAddress, signIn, useRequestLayer } from '../test/shop_testing';
import { FieldCategoriesController, sectionHeight, sectionPositions, tileHeight } from './field_categories_controller';

describe('where each category section starts', () => {
  it.each([
    ['0, 4 and 3 products at 360', [0, 4, 3], 360, [0, 128, 604]],
    ['one category', [7], 360, [0]],
    ['exactly three products take one row, four take two', [3, 4, 0], 360, [0, 266, 266 + 476]],
    ['no width (the page is gone): every start is 0', [2, 5, 1], null, [0, 0, 0]],
    ['nothing', [], 360, []],
  ] as const)('%s', (_name, counts, width, expected) => {
    const got = sectionPositions(counts, width);
    // Compared with a tolerance because dividing by 0.55 is not exact in floating point.
    expect(got).toHaveLength(expected.length);
    got.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 6));
  });

  it('a tile is (width − 30) / 3 / 0.55 high; a section of n products adds its rows, the gaps and 66', () => {
    expect(tileHeight(360)).toBeCloseTo(200, 9);
    // Seven products round up to three rows, with two gaps between them.
    expect(sectionHeight(7, 412)).toBeCloseTo(3 * tileHeight(412) + 2 * 10 + 66, 9);
    expect(sectionHeight(0, 412)).toBe(128);
  });
});

describe('the categories of a department', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
    useRequestLayer();
    signIn();
    chooseAddress(1);
  });
  afterEach(() => log.restore());

  const page = (width = 360) => ({ width: () => width, revealChip: () => {} });

  it('loads them once per answer, selects the first and computes the starts from the page width', async () => {
    const c = new FieldCategoriesController();
    c.attachPage(page());
    await c.listenForCategories('2');
    expect(c.categories.map((x) => x.name)).toContain('Organic Corner');
    expect(c.selectedIndex).toBe(0);
    // The expected starts use the same product counts the controller reads, so this ties the
    // stored offsets to the width of the attached page.
    expect(c.categoriesPositions).toEqual(sectionPositions(c.categories.map((x) => x.products!.length), 360));
    expect(c.keys).toHaveLength(c.categories.length);
  });

  it('a second load (a page mounted twice, a tab shown again) replaces the list instead of adding to it', async () => {
    const c = new FieldCategoriesController();
    c.attachPage(page());
    // Both loads start before either answers, so the first is stale when it returns and only the
    // second writes. The later third load must replace that list.
    await Promise.all([c.listenForCategories('1'), c.listenForCategories('1')]);
    await c.listenForCategories('1');
    const ids = c.categories.map((x) => x.id);
    expect(ids).toEqual([...new Set(ids)]);
    expect(c.keys).toHaveLength(ids.length);
  });

  it('a failed answer shows no nameless section but the failure, and a retry recovers', async () => {
    const c = new FieldCategoriesController();
    c.attachPage(page());
    answer('get', api('category/:id/products'), 'network-error');
    await c.listenForCategories('1');
    expect(c.categories).toEqual([]);
    // With no records the controller stores the error and returns early, leaving the list
    // untouched, but `loading` is already cleared by then.
    expect(c.error).not.toBeNull();
    expect(c.loading).toBe(false);
    answer('get', api('category/:id/products'), { body: { data: [{ id: 1, name: 'Fruits', products: [] }] } });
    await c.listenForCategories('1');
    expect(c.error).toBeNull();
    expect(c.categories.map((x) => x.name)).toEqual(['Fruits']);
  });

  it('a chip change highlights the chip and asks the page to bring it into view', async () => {
    const shown: number[] = [];
    const c = new FieldCategoriesController();
    const detach = c.attachPage({ width: () => 360, revealChip: (i) => shown.push(i) });
    c.changeCategory(2);
    expect([c.selectedIndex, shown]).toEqual([2, [2]]);
    // After detaching, the chip index still changes but the page is no longer called, so `shown`
    // keeps its single entry.
    detach();
    c.changeCategory(1);
    expect(shown).toEqual([2]);
    const sent = recordRequests();
    await c.listenForCategories('1');
    expect(sent).toHaveLength(1);
    // With no page attached the width is null, which makes every start 0.
    expect(c.categoriesPositions.every((p) => p === 0)).toBe(true);
  });
});
