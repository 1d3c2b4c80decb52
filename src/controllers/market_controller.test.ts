/*
 * Runs MarketController against the fake backend and checks what its fields and its port show
 * after loads, refreshes and failures. Before each test the log is captured, the request layer set
 * up, a shopper signed in and an address chosen. A test then builds its own controller, awaits the
 * loads it needs and, where a failure matters, replaces one route's reply before the next load.
 * Toasts are read from a recording port, which has to be assigned before the load that reports to
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { server } from '../../fake-backend/node';
import { answer } from '../../fake-backend/testing';
import { captureLog, recordingPort } from '../test/helpers';
import { chooseAddress, signIn, useRequestLayer } from '../test/shop_testing';
import { MemoryUrlLauncher, setUrlLauncher } from '../platform/url_launcher';
import { mapsAddress, MarketController } from './market_controller';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  useRequestLayer();
  signIn();
  chooseAddress(1, { latitude: 36.1911, longitude: 44.0091 });
});
afterEach(() => log.restore());

describe('a market', () => {
  it('a refresh reloads the market with its success text; the menu and the products stay as they were', async () => {
    const rec = recordingPort();
    const c = new MarketController();
    c.port = rec.port;
    // The Ankawa market: a short list (the hypermarket's runs to over a thousand products).
    await Promise.all([c.listenForMarket({ id: '2' }), c.listenForMenu('2'), c.listenForProducts('2'), c.listenForMarketReviews({ id: '2' })]);
    const menu = c.menu;
    const products = c.products;
    expect(c.market?.name).toBe('Varelo Fresh Ankawa');
    await c.refreshMarket();
    // refreshMarket starts its loads without awaiting them, so at this point the market is still
    // the empty record.
    expect(c.market?.id).toBeNull();
    // The toast has to be polled for; it comes after the market is stored, so the name can be
    // checked straight away.
    await expect.poll(() => rec.of('toast')).toEqual([['Market refreshed successfully']]);
    expect(c.market?.name).toBe('Varelo Fresh Ankawa');
    expect([c.menu, c.products]).toEqual([menu, products]);
    expect(c.reviews.map((r) => r.id)).toEqual(['2']);
  });

  it('a refresh whose market answer fails shows the connection toast and no success text', async () => {
    const rec = recordingPort();
    const c = new MarketController();
    c.port = rec.port;
    await c.listenForMarket({ id: '1' });
    answer('get', api('markets/:id'), 'network-error');
    await c.refreshMarket();
    await expect.poll(() => rec.of('errorToast')).toEqual([['Verify your internet connection']]);
    expect(rec.of('toast')).toEqual([]);
    // A failed load leaves the market field alone, so the empty record set by the refresh remains.
    expect([c.market?.id, c.marketError !== null]).toEqual([null, true]);
  });

  it('a list loaded twice holds each record once, and a failed answer adds no empty record', async () => {
    const c = new MarketController();
    // The second call raises the list's generation, so the first answer is dropped; the later
    // third load replaces the list instead of adding to it.
    await Promise.all([c.listenForProducts('2'), c.listenForProducts('2')]);
    await c.listenForProducts('2');
    const ids = c.products.map((p) => p.id);
    expect(ids).toEqual([...new Set(ids)]);
    answer('get', api('markets/:id/menu'), 'network-error');
    await c.listenForMenu('1');
    expect(c.menu).toEqual([]);
  });

  it.each([
    ['a failed send', 'network-error' as const],
    ['a refused answer', { status: 500, body: { message: 'Server Error' } }],
  ])('a product load that brings nothing for %s keeps its failure for the menu screen; the next load clears it', async (_n, reply) => {
    const c = new MarketController();
    answer('get', api('products'), reply);
    await c.listenForProducts('2');
    expect([c.products, c.productsError !== null]).toEqual([[], true]);
    server.resetHandlers();
    // Left unawaited on purpose: the old failure must be gone as soon as the load begins, before
    // its answer.
    const again = c.listenForProducts('2');
    expect(c.productsError).toBeNull();
    await again;
    expect([c.products.length > 0, c.productsError]).toEqual([true, null]);
  });

  it.each([
    ['android', 'geo:36.1912,44.0092?q=36.1912,44.0092'],
    ['ios', 'maps://?ll=36.1912,44.0092&q=36.1912,44.0092'],
    ['web', 'https://www.google.com/maps/search/?api=1&query=36.1912%2C44.0092'],
  ])('the directions button opens the position in the maps application (%s)', async (platform, address) => {
    expect(mapsAddress(36.1912, 44.0092, platform)).toBe(address);
    const launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
    const c = new MarketController();
    // openDirections returns without launching anything while there is no market position, so this
    // load must finish first.
    await c.listenForMarket({ id: '1' });
    await c.openDirections(platform);
    expect(launcher.launched).toEqual([address]);
  });
});
