/*
 * Drives the tile and product page cart controls against a cart whose add, plus and minus calls
 * are spied on. Each test puts lines straight into `cart.carts`, renders a control on a recording
 * port, then presses buttons by their accessible names. Because the spies replace the real
 * methods, a press changes no line by itself. Tests that need a new state edit the lines and then
 * announce it through `bloc.add` or `cart.setState`.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartEvent, type CartBloc, type CartController } from '../controllers/cart_controller';
import { type CartFlags, freshCart, line, option, product } from '../test/cart_widgets';
import { captureLog, recordingPort } from '../test/helpers';
import { renderScreen } from '../test/render_screen';
import { signIn } from '../test/shop_testing';
import { currentUser } from '../repository/user_repository';
import { User } from '../models/user';
import { AddToCartButton } from './AddToCartButton';
import { AddToCartFromProductPage } from './AddToCartFromProductPage';

const CANT_ADD_MORE = "You can't add more items from this product";

/**
 * `freshCart` receives this very object, so tests set its fields in place; assigning a new object
 * would leave the cart with the old one.
 */
let flags: CartFlags;
let cart: CartController;
let bloc: CartBloc;
let rec: ReturnType<typeof recordingPort>;
let calls: { add: ReturnType<typeof vi.fn>; plus: ReturnType<typeof vi.fn>; minus: ReturnType<typeof vi.fn> };

// Every test starts signed in, with an empty call record and both flags off.
beforeEach(() => {
  flags = { loading: false, lock: false };
  ({ cart, bloc } = freshCart(flags));
  rec = recordingPort();
  calls = {
    add: vi.spyOn(cart, 'addToCart').mockResolvedValue(undefined) as never,
    plus: vi.spyOn(cart, 'incrementQuantity').mockResolvedValue(undefined) as never,
    minus: vi.spyOn(cart, 'decrementQuantity').mockResolvedValue(undefined) as never,
  };
  signIn();
});
afterEach(() => {
  // Unmounts first, so no control is still on the page when the user is replaced.
  cleanup();
  currentUser.value = new User();
});

type Control = 'tile' | 'page';
type Press = 'add' | 'plus' | 'minus';
type Outcome = 'add' | 'plus' | 'minus' | 'verify' | 'nothing';

/**
 * Plus and minus exist only for a product already in the cart, so those presses first get a line
 * of 2. With a stock of 10 the plus passes its stock check (2 >= 10 is false). A guest must be set
 * before rendering and pressing, as it overrides the sign-in of `beforeEach`. The "−" in the name
 * is the minus sign of the control's label, not a hyphen.
 */
