/*
 * Drives a cart controller against the demo backend and checks four things after each action: the
 * lines and amounts it holds, the requests it sent, the cart states it announced and the messages
 * or routes it asked for. Before each test a new bloc, controller and recording port are wired
 * together, so what one test records does not reach the next. Helpers hold a request, answer a
 * read late or log when requests start and end, which lets a test fix the order in which writes
 * and reads cross. Expectations are often made twice, on the controller and on the store behind
 * the backend, since the two must agree once everything has landed.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { demoCarts, demoPromo } from '../../fake-backend/handlers/cart';
import { server } from '../../fake-backend/node';
import { answer, recordRequests } from '../../fake-backend/testing';
import { CartBloc, CartState } from '../bloc/cart_bloc';
import { getIt } from '../di';
import { setupLocator } from '../initialize';
import { Address } from '../models/address';
import { Branch } from '../models/branch';
import { Cart } from '../models/cart';
import { Market } from '../models/market';
import { Option, Product } from '../models/product';
import { ProductOrder } from '../models/product_order';
import { PromoModel } from '../models/promocode';
import { RouteArgument } from '../models/route_argument';
import { preferences } from '../platform/preferences';
import { PrefKeys } from '../platform/preference_keys';
import { deliveryAddress } from '../repository/settings_repository';
import { chooseAddress, settled, signIn, useRequestLayer } from '../test/shop_testing';
import { currentUser, logout } from '../repository/user_repository';
import { captureLog, recordingPort } from '../test/helpers';
import { amountToPay } from '../../fake-backend/handlers/orders';
import { Helper } from '../helpers/helper';
import { Order } from '../models/order';
import { CartController, linesSubtotal, promoDiscount } from './cart_controller';

/**
 * The messages are spelled out as the shopper reads them, so a changed text fails the tests that
 * expect it.
 */
const WRONG = 'Something went wrong please check your connection and try again!';
const CANT_ADD_MORE = "You can't add more items from this product";

let log: ReturnType<typeof captureLog>;
let bloc: CartBloc;
let states: CartState[];
let cart: CartController;
let rec: ReturnType<typeof recordingPort>;

// The controller takes its bloc through a function, so it announces to the bloc subscribed here.
// The subscription comes before any cart call, otherwise early states would be missing from the
// list.
beforeEach(() => {
  log = captureLog();
  useRequestLayer();
  signIn();
  chooseAddress(1);
  // Checkout stops with an error when the address has no text, so the tests that reach the order
  // confirmation depend on this line.
  deliveryAddress.value.address = '100m Road, Erbil';
  bloc = new CartBloc();
  states = [];
  bloc.subscribe((s) => states.push(s));
  cart = new CartController(() => bloc);
  rec = recordingPort();
  cart.port = rec.port;
});
afterEach(() => log.restore());

/** Lets every pending answer and cart state arrive. */
async function drain(): Promise<void> {
  // One round is not enough, because an answer can start another request: an added line, for
  // example, is followed by a fresh read of the cart.
  for (let i = 0; i < 5; i++) await settled();
}

/**
 * The list is worked out on every call, so it has to be called after the step under test. True
 * marks a state that asks for the cart animation, false one that does not.
 */
const flags = () => states.map((s) => s.animate);

/** Holds the next `method url` until released, then lets the demo store answer it. */
function hold(method: 'post' | 'put' | 'delete', url: string): () => void {
  // The promise runs its callback at once, so the release function is set before anything can call
  // it; the exclamation mark only tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  server.use(
    http[method](
      url,
      async () => {
        // Returning no response makes msw pass the request on to the next matching handler. The
        // store therefore sees the write only after the release, and a held write has changed
        // nothing yet. The handler counts for one request; later ones go straight through.
        await gate;
      },
      { once: true },
    ),
  );
  return release;
}

/**
 * The next cart read answers with the lines the demo store holds when the
 * read arrives, but only once released: an answer that left before a write
 * and arrives after it.
 */
function staleRead(): () => void {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  server.use(
    http.get(
      api('carts'),
      async () => {
        // The lines are copied when the request arrives. Without the copy, a write made during the
        // wait could show up in the answer, and the answer would no longer be stale.
        const then = structuredClone(userLines());
        await gate;
        return HttpResponse.json({ success: true, data: then, message: '' });
      },
      { once: true },
    ),
  );
  return release;
}

/** Starts and ends of the requests, in the order they happened. */
function timeline(): string[] {
  // The array is returned while the listeners still fill it, so a test can take it first and read
  // it after the requests. An entry looks like "start PUT /api/carts/302", followed by the
  // matching "end" once the mocked response is out.
  const events: string[] = [];
  const path = (r: Request) => `${r.method} ${new URL(r.url).pathname}`;
  const start = ({ request }: { request: Request }) => events.push(`start ${path(request)}`);
  const end = ({ request }: { request: Request }) => events.push(`end ${path(request)}`);
  server.events.on('request:start', start);
  server.events.on('response:mocked', end);
  // The server is shared by all tests here, so the listeners have to go when the test ends or they
  // would pile up on it.
  afterEachOnce(() => {
    server.events.removeListener('request:start', start);
    server.events.removeListener('response:mocked', end);
  });
  return events;
}

/**
 * A hook set with afterEach belongs to the whole file. This list lets a helper called in the
 * middle of a test leave a cleanup for that test alone.
 */
const cleanups: (() => void)[] = [];
function afterEachOnce(fn: () => void) {
  cleanups.push(fn);
}
afterEach(() => {
  // The newest cleanup runs first, and the list is empty afterwards, so no cleanup runs twice.
  while (cleanups.length) cleanups.pop()!();
});

/**
 * Callers pass a number, but the model holds its id as a string, as the cart lines from the
 * backend do. A null market id gives a product without a market.
 */
