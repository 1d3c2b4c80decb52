/*
 * Exercises the delivery address controller against the fake backend, from the first load through
 * adding, editing, removing and choosing an address. Tests that need a running controller build it
 * with `loaded()`, which wires in a recording port, a form that saves at once and a spied cart,
 * and returns only when the first list is in. Results are then read from several places that have
 * to agree: the controller's list, the shared `deliveryAddress` value, the copy in the
 * preferences, the cart spy and the recorded toasts. Overrides made with `answer` come after that
 * first load, so they affect only the request under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../fake-backend/config';
import { accounts } from '../../fake-backend/handlers/account';
import { BRANCHES } from '../../fake-backend/fixtures/markets';
import { answer, recordRequests } from '../../fake-backend/testing';
import { S } from '../generated/l10n';
import { Address } from '../models/address';
import { Branch } from '../models/branch';
import { Market } from '../models/market';
import { PrefKeys } from '../platform/preference_keys';
import { preferences } from '../platform/preferences';
import { deliveryAddress } from '../repository/settings_repository';
import { freshCart, line, product } from '../test/cart_widgets';
import { captureLog, recordingPort } from '../test/helpers';
import { chooseAddress, settled, signIn, useRequestLayer } from '../test/shop_testing';
import type { CartController } from './cart_controller';
import { changeEmptiesCart, DeliveryAddressesController } from './delivery_addresses_controller';

/**
 * Fixture ids are numbers, while the models hold them as strings. The `!` only quiets the type
 * checker: an id missing from the fixtures yields undefined instead of failing here.
 */
const branchJson = (id: number) => BRANCHES.find((b) => b.id === id)!;

/** A new address as the map page gives it: a point and the branch of its area. */
function picked(branchId: number | null): Address {
  // A null `branchId` gives an address with no branch, the case that `changeDeliveryAddress`
  // refuses.
  return Address.fromJSON({ address: 'Family Mall, Gulan Street', latitude: 36.212, longitude: 44.075, branch: branchId === null ? null : branchJson(branchId) });
}

/** A form that saves at once with what it was given (plus a title); its answer is kept. */
function savingForm() {
  // Holds one promise per opened form, in order. Tests read `saves[0]` right after `addAddress`,
  // so the controller has to open the form synchronously; otherwise the entry would be undefined
  // and the check for true or false would fail.
  const saves: Promise<boolean>[] = [];
  const openForm = vi.fn((_port: unknown, address: Address, onChanged: (a: Address) => Promise<boolean>) => {
    // Changes the very object the controller passed in, so the title 'Gym' in the answered address
    // shows that the form's edits were sent.
    address.title = 'Gym';
    saves.push(onChanged(address));
  });
  return { openForm, saves };
}

/**
 * With null the cart holds no lines at all, so only the previous address can tell which market it
 * belonged to.
 */
function cartWithMarket(marketId: string | null): CartController {
  const { cart } = freshCart();
  if (marketId !== null) cart.carts.push(line(product({ market: Object.assign(new Market(), { id: marketId }) }), 1));
  // A spy without a replacement still runs the real method, so the cart is truly emptied as well
  // as the call being counted.
  vi.spyOn(cart, 'removeAllFromCart');
  return cart;
}

async function loaded(options: { forSelect?: boolean; marketOfLines?: string | null } = {}) {
  const rec = recordingPort();
  const form = savingForm();
  // `??` turns null into '1' just like an omitted option, so a cart without lines has to come from
  // `cartWithMarket(null)` directly.
  const cart = cartWithMarket(options.marketOfLines ?? '1');
  const c = new DeliveryAddressesController({ openForm: form.openForm, cart: () => cart });
  // The port, the mode and `closeOwner` are set before `start()`, because starting begins the
  // first load.
  c.port = rec.port;
  c.forSelect = options.forSelect ?? false;
  c.closeOwner = vi.fn();
  c.start();
  await vi.waitFor(() => expect(c.addresses).not.toBeNull());
  return { c, rec, form, cart };
}

