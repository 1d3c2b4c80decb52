/*
 * Exercises the two steps of paying by wallet: the order screen, which places an order and pushes
 * the payment page, and the payment page, which ends in a hosted address or a refusal text. The
 * shared setup signs in, chooses an address, fills a cart and swaps the web view for a recorder,
 * so the tests can read what would have been opened. Navigation goes to a recording port. The two
 * order tests differ in whether a payment ticket is issued before the screen is rendered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_WALLET_OUTCOMES } from '../../fake-backend/config';
import { OFFERED_PROMO } from '../../fake-backend/fixtures/orders';
import { demoOrders } from '../../fake-backend/handlers/orders';
import { CartBloc } from '../bloc/cart_bloc';
import { CartController } from '../controllers/cart_controller';
import { issuePaymentTicket } from '../controllers/checkout_tickets';
import { WALLET_METHOD } from '../models/payment';
import { getIt } from '../di';
import { GlobalConfig } from '../helpers/global_configuration';
import { PromoModel } from '../models/promocode';
import { RouteArgument } from '../models/route_argument';
import { setWebView, type WebViewHandlers } from '../platform/web_view';
import { getCart } from '../repository/cart_repository';
import { deliveryAddress } from '../repository/settings_repository';
import { recordingPort } from '../test/helpers';
import { renderScreen } from '../test/render_screen';
import { chooseAddress, signIn, useRequestLayer } from '../test/shop_testing';
import { NasswalletPortal, type NasswalletPortalProps } from './nasswallet_portal';
import { OrderNasswalletWidget } from './order_nasswallet';

/**
 * What was handed to the web view in the current test: the payment-page tests read it to learn
 * whether a page was opened, and at which address.
 */
let opened: { address: string; handlers: WebViewHandlers }[];

beforeEach(async () => {
  useRequestLayer();
  signIn();
  chooseAddress(1);
  deliveryAddress.value.address = '100m Road, Erbil';
  const bloc = new CartBloc();
  const cart = new CartController(() => bloc);
  getIt.registerSingleton(CartController, cart);
  // Filled in place, so the instance registered just above is the one that holds the items.
  cart.carts.push(...(await getCart()));
  // A new array for each test, so the length and emptiness checks count only that test's openings.
  // The recorder below looks the variable up when it is called and so writes to the current array.
  opened = [];
  setWebView({
    embedded: true,
    // Only records the call. The returned close does nothing, because there is no real page to
    // shut.
    open: (address, _host, handlers) => {
      opened.push({ address, handlers });
      return { close() {} };
    },
  });
});

describe('the wallet order screen', () => {
  it('places the order from its ticket and hands the payment page the stored payment price as a decimal text', async () => {
    // With the code on offer the backend's price takes its discount, which the screen's own sum leaves out.
    getIt.get(CartController).promoModel = PromoModel.fromJSON(OFFERED_PROMO);
    // Has to come before the render. The next test leaves this step out, and the screen then has
    // no order to place.
    issuePaymentTicket(WALLET_METHOD);
    const rec = recordingPort();
    await renderScreen(<OrderNasswalletWidget routeArgument={new RouteArgument({ param: WALLET_METHOD })} />, { port: rec.port });
    fireEvent.click(await screen.findByRole('button', { name: 'Pay with Nasswallet' }, { timeout: 5000 }));
    // Takes the first argument of the first push, which is a render function. Calling it yields
    // the element without mounting it, so its type and props can be checked without starting a
    // payment.
    const [[render]] = rec.of('push') as [[() => ReactElement<NasswalletPortalProps>]];
    const page = render();
    expect(page.type).toBe(NasswalletPortal);
    // Ids are compared as text because the page receives its id as a string.
    const stored = demoOrders().find((o) => String(o.id) === page.props.id) as { payment: { price: number } };
    // The amount is what the backend stored as the order's payment, not the screen's own sum.
    expect(stored.payment.price).not.toBe(20000);
    // Adding ".0" relies on the stored price being a whole number: 18000 becomes "18000.0".
    expect(page.props.amount).toBe(`${stored.payment.price}.0`);
  }, 15_000);

  it('without a ticket places nothing and leads home', async () => {
    const rec = recordingPort();
    await renderScreen(<OrderNasswalletWidget routeArgument={new RouteArgument({ param: WALLET_METHOD })} />, { port: rec.port });
    expect(await screen.findByText('There is no order waiting to be placed.', {}, { timeout: 5000 })).toBeVisible();
    // queryByRole gives null for a missing button, where getByRole would throw. It runs after the
    // message has appeared, so a screen that is still loading can't satisfy it.
    expect(screen.queryByRole('button', { name: 'Pay with Nasswallet' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    // The complete list of calls is compared, so an extra navigation fails the test as well as a
    // wrong route.
    expect(rec.of('pushNamed')).toEqual([['/Pages', 0]]);
  }, 15_000);
});

describe('the wallet payment page', () => {
  it('opens the hosted page of the started transaction in the web view', async () => {
    await renderScreen(<NasswalletPortal id="205" amount="12500.0" />, { port: recordingPort().port });
    // The opening may come after the render has resolved, hence the wait before the address is
    // read.
    await waitFor(() => expect(opened).toHaveLength(1), { timeout: 5000 });
    // Transaction numbers vary, so only their shape is checked. The token must arrive
    // percent-encoded, its slash, plus and equals sign as %2F, %2B and %3D; a bare plus in a query
    // is commonly read as a space.
    expect(opened[0].address).toMatch(/^https:\/\/pay\.demo\.varelo\.test\/payment-gateway\?id=TX\d+&token=tk%2FTX\d+%2Bdemo%3D&userIdentifier=9647500001$/);
  }, 15_000);

  it('shows a refusal as its text, and Try again starts a new log-in', async () => {
    GlobalConfig.updateValue('wallet_user_identifier', DEMO_WALLET_OUTCOMES.loginLocked);
    await renderScreen(<NasswalletPortal id="205" amount="12500.0" />, { port: recordingPort().port });
    expect(await screen.findByText('Exception: The merchant account is locked', {}, { timeout: 5000 })).toBeVisible();
    GlobalConfig.updateValue('wallet_user_identifier', '9647500001');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The settings are read when the page is made: the same merchant is asked again.
    expect(await screen.findByText('Exception: The merchant account is locked')).toBeVisible();
    // Both attempts were refused, so the web view must not have been asked for anything.
    expect(opened).toEqual([]);
  }, 15_000);
});
