/*
 * Checks the cart screen's decisions against a real `CartController` whose lines come from the
 * fake backend through the request layer. The setup rebuilds that shared cart before each test, a
 * row's arrange step changes it, and `screen` puts a controller with a recording port on top.
 * Results are then read from the recorded port calls, the getters and the checkout ticket left on
 * the cart.
 */
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { MARKETS } from '../../fake-backend/fixtures/markets';
import { answer } from '../../fake-backend/testing';
import { server } from '../../fake-backend/node';
import { CartBloc } from '../bloc/cart_bloc';
import { S } from '../generated/l10n';
import { Market, marketClock } from '../models/market';
import { PromoModel } from '../models/promocode';
import { RouteArgument } from '../models/route_argument';
import { getCart } from '../repository/cart_repository';
import { deliveryAddress } from '../repository/settings_repository';
import { recordingPort } from '../test/helpers';
import { chooseAddress, settled, signIn, useRequestLayer } from '../test/shop_testing';
import { CartController } from './cart_controller';
import { CartScreenController } from './cart_screen_controller';

let cart: CartController;

// The order matters: the texts must be loaded before the controller reads `S.current`, the request
// layer and the signed-in user must be there before `getCart`, and the subtotal can be worked out
// only once the lines are in the cart.
beforeEach(async () => {
  await S.load('en');
  useRequestLayer();
  signIn();
  chooseAddress(1);
  // `hasAddress` looks at this text alone. Left null, it would turn every tap on Checkout into the
  // `noAddress` case before the market or the minimum is looked at.
  deliveryAddress.value.address = '100m Road, Erbil';
  // Made outside the factory, so that repeated calls of the factory give the cart the same bloc.
  const bloc = new CartBloc();
  cart = new CartController(() => bloc);
  cart.carts.push(...(await getCart()));
  await cart.calculateSubtotal();
});

/**
 * The controller is not started here, so `onStart` does not forget the promo or reload the cart,
 * and what a test arranged on the cart stays in place.
 */
function screen(answers: Parameters<typeof recordingPort>[0] = {}) {
  const rec = recordingPort(answers);
  const c = new CartScreenController(() => cart);
  c.port = rec.port;
  return { c, rec };
}

const hypermarket = (fields: Partial<Market> = {}) => Object.assign(Market.fromJSON(MARKETS[0]), fields);

describe('the checkout area', () => {
  it.each<[string, () => void, string, [string, unknown[]][]]>([
    ['no address text', () => void (deliveryAddress.value.address = null), 'noAddress', [
      ['errorToast', ['Please select your address']],
      ['snackBar', ['Please select your address']],
    ]],
    ['a market flagged closed, also under the minimum', () => {
      // Both conditions hold in this row, as the minimum of 100000 is far above the subtotal of
      // 17000. `checkoutCase` asks for a closed market first, so the closed text wins.
      cart.scheduleMarket = hypermarket({ isClosedFlag: true });
      cart.minOrder = 100000;
    }, 'closed', [['snackBar', ['The market is closed']]]],
    ['a subtotal under the minimum, also with a promo applied', () => {
      cart.minOrder = 100000;
      // A discount must not change the comparison: `belowMinimum` sets the plain subtotal against
      // the minimum.
      cart.is_discount = true;
    }, 'belowMinimum', [['snackBar', ['Please check minimum order price']]]],
    ['an open market over the minimum', () => {}, 'open', [['dialog', ['confirmOrder', expect.anything()]]]],
  ])('%s', async (_name, arrange, area, calls) => {
    arrange();
    const { c, rec } = screen();
    expect(c.checkoutCase).toBe(area);
    // The getter stands apart from the precedence in `checkoutCase`, so it is also true in the
    // closed row, where the minimum is missed as well.
    expect(c.belowMinimum).toBe(area === 'belowMinimum' || area === 'closed');
    await c.tapCheckout();
    // Comparing the full list in order also catches an extra call, such as a dialog opened after a
    // refusal.
    expect(rec.calls.map((x) => [x.kind, x.args])).toEqual(calls);
  });
});