/**
 * Reads the saved copy afresh on each call; null means that nothing is stored under the key. Tests
 * expecting null rely on the preferences being empty when they begin.
 */
async function storedAddress(): Promise<Record<string, unknown> | null> {
  const text = await preferences().getString(PrefKeys.deliveryAddress);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

let log: ReturnType<typeof captureLog>;
beforeEach(async () => {
  log = captureLog();
  useRequestLayer();
  signIn();
  // Several tests compare toasts with literal English text, so the language has to be loaded
  // first.
  await S.load('en');
});
afterEach(() => log.restore());

describe('loading the addresses', () => {
  it('starts with the screen, newest update first; a later failure keeps the list and sets the error', async () => {
    const { c, rec } = await loaded();
    expect(c.addresses?.map((a) => a.id)).toEqual(['12', '13', '14']);
    answer('get', api('delivery_addresses'), 'network-error');
    // Awaiting this without a catch also shows that a failed load resolves and reports through
    // `error` instead of rejecting.
    await c.listenForAddresses();
    expect(c.error).not.toBeNull();
    expect(c.addresses?.map((a) => a.id)).toEqual(['12', '13', '14']);
    expect(rec.of('toast')).toEqual([]);
  });

  it('pull-to-refresh completes at once; its message follows the answer', async () => {
    const { c, rec } = await loaded();
    answer('get', api('delivery_addresses'), 'hold');
    // The answer is held back, so this await could not finish if the refresh waited for the load.
    await c.refreshAddresses();
    expect(rec.of('toast')).toEqual([]);
    expect(c.addresses).toHaveLength(3);
  });

  it('keeps only the latest answer when loads overlap', async () => {
    const { c, rec } = await loaded();
    // Deliberately not awaited, so that the second load starts while this one is open. The message
    // belongs to its load: the overtaken one must show neither its list nor 'first'.
    const first = c.listenForAddresses({ message: 'first' });
    accounts.value.addresses = accounts.value.addresses.filter((a) => a.id !== 14);
    await Promise.all([first, c.listenForAddresses({ message: 'second' })]);
    expect(c.addresses?.map((a) => a.id)).toEqual(['12', '13']);
    expect(rec.of('toast')).toEqual([['second']]);
  });
});

describe('adding an address', () => {
  it('outside choice mode chooses the answered address, empties a cart of another market and closes the owner', async () => {
    chooseAddress(1);
    const { c, form, cart } = await loaded({ forSelect: false, marketOfLines: '1' });
    const given = picked(3);
    c.addAddress(given);
    expect(await form.saves[0]).toBe(true);
    // The form gets its answer from the save, and the choice may still be under way then. Waiting
    // for `closeOwner` keeps the checks below from running too early.
    await vi.waitFor(() => expect(c.closeOwner).toHaveBeenCalledTimes(1));
    const added = c.addresses![0];
    // The object made from the backend's answer is the one listed and chosen, since only it
    // carries the new id '15'; the form's own object is dropped.
    expect(added).not.toBe(given);
    expect([added.id, added.title, added.branch?.id]).toEqual(['15', 'Gym', '3']);
    expect(deliveryAddress.value).toBe(added);
    expect(cart.removeAllFromCart).toHaveBeenCalledTimes(1);
    expect((await storedAddress())?.id).toBe('15');
  });

  it('in choice mode only puts the new address first: the delivery address, the cart and the screen stay', async () => {
    const chosen = chooseAddress(1);
    const { c, form, cart } = await loaded({ forSelect: true });
    c.addAddress(picked(3));
    expect(await form.saves[0]).toBe(true);
    // Gives any follow-up work time to run; without it the `not` checks below could pass simply
    // because they came too soon.
    await settled();
    expect(c.addresses?.map((a) => a.id)).toEqual(['15', '12', '13', '14']);
    expect(deliveryAddress.value).toBe(chosen);
    expect(cart.removeAllFromCart).not.toHaveBeenCalled();
    expect(c.closeOwner).not.toHaveBeenCalled();
    expect(accounts.value.addresses.map((a) => a.id)).toContain(15);
  });

  it('a refused add shows the error toast and tells the form to stay open; nothing is chosen', async () => {
    const chosen = chooseAddress(1);
    const { c, rec, form } = await loaded();
    answer('post', api('delivery_addresses'), { status: 500, body: { message: 'down' } });
    c.addAddress(picked(2));
    expect(await form.saves[0]).toBe(false);
    expect(rec.of('errorToast')).toHaveLength(1);
    expect(c.addresses).toHaveLength(3);
    expect(deliveryAddress.value).toBe(chosen);
    expect(c.closeOwner).not.toHaveBeenCalled();
  });
});

describe('updating an address', () => {
  it('sends the edit, then reloads the list and only then says so', async () => {
    const { c, rec } = await loaded();
    // Recording starts after the first load, so its GET is not in the list and the expected order
    // is exactly PUT, then GET.
    const sent = recordRequests();
    const office = c.addresses![1];
    office.title = 'New office';
    const saving = c.updateAddress(office);
    // Checked before the save is awaited: no success message may appear while the request is still
    // open.
    expect(rec.of('toast')).toEqual([]);
    expect(await saving).toBe(true);
    await vi.waitFor(() => expect(rec.of('toast')).toEqual([['The address updated successfully']]));
    expect(sent.map((r) => r.method)).toEqual(['PUT', 'GET']);
    // The reloaded list replaces the edited object; the updated address is now the newest.
    expect(c.addresses!.map((a) => a.id)).toEqual(['13', '12', '14']);
    expect(c.addresses![0]).not.toBe(office);
    expect(c.addresses![0].title).toBe('New office');
  });

  it('a refused update shows the error toast and reloads nothing', async () => {
    const { c, rec } = await loaded();
    answer('put', api('delivery_addresses/:id'), { status: 422, body: { message: 'no' } });
    expect(await c.updateAddress(c.addresses![0])).toBe(false);
    expect(rec.of('errorToast')).toHaveLength(1);
    expect(rec.of('toast')).toEqual([]);
  });
});

describe('removing an address', () => {
  // Each row gives the id to remove and what should remain of chosen address '12': removing '13'
  // leaves its stored copy and text, removing '12' clears both.
  it.each([
    ['another address', '13', { stored: true, text: '100m Road, Building 12, Erbil' }],
    ['the chosen address itself', '12', { stored: false, text: null }],
  ])('removing %s leaves the list after the answer; the chosen address is touched only when it is the one removed', async (_, id, after) => {
    const { c, rec } = await loaded();
    const chosen = c.addresses!.find((a) => a.id === '12')!;
    await c.changeDeliveryAddress(chosen);
    const removed = c.addresses!.find((a) => a.id === id)!;
    expect(await c.removeDeliveryAddress(removed)).toBe(true);
    expect(c.addresses!.map((a) => a.id)).not.toContain(id);
    expect((await storedAddress()) !== null).toBe(after.stored);
    // In both rows the shared value keeps id '12' and branch '1'; only the address text becomes
    // null when the chosen address is removed.
    expect([deliveryAddress.value.id, deliveryAddress.value.address, deliveryAddress.value.branch?.id]).toEqual(['12', after.text, '1']);
    expect(rec.of('toast')).toEqual([['Delivery Address removed successfully']]);
  });

  it('a failed removal changes nothing and says so', async () => {
    const { c, rec } = await loaded();
    const chosen = c.addresses![0];
    await c.changeDeliveryAddress(chosen);
    answer('delete', api('delivery_addresses/:id'), 'network-error');
    expect(await c.removeDeliveryAddress(chosen)).toBe(false);
    expect(c.addresses).toHaveLength(3);
    expect((await storedAddress())?.id).toBe('12');
    expect(deliveryAddress.value.address).toBe('100m Road, Building 12, Erbil');
    expect(rec.of('errorToast')).toHaveLength(1);
    expect(rec.of('toast')).toEqual([]);
  });
});

describe('changing the delivery address', () => {
  // `marketId` is a number here while the cart's product has a string id, so the comparison must
  // treat 1 and '1' as the same market.
  const marketOf = (id: number) => Object.assign(new Branch(), { id: `b${id}`, marketId: id });
  const at = (market: number | null) => Object.assign(new Address(), { id: `a${market}`, branch: market === null ? null : marketOf(market), latitude: 36.2, longitude: 44 });

  // Columns are the lines' market, the previous address's market, the next one's and the expected
  // result. Lines decide when there are any: with '2' held, going from 1 to 1 still empties the
  // cart. Without lines the previous market is compared, so 1 to 2 gives true, and with neither
  // known the result is false.
  it.each([
    ['an address of the same market as the lines', '1', 1, 1, false],
    ['an address of another market than the lines', '1', 1, 2, true],
    ['with lines of another market than the previous address', '2', 1, 1, true],
    ['with no lines held, another market than before', null, 1, 2, true],
    ['with no lines held, the same market as before', null, 1, 1, false],
    ['with no lines and no address before', null, null, 2, false],
  ])('%s', (_, lines, before, next, empties) => {
    const cart = cartWithMarket(lines);
    expect(changeEmptiesCart(cart, at(before), at(next))).toBe(empties);
  });

  it('choosing the current address again keeps the cart', async () => {
    const { c, cart } = await loaded({ marketOfLines: '2' });
    const a = c.addresses![0];
    // Set directly on the shared value, so the call below chooses the very object that is already
    // current.
    deliveryAddress.value = a;
    expect(await c.changeDeliveryAddress(a)).toBe(true);
    expect(cart.removeAllFromCart).not.toHaveBeenCalled();
  });

  // A sheet closed while the address is being stored must not leave the stored address and the shared one apart.
  it.each([
    ['with the screen open', false],
    ['with the screen closed while the address is stored', true],
  ])('stores the address, makes it current, notifies once more and empties a cart of another market, %s', async (_name, closes) => {
    const { c, cart } = await loaded({ marketOfLines: '1' });
    const notified = vi.fn();
    deliveryAddress.addListener(notified);
    const parents = c.addresses![2];
    const changing = c.changeDeliveryAddress(parents);
    // Runs while the change is still pending, so the rest of it finishes on a disposed controller
    // and must still reach the shared value and the cart.
    if (closes) c.dispose();
    expect(await changing).toBe(true);
    expect(deliveryAddress.value).toBe(parents);
    expect(notified).toHaveBeenCalledTimes(2);
    expect((await storedAddress())?.id).toBe('14');
    expect(cart.removeAllFromCart).toHaveBeenCalledTimes(1);
    // The shared value outlives this test, so a listener left on it would also be called by later
    // ones.
    deliveryAddress.removeListener(notified);
  });

  it('refuses an address without a branch with a message and changes nothing', async () => {
    const chosen = chooseAddress(1);
    const { c, rec, cart } = await loaded({ marketOfLines: '2' });
    const lost = picked(null);
    expect(await c.changeDeliveryAddress(lost)).toBe(false);
    expect(rec.of('errorToast')).toEqual([['Thank you for using Varelo, We will be in your are soon.']]);
    expect(deliveryAddress.value).toBe(chosen);
    expect(await storedAddress()).toBeNull();
    expect(cart.removeAllFromCart).not.toHaveBeenCalled();
  });

  it('an address without coordinates becomes current but leaves the stored copy as it was', async () => {
    const { c } = await loaded();
    // Has a branch, so it is accepted, but no latitude or longitude, which is what keeps it out of
    // the preferences.
    const flat = Object.assign(new Address(), { id: '99', branch: Branch.fromJSON(branchJson(1)) });
    expect(await c.changeDeliveryAddress(flat)).toBe(true);
    expect(deliveryAddress.value).toBe(flat);
    expect(await storedAddress()).toBeNull();
  });
});
