/*
 * Checks the product list controller for categories, brands and special lists against the fake
 * backend. Loads run through the real request layer, and the tests look at three things: the tiles
 * the controller holds, the queries sent and the toasts recorded by the port. The add button is
 * tested apart, with a cart whose `addToCart` is replaced by a recorder.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { answer, recordRequests } from '../../fake-backend/testing';
import { captureLog, recordingPort } from '../test/helpers';
import { freshCart, line, product } from '../test/cart_widgets';
import { chooseAddress, signIn, useRequestLayer } from '../test/shop_testing';
import { currentUser } from '../repository/user_repository';
import { User } from '../models/user';
import { Market } from '../models/market';
import { CategoryController } from './category_controller';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  useRequestLayer();
  signIn();
  chooseAddress(1);
});
afterEach(() => log.restore());

const ids = (c: CategoryController) => c.products.map((p) => p.id);
/**
 * Keeps the product reads alone and returns their query parameters, so a test can tell which
 * category or brand was asked for.
 */
const productReads = (sent: ReturnType<typeof recordRequests>) => sent.filter((r) => r.path.startsWith('/api/products')).map((r) => new URL(r.url).searchParams);

describe('a category', () => {
  it('a refresh reloads the same category and says so once; the old tiles stay until the answer', async () => {
    const rec = recordingPort();
    const c = new CategoryController();
    c.port = rec.port;
    await c.listenForProductsByCategory({ id: '2' });
    const first = ids(c);
    expect(first.length).toBeGreaterThan(0);
    // Recording starts after the first load, so the list holds the refresh's requests alone.
    const sent = recordRequests();
    void c.refreshCategory();
    // Checked before the refresh has had a chance to answer: a category load sets `loaded` to
    // false but leaves the old tiles.
    expect(ids(c)).toEqual(first);
    // `refreshCategory` starts its loads without waiting for them, so its promise says nothing
    // about their end and the toast has to be polled for.
    await expect.poll(() => rec.of('toast')).toHaveLength(1);
    expect(productReads(sent).map((q) => q.get('category_id'))).toEqual(['2']);
    expect(sent.some((r) => r.path.startsWith('/api/categories/2'))).toBe(true);
    expect(ids(c)).toEqual(first);
    expect(rec.of('toast')).toEqual([['Category refreshed successfully']]);
  });

  it('loads run twice at once (a screen mounted twice) never show a product twice', async () => {
    const c = new CategoryController();
    // The second call raises the generation, so the first one's answer is dropped when it arrives.
    // The special list below avoids doubles in another way: it is emptied at the start of each
    // load.
    await Promise.all([c.listenForProductsByCategory({ id: '2' }), c.listenForProductsByCategory({ id: '2' })]);
    expect(ids(c)).toEqual([...new Set(ids(c))]);
    await c.listenForSpecialProducts({ id: '1' });
    await c.listenForSpecialProducts({ id: '1' });
    expect(ids(c)).toEqual([...new Set(ids(c))]);
  });

  it.each([
    ['a failed send', 'network-error' as const],
    ['an answer that breaks off', 'cut-off' as const],
  ])('%s shows no empty tile but the connection toast, no success text, and a retry', async (_name, reply) => {
    const rec = recordingPort();
    const c = new CategoryController();
    c.port = rec.port;
    answer('get', api('products'), reply);
    // The message is passed to prove that it stays unsaid when the load fails.
    await c.listenForProductsByCategory({ id: '2', message: 'done' });
    expect([c.products, c.loaded, c.error !== null]).toEqual([[], true, true]);
    expect(rec.of('errorToast')).toEqual([['Verify your internet connection']]);
    expect(rec.of('toast')).toEqual([]);
  });

  it('a special list shows each product as it arrives and is loaded once it ends', async () => {
    const c = new CategoryController();
    const seen: [number, boolean][] = [];
    c.subscribe(() => seen.push([c.products.length, c.loaded]));
    await c.listenForSpecialProducts({ id: '0' });
    expect(c.loaded).toBe(true);
    // While loading, the list grows one product at a time: 0 from the reset, then 1, 2 and so on
    // up to the full count. The last change has `loaded` true and is filtered out.
    expect(seen.filter(([, loaded]) => !loaded).map(([n]) => n)).toEqual([0, ...c.products.map((_, i) => i + 1)]);
  });
});

describe('a brand', () => {
  it('a brand without products ends empty; a refresh reloads the brand and confirms it as a category refresh does', async () => {
    const rec = recordingPort();
    const c = new CategoryController();
    c.port = rec.port;
    answer('get', api('products'), { body: { data: [] } });
    await c.listenForBrandProducts('3');
    // No toast here, since this load was given no message; the refresh below passes one.
    expect([c.isEmpty, c.products, rec.of('toast')]).toEqual([true, [], []]);
    const sent = recordRequests();
    await c.refreshCategory();
    await expect.poll(() => rec.of('toast')).toEqual([['Category refreshed successfully']]);
    expect(productReads(sent).map((q) => q.get('brand_id'))).toEqual(['3']);
  });

  it('a failed brand refresh keeps the tiles and tells the connection text, not the success text', async () => {
    const rec = recordingPort();
    const c = new CategoryController();
    c.port = rec.port;
    await c.listenForBrandProducts('3');
    const shown = ids(c);
    // Set after the first load, so the tiles are there before the refresh fails. A failure without
    // records leaves `products` as it was.
    answer('get', api('products'), 'network-error');
    await c.refreshCategory();
    await expect.poll(() => rec.of('errorToast')).toEqual([['Verify your internet connection']]);
    expect([ids(c), rec.of('toast')]).toEqual([shown, []]);
  });

  describe('the add from a list card', () => {
    const ofMarket = (id: string) => product({ market: Object.assign(new Market(), { id, name: `Market ${id}` }) });

    it('sends a guest to sign in', async () => {
      // A fresh user has no API token, which is what `addToCartFromList` takes for a guest; it
      // returns before looking at the cart.
      currentUser.value = new User();
      const { cart } = freshCart();
      const rec = recordingPort();
      const c = new CategoryController();
      c.port = rec.port;
      await c.addToCartFromList(ofMarket('1'), cart);
      expect(rec.of('pushNamed')).toEqual([['/MobileVerification']]);
    });

    // The last column says whether the market conflict dialog must come before the add.
    it.each([
      ['an empty cart', [], false],
      ['a cart of the same market', ['1'], false],
      ["a cart of another market", ['2'], true],
    ])('with %s asks first: %s', async (_name, inCart, asks) => {
      const { cart } = freshCart();
      for (const m of inCart) cart.carts.push(line(ofMarket(m), 1));
      const added: { reset?: boolean }[] = [];
      // Records the options alone, so the null product the dialog answer passes below does no
      // harm.
      cart.addToCart = async (_p, o = {}) => void added.push(o);
      const rec = recordingPort({ dialog: (_k: string, data: { onPressed: (p: unknown, o: { reset: boolean }) => void }) => data.onPressed(null, { reset: true }) });
      const c = new CategoryController();
      c.port = rec.port;
      await c.addToCartFromList(ofMarket('1'), cart);
      expect(rec.of('dialog').map(([kind]) => kind)).toEqual(asks ? ['marketConflict'] : []);
      // Without a conflict the product is added with its options and no reset; after the dialog
      // the reset chosen there goes along with them.
      expect(added).toEqual([asks ? { reset: true, options: [] } : { options: [] }]);
    });
  });
});
