/*
 * Exercises the home's six loads at three levels. Most tests use held sources, where each read
 * waits until the test answers it, so the order of loads and the state between two answers can be
 * checked. One test runs the controller against the demo store. The last group counts the requests
 * sent when reads were started before the home, which needs the default repositories because a
 * controller with other sources does not take early reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { Brand } from '../models/brand';
import { Field } from '../models/field';
import { Market } from '../models/market';
import { Offer } from '../models/offer';
import { Product } from '../models/product';
import { deliveryAddress } from '../repository/settings_repository';
import { FetchDataException } from '../resource/AppException';
import { captureLog } from '../test/helpers';
import { chooseAddress, signIn, useRequestLayer } from '../test/shop_testing';
import { answer, recordRequests } from '../../fake-backend/testing';
import { server } from '../../fake-backend/node';
import { EARLY_READS_MAX_AGE_MS, HomeController, startHomeReadsEarly, type HomeSources } from './home_controller';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

type Name = keyof HomeSources;

/** Sources whose every call waits until the test answers it; the calls are recorded in order. */
function heldSources() {
  // names and last read this same array, so a test forgets earlier calls by setting its length to
  // 0. Replacing the array in the returned object would leave both of them looking at the old one.
  const calls: { name: Name; args: unknown[]; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  const held =
    (name: Name) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => calls.push({ name, args, resolve, reject }));
  const sources = {
    getFields: held('getFields'),
    getOfferProducts: held('getOfferProducts'),
    getTrendingProducts: held('getTrendingProducts'),
    getScheduleDays: held('getScheduleDays'),
    getOffers: held('getOffers'),
    getBrands: held('getBrands'),
  } as unknown as HomeSources;
  const pending = (name: Name) => calls.filter((c) => c.name === name);
  // The newest call is the one to answer: a section loaded a second time still has its older,
  // settled call in the list.
  const last = (name: Name) => pending(name)[pending(name).length - 1];
  return { sources, calls, names: () => calls.map((c) => c.name), last };
}

/**
 * A zero timer fires after the promise callbacks already queued, so answers given just before it
 * have passed through load and are stored.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const rec = <T extends object>(make: new () => T, id: string | null, extra: Partial<T> = {}): T => Object.assign(new make(), { id }, extra);
const ids = (list: { id: string | null }[]) => list.map((r) => r.id);

const ANSWERS: Record<Name, () => unknown> = {
  getFields: () => [rec(Field, '1'), rec(Field, '2')],
  getOfferProducts: () => [rec(Product, '7')],
  getTrendingProducts: () => [rec(Product, '12'), rec(Product, '20')],
  getScheduleDays: () => rec(Market, '1'),
  getOffers: () => [rec(Offer, '3')],
  getBrands: () => [rec(Brand, '1')],
};

/** A controller whose first six loads have all been answered. */
async function loaded() {
  const s = heldSources();
  const c = new HomeController(s.sources);
  c.start();
  // start() makes all six calls before it returns, so the list is already complete here and no
  // wait is needed before answering.
  for (const call of [...s.calls]) call.resolve(ANSWERS[call.name]());
  await flush();
  return { c, s };
}

