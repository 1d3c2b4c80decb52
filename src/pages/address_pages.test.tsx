/*
 * Covers the ways an order gets its destination: confirming a pin on the map, tapping a saved
 * address in the bottom sheet, and choosing one in the address book or at checkout. Screens run
 * against the fake backend, whose replies a test overrides with answer(), while a recording port
 * takes the navigation and dialog calls so that rec.of() can list them. The city and the delivery
 * address sit in shared notifiers, which tests set before rendering and read after the tap. Cart
 * emptying is watched through a spy on the cart that freshCart() returns.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../fake-backend/config';
import { server } from '../../fake-backend/node';
import { answer } from '../../fake-backend/testing';
import { BranchesController } from '../controllers/branches_controller';
import { DeliveryAddressBottomSheetWidget } from '../elements/DeliveryAddressBottomSheetWidget';
import { Branch } from '../models/branch';
import { City } from '../models/city';
import { city } from '../repository/city_repository';
import { deliveryAddress } from '../repository/settings_repository';
import { freshCart } from '../test/cart_widgets';
import { captureLog, recordingPort } from '../test/helpers';
import { renderScreen } from '../test/render_screen';
import { chooseAddress, signIn, useRequestLayer } from '../test/shop_testing';
import { RouteArgument } from '../models/route_argument';
import { DeliveryAddressesWidget } from './delivery_addresses';
import { confirmPin, SelectAddressPage } from './select_address_page';
import { SelectDeliveryAddressWidget } from './select_delivery_address';

let log: ReturnType<typeof captureLog>;
// The capture starts before the other steps, so anything logged during sign-in is caught too.
beforeEach(() => {
  log = captureLog();
  useRequestLayer();
  signIn();
});
afterEach(() => log.restore());

describe('the confirmation of a pin', () => {
  // Each row holds the title, the branch id, the dialog's answer, the expected result and the
  // message. In the first row the dialog answers true and the result is still false, because
  // without a branch there is nothing to confirm. With branch '2' the result follows the answer:
  // true gives true, undefined gives false.
  it.each([
    ['outside every area', null, true, false, 'Thank you for using Varelo, We will be in your are soon.'],
    ['inside an area, "Yes"', '2', true, true, 'Your order will be delivered to the pinned location on map, Please confirm your location'],
    ['inside an area, "No"', '2', undefined, false, 'Your order will be delivered to the pinned location on map, Please confirm your location'],
  ])('%s', async (_, branchId, pressed, confirmed, message) => {
    const rec = recordingPort({ dialog: pressed });
    const c = new BranchesController();
    c.selectedBranch = branchId === null ? null : Object.assign(new Branch(), { id: branchId });
    // toBe is strict, so a dialog that ends with undefined has to come out as a real false.
    expect(await confirmPin(rec.port, c)).toBe(confirmed);
    // Comparing the whole list also proves that exactly one dialog was opened; objectContaining
    // leaves its other data open.
    expect(rec.of('dialog')).toEqual([['alert', expect.objectContaining({ message })]]);
  });

  it('a failed load of the areas shows the error with a retry that loads them again', async () => {
    // The areas are requested by city id, so a current city is set before the screen is rendered.
    city.value = Object.assign(new City(), { id: '1', name: 'Erbil' });
    answer('get', api('cities/:id'), 'network-error');
    await renderScreen(<SelectAddressPage close={vi.fn()} />, { port: recordingPort().port });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByRole('alert')).toHaveTextContent("Varlelo can'r receive data, please check your internet connection");
    // The new answer must be in place before the click. It succeeds but has no markets, so the
    // alert's text moves from the connection message to the general one, which shows that a second
    // load took place.
    answer('get', api('cities/:id'), { status: 200, body: { data: { id: 1, name: 'Erbil', markets: [] } } });
    fireEvent.click(retry);
    // A city without markets is a failure too: the error view stays, never a spinner without end.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong'));
  });
});

describe('the address sheet', () => {
  it('a tap on a saved address makes it the delivery address and closes with changed', async () => {
    freshCart();
    chooseAddress(1);
    const close = vi.fn();
    await renderScreen(<DeliveryAddressBottomSheetWidget data={{}} close={close} pickPlace={async () => null} />, { port: recordingPort().port });
    fireEvent.click(await screen.findByRole('button', { name: /Parents' house/ }));
    // Closing is the last step of the choice, so once it is seen the new address can be read
    // without waiting.
    await waitFor(() => expect(close).toHaveBeenCalledWith({ changed: true }));
    expect(deliveryAddress.value.id).toBe('14');
  });

  it('leaving the map page without a place leaves the sheet open and the delivery address as it was', async () => {
    const { cart } = freshCart();
    const spy = vi.spyOn(cart, 'removeAllFromCart');
    // Keeps the very object chosen here; the toBe check further down compares identity, so even an
    // equal copy put in its place would fail.
    const before = chooseAddress(1);
    const close = vi.fn();
    // Null is what the sheet receives when the map page is left without a place.
    const pickPlace = vi.fn(async () => null);
    await renderScreen(<DeliveryAddressBottomSheetWidget data={{}} close={close} pickPlace={pickPlace} />, { port: recordingPort().port });
    fireEvent.click(screen.getByRole('button', { name: /Add new delivery address/ }));
    // This wait has to come first: the checks that nothing happened would pass trivially if the
    // tap had not yet reached the map step.
    await waitFor(() => expect(pickPlace).toHaveBeenCalled());
    expect(close).not.toHaveBeenCalled();
    expect(deliveryAddress.value).toBe(before);
    expect(spy).not.toHaveBeenCalled();
  });

  it('a failed load shows the add row, the error text and a retry that loads the list', async () => {
    freshCart();
    answer('get', api('delivery_addresses'), 'network-error');
    await renderScreen(<DeliveryAddressBottomSheetWidget data={{}} close={vi.fn()} pickPlace={async () => null} />, { port: recordingPort().port });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByRole('button', { name: /Add new delivery address/ })).toBeInTheDocument();
    // Drops the failing override, so the retry gets the fake backend's standing list, which
    // contains Parents' house.
    server.resetHandlers();
    fireEvent.click(retry);
    expect(await screen.findByRole('button', { name: /Parents' house/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('choosing an address on the address screens', () => {
  // Shared by both address book tests; for_select puts the screen into choosing rather than
  // managing.
  const choice = new RouteArgument({ param: { for_select: true, is_profile: false } });

  it('the address book chooses without touching the cart and opens the tab host at home', async () => {
    const { cart } = freshCart();
    const spy = vi.spyOn(cart, 'removeAllFromCart');
    chooseAddress(1);
    const rec = recordingPort();
    await renderScreen(<DeliveryAddressesWidget routeArgument={choice} />, { port: rec.port });
    fireEvent.click(await screen.findByRole('button', { name: /Parents' house/ }));
    // Read straight after the click with no wait, so the choice and the navigation must both
    // happen synchronously.
    expect(deliveryAddress.value.id).toBe('14');
    expect(rec.of('pushReplacementNamed')).toEqual([['/Pages', 0]]);
    expect(spy).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('the address book opens the city screen in edit mode from the city block', async () => {
    freshCart();
    city.value = Object.assign(new City(), { id: '1', name: 'Erbil' });
    const rec = recordingPort();
    await renderScreen(<DeliveryAddressesWidget routeArgument={choice} />, { port: rec.port });
    // The \s* accepts the label and the city name with or without space between them, as they may
    // come from separate elements.
    fireEvent.click(screen.getByRole('button', { name: /Current city\s*Erbil/ }));
    expect(rec.of('pushNamed')).toEqual([['/CitySelection', expect.objectContaining({ param: { edit: true } })]]);
  });

  it('the checkout choice makes the address current, empties a cart of another market, then goes on to the payment method', async () => {
    const { cart } = freshCart();
    const spy = vi.spyOn(cart, 'removeAllFromCart');
    chooseAddress(1);
    const rec = recordingPort();
    await renderScreen(<SelectDeliveryAddressWidget />, { port: rec.port });
    // Found by its street text here, yet it is the same saved address, id '14', that the other
    // tests find by title.
    fireEvent.click(await screen.findByRole('button', { name: /Main Street, Ankawa/ }));
    // Navigation comes last in this flow, so waiting for it lets the address and the single cart
    // emptying be checked directly afterwards.
    await waitFor(() => expect(rec.of('pushNamed')).toEqual([['/PaymentMethod']]));
    expect(deliveryAddress.value.id).toBe('14');
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
