/*
 * Renders the order details, orders list, tracking and review screens against the demo backend and
 * checks what they show for given demo orders. Before each test the setup signs a shopper in and
 * makes a recording port; the screens are rendered with that port, so routes and toasts are read
 * back through `rec`. A test that needs a failure replaces one endpoint's reply with `answer`, and
 * calls `server.resetHandlers()` before the retry so the next read succeeds. Tests that depend on
 * changed demo data or a changed user make the change before rendering.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { DELIVERY_ADDRESSES } from '../../fake-backend/fixtures/account';
import { demoOrders } from '../../fake-backend/handlers/orders';
import { server } from '../../fake-backend/node';
import { answer } from '../../fake-backend/testing';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { currentUser } from '../repository/user_repository';
import { freshCart } from '../test/cart_widgets';
import { captureLog, recordingPort } from '../test/helpers';
import { renderScreen } from '../test/render_screen';
import { signIn, useRequestLayer } from '../test/shop_testing';
import { setMapViewImplementation, type MapController, type MapViewProps } from '../platform/map_view';
import { MemoryUrlLauncher, setUrlLauncher } from '../platform/url_launcher';
import { InstantReviewPage } from './instant_review';
import { OrderDetails } from './order_details';
import { ReviewsWidget } from './reviews';
import { TrackingWidget } from './tracking';
import { OrdersWidget } from './orders';

let log: ReturnType<typeof captureLog>;
let rec: ReturnType<typeof recordingPort>;
// The log and the port are made anew for each test, so a check such as "exactly one error toast"
// cannot count what an earlier test left behind.
beforeEach(() => {
  log = captureLog();
  useRequestLayer();
  freshCart();
  signIn();
  rec = recordingPort();
});
afterEach(() => log.restore());

/**
 * Reads `rec` when called, not when defined, so it uses the port made for the running test.
 */
const details = (id: string) => renderScreen(<OrderDetails routeArgument={new RouteArgument({ id })} />, { port: rec.port });

describe('order details', () => {
  // Each row gives an order id and whether four parts are present. Order 107, for example, must
  // show the address and the wallet banner but neither the promo total nor the track button.
  it.each([
    // order, address block, promo row, track button, wallet banner
    ['104', true, true, true, false],
    ['107', true, false, false, true],
    ['108', false, false, false, false],
    ['105', true, false, false, false],
  ])('order %s: address %s, promo total %s, track button %s, wallet banner %s', async (id, address, promo, track, wallet) => {
    await details(id);
    await screen.findByTestId('order-details');
    // `queryBy` gives null for a missing element instead of throwing, so one comparison covers
    // both the true and the false rows.
    expect(screen.queryByTestId('order-address') !== null).toBe(address);
    expect(screen.queryByTestId('payment-after-promo') !== null).toBe(promo);
    expect(screen.queryByRole('button', { name: 'Track Order' }) !== null).toBe(track);
    expect(screen.queryByTestId('wallet-banner') !== null).toBe(wallet);
  });

  it('a delivered order whose address has no position shows no address block', async () => {
    // Order 105 does show its address block in the table above, so the missing latitude alone
    // accounts for the difference. The demo order is changed before the render, since the screen
    // reads it while loading.
    demoOrders().find((o) => o.id === 105)!.address_latitude = null;
    await details('105');
    await screen.findByTestId('order-details');
    expect(screen.queryByTestId('order-address')).toBeNull();
  });

  it('shows the address-deleted text for a live order that lost its address', async () => {
    // Unlike the delivered order without a position, this one keeps its address block and changes
    // the text inside it.
    demoOrders().find((o) => o.id === 106)!.address_address = null;
    await details('106');
    expect(await screen.findByTestId('order-address')).toHaveTextContent('This address has been deleted');
  });

  it.each([
    ['a server failure', { status: 500, body: { message: 'down' } }],
    ['no connection', 'network-error'],
  ] as const)('the statuses read failing by %s shows the error view, and its retry shows the order', async (_, reply) => {
    // Set before the render so that the first read of the statuses already fails; the other
    // endpoints keep their normal replies.
    answer('get', api('order_statuses'), reply);
    await details('104');
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // Drops the failing reply before the click. With it still in place the retry would fail again
    // and the order would not appear.
    server.resetHandlers();
    fireEvent.click(retry);
    expect(await screen.findByTestId('order-details')).toBeInTheDocument();
  });

  it('the track button opens the tracking with the order', async () => {
    await details('104');
    fireEvent.click(await screen.findByRole('button', { name: 'Track Order' }));
    // The id is expected both on the route argument and on the order in its `param`.
    // `objectContaining` lets other fields pass, while the outer `toEqual` still demands exactly
    // one push.
    expect(rec.of('pushNamed')).toEqual([['/Tracking', expect.objectContaining({ id: '104', param: expect.objectContaining({ id: '104' }) })]]);
  });
});

