/*
 * Exercises the product page's controller against the fake backend: the unit total, loading and
 * retrying, favourites and sharing. Most tests open a product through one helper that awaits both
 * the favourite and the product read, then act on the controller and compare its state with what
 * the recording port received. Replies set up within a test override the backend's own handlers
 * for that test's failures. The share sheet is replaced by one held in memory.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { demoFavorites } from '../../fake-backend/handlers/catalogue';
import { server } from '../../fake-backend/node';
import { answer, recordRequests, type Reply } from '../../fake-backend/testing';
import { GlobalConfig } from '../helpers/global_configuration';
import { User } from '../models/user';
import { MemoryShareSheet, setShareSheet } from '../platform/share_sheet';
import { currentUser } from '../repository/user_repository';
import { captureLog, recordingPort } from '../test/helpers';
import { chooseAddress, settled, signIn, useRequestLayer } from '../test/shop_testing';
import { ProductController, PRODUCT_WEB_URL_KEY } from './product_controller';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  useRequestLayer();
  signIn();
  chooseAddress(1);
  GlobalConfig.updateValue(PRODUCT_WEB_URL_KEY, 'https://shop.example.com/product/');
});
afterEach(() => log.restore());

/** A product of 1000 with two priced options and one without a price, one related product and one empty related record. */
const PRICED = {
  id: 500,
  name: 'Test box',
  price: 1000,
  markets: [],
  options: [
    { id: 1, name: 'Big', price: 500, option_group_id: 1 },
    { id: 2, name: 'Ribbon', price: 250, option_group_id: 1 },
    { id: 3, name: 'Note', price: null, option_group_id: 2 },
    {},
  ],
  option_groups: [{ id: 1, name: 'Size' }, { id: 2, name: 'Extras' }, {}],
  related: [{ id: 501, name: 'Other', price: 10, markets: [] }, {}],
};

/**
 * Only id 500 is answered with `body`; for any other id the argument is ignored and the fake
 * backend's own catalogue replies. The reads are called directly rather than through `start()`,
 * which would not return their promises.
 */
async function opened(productId = '500', body: unknown = { success: true, data: PRICED }) {
  if (productId === '500') answer('get', api('products/:id'), { body });
  const rec = recordingPort();
  const c = new ProductController(productId);
  c.port = rec.port;
  await Promise.all([c.listenForFavorite({ productId }), c.listenForProduct({ productId })]);
  return { c, rec };
}

/**
 * Changes the option in place, as a tap would. The total is a stored value, so it stays stale
 * until `calculateTotal` runs.
 */
const tick = (c: ProductController, id: string) => {
  const option = c.product!.options!.find((o) => o.id === id)!;
  option.checked = !option.checked;
  c.calculateTotal();
};

describe('the unit total', () => {
  it('is the price plus the ticked options, whatever the quantity', async () => {
    const { c } = await opened();
    expect(c.total).toBe(1000);
    tick(c, '1');
    tick(c, '2');
    // 1000 + 500 + 250 = 1750. Unticking the 500 option leaves 1250, and the option without a
    // price then adds 0. A quantity of 4 does not multiply the result, because the total is for
    // one piece.
    expect(c.total).toBe(1750);
    tick(c, '1');
    expect(c.total).toBe(1250);
    tick(c, '3');
    c.quantity = 4;
    c.calculateTotal();
    expect(c.total).toBe(1250);
  });

  it('shows only records with an id: option groups, their options and the related products', async () => {
    const { c } = await opened();
    // The empty records in `PRICED` carry no id and are dropped; the options are matched to their
    // group by `option_group_id`.
    expect(c.optionGroups?.map((g) => [g.name, c.optionsOf(g).map((o) => o.name)])).toEqual([
      ['Size', ['Big', 'Ribbon']],
      ['Extras', ['Note']],
    ]);
    expect(c.relatedProducts.map((p) => p.id)).toEqual(['501']);
  });
});