describe('submitting the Confirm Order dialog', () => {
  // Plays the shopper: the note goes through `onNote`, which writes it to `cart.hint`, before
  // "submit" is returned and `goCheckout` runs. A null note leaves the hint untouched.
  const submitWith = (note: string | null) => (_kind: string, data: unknown) => {
    if (note !== null) (data as { onNote: (n: string) => void }).onNote(note);
    return 'submit';
  };

  it.each<[string, () => void, string | null, unknown]>([
    ['no code, no note: no promo', () => {}, null, null],
    ['a note alone', () => {}, 'Ring twice', { code: '', value: 0, hint: 'Ring twice' }],
    ['a code the shopper applied', () => {
      // 10 percent of the subtotal 17000 is 1700; the maximum of 50000 is not reached.
      cart.applyPromoCalculation(Object.assign(new PromoModel(), { code: 'VARELO10', discount: 10, maxOrderValue: 50000 }));
    }, null, { code: 'VARELO10', value: 1700, hint: '' }],
    ['the offered code on a subtotal over its maximum: the capped discount', () => {
      cart.subTotal = 50000;
      // The discount is taken from at most 30000 of the 50000 subtotal, which gives 3000 and not
      // 5000.
      cart.promoCode = Object.assign(new PromoModel(), { code: 'FIRST', discount: 10, maxOrderValue: 30000 });
      cart.applyPromoCalculation(cart.promoCode);
    }, 'Ring', { code: 'FIRST', value: 3000, hint: 'Ring' }],
    ['a code applied before the screen opened again, not yet known again: neither code nor discount', () => {
      cart.applyPromoCalculation(Object.assign(new PromoModel(), { code: 'VARELO10', discount: 10, maxOrderValue: 50000 }));
      // The same call `onStart` makes when the screen opens, so the order goes out with no promo
      // at all.
      cart.forgetPromo();
    }, null, null],
  ])('%s', async (_name, arrange, note, promo) => {
    arrange();
    const { c, rec } = screen({ dialog: submitWith(note) });
    await c.tapCheckout();
    await settled();
    const [[route, arg]] = rec.of('pushReplacementNamed') as [string, RouteArgument][];
    expect(route).toBe('/OrderSuccess');
    expect(arg.param).toEqual(promo);
    expect(cart.takeCheckoutTicket()?.promo ?? null).toEqual(promo);
  });

  it('a check that fails keeps the note: the dialog opens again with it, and the next submit carries it', async () => {
    answer('post', api('check_order'), { status: 500, body: { message: 'Server Error' } });
    const notes: string[] = [];
    const { c, rec } = screen({
      dialog: (_kind: string, data: unknown) => {
        const d = data as { note: string; onNote: (n: string) => void };
        notes.push(d.note);
        if (notes.length === 1) d.onNote('Ring twice');
        return 'submit';
      },
    });
    await c.tapCheckout();
    await settled();
    expect(rec.of('pushReplacementNamed')).toEqual([]);
    expect(rec.of('errorToast')).toHaveLength(1);
    // Drops the 500 answer, so the second check reaches the regular fake backend.
    server.resetHandlers();
    await c.tapCheckout();
    await settled();
    // The second dialog opens with the note because `confirmOrder` fills it from `cart.hint`,
    // which the failed check left alone.
    expect(notes).toEqual(['', 'Ring twice']);
    expect(cart.takeCheckoutTicket()?.promo?.hint).toBe('Ring twice');
  });

  it('while the dialog is open or its check runs, further taps on Checkout do nothing', async () => {
    let answerDialog: (a: 'submit') => void = () => {};
    let releaseCheck: () => void = () => {};
    const checked = new Promise<void>((r) => (releaseCheck = r));
    server.use(
      http.post(api('check_order'), async () => {
        await checked;
        // Returning undefined lets the request fall through to the regular handler, so this one
        // only delays the check.
        return undefined;
      }),
    );
    const { c, rec } = screen({ dialog: () => new Promise<'submit'>((r) => (answerDialog = r)) });
    const first = c.tapCheckout();
    // The first tap still waits for its dialog, so this one returns at the `checkingOut` guard.
    void c.tapCheckout();
    await settled();
    expect(rec.of('dialog')).toHaveLength(1);
    expect(c.checkingOut).toBe(true);

    answerDialog('submit');
    await settled();
    void c.tapCheckout();
    await settled();
    expect(rec.of('dialog')).toHaveLength(1);

    releaseCheck();
    await first;
    expect(rec.of('pushReplacementNamed')).toHaveLength(1);
    expect(c.checkingOut).toBe(false);
  });

  it('Cancel or a tap outside does not check the cart', async () => {
    const { c, rec } = screen({ dialog: undefined });
    await c.tapCheckout();
    expect(rec.of('pushReplacementNamed')).toEqual([]);
    expect(cart.checkoutTicket).toBeNull();
  });
});

describe('the market-closed notice', () => {
  // When the opening time lies on another day, the day name joins the text and the time is what
  // follows the bar; without a bar the whole string is the time. No next opening gives the
  // temporary text.
  it.each<[string, Partial<Market>, string, { text: string; time: string | null } | null]>([
    ['open', {}, '2026-12-28T12:00:00', null],
    ['flagged closed', { isClosedFlag: true }, '2026-12-28T12:00:00', { text: '* The market is closed temporary', time: null }],
    ['closed until later today', {}, '2026-12-25T10:00:00', { text: '* The app is closed we will be open at ', time: '2:00 PM' }],
    ['closed until another day', {}, '2026-12-25T23:30:00', { text: '* The app is closed we will be open at Saturday ', time: '8:00 AM' }],
    ['closed without opening hours', { times: [] }, '2026-12-25T10:00:00', { text: '* The market is closed temporary', time: null }],
  ])('%s', (_name, fields, now, notice) => {
    marketClock.now = () => new Date(now);
    cart.scheduleMarket = hypermarket(fields);
    expect(screen().c.closedNotice('en')).toEqual(notice);
  });
});

it('the promo field: an edit marks it once, apply sends the trimmed text, also an empty one', async () => {
  const { c } = screen();
  const sent: (string | null)[] = [];
  cart.usePromoCode = async (promo) => void sent.push(promo.code);
  c.editPromo(' nope ');
  // The second edit replaces the text but returns before `setState`, so the version must stay the
  // same.
  const version = c.version;
  c.editPromo('  ');
  expect([c.promoEdited, c.version]).toEqual([true, version]);
  c.applyPromo();
  expect(sent).toEqual(['']);
  // Nothing counts as applied before the backend answered.
  expect([cart.promoModel, cart.is_discount]).toEqual([null, null]);
});