async function pressOn(control: Control, press: Press, { guest = false }: { guest?: boolean } = {}) {
  const p = product({ stock: 10 });
  if (press !== 'add') cart.carts.push(line(p, 2));
  if (guest) currentUser.value = new User();
  const ui = control === 'tile' ? <AddToCartButton product={p} size={30} /> : <AddToCartFromProductPage product={p} />;
  await renderScreen(ui, { port: rec.port });
  const name = press === 'add' ? 'Add to Cart' : `${p.name} ${press === 'plus' ? '+1' : '−1'}`;
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

/**
 * Collects every action seen rather than the first, so comparing with `[expected]` also fails when
 * a press does two things, such as adding and opening the verification route.
 */
function outcome(): Outcome[] {
  const seen: Outcome[] = [];
  if (calls.add.mock.calls.length) seen.push('add');
  if (calls.plus.mock.calls.length) seen.push('plus');
  if (calls.minus.mock.calls.length) seen.push('minus');
  if (rec.of('pushNamed').some(([route]) => route === '/MobileVerification')) seen.push('verify');
  return seen.length ? seen : ['nothing'];
}

describe('the guards of the add-to-cart controls', () => {
  // The tile's add stops on either flag, and does so before the guest check: a guest with a
  // loading cart gets "nothing", not "verify". Its plus and minus stop on the lock alone. The
  // page's control tests neither flag, so its calls reach the cart even with both set.
  it.each<[Control, Press, Partial<CartFlags> & { guest?: boolean }, Outcome]>([
    ['tile', 'add', {}, 'add'],
    ['tile', 'add', { loading: true }, 'nothing'],
    ['tile', 'add', { lock: true }, 'nothing'],
    ['tile', 'add', { loading: true, guest: true }, 'nothing'],
    ['tile', 'add', { guest: true }, 'verify'],
    ['tile', 'plus', { loading: true }, 'plus'],
    ['tile', 'plus', { lock: true }, 'nothing'],
    ['tile', 'minus', { loading: true }, 'minus'],
    ['tile', 'minus', { lock: true }, 'nothing'],
    ['page', 'add', {}, 'add'],
    ['page', 'add', { lock: true, loading: true }, 'add'],
    ['page', 'add', { guest: true }, 'verify'],
    ['page', 'plus', { lock: true, loading: true }, 'plus'],
    ['page', 'minus', { lock: true, loading: true }, 'minus'],
  ])('%s %s with %o: %s', async (control, press, given, expected) => {
    flags.loading = given.loading ?? false;
    flags.lock = given.lock ?? false;
    await pressOn(control, press, { guest: given.guest });
    expect(outcome()).toEqual([expected]);
  });

  it('adds one piece without reset and spins in the "+" box until the add has ended', async () => {
    // Holds the callback given to `addToCart`. The mocked call itself resolves at once, so a
    // spinner that is still there shows that the control waits for the callback and not for the
    // promise.
    let ended!: (ok: boolean) => void;
    calls.add.mockImplementation(async (_p: unknown, o: { callback?: (ok: boolean) => void }) => {
      ended = o.callback!;
    });
    await pressOn('tile', 'add');
    expect(calls.add).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ quantity: 1, reset: false }));
    expect(screen.getByRole('button', { name: 'Add to Cart' })).toHaveAttribute('aria-busy', 'true');
    act(() => ended(true));
    expect(screen.getByRole('button', { name: 'Add to Cart' })).toHaveAttribute('aria-busy', 'false');
  });

  // The check is quantity >= stock, so 3 of 3 is refused, and so is 1 of 0, where the stock has
  // fallen below what the line holds.
  it.each<[Control, number, number]>([
    ['tile', 3, 3],
    ['page', 3, 3],
    ['tile', 1, 0],
  ])('%s plus on a line of %d with a stock of %d says it cannot add more and sends nothing', async (control, quantity, stock) => {
    const p = product({ stock });
    cart.carts.push(line(p, quantity));
    const ui = control === 'tile' ? <AddToCartButton product={p} size={30} /> : <AddToCartFromProductPage product={p} />;
    await renderScreen(ui, { port: rec.port });
    fireEvent.click(screen.getByRole('button', { name: `${p.name} +1` }));
    expect(rec.of('errorToast')).toEqual([[CANT_ADD_MORE]]);
    expect(calls.plus).not.toHaveBeenCalled();
  });
});

describe('the spinner of the quantity box', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it.each([
    ['ends', () => Promise.resolve(), []],
    ['fails', () => Promise.reject(new Error('offline')), ['The quantity could not be raised: Error: offline']],
  ])('spins while a quantity change runs and stops when it %s', async (_how, outcome, logged) => {
    let finish!: () => Promise<void>;
    // The change stays pending until the test calls `finish`, which leaves time to look at the
    // spinner. Only then does `outcome` run and settle the promise, so the rejection is not
    // created before the control is waiting for it.
    calls.plus.mockImplementation(() => new Promise<void>((resolve, reject) => (finish = () => outcome().then(resolve, reject))));
    const p = product();
    cart.carts.push(line(p, 2));
    await renderScreen(<AddToCartButton product={p} size={30} />, { port: rec.port });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: `${p.name} +1` }));
    });
    expect(screen.getByTestId('cart-count')).not.toHaveTextContent('2');
    await act(async () => {
      await finish().catch(() => {});
    });
    // The count is 2 again in both cases, since the mocked call never raises the quantity.
    expect(screen.getByTestId('cart-count')).toHaveTextContent(/^2$/);
    expect(log.lines).toEqual(logged);
  });
});