describe('loading the product', () => {
  it.each<[string, Reply]>([
    ['no connection', 'network-error'],
    ['a server error', { status: 500, body: { message: 'Server Error' } }],
    ['an answer without the product', { body: { success: true } }],
  ])('%s: the connection text once, no product, and a retry that recovers', async (_n, reply) => {
    answer('get', api('products/:id'), reply);
    const rec = recordingPort();
    const c = new ProductController('41');
    c.port = rec.port;
    await c.listenForProduct({ productId: '41' });
    expect([c.product, c.loading, c.loadFailed]).toEqual([null, false, true]);
    expect(rec.of('errorToast')).toEqual([['Verify your internet connection']]);
    // Removes the failing reply so that the retry reaches the backend's ordinary product handler.
    // No product is held at this point, so `retry` falls back to the id given to the constructor.
    server.resetHandlers();
    c.retry();
    await settled();
    await expect.poll(() => c.product?.id, { timeout: 5000 }).toBe('41');
    // The toast count is still 1 from the failed read, and there is no snack bar because a retry
    // passes no message.
    expect([c.loadFailed, rec.of('errorToast').length, rec.of('snackBar')]).toEqual([false, 1, []]);
  });

  it('pull-to-refresh falls back to the loading view, reloads unticked options and confirms after the product', async () => {
    const { c, rec } = await opened('15');
    const halves = c.product!.options!.find((o) => o.name === 'Halves')!;
    halves.checked = true;
    c.calculateTotal();
    expect(c.total).toBe(7500);
    // The returned promise resolves without waiting for the reads, so the product is still null on
    // the next line and the confirmation has to be polled for.
    await c.refreshProduct();
    expect(c.product).toBeNull();
    await expect.poll(() => rec.of('snackBar'), { timeout: 5000 }).toEqual([['Product refreshed successfuly']]);
    // The reload brings new option records, so the tick is gone and the total falls from 7500 back
    // to 7000. The confirmation is sent after the total is recalculated, which makes it safe to
    // check here.
    expect([c.product?.id, c.total, c.product?.options?.some((o) => o.checked)]).toEqual(['15', 7000, false]);
  });

  it('drops an answer overtaken by a newer read', async () => {
    // Holds back the answer for product 15 until the newer read of 16 has finished. When released,
    // the older read sees that its generation is no longer current and returns without touching
    // the state.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(api('products/15'), async () => {
        await gate;
        return HttpResponse.json({ success: true, data: { ...PRICED, id: 15 } });
      }),
    );
    const rec = recordingPort();
    const c = new ProductController('15');
    c.port = rec.port;
    const first = c.listenForProduct({ productId: '15' });
    await c.listenForProduct({ productId: '16' });
    release();
    // Waiting for the older read gives its late answer the chance to do damage before the state is
    // checked.
    await first;
    expect([c.product?.id, c.loading, rec.of('errorToast')]).toEqual(['16', false, []]);
  });
});