describe('home loads', () => {
  it('starts the six loads at once, in order, each product list for the delivery address of the moment', () => {
    const address = Address.fromJSON({ id: 12, latitude: 36.2, longitude: 44.0 });
    deliveryAddress.value = address;
    const s = heldSources();
    new HomeController(s.sources).start();
    expect(s.names()).toEqual(['getFields', 'getOfferProducts', 'getTrendingProducts', 'getScheduleDays', 'getOffers', 'getBrands']);
    expect([s.last('getOfferProducts').args[0], s.last('getTrendingProducts').args[0]]).toEqual([address, address]);
  });

  it('stores each answer with a rebuild, leaving out records without an id', async () => {
    const s = heldSources();
    const c = new HomeController(s.sources);
    const rebuilds = vi.fn();
    c.subscribe(rebuilds);
    c.start();
    s.last('getFields').resolve([rec(Field, '1'), rec(Field, ''), rec(Field, 'null'), rec(Field, '3')]);
    s.last('getScheduleDays').resolve(rec(Market, ''));
    s.last('getOffers').resolve([rec(Offer, '3'), rec(Offer, 'null', { type: 'internal', productId: 7 }), rec(Offer, '')]);
    await flush();
    expect(ids(c.fields)).toEqual(['1', '3']);
    // A product banner links to no offerable record, so its id is "null"; the unreadable one is dropped.
    expect(ids(c.offers)).toEqual(['3', 'null']);
    // The empty market of an unreadable answer is not taken for the delivery market.
    expect(c.market.id).toBeNull();
    // One rebuild for each of the three answered loads. The market counts too: its record is
    // refused inside the state change, which runs for every answer.
    expect(rebuilds).toHaveBeenCalledTimes(3);
    // The log line counts the answer before records without an id are dropped: four came in and
    // two were kept.
    expect(log.lines).toContain('Home: 4 departments');
  });

  it('a failed load keeps what the section held, marks it, logs it (banners excepted) and clears once it loads again', async () => {
    const { c, s } = await loaded();
    const down = new FetchDataException();
    void c.listenForBrand();
    void c.listenForOffers();
    s.last('getBrands').reject(down);
    s.last('getOffers').reject(new Error('banners'));
    await flush();
    // The brands are rejected first, so their error is the one kept. The banners' later failure
    // adds its section to the set but does not replace the error.
    expect([ids(c.brands), ids(c.offers), [...c.failed], c.error]).toEqual([['1'], ['3'], ['brands', 'offers'], down]);
    expect(log.lines.join('\n')).toContain('home brands');
    expect(log.lines.join('\n')).not.toContain('home offers');
    void c.listenForBrand();
    void c.listenForOffers();
    s.last('getBrands').resolve([rec(Brand, '2')]);
    await flush();
    // The error outlasts the section it came from. The brands have recovered, but the banners are
    // still marked, and the error is cleared when the last section leaves the set.
    expect([[...c.failed], c.error]).toEqual([['offers'], down]);
    s.last('getOffers').resolve([]);
    await flush();
    expect([ids(c.brands), c.offers, c.failed.size, c.error]).toEqual([['2'], [], 0, null]);
  });
});

describe('refreshHome', () => {
  it('empties departments, banners and best sellers in one rebuild and awaits offers, departments and best sellers one after the other', async () => {
    const { c, s } = await loaded();
    const rebuilds = vi.fn();
    c.subscribe(rebuilds);
    // Drops the six first loads, so the names read below belong to the refresh alone.
    s.calls.length = 0;
    let done = false;
    const refresh = c.refreshHome().then(() => (done = true));
    // These lists are empty before anything is awaited, because refreshHome clears them in the
    // part that runs up to its first await.
    expect([c.fields, c.offers, c.trendingProducts]).toEqual([[], [], []]);
    // The others keep their contents until their answers replace them.
    expect([ids(c.offerProducts), ids(c.brands), c.market.id]).toEqual([['7'], ['1'], '1']);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    // The refresh also records the three loads it does not await, so they are filtered out to show
    // the order of the awaited ones.
    const awaited = () => s.names().filter((n) => ['getOffers', 'getFields', 'getTrendingProducts'].includes(n));
    expect(awaited()).toEqual(['getOffers']);
    s.last('getOffers').resolve([rec(Offer, '4')]);
    await flush();
    expect(awaited()).toEqual(['getOffers', 'getFields']);
    s.last('getFields').resolve([rec(Field, '5')]);
    await flush();
    expect(awaited()).toEqual(['getOffers', 'getFields', 'getTrendingProducts']);
    expect(done).toBe(false);
    s.last('getTrendingProducts').resolve([rec(Product, '30')]);
    await refresh;
    expect([ids(c.offers), ids(c.fields), ids(c.trendingProducts)]).toEqual([['4'], ['5'], ['30']]);
    // The loads that are not awaited ran beside them, and may still be running.
    expect(s.names().filter((n) => ['getOfferProducts', 'getScheduleDays', 'getBrands'].includes(n)).sort()).toEqual(['getBrands', 'getOfferProducts', 'getScheduleDays']);
    expect([ids(c.offerProducts), ids(c.brands)]).toEqual([['7'], ['1']]);
  });

  it('completes even when all three awaited loads fail; the others keep their contents and the failure is offered once', async () => {
    const { c, s } = await loaded();
    s.calls.length = 0;
    const refresh = c.refreshHome();
    const down = new FetchDataException();
    s.last('getOffers').reject(down);
    // The next awaited load is not called until the one before has ended, failed or not. Without
    // this flush there would be no getFields call to reject yet.
    await flush();
    s.last('getFields').reject(down);
    await flush();
    s.last('getTrendingProducts').reject(new Error('no answer'));
    await expect(refresh).resolves.toBeUndefined();
    expect([c.fields, c.offers, c.trendingProducts]).toEqual([[], [], []]);
    expect([ids(c.offerProducts), ids(c.brands), c.market.id]).toEqual([['7'], ['1'], '1']);
    // All three failures are marked, but the error is still the first one; the later 'no answer'
    // does not replace it.
    expect([[...c.failed].sort(), c.error]).toEqual([['fields', 'offers', 'trendingProducts'], down]);
  });

  it('a new refresh starts without the failures of the last one', async () => {
    const { c, s } = await loaded();
    void c.listenForFields();
    s.last('getFields').reject(new Error('x'));
    await flush();
    // Not awaited, since its loads are never answered here. The marks are cleared before the first
    // of them is awaited.
    void c.refreshHome();
    expect([c.failed.size, c.error]).toEqual([0, null]);
  });
});