describe('the orders list', () => {
  it('a guest sees the sign-in view in place of both tabs', async () => {
    // Replaces the user signed in by the setup, before the render, so the screen starts as a
    // guest's.
    currentUser.value = new User();
    await renderScreen(<OrdersWidget />, { port: rec.port });
    expect(screen.getByText('You must sign-in to access to this section')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'History' }));
    expect(screen.getByText('You must sign-in to access to this section')).toBeInTheDocument();
    expect(screen.queryByTestId('history-orders')).toBeNull();
  });

  it('a history page that fails adds no row and offers a retry, which reads the same page again', async () => {
    const offsets: string[] = [];
    // Keeps the offset of each paged read of the orders; requests to the same path without an
    // `offset` are left out. It listens to the server's events and not to a handler, so a read
    // that ends in a network error is noted too.
    const note = ({ request }: { request: Request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/orders') && url.searchParams.has('offset')) offsets.push(url.searchParams.get('offset')!);
    };
    server.events.on('request:start', note);
    try {
      await renderScreen(<OrdersWidget />, { port: rec.port });
      fireEvent.click(screen.getByRole('tab', { name: 'History' }));
      // Queries again at each call, because the rows change between the checks.
      const rows = () => screen.getByTestId('history-orders').querySelectorAll('article');
      await waitFor(() => expect(rows()).toHaveLength(10));
      // Put in place after the first ten rows are there, so the read at offset 0 succeeds and the
      // next one fails.
      answer('get', api('orders'), 'network-error');
      // A scroll that reaches the end (jsdom lays nothing out: every scroll is at the end).
      fireEvent.scroll(screen.getByTestId('orders-scroller'));
      const retry = await screen.findByRole('button', { name: 'Try again' });
      expect(rows()).toHaveLength(10);
      expect(rec.of('errorToast')).toEqual([['Verify your internet connection']]);
      server.resetHandlers();
      fireEvent.click(retry);
      await waitFor(() => expect(rows()).toHaveLength(20));
      // Offset 0 brings the first ten rows, the read at 10 fails, and the retry asks for 10 again
      // and brings the list to twenty. A retry that moved on would show 20 as the last offset and
      // skip ten orders.
      expect(offsets).toEqual(['0', '10', '10']);
    } finally {
      // The server is shared by the tests, so the listener is removed even when a check above
      // throws.
      server.events.removeListener('request:start', note);
    }
    // Three page reads through the demo store and a screen of twenty cards: more than the default on a busy machine.
  }, 15_000);
});

/**
 * Holds the props of the latest render of the fake map, or null while none has been rendered in
 * the current test.
 */
const mapSeen: { props: MapViewProps | null } = { props: null };