function product(id: number, stock: number, price = 1000, marketId: string | null = '1'): Product {
  const p = new Product();
  p.id = String(id);
  p.stock = stock;
  p.price = price;
  p.market = marketId === null ? null : Object.assign(new Market(), { id: marketId });
  return p;
}

/**
 * Options get the ids 900, 901 and so on by position, so two lines with equally many options also
 * share option ids. A null price is kept, to test options that have none. Without an id the line
 * stands for one the backend has not numbered.
 */
function line(p: Product, quantity: number, optionPrices: (number | null)[] = [], id: string | null = null): Cart {
  const c = new Cart();
  c.id = id;
  c.product = p;
  c.quantity = quantity;
  c.options = optionPrices.map((price, i) => Option.fromJSON({ id: 900 + i, price }));
  return c;
}

/** The demo shopper's lines: milk (2 at 1500, stock 60, an option of 1500), bread (1 at 1000, stock 100), coffee (1 at 9500 with options of 500, stock 30). */
async function loaded(): Promise<{ milk: Cart; bread: Cart; coffee: Cart }> {
  await cart.listenForCarts();
  // The names rest on the order in which the store keeps the lines: 301 is milk, 302 bread, 303
  // coffee.
  const [milk, bread, coffee] = cart.carts;
  // The load announces and records things itself. Emptying both lists leaves only what the test's
  // own steps cause.
  states.length = 0;
  rec.calls.length = 0;
  return { milk, bread, coffee };
}

/**
 * The store numbers its lines while the cart holds string ids, hence the conversion. The store is
 * read at each call, so the result shows the line as it is after the last write, or undefined once
 * it is deleted.
 */
const backendLine = (id: string | null) => demoCarts().find((l) => String(l.id) === id);
/**
 * Other shoppers' lines are left out: 7 is the user id of the shopper whose cart the tests load.
 */
const userLines = () => demoCarts().filter((l) => l.user_id === 7);