describe('the look of the controls', () => {
  it('shows "+" while the product has only lines with options, and the count of its own line once it has one', async () => {
    const p = product();
    // A line with options does not count for a tile, so these 4 pieces leave the "+" in place.
    cart.carts.push(line(p, 4, [option('A', 5)]));
    await renderScreen(<AddToCartButton product={p} size={30} />, { port: rec.port });
    expect(screen.getByRole('button', { name: 'Add to Cart' })).toBeInTheDocument();
    cart.carts.push(line(p, 12.0));
    // Pushing into `carts` tells nobody; the event is what makes the control look at the lines
    // again.
    await act(async () => bloc.add(new CartEvent(false)));
    expect(screen.getByTestId('cart-count')).toHaveTextContent(/^12$/);
    expect(screen.queryByRole('button', { name: 'Add to Cart' })).toBeNull();
  });

  // Two lines of one product, one with options: each cart line's control is its own line's.
  it.each<['with' | 'without', Press]>([
    ['with', 'plus'],
    ['with', 'minus'],
    ['without', 'plus'],
    ['without', 'minus'],
  ])("a cart line %s options shows its own quantity, and %s changes that line", async (which, press) => {
    const p = product();
    const withOptions = line(p, 4, [option('A', 5)]);
    const plain = line(p, 1);
    cart.carts.push(withOptions, plain);
    // The quantities differ (4 and 1), so both the count shown and the line passed to the cart
    // tell which of the two was used.
    const own = which === 'with' ? withOptions : plain;
    await renderScreen(<AddToCartButton product={p} line={own} size={30} />, { port: rec.port });
    expect(screen.getByTestId('cart-count')).toHaveTextContent(String(own.quantity));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: `${p.name} ${press === 'plus' ? '+1' : '−1'}` }));
    });
    const called = press === 'plus' ? calls.plus : calls.minus;
    expect(called.mock.calls).toEqual([[own]]);
  });

  it('the product page follows the line with exactly the ticked options, and adds with them', async () => {
    const big = option('1 kg', 9000);
    const comb = option('Comb', 2500);
    const p = product({ options: [big, comb] });
    cart.carts.push(line(p, 3, [big]));
    await renderScreen(<AddToCartFromProductPage product={p} />, { port: rec.port });
    // Nothing ticked: the product's line without options, which the cart does not hold.
    expect(screen.getByRole('button', { name: 'Add to Cart' })).toBeInTheDocument();
    // Ticking is a plain field change, so an event has to follow it. With `big` alone the options
    // match the line of 3; adding `comb` makes a set that no line has, and the add button returns
    // with both options.
    big.checked = true;
    await act(async () => bloc.add(new CartEvent(false)));
    expect(screen.getByTestId('cart-count')).toHaveTextContent(/^3$/);
    comb.checked = true;
    await act(async () => bloc.add(new CartEvent(false)));
    fireEvent.click(screen.getByRole('button', { name: 'Add to Cart' }));
    expect(calls.add).toHaveBeenCalledWith(p, expect.objectContaining({ quantity: 1, reset: false, options: [big, comb] }));
  });

  it('a tile follows its line when a read of the lines replaces it, and its plus changes the line the cart now holds', async () => {
    const p = product();
    cart.carts.push(line(p, 2));
    await renderScreen(<AddToCartButton product={p} size={30} />, { port: rec.port });
    // A new object with the same product and quantity, as a fresh read would give. The later
    // change to 5 is made on this object alone, so a tile still holding the old line would go on
    // showing 2.
    const reread = line(p, 2);
    cart.carts.splice(0, 1, reread);
    await act(async () => cart.setState());
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: `${p.name} +1` }));
    });
    expect(calls.plus.mock.calls).toEqual([[reread]]);
    reread.quantity = 5;
    await act(async () => bloc.add(new CartEvent(true)));
    expect(screen.getByTestId('cart-count')).toHaveTextContent(/^5$/);
  });

  it("a change of another product's line leaves the tile unbuilt", async () => {
    const p = product();
    const other = line(product(), 1);
    cart.carts.push(other);
    // Counts the commits inside the profiler. The first render is taken out by reading `before`
    // afterwards, so only renders caused by the other product's change would raise it.
    let builds = 0;
    await renderScreen(
      <Profiler id="tile" onRender={() => (builds += 1)}>
        <AddToCartButton product={p} size={30} />
      </Profiler>,
      { port: rec.port },
    );
    const before = builds;
    other.quantity = 3;
    await act(async () => {
      cart.setState();
      await bloc.add(new CartEvent(true));
    });
    expect(builds).toBe(before);
  });

  it('goes back to "+" once the cart reports the line gone', async () => {
    const p = product();
    const l = line(p, 1);
    cart.carts.push(l);
    await renderScreen(<AddToCartFromProductPage product={p} />, { port: rec.port });
    expect(screen.getByTestId('cart-count')).toHaveTextContent('1');
    // Removing the line leaves the page control nothing to match, so after the event its count
    // gives way to the add button.
    cart.carts.splice(0, 1);
    await act(async () => bloc.add(new CartEvent(true)));
    expect(screen.getByRole('button', { name: 'Add to Cart' })).toBeInTheDocument();
  });
});