/** A map that only records what it is asked to show. */
function FakeMap(props: MapViewProps) {
  // Has no dependency list, so it runs after every render and the recorded props stay current.
  useEffect(() => {
    mapSeen.props = props;
  });
  useEffect(() => {
    // The camera calls do nothing, so `getCameraPosition` keeps giving the position the map was
    // first rendered with.
    const controller: MapController = {
      animateCamera: async () => {},
      moveCamera: async () => {},
      getCameraPosition: () => props.initialCameraPosition,
      showMarkerInfoWindow: () => {},
      hideMarkerInfoWindow: () => {},
    };
    props.onMapCreated?.(controller);
    // Created once, like a real map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div data-testid="map" />;
}

describe('tracking', () => {
  beforeEach(() => {
    mapSeen.props = null;
    // Must come before the render, so that the tracking screen picks up the fake map.
    setMapViewImplementation(FakeMap);
  });
  afterEach(() => setMapViewImplementation(null));

  it('starts the map on the delivery address, highlights the steps up to the status and calls the driver through the launcher', async () => {
    const launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
    const { unmount } = await renderScreen(<TrackingWidget routeArgument={new RouteArgument({ id: '104' })} />, { port: rec.port });
    await screen.findByTestId('tracking');
    // Order 104 is expected to go to this demo address, so its coordinates are taken from the
    // fixture instead of being written out again.
    const home = DELIVERY_ADDRESSES.find((a) => a.id === 12)!;
    expect(mapSeen.props?.initialCameraPosition).toMatchObject({ target: { latitude: home.latitude, longitude: home.longitude }, zoom: 14.4746 });
    // Four active steps followed by an inactive one put the order at step 4, which the
    // `aria-current` check below confirms.
    expect(screen.getAllByRole('listitem').map((s) => s.getAttribute('data-active'))).toEqual(['true', 'true', 'true', 'true', 'false']);
    expect(screen.getByTestId('step-4')).toHaveAttribute('aria-current', 'step');
    fireEvent.click(screen.getByRole('button', { name: 'Driver Phone Num: 7509876543' }));
    await waitFor(() => expect(launcher.launched).toEqual(['tel:7509876543']));
    // Takes the screen down while the fake map is still installed; `afterEach` removes it once the
    // test body has ended.
    unmount();
  });

  it('an order without a driver shows the steps and no driver card', async () => {
    const { unmount } = await renderScreen(<TrackingWidget routeArgument={new RouteArgument({ id: '106' })} />, { port: rec.port });
    await screen.findByTestId('tracking');
    expect(screen.getByTestId('step-1')).toHaveAttribute('aria-current', 'step');
    expect(screen.getByTestId('step-1')).toHaveTextContent('Please ring twice');
    expect(screen.queryByTestId('driver-card')).toBeNull();
    unmount();
  });
});

describe('reviews', () => {
  it('an order with two lines of one product shows one box for it', async () => {
    await renderScreen(<ReviewsWidget routeArgument={new RouteArgument({ id: '101', heroTag: 'market_reviews' })} />, { port: rec.port });
    await screen.findByTestId('reviews');
    // The exact list catches a second box for a repeated product and also fixes the order: driver,
    // market, then products.
    await waitFor(() => expect(screen.getAllByRole('region').map((r) => r.getAttribute('data-testid'))).toEqual(['rate-driver', 'rate-market', 'rate-product-7', 'rate-product-12']));
    // The tag from the route argument leads the attribute: `market_reviews` followed by `12`.
    expect(document.querySelector('[data-hero]')).toHaveAttribute('data-hero', 'market_reviews12');
  });

  it('an order without a driver offers no driver box, on the screen and in the sheet', async () => {
    await renderScreen(<ReviewsWidget routeArgument={new RouteArgument({ id: '106', heroTag: 'market_reviews' })} />, { port: rec.port });
    // Waiting for the market box first shows that the order has loaded, so the missing driver box
    // is not merely late.
    await screen.findByTestId('rate-market');
    expect(screen.queryByTestId('rate-driver')).toBeNull();
    // Removes the first screen, so the queries below see the sheet alone.
    cleanup();
    await renderScreen(<InstantReviewPage orderId="106" onRated={() => {}} />, { port: rec.port });
    await screen.findByTestId('instant-review');
    expect(screen.queryByTestId('rate-driver')).toBeNull();
  });

  it('the rating sheet stays open on a refused rating and closes on a stored one', async () => {
    let closed = 0;
    await renderScreen(<InstantReviewPage orderId="105" onRated={() => closed++} />, { port: rec.port });
    const box = await screen.findByTestId('rate-driver');
    // Set once the sheet has loaded; it refuses the submission and leaves the reads as they were.
    answer('post', api('user_reviews/submit'), { status: 422, body: { success: false, message: 'refused' } });
    fireEvent.click(screen.getByRole('radio', { name: '5 / 5' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(rec.of('errorToast')).toHaveLength(1));
    expect(closed).toBe(0);
    expect(rec.of('toast')).toEqual([]);
    server.resetHandlers();
    // The button is disabled while a submission runs, and a click on a disabled button does
    // nothing, so the second try waits for it.
    await waitFor(() => expect(box.querySelector('.rating-box-submit')).not.toBeDisabled());
    // No star is picked again: the choice of 5 has to survive the refusal for this submission to
    // succeed.
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(closed).toBe(1));
    expect(rec.of('toast')).toContainEqual(['Driver has been rated successfully']);
  });
});