describe('adding', () => {
  it('drops a second add while the first POST is held: one POST, and the dropped callback never runs', async () => {
    await loaded();
    const sent = recordRequests();
    const release = hold('post', api('carts'));
    const calls: string[] = [];
    const eggs = (await loadProduct(10)) as Product;
    const first = cart.addToCart(eggs, { callback: () => calls.push('first') });
    const second = cart.addToCart(eggs, { callback: () => calls.push('second') });
    // The second add has to resolve while the first POST is still held. If it waited for its turn
    // instead of being dropped, this line would never finish.
    await second;
    expect([cart.lock, cart.loading]).toEqual([true, true]);
    release();
    await first;
    await drain();
    // The product was loaded after recording began, so its GET is in the list too and only the
    // POSTs are counted.
    expect(sent.filter((r) => r.method === 'POST').length).toBe(1);
    expect(calls).toEqual(['first']);
    expect(cart.carts.filter((c) => c.product?.id === '10')).toHaveLength(1);
    expect([cart.lock, cart.loading]).toEqual([false, false]);
    expect(flags()[0]).toBe(true);
  });

  it('announces a new line with its answer, and only then reads the lines again from the backend', async () => {
    await loaded();
    // Loaded before recording starts, so the only GET seen later is the new read of the cart.
    const eggs = (await loadProduct(10)) as Product;
    const sent = recordRequests();
    await cart.addToCart(eggs);
    expect(cart.carts.filter((c) => c.product?.id === '10')).toHaveLength(1);
    expect(flags()).toEqual([true]);
    expect(sent.map((r) => r.method)).toEqual(['POST']);
    // The new read does not begin within the add itself, which is why the list above holds just
    // the POST. A turn of the timer queue lets it start, and the drain then waits for its answer.
    await new Promise((r) => setTimeout(r, 0));
    await drain();
    expect(sent.map((r) => r.method)).toEqual(['POST', 'GET']);
    expect(cart.carts.map((c) => c.id)).toEqual(userLines().map((l) => String(l.id)));
    expect(flags()).toEqual([true, false]);
  });

  it('merges a second add into the line instead of making another one', async () => {
    const { bread } = await loaded();
    const sent = recordRequests();
    await cart.addToCart(bread.product!, { quantity: 2 });
    await drain();
    // A merge is one PUT with the summed quantity, 1 + 2 = 3, and no read follows it. The subtotal
    // becomes 6000 for milk, 3000 for bread and 10000 for coffee, 19000 together.
    expect(sent.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([`PUT /api/carts/${bread.id}`]);
    expect(bread.quantity).toBe(3);
    expect(backendLine(bread.id)?.quantity).toBe(3);
    expect(cart.subTotal).toBe(2 * (1500 + 1500) + 3 * 1000 + 9500 + 500);
    expect(flags()).toEqual([true]);
  });

  it('refuses a merge over the stock with "cantAddMore" and sends nothing', async () => {
    const { bread } = await loaded();
    const sent = recordRequests();
    const calls: boolean[] = [];
    // Bread has 1 in the cart and a stock of 100, so 100 more would make 101. The add is refused
    // as a whole; it is not cut down to the 99 that would still fit.
    await cart.addToCart(bread.product!, { quantity: 100, callback: (v) => calls.push(v) });
    await drain();
    expect(sent).toEqual([]);
    expect(rec.of('toast')).toEqual([[CANT_ADD_MORE]]);
    expect(bread.quantity).toBe(1);
    expect(states).toEqual([]);
    expect([cart.lock, cart.loading]).toEqual([false, false]);
    // The control's spinner stops on this path too.
    expect(calls).toEqual([true]);
  });

  it.each([
    ['a new line', 'post', api('carts'), 10],
    ['a merge', 'put', api('carts/:id'), 12],
  ] as const)('a failed add of %s leaves the cart as it was and says so', async (_name, method, url, productId) => {
    const { bread } = await loaded();
    const before = { lines: cart.carts.length, bread: bread.quantity, subTotal: cart.subTotal, total: cart.total };
    answer(method, url, { status: 500, body: { message: 'down' } });
    const calls: boolean[] = [];
    // Product 12 is the bread already in the cart, so adding it is a merge and a PUT. Product 10
    // has no line yet, so it takes the POST path.
    const p = productId === 12 ? bread.product! : ((await loadProduct(productId)) as Product);
    await cart.addToCart(p, { callback: (v) => calls.push(v) });
    await drain();
    expect({ lines: cart.carts.length, bread: bread.quantity, subTotal: cart.subTotal, total: cart.total }).toEqual(before);
    expect(rec.of('errorToast')).toEqual([[WRONG]]);
    expect(calls).toEqual([true]);
    expect([cart.lock, cart.loading]).toEqual([false, false]);
  });

  it('drops an add while a quantity change of any line runs', async () => {
    const { bread, milk } = await loaded();
    const release = hold('put', api('carts/:id'));
    const change = cart.incrementQuantity(milk);
    const sent = recordRequests();
    // The held change belongs to milk and the add to bread, so the block covers the whole cart and
    // not just the line being written.
    await cart.addToCart(bread.product!);
    expect(sent).toEqual([]);
    release();
    await change;
  });

  it('re-adds the lines of an order one after another; the later ones go through the stock check', async () => {
    await loaded();
    const events = timeline();
    const orderLine = async (productId: number, quantity: number) => {
      const l = new ProductOrder();
      l.product = (await loadProduct(productId)) as Product;
      l.quantity = quantity;
      return l;
    };
    // Eggs and cheese are new; bread is in the cart (1 of 100), and 200 more is over its stock.
    const lines = [await orderLine(10, 1), await orderLine(11, 2), await orderLine(12, 200)];
    // Each add must end before the next begins, because an add that meets a running one is
    // dropped. Eggs and cheese are posted in turn; bread would come to 1 + 200 = 201 against a
    // stock of 100, so it gets the message and stays in the queue.
    await cart.addProductsToCart(lines);
    // Two drains, since the adds follow each other and each brings its own requests.
    await drain();
    await drain();
    const writes = events.filter((e) => / (POST|PUT) /.test(e));
    expect(writes).toEqual(['start POST /api/carts', 'end POST /api/carts', 'start POST /api/carts', 'end POST /api/carts']);
    expect(rec.of('toast')).toEqual([[CANT_ADD_MORE]]);
    expect(cart.queue.map((l) => l.product?.id)).toEqual(['12']);
    expect(userLines().map((l) => [l.product_id, l.quantity])).toEqual([
      [7, 2],
      [12, 1],
      [21, 1],
      [10, 1],
      [11, 2],
    ]);
  });

  it('merges the first line of a reorder whatever the stock', async () => {
    const { bread } = await loaded();
    const l = new ProductOrder();
    l.product = bread.product;
    l.quantity = 150;
    // The line goes from 1 to 1 + 150 = 151, above the stock of 100, because the first line of a
    // reorder does not pass the stock check that later lines do. The queue ends empty.
    await cart.addProductsToCart([l]);
    await drain();
    expect(backendLine(bread.id)?.quantity).toBe(151);
    expect(cart.queue).toEqual([]);
  });
});

describe('options ticked on the product page', () => {
  /** The product as the page holds it, with the named options ticked. */
  async function ticked(productId: number, names: string[]): Promise<{ product: Product; options: Option[] }> {
    const product = (await loadProduct(productId)) as Product;
    // The names must match the demo product exactly. A name it does not have gives undefined, and
    // the next line then throws.
    const options = names.map((n) => (product.options ?? []).find((o) => o.name === n)!);
    for (const o of options) o.checked = true;
    return { product, options };
  }
  // Option names are sorted and joined, so two lines with the same options compare equal whatever
  // the order they were ticked in. A line without options gives an empty text.
  const shape = () => cart.carts.map((c) => [c.product?.id, (c.options ?? []).map((o) => o.name).sort().join('+'), c.quantity]);

  // Columns: case, product, ticked options, expected request, and the line expected afterwards.
  // Milk starts at 2 with "2 L", so the same option gives 3, while any other set of options,
  // smaller or larger, starts a new line at 1.
  it.each<[string, number, string[], string, (string | number | undefined)[]]>([
    ['the same option as the line: merged', 7, ['2 L'], 'PUT', ['7', '2 L', 3]],
    ['no option: a line of its own', 7, [], 'POST', ['7', '', 1]],
    ['another option: a line of its own', 7, ['1 L'], 'POST', ['7', '1 L', 1]],
    ['one more option than the line: a line of its own', 7, ['2 L', '1 L'], 'POST', ['7', '1 L+2 L', 1]],
    ['the same options in another order: merged', 21, ['With cardamom', 'Fine (Turkish)'], 'PUT', ['21', 'Fine (Turkish)+With cardamom', 2]],
  ])('%s', async (_name, productId, names, method, expected) => {
    await loaded();
    const { product, options } = await ticked(productId, names);
    const sent = recordRequests();
    await cart.addToCart(product, { options });
    await drain();
    const write = sent.find((r) => r.method !== 'GET')!;
    expect(write.method).toBe(method);
    // Both lists are sorted because only the set of option ids matters here, not the order they
    // are sent in.
    expect((write.json as { options: string[] }).options.sort()).toEqual(options.map((o) => o.id).sort());
    expect(shape()).toContainEqual(expected);
    expect(cart.carts).toHaveLength(method === 'POST' ? 4 : 3);
    // The line the page then follows is the one with exactly these options.
    const probe = Object.assign(new Cart(), { product, quantity: 1, options });
    expect(cart.isExistInCart(probe)?.quantity).toBe(expected[2]);
    // The backend holds the same lines.
    expect(userLines().map((l) => [String(l.product_id), (l.options as { name: string }[]).map((o) => o.name).sort().join('+'), l.quantity])).toEqual(shape());
  });
});

describe("a line's own quantity", () => {
  // Milk carries an option, bread none: each change touches only its own line.
  it.each<[string, 'milk' | 'bread', 'plus' | 'minus', [number, number, number]]>([
    ['plus on the line with an option', 'milk', 'plus', [3, 1, 1]],
    ['minus on the line with an option', 'milk', 'minus', [1, 1, 1]],
    ['plus on the line without options', 'bread', 'plus', [2, 2, 1]],
  ])('%s', async (_name, which, step, [milkQ, breadQ, coffeeQ]) => {
    const lines = await loaded();
    const target = lines[which];
    await (step === 'plus' ? cart.incrementQuantity(target) : cart.decrementQuantity(target));
    await drain();
    expect([lines.milk.quantity, lines.bread.quantity, lines.coffee.quantity]).toEqual([milkQ, breadQ, coffeeQ]);
    expect(userLines().map((l) => l.quantity)).toEqual([milkQ, breadQ, coffeeQ]);
    // Each line counts price plus options, times quantity. With milk raised to 3 this is 9000 +
    // 1000 + 10000 = 20000.
    expect(cart.subTotal).toBe(milkQ * (1500 + 1500) + breadQ * 1000 + coffeeQ * (9500 + 500));
  });

  it('minus at 1 on a line with options removes that line only', async () => {
    const { coffee, milk, bread } = await loaded();
    await cart.decrementQuantity(coffee);
    await drain();
    expect(cart.carts).toEqual([milk, bread]);
    expect(userLines().map((l) => l.id)).toEqual([301, 302]);
  });
});

describe('a cart read never undoes a later write', () => {
  const ids = () => cart.carts.map((c) => [c.id, c.quantity]);

  it.each<[string, (lines: { milk: Cart; bread: Cart; coffee: Cart }) => Promise<unknown>, (string | number | null)[][]]>([
    ['an add', async () => cart.addToCart((await loadProduct(10)) as Product), [['301', 2], ['302', 1], ['303', 1], ['401', 1]]],
    ['a quantity change', ({ bread }) => cart.incrementQuantity(bread), [['301', 2], ['302', 2], ['303', 1]]],
    ['a removal by swipe', ({ bread }) => cart.removeFromCart(bread), [['301', 2], ['303', 1]]],
    ['minus at 1', ({ coffee }) => cart.decrementQuantity(coffee), [['301', 2], ['302', 1]]],
    ['emptying the cart', () => cart.removeAllFromCart(), []],
  ])('a load that started before %s ends with what the write left', async (_name, write, expected) => {
    const lines = await loaded();
    // This has to come after the first load. The late answer serves one read only, and the first
    // load would otherwise take it and wait for a release that comes later.
    const release = staleRead();
    const load = cart.listenForCarts();
    // The read must reach the backend before the write starts, since the old lines are copied on
    // arrival. Any read the write starts itself is answered by the store in the usual way.
    await settled();
    await write(lines);
    // The write and whatever reads it started have landed before the old answer arrives.
    await drain();
    release();
    await load;
    await drain();
    expect(ids()).toEqual(expected);
    expect(userLines().map((l) => [String(l.id), l.quantity])).toEqual(expected);
  });

  it('a load answered while a write runs is read again after it', async () => {
    const { bread } = await loaded();
    const release = hold('put', api('carts/:id'));
    const change = cart.incrementQuantity(bread);
    const sent = recordRequests();
    const load = cart.listenForCarts();
    await settled();
    // The read waits for the write rather than answering over it.
    expect(sent.filter((r) => r.method === 'GET')).toHaveLength(0);
    // The write is released before the load is awaited. The load waits for the write, so the other
    // way round neither would finish.
    release();
    await Promise.all([change, load]);
    expect(bread.quantity).toBe(2);
    expect(cart.carts.find((c) => c.id === bread.id)?.quantity).toBe(2);
  });
});

/** A product of market 1 as a tile holds it. */
async function loadProduct(id: number): Promise<Product | undefined> {
  const { getProduct } = await import('../repository/product_repository');
  // The repository hands products over as a stream. Returning from the loop takes the first one
  // and closes the stream; a stream that yields nothing gives undefined.
  for await (const p of getProduct(String(id))) return p;
  return undefined;
}

describe('quantities', () => {
  it('sends rapid plus taps one after another, and the backend keeps the last quantity', async () => {
    const { bread } = await loaded();
    const events = timeline();
    const taps = [1, 2, 3, 4, 5].map(() => cart.incrementQuantity(bread));
    // Checked before anything is awaited: each tap changes the shown quantity at once, 1 + 5 = 6,
    // and the backend catches up afterwards.
    expect(bread.quantity).toBe(6);
    await Promise.all(taps);
    await drain();
    const puts = events.filter((e) => e.includes('PUT'));
    // Never two writes of the line at once.
    for (let i = 0; i < puts.length; i += 2) expect([puts[i].split(' ')[0], puts[i + 1]?.split(' ')[0]]).toEqual(['start', 'end']);
    // A PUT leaves two entries, so five separate writes would give ten. Fewer means that taps made
    // during a write are sent together by a later one.
    expect(puts.length).toBeLessThan(10);
    expect(backendLine(bread.id)?.quantity).toBe(6);
    expect(cart.subTotal).toBe(2 * (1500 + 1500) + 6 * 1000 + 9500 + 500);
    expect(cart.loading).toBe(false);
  });

  it('keeps the last choice when plus and minus cross while a write is held', async () => {
    const { milk } = await loaded();
    const release = hold('put', api('carts/:id'));
    const a = cart.incrementQuantity(milk);
    const b = cart.incrementQuantity(milk);
    const c = cart.decrementQuantity(milk);
    release();
    await Promise.all([a, b, c]);
    // 2 + 1 + 1 - 1 = 3. The taps made during the held write count as well, and the last quantity
    // is the one that reaches the store.
    expect(milk.quantity).toBe(3);
    expect(backendLine(milk.id)?.quantity).toBe(3);
  });

  it('rolls a failed quantity change back, says so, and leaves the amounts right', async () => {
    const { bread } = await loaded();
    const before = { subTotal: cart.subTotal, total: cart.total, fee: cart.deliveryFee };
    answer('put', api('carts/:id'), { status: 500, body: { message: 'down' } });
    await Promise.all([cart.incrementQuantity(bread), cart.incrementQuantity(bread)]);
    await drain();
    // Two taps had shown 3. The line returns to 1, the last quantity the backend had accepted, not
    // to the step in between, and the two taps give a single message.
    expect(bread.quantity).toBe(1);
    expect({ subTotal: cart.subTotal, total: cart.total, fee: cart.deliveryFee }).toEqual(before);
    expect(rec.of('errorToast')).toEqual([[WRONG]]);
    expect(flags().at(-1)).toBe(false);
    expect(cart.loading).toBe(false);
  });

  // Bread has a stock of 100. From 99 one more piece fits and is sent; at 100 the tap changes
  // nothing and sends nothing.
  it.each([
    [99, 100, 1],
    [100, 100, 0],
  ])('plus on %d gives %d (%d writes)', async (from, to, writes) => {
    const { bread } = await loaded();
    bread.quantity = from;
    const sent = recordRequests();
    await cart.incrementQuantity(bread);
    expect(bread.quantity).toBe(to);
    expect(sent).toHaveLength(writes);
  });

  it('deletes a line at quantity 1 once, however often minus and the swipe come', async () => {
    const { bread } = await loaded();
    const sent = recordRequests();
    // The first minus, at quantity 1, starts the removal. The other calls come while it runs: the
    // swipe shares its result and resolves to true, and the plus does not bring the line back.
    const results = await Promise.all([cart.decrementQuantity(bread), cart.decrementQuantity(bread), cart.removeFromCart(bread), cart.incrementQuantity(bread)]);
    await drain();
    expect(sent.map((r) => r.method)).toEqual(['DELETE']);
    expect(results[2]).toBe(true);
    expect(cart.carts.map((c) => c.id)).not.toContain(bread.id);
    expect(backendLine(bread.id)).toBeUndefined();
    // The recalculation bounces, then the removal settles without one.
    expect(flags()).toEqual([true, false]);
    expect(cart.subTotal).toBe(2 * (1500 + 1500) + 9500 + 500);
  });

  it('waits with a removal until the line\'s quantity write has landed', async () => {
    const { milk } = await loaded();
    const events = timeline();
    const release = hold('put', api('carts/:id'));
    const down = cart.decrementQuantity(milk);
    const gone = cart.decrementQuantity(milk);
    release();
    await Promise.all([down, gone]);
    // Milk starts at 2, so the first minus writes 1 and the second finds 1 and removes the line.
    // The DELETE has to wait for the PUT, otherwise the quantity could arrive for a line that is
    // already gone.
    expect(events.filter((e) => /PUT|DELETE/.test(e)).map((e) => e.split(' /')[0])).toEqual(['start PUT', 'end PUT', 'start DELETE', 'end DELETE']);
    expect(backendLine(milk.id)).toBeUndefined();
  });

  it.each([
    ['the swipe', (c: Cart) => cart.removeFromCart(c), [false, false]],
    ['minus at 1', (c: Cart) => cart.decrementQuantity(c), [false]],
  ] as const)('a failed removal by %s keeps the line and says so', async (_name, remove, expected) => {
    const { bread } = await loaded();
    const subTotal = cart.subTotal;
    answer('delete', api('carts/:id'), 'network-error');
    const result = await remove(bread);
    await drain();
    // The swipe resolves to whether the line was removed, while minus resolves to nothing, so the
    // result is checked for the swipe only.
    if (result !== undefined) expect(result).toBe(false);
    expect(cart.carts).toContain(bread);
    expect(cart.subTotal).toBe(subTotal);
    expect(rec.of('errorToast')).toEqual([[WRONG]]);
    expect(flags()).toEqual(expected);
    expect([cart.lock, cart.loading]).toEqual([false, false]);
  });
});

describe('amounts', () => {
  // Options are part of each piece: (price + options) × quantity, on every line.
  it.each([
    ['one piece with options 5 + 5', [line(product(1, 9, 10), 1, [5, 5])], 20],
    ['three pieces with options 5 + 5', [line(product(1, 9, 10), 3, [5, 5])], 60],
    ['two pieces with options 5 + 5', [line(product(1, 9, 10), 2, [5, 5])], 40],
    ['an option without a price counts 0', [line(product(1, 9, 10), 3, [null, 5])], 45],
    ['a line without options and one with, at 3 and 1', [line(product(1, 9, 10), 3), line(product(2, 9, 2.5), 1, [1])], 33.5],
    ['the same two lines at 1 and 3', [line(product(1, 9, 10), 1), line(product(2, 9, 2.5), 3, [1])], 20.5],
  ])('subtotal of %s', (_name, lines, expected) => {
    // With options 5 + 5 on a price of 10, three pieces cost 3 × 20 = 60. A missing option price
    // counts 0: 3 × (10 + 0 + 5) = 45.
    expect(linesSubtotal(lines)).toBe(expected);
    // An order of the same lines costs the same, on every screen that prices it.
    const order = new Order();
    order.productOrders = lines.map((l) => Object.assign(new ProductOrder(), { price: l.product?.price, options: l.options, quantity: l.quantity }));
    expect(Helper.getTotalOrdersPriceWithoutDelivery(order)).toBe(expected);
    // The backend's amount is in whole units, so the expected value is rounded here: 33.5 is
    // compared as 34 and 20.5 as 21. The other two sums keep the fraction.
    expect(amountToPay(order.productOrders.map((o) => ({ price: o.price, options: o.options, quantity: o.quantity })), 0, null)).toBe(Math.round(expected));
  });

  const promo = (discount: number, maxOrderValue: number | null) => Object.assign(new PromoModel(), { code: 'X', discount, maxOrderValue });

  // The cap limits the part of the subtotal that earns the discount, not the discount itself: 200
  // at 10 percent with a cap of 100 gives 10 percent of 100, which is 10. A cap of 0 or null means
  // none, so the same subtotal gives 20.
  it.each([
    [200, 10, 100, 10],
    [200, 10, 0, 20],
    [200, 10, null, 20],
    [80, 10, 100, 8],
    [100, 10, 100, 10],
  ])('subtotal %d at %d percent with the cap %s gives %d', (subTotal, pct, cap, expected) => {
    expect(promoDiscount(subTotal, promo(pct, cap))).toBe(expected);
  });

  // Two fee bands that meet without a gap for whole amounts: 0 to 100 costs 7, and 101 to 200
  // costs 4.
  function branchAddress(): Address {
    const branch = Branch.fromJSON({
      id: 9,
      market_id: 1,
      min_order: 50,
      free_delivery: 0,
      delivery_fees: [
        { id: 1, branch_id: 9, min_order: 0, max_order: 100, delivery_fee: 7 },
        { id: 2, branch_id: 9, min_order: 101, max_order: 200, delivery_fee: 4 },
      ],
    });
    const a = new Address();
    a.branch = branch;
    return a;
  }

  it.each([
    [0, 7],
    [100, 7],
    [101, 4],
    [200, 4],
    [201, 0],
  ])('a subtotal of %d pays the fee %d (band bounds inclusive)', async (subTotal, fee) => {
    cart.deliveryAddress = branchAddress();
    // At a price of 1 the quantity is the subtotal, so each row lands exactly on a band's edge.
    // Above the last band, at 201, no band matches and the fee is 0.
    cart.carts.push(line(product(1, 999, 1), subTotal));
    await cart.calculateSubtotal();
    expect([cart.deliveryFee, cart.minOrder, cart.total]).toEqual([fee, 50, subTotal + fee]);
  });

  it('an applied code keeps its capped discount through recalculations, and the checkout carries exactly it', async () => {
    cart.deliveryAddress = branchAddress();
    const l = line(product(1, 999, 100), 2, [], '1');
    cart.carts.push(l);
    await cart.calculateSubtotal();
    expect([cart.discount, cart.total, cart.checkoutPromo()]).toEqual([0, 204, null]);
    cart.applyPromoCalculation(promo(10, 100));
    expect([cart.discount, cart.total, cart.is_discount]).toEqual([10, 200 + 4 - 10, true]);
    l.quantity = 3;
    await cart.calculateSubtotal({ animate: false });
    // Three pieces make 300, past the last band, so the fee falls from 4 to 0. The discount stays
    // at 10 percent of the capped 100, and the total is 300 + 0 - 10 = 290.
    expect([cart.discount, cart.total, cart.is_discount]).toEqual([10, 300 + 0 - 10, true]);
    cart.hint = 'ring twice';
    expect(cart.checkoutPromo()).toEqual({ code: 'X', value: 10, hint: 'ring twice' });
    await drain();
    // One state for each of the three steps: a recalculation animates unless told otherwise, while
    // applying a code does not.
    expect(flags()).toEqual([true, false, false]);
  });

  it('drops the discount without any code, and leaves the amounts when there is no branch', async () => {
    cart.deliveryAddress = branchAddress();
    cart.carts.push(line(product(1, 999, 100), 1));
    await cart.calculateSubtotal();
    expect([cart.discount, cart.is_discount, cart.total]).toEqual([0, null, 107]);
    // Without a branch there are no fee bands to price with. The subtotal still moves to 150, but
    // the fee of 7 and the total of 107 stay as they were, and no new state is announced.
    cart.deliveryAddress = new Address();
    cart.carts.push(line(product(2, 999, 50), 1));
    await cart.calculateSubtotal();
    expect([cart.subTotal, cart.total, cart.deliveryFee]).toEqual([150, 107, 7]);
    await drain();
    expect(flags()).toEqual([true]);
  });

  it('clearing the cart drops the applied code from the amounts and the checkout; the offered one stays for its notice', async () => {
    cart.deliveryAddress = branchAddress();
    // Two fields hold a code: promoCode is the one on offer, promoModel the one applied. Only the
    // applied one lowers the total and goes to the checkout, so clearing the cart resets that one
    // and leaves the other.
    cart.promoCode = promo(10, 0);
    cart.applyPromoCalculation(cart.promoCode);
    cart.hint = 'note';
    cart.carts.push(line(product(1, 999, 100), 1));
    await cart.calculateSubtotal();
    expect(cart.discount).toBe(10);
    cart.clearCart();
    expect([cart.carts.length, cart.total, cart.subTotal, cart.deliveryFee, cart.minOrder, cart.promoModel, cart.hint, cart.is_discount]).toEqual([0, 0, 0, 0, 0, null, '', null]);
    cart.carts.push(line(product(1, 999, 200), 1));
    await cart.calculateSubtotal();
    expect([cart.discount, cart.checkoutPromo(), cart.promoCode?.code]).toEqual([0, null, 'X']);
  });
});

describe('loading the cart', () => {
  it('takes the backend lines and prices them for the delivery branch', async () => {
    // The chosen delivery time and the note belong to the cart before the load. Both are set here
    // so the test can show that a load wipes them.
    await preferences().setString(PrefKeys.deliveryTime, '10:00');
    cart.hint = 'old note';
    await cart.listenForCarts({ message: 'Carts refreshed successfully' });
    expect(cart.carts.map((c) => c.id)).toEqual(['301', '302', '303']);
    // 2 × 3000 + 1000 + 10000 = 17000, and the fee of 3000 brings the total to 20000. Later tests
    // build on these numbers.
    expect([cart.subTotal, cart.deliveryFee, cart.minOrder, cart.discount, cart.total]).toEqual([17000, 3000, 10000, 0, 20000]);
    expect(cart.hint).toBe('');
    expect(await preferences().getString(PrefKeys.deliveryTime)).toBeNull();
    expect(rec.of('toast')).toEqual([['Carts refreshed successfully']]);
    await drain();
    expect(flags()).toEqual([false]);
  });

  it('zeroes every amount when the backend has no lines', async () => {
    await cart.listenForCarts();
    cart.discount = 5;
    answer('get', api('carts'), { body: { success: true, data: [], message: '' } });
    await cart.listenForCarts();
    expect([cart.carts.length, cart.subTotal, cart.deliveryFee, cart.discount, cart.total]).toEqual([0, 0, 0, 0, 0]);
  });

  it('gives a guest an empty cart without asking the backend', async () => {
    // The first load fills the cart, so the zeros at the end cannot simply be the starting values.
    await cart.listenForCarts();
    await logout();
    const sent = recordRequests();
    await cart.listenForCarts();
    expect(sent).toEqual([]);
    expect([cart.carts.length, cart.subTotal, cart.total]).toEqual([0, 0, 0]);
    expect(rec.of('errorToast')).toEqual([]);
  });

  it('keeps the lines and says the connection failed when the load fails', async () => {
    await cart.listenForCarts();
    answer('get', api('carts'), 'network-error');
    // The message passed in is shown only after a load that succeeds; here the connection error
    // takes its place.
    await cart.listenForCarts({ message: 'done' });
    expect(cart.carts).toHaveLength(3);
    expect(rec.of('errorToast')).toEqual([['Verify your internet connection']]);
    expect(rec.of('toast')).toEqual([]);
  });

  it('opens the cart page with the address from the backend, the lines, the offered code and the market', async () => {
    deliveryAddress.value = Object.assign(new Address(), { id: '12' });
    await cart.loadCartPage();
    await drain();
    expect(deliveryAddress.value.id).toBe('12');
    expect(cart.deliveryAddress).toBe(deliveryAddress.value);
    expect(cart.carts).toHaveLength(3);
    expect(cart.promoCode?.code).toBe('VARELO10');
    // The offered code is applied as the page opens, as the same object and not a copy. Its 10
    // percent of 17000 gives the 1700 checked next.
    expect(cart.promoModel).toBe(cart.promoCode);
    expect(cart.discount).toBeCloseTo(1700);
    expect(cart.scheduleMarket?.id).toBe('1');
  });
});

describe('emptying', () => {
  it('empties the cart here and on the backend, keeping the offered code', async () => {
    await cart.loadCartPage();
    await drain();
    const offered = cart.promoCode;
    await cart.removeAllFromCart();
    expect([cart.carts.length, cart.subTotal, cart.total, cart.deliveryFee, cart.promoModel, cart.promoCode]).toEqual([0, 0, 0, 0, null, offered]);
    expect(userLines()).toEqual([]);
  });
});

describe('promo codes', () => {
  it('goes on without a discount when no code is on offer any more', async () => {
    // The code is marked as used up in the store before the read, so the backend has none to offer
    // and the full total of 20000 stays.
    demoPromo().times_used = demoPromo().codes_count;
    await cart.listenForCarts();
    await cart.listenForPromoCodes();
    expect([cart.promoCode, cart.promoModel, cart.discount, cart.total]).toEqual([null, null, 0, 20000]);
  });

  it('applies a code the backend accepts, with its cap', async () => {
    await cart.listenForCarts();
    // The code is typed in lower case, yet the cart ends up with "VARELO10", so it is the
    // backend's answer that gets applied and not the typed model.
    await cart.usePromoCode(Object.assign(new PromoModel(), { code: 'varelo10' }));
    expect([cart.discount, cart.is_discount, cart.promoModel?.code]).toEqual([1700, true, 'VARELO10']);
    expect(cart.total).toBe(17000 + 3000 - 1700);
  });

  it.each([
    ['a refused code', () => answer('post', api('promocodes'), { status: 422, body: { success: false, message: 'no', data: null } })],
    ['a failed request', () => answer('post', api('promocodes'), 'network-error')],
  ])('%s is reported as incorrect and its code forgotten', async (_name, arrange) => {
    await cart.listenForCarts();
    arrange();
    const typed = Object.assign(new PromoModel(), { code: 'NOPE' });
    await cart.usePromoCode(typed);
    // The code is cleared on the very object the caller passed in, so whatever shows that model
    // loses the rejected text too.
    expect(typed.code).toBeNull();
    expect(cart.discount).toBe(0);
    expect(rec.of('errorToast')).toEqual([['Incorrect promo code']]);
  });
});

describe('one promo state: what the cart shows is what the checkout carries', () => {
  const failPromoRead = () => answer('get', api('promocodes'), { status: 500, body: { message: 'down' } });
  const typed = (code: string) => cart.usePromoCode(Object.assign(new PromoModel(), { code }));
  /** The cart screen opening: the promo is forgotten, then read again. */
  const reopen = async () => {
    // Forgetting first matters when the read then fails: with the old code still in place, the
    // cart would go on showing a discount that was not confirmed again.
    cart.forgetPromo();
    await cart.listenForPromoCodes();
  };

  it.each<[string, () => Promise<void>, number, string | null]>([
    ['the offered code', reopen, 1700, 'VARELO10'],
    ['no offered code, the code typed and accepted', async () => (failPromoRead(), await reopen(), await typed(' varelo10 ')), 1700, 'VARELO10'],
    ['the offered code, then a reopening whose promo read fails', async () => (await reopen(), failPromoRead(), await reopen()), 0, null],
    ['a typed code the backend refuses', async () => (failPromoRead(), await reopen(), await typed('NOPE')), 0, null],
    [
      'a promo read overtaken by a reopening whose read fails',
      async () => {
        const late = cart.listenForPromoCodes();
        cart.forgetPromo();
        // The overtaken read has to finish with its real answer before the failing one is set up.
        // That answer carries a valid code, so a discount of 0 at the end shows it was ignored.
        await late;
        failPromoRead();
        await cart.listenForPromoCodes();
      },
      0,
      null,
    ],
  ])('%s', async (_name, arrange, discount, code) => {
    await loaded();
    await arrange();
    await drain();
    expect([cart.discount, cart.is_discount === true, cart.total]).toEqual([discount, code !== null, 17000 + 3000 - discount]);
    expect(cart.checkoutPromo()?.code ?? null).toBe(code);
    // Noted before checkout, so the ticket is compared with what the shopper saw and not with a
    // value changed on the way.
    const shown = cart.discount;
    await cart.goCheckout();
    const ticket = cart.takeCheckoutTicket();
    expect(ticket?.promo?.code ?? null).toBe(code);
    expect(ticket?.promo?.value ?? 0).toBe(shown);
  });
});

describe('checkout gate', () => {
  it('checks the stock, then replaces the cart by the order confirmation with a one-shot ticket', async () => {
    await cart.listenForCarts();
    // The subtotal is 17000 but the cap is 10000, so the code is worth 10 percent of 10000, the
    // 1000 expected in the ticket.
    cart.applyPromoCalculation(Object.assign(new PromoModel(), { code: 'VARELO10', discount: 10, maxOrderValue: 10000 }));
    await drain();
    cart.hint = 'call me';
    states.length = 0;
    const sent = recordRequests();
    await cart.goCheckout();
    await drain();
    // The gate sends the stock check and nothing else; no order request goes out from here.
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(['/api/check_order']);
    const handOver = { code: 'VARELO10', value: 1000, hint: 'call me' };
    expect(rec.of('pushReplacementNamed')).toEqual([['/OrderSuccess', new RouteArgument({ param: handOver })]]);
    expect(flags()).toEqual([false, false]);
    expect(cart.lock).toBe(false);
    const ticket = cart.takeCheckoutTicket();
    expect(ticket?.check?.approved).toBe(true);
    expect(ticket?.promo).toEqual(handOver);
    // Taking the ticket also removes it, so a second visit to the confirmation finds none and
    // cannot reuse the first approval.
    expect(cart.takeCheckoutTicket()).toBeNull();
  });

  it('lists the short products in the stock dialog', async () => {
    const { coffee } = await loaded();
    // The quantity is set on the line directly, one above the stock of 30, because a plus tap
    // would stop at the stock. Only coffee is short, so only coffee is listed, with the number
    // still available.
    coffee.quantity = 31;
    await cart.goCheckout();
    const dialogs = rec.of('dialog') as [string, { products: Product[] }][];
    expect(dialogs.map(([kind, data]) => [kind, data.products.map((p) => [p.id, p.stock])])).toEqual([['checkProducts', [['21', 30]]]]);
    expect(rec.of('pushReplacementNamed')).toEqual([]);
    expect(cart.checkoutTicket).toBeNull();
  });

  // Each row names the kind of message it expects, since the missing profile details use a plain
  // toast and the others an error. All three must also free the lock, or later adds and checkouts
  // would be dropped.
  it.each([
    ['an incomplete profile', (): void => void (currentUser.value.phone = ''), 'toast', 'Complete your profile details to continue'],
    ['an address without text', (): void => void (deliveryAddress.value.address = ''), 'errorToast', 'Please select your delivery address'],
    ['a failed check', (): void => answer('post', api('check_order'), { status: 500, body: {} }), 'errorToast', WRONG],
  ] as const)('stops at %s with its message', async (_name, arrange, kind, text) => {
    await loaded();
    arrange();
    await cart.goCheckout();
    await drain();
    expect(rec.of(kind)).toEqual([[text]]);
    expect(rec.of('pushReplacementNamed')).toEqual([]);
    expect(cart.lock).toBe(false);
  });

  it('does nothing while an add runs, and an add does nothing while the check runs', async () => {
    const { bread } = await loaded();
    let release = hold('put', api('carts/:id'));
    const add = cart.addToCart(bread.product!);
    const sent = recordRequests();
    await cart.goCheckout();
    expect(sent).toEqual([]);
    release();
    await add;
    release = hold('post', api('check_order'));
    const check = cart.goCheckout();
    // Adding and checking out share one lock, and whichever comes second is dropped rather than
    // queued. The single POST recorded is the stock check, and after it the checkout goes on as
    // usual.
    await cart.addToCart(bread.product!);
    expect(sent.map((r) => r.method)).toEqual(['POST']);
    release();
    await check;
    expect(rec.of('pushReplacementNamed')).toHaveLength(1);
  });
});

describe('a log-out', () => {
  it('clears the cart on the device, and an answer for the previous shopper is not applied', async () => {
    getIt.reset();
    setupLocator();
    // The controller comes from the locator this time, because log-out clears the shared one and
    // does not know the instance the other tests build by hand.
    const shared = getIt.get(CartController);
    await shared.listenForCarts();
    shared.promoCode = new PromoModel();
    const release = hold('post', api('carts'));
    const adding = shared.addToCart((await loadProduct(10)) as Product);
    // The log-out falls between sending the add and its answer. When the answer arrives the
    // shopper has changed, so it must neither put the line back nor leave the lock closed.
    await logout();
    release();
    await adding;
    await drain();
    expect([shared.carts.length, shared.subTotal, shared.total, shared.promoCode, shared.lock]).toEqual([0, 0, 0, null, false]);
    // Three lines plus the added one: the write still reached the store for the previous shopper,
    // and only its answer was ignored on the device.
    expect(userLines()).toHaveLength(4);
  });
});