describe('favourites', () => {
  it('a guest is no favourite and nothing is asked', async () => {
    // The guest has to replace the signed-in shopper before the page is opened, since the
    // favourite is read during opening.
    currentUser.value = new User();
    const sent = recordRequests();
    const { c } = await opened('41');
    expect([c.favorite, c.isFavorite]).toEqual([null, false]);
    expect(sent.some((r) => r.path.includes('favorites'))).toBe(false);
  });

  it('an accepted add stores the favourite with the ticked options only, then shows the success text', async () => {
    const { c, rec } = await opened('41');
    expect(c.isFavorite).toBe(false);
    const honeycomb = c.product!.options!.find((o) => o.id === '402')!;
    honeycomb.checked = true;
    const sent = recordRequests();
    // Not awaited yet, so the busy flag can be seen while the request is still running.
    const adding = c.addToFavorite(c.product!);
    expect(c.addingToFavorites).toBe(true);
    await adding;
    await settled();
    expect(sent.find((r) => r.method === 'POST')?.json).toMatchObject({ product_id: '41', options: ['402'] });
    expect([c.isFavorite, c.addingToFavorites]).toEqual([true, false]);
    expect(rec.of('successSnackBar')).toEqual([['This product was added to favorite']]);
    // Looks in the backend's own list, where the product id is a number, to show that the
    // favourite was stored and not merely displayed.
    expect(demoFavorites().some((f) => f.product_id === 41)).toBe(true);
  });

  it('an accepted removal makes the product no favourite and shows the success text', async () => {
    const { c, rec } = await opened('7');
    expect(c.isFavorite).toBe(true);
    await c.removeFromFavorite(c.favorite!);
    // A removal puts an empty `Favorite` in place of the old one; without an id it no longer
    // counts as a favourite.
    expect([c.isFavorite, c.addingToFavorites]).toEqual([false, false]);
    expect(rec.of('successSnackBar')).toEqual([['This product was removed from favorites']]);
    expect(demoFavorites().some((f) => f.product_id === 7)).toBe(false);
  });

  type Failure = [name: string, reply: Reply, text: string];
  // Each row pairs a reply with the toast it must cause, for adding and removing alike. The answer
  // without a favourite raises no error: the controller notices the missing id and shows the
  // connection text itself.
  const failures: Failure[] = [
    ['no connection', 'network-error', 'Verify your internet connection'],
    ['an answer without the favourite', { body: { success: true, data: null } }, 'Verify your internet connection'],
    ['a bad request', { status: 400, body: { message: 'No.' } }, 'Bad request'],
    ['a refusal', { status: 422, body: { message: 'No.' } }, 'Something went wrong please check your connection and try again!!'],
  ];

  it.each(failures)('add, %s: no success text, the error toast, the spinner ends', async (_n, reply, text) => {
    const { c, rec } = await opened('41');
    answer('post', api('favorites'), reply);
    await c.addToFavorite(c.product!);
    expect([c.isFavorite, c.addingToFavorites]).toEqual([false, false]);
    expect(rec.of('successSnackBar')).toEqual([]);
    expect(rec.of('errorToast')).toEqual([[text]]);
  });

  it.each(failures)('removal, %s: still a favourite, the error toast, the spinner ends', async (_n, reply, text) => {
    const { c, rec } = await opened('7');
    answer('delete', api('favorites/:id'), reply);
    await c.removeFromFavorite(c.favorite!);
    // The held record is replaced only after an answer with an id, so every failure leaves the
    // product a favourite.
    expect([c.isFavorite, c.addingToFavorites]).toEqual([true, false]);
    expect(rec.of('successSnackBar')).toEqual([]);
    expect(rec.of('errorToast')).toEqual([[text]]);
  });
});

describe('sharing', () => {
  let sheet: MemoryShareSheet;
  beforeEach(() => {
    // A new sheet for each test keeps earlier shares out of `shared` and clears any outcome, hold
    // or failure set before.
    sheet = new MemoryShareSheet();
    setShareSheet(sheet);
  });

  // Only the copied outcome needs a toast; closing the sheet is not treated as an error.
  it.each<[string, MemoryShareSheet['outcome'], string[][]]>([
    ['handed to the sheet', 'shared', []],
    ['closed by the shopper', 'dismissed', []],
    ['copied where there is no sheet', 'copied', [['The link was copied']]],
  ])('%s: the text and the plain web address, no short link', async (_n, outcome, toasts) => {
    const { c, rec } = await opened('41');
    sheet.outcome = outcome;
    const sent = recordRequests();
    await c.share();
    expect(sheet.shared).toEqual([
      { text: 'Check out this product at Varelo https://shop.example.com/product/41', address: 'https://shop.example.com/product/41' },
    ]);
    // `sent` stays empty because the address is built from the configured base and the product id,
    // without a request.
    expect([rec.of('toast'), rec.of('errorToast'), sent, c.sharing]).toEqual([toasts, [], [], false]);
  });

  it('shows the spinner while the sheet is open and refuses a second share meanwhile', async () => {
    const { c } = await opened('41');
    let close!: () => void;
    sheet.hold = new Promise((r) => (close = r));
    const first = c.share();
    expect(c.sharing).toBe(true);
    // This call returns at once while the first is still held. If it were queued instead of
    // refused, the await would never end, because `close` is called only afterwards.
    await c.share();
    close();
    await first;
    expect([sheet.shared.length, c.sharing]).toEqual([1, false]);
  });

  // The first case throws inside the sheet and is caught; the second stops before the sheet is
  // asked. Both must release the busy flag.
  it.each<[string, () => void]>([
    ['the sheet fails', () => (sheet.failure = new Error('no activity'))],
    ['no product address is configured', () => GlobalConfig.updateValue(PRODUCT_WEB_URL_KEY, '')],
  ])('%s: the error toast and the spinner ends', async (_n, arrange) => {
    const { c, rec } = await opened('41');
    arrange();
    await c.share();
    expect([rec.of('errorToast').length, c.sharing]).toEqual([1, false]);
  });
});