describe('home against the demo store', () => {
  it('a shopper with an address of branch 1 gets every section', async () => {
    useRequestLayer();
    signIn();
    chooseAddress(1);
    const c = new HomeController();
    c.start();
    await vi.waitFor(() => {
      // The product is above zero only when none of the five lists is empty, so one check covers
      // them all.
      expect(c.fields.length * c.offers.length * c.offerProducts.length * c.trendingProducts.length * c.brands.length).toBeGreaterThan(0);
      expect(c.market.times.length).toBeGreaterThan(0);
    });
    expect(c.failed.size).toBe(0);
  });
});

describe('reads started before the home', () => {
  const homeReads = (sent: { path: string }[]) => sent.filter((r) => /^\/api\/(fields|products|markets|offers|brands)/.test(r.path)).length;

  // Starting early sends six requests. A home that takes those reads adds none, which gives 6; a
  // home that refuses them sends its own six, which gives 12. The last row goes one millisecond
  // past the limit because reads exactly 60,000 ms old are still taken.
  it.each<[string, (address: Address) => void, number]>([
    ['the same shopper at the same address: the home asks nothing again', () => {}, 6],
    ['another address by then: the home reads for it', () => void chooseAddress(2), 12],
    ['signed out by then: the home reads as a guest', () => void signIn({}), 12],
    ['too long ago: the home reads afresh', () => void vi.setSystemTime(Date.now() + EARLY_READS_MAX_AGE_MS + 1), 12],
  ])('%s', async (_name, meanwhile, requests) => {
    useRequestLayer();
    signIn();
    const address = chooseAddress(1);
    const sent = recordRequests();
    // Only Date is faked, so a row can move the clock that the age check reads while the real
    // timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      startHomeReadsEarly();
      // The change must fall between the early reads and start(), since start() is where shopper,
      // address and age are compared.
      meanwhile(address);
      const c = new HomeController();
      c.start();
      await vi.waitFor(() => expect(c.brands.length * c.offers.length * c.fields.length).toBeGreaterThan(0));
    } finally {
      // Restored in finally, so a wait that times out does not leave the fake clock to the tests
      // that follow.
      vi.useRealTimers();
    }
    expect(homeReads(sent)).toBe(requests);
  });

  it('a failed early read fails the home’s section as its own read would, and the retry asks again', async () => {
    useRequestLayer();
    signIn();
    chooseAddress(1);
    answer('get', '*/api/brands', { status: 500 });
    // The early brands read fails with the 500, but its rejection is kept quiet until the home
    // takes the promise and marks the section.
    startHomeReadsEarly();
    const c = new HomeController();
    c.start();
    await vi.waitFor(() => expect(c.failed.has('brands')).toBe(true));
    // Removes the 500 answer, so the retry reaches the demo store. The failed early read was used
    // up by the first load, so the refresh has to send a new request.
    server.resetHandlers();
    await c.refreshHome();
    // refreshHome does not await the brands, so they may still be on their way when it ends.
    await vi.waitFor(() => expect(c.brands.length).toBeGreaterThan(0));
    expect(c.failed.size).toBe(0);
  });
});
