/*
 * Renders the home's opening hours, live orders and address panels one at a time and checks what
 * the shopper sees and which calls go out. Time, reloads and navigation are under the tests'
 * control through a fixed `now`, a stubbed controller method and a port that records its calls.
 * The user, the delivery address and the registered controller are shared state, so a test
 * prepares them before it renders and makes later changes inside `act`.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useMemo, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveOrderController } from '../../../controllers/live_order_controller';
import { getIt } from '../../../di';
import { PageContext, type PageInfo } from '../../../helpers/navigation';
import { Address } from '../../../models/address';
import { Market, MarketTime } from '../../../models/market';
import { Order } from '../../../models/order';
import { OrderStatus } from '../../../models/order_status';
import { User } from '../../../models/user';
import { deliveryAddress } from '../../../repository/settings_repository';
import { currentUser } from '../../../repository/user_repository';
import { recordingPort } from '../../../test/helpers';
import { renderScreen } from '../../../test/render_screen';
import { signIn } from '../../../test/shop_testing';
import { HomeAddressPAge } from './home_address_page';
import { LiveOrdersWidget } from './live_orders_widget';
import { OpenScheduleWidget } from './open_schedule_widget';

// Unmounting comes before the user is replaced, so no panel is still mounted when the session
// goes. The address is not put back here; a test that reads it sets its own.
afterEach(() => {
  cleanup();
  currentUser.value = new User();
});

describe('opening hours panel', () => {
  // 7 May 2024 is a Tuesday.
  const market = (isClosed: boolean | null) =>
    Object.assign(new Market(), { id: '1', isClosedFlag: isClosed, times: [Object.assign(new MarketTime(), { id: 1, day: 'Tue', open: '08:00', close: '22:00' })] });

  // The closing minute itself counts as closed: 21:59 is open, 22:00 is not. The flag wins over
  // the hours, as noon with it set reads closed. Months count from zero in `Date`, so 4 is May.
  it.each([
    ['21:59', false, new Date(2024, 4, 7, 21, 59), 'Opened Now'],
    ['22:00', false, new Date(2024, 4, 7, 22, 0), 'Closed'],
    ['07:59', false, new Date(2024, 4, 7, 7, 59), 'Closed'],
    ['noon, the flag set', true, new Date(2024, 4, 7, 12, 0), 'Closed'],
  ])('08:00 to 22:00 at %s reads as it should', async (_n, flag, now, text) => {
    await renderScreen(<OpenScheduleWidget market={market(flag)} now={now} />);
    expect(screen.getByTestId('open-state')).toHaveTextContent(text);
  });

  // With a null flag the widget returns before it reads a clock, so the first render needs no
  // `now`.
  it('a market without the flag (not loaded yet) shows nothing; the days unfold on a tap', async () => {
    const { unmount } = await renderScreen(<OpenScheduleWidget market={market(null)} />);
    expect(screen.queryByTestId('open-schedule')).toBeNull();
    unmount();
    await renderScreen(<OpenScheduleWidget market={market(false)} now={new Date(2024, 4, 7, 12, 0)} />);
    // Folded days are not rendered at all, so the check is for absence and not for a hidden row.
    expect(screen.queryByTestId('schedule-Tue')).toBeNull();
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    expect(screen.getByTestId('schedule-Tue')).toHaveTextContent('Tuesday');
  });
});

describe('live orders panel', () => {
  let live: LiveOrderController;
  // The stub and the registration must be in place before a render, because the widget looks the
  // controller up while rendering and asks for the reload in its first effect. The stub resolves
  // without touching `orders`, so the lists set by hand stay.
  beforeEach(() => {
    live = new LiveOrderController();
    vi.spyOn(live, 'listenForCurrentOrders').mockResolvedValue(undefined);
    getIt.registerSingleton(LiveOrderController, live);
  });
  const order = (id: string) => Object.assign(new Order(), { id, orderStatus: Object.assign(new OrderStatus(), { id: '2', status: 'Preparing' }) });
  const child = <p data-testid="fallback">hours</p>;

  // The widget's effect is declared above its guest check, so the ask goes out even when the
  // fallback is what renders.
  it('asks for a reload when it is built; a guest sees the fallback even with orders in the list', async () => {
    live.orders = [order('104')];
    await renderScreen(<LiveOrdersWidget child={child} />);
    expect(live.listenForCurrentOrders).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('fallback')).toBeInTheDocument();
  });

  it('one order: the header and its card, no collapse control', async () => {
    signIn();
    live.orders = [order('104')];
    await renderScreen(<LiveOrdersWidget child={child} />);
    // Title and count are adjacent spans with no space between them, hence "Live orders1".
    expect(screen.getByTestId('live-orders')).toHaveTextContent('Live orders1');
    expect(screen.getAllByTestId(/^active-order-/)).toHaveLength(1);
    expect(screen.queryByRole('button', { expanded: false })).toBeNull();
  });

  it('three orders: the header shows 3, one card collapsed, all three expanded; a card opens the details', async () => {
    signIn();
    const rec = recordingPort();
    live.orders = [order('108'), order('107'), order('106')];
    await renderScreen(<LiveOrdersWidget child={child} />, { port: rec.port });
    expect(screen.getByTestId('live-orders')).toHaveTextContent('3');
    // Collapsed, the panel keeps the first entry of the list as given: 108 out of 108, 107, 106.
    expect(screen.getAllByTestId(/^active-order-/).map((e) => e.dataset.testid)).toEqual(['active-order-108']);
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    expect(screen.getAllByTestId(/^active-order-/)).toHaveLength(3);
    fireEvent.click(screen.getByTestId('active-order-107'));
    expect(rec.of('pushNamed')).toEqual([['/OrderDetails', expect.objectContaining({ id: '107' })]]);
  });

  it('reloads whenever its page comes back on top, keeping the orders shown until the answer', async () => {
    signIn();
    live.orders = [order('104')];
    // `OnPage` puts its state setter here when it renders, which lets the test cover and uncover
    // the page from outside.
    let setOnTop: (on: boolean) => void = () => {};
    function OnPage() {
      const [isCurrent, set] = useState(true);
      setOnTop = set;
      const info = useMemo(() => ({ isCurrent }) as PageInfo, [isCurrent]);
      return (
        <PageContext.Provider value={info}>
          <LiveOrdersWidget child={child} />
        </PageContext.Provider>
      );
    }
    await renderScreen(<OnPage />);
    // The first ask passes false because the widget's `built` ref is still unset; the ref turns
    // true right after, so the ask on return passes true. Being covered runs the effect too, but
    // it leaves early and the count stays at one.
    expect(vi.mocked(live.listenForCurrentOrders).mock.calls).toEqual([[{ keepShown: false }]]);
    act(() => setOnTop(false));
    expect(live.listenForCurrentOrders).toHaveBeenCalledTimes(1);
    act(() => setOnTop(true));
    expect(vi.mocked(live.listenForCurrentOrders).mock.calls).toEqual([[{ keepShown: false }], [{ keepShown: true }]]);
    expect(screen.getByTestId('active-order-104')).toBeInTheDocument();
  });

  it('shows the orders once the list announces them', async () => {
    signIn();
    await renderScreen(<LiveOrdersWidget child={child} />);
    expect(screen.getByTestId('fallback')).toBeInTheDocument();
    // Changing the list inside `setState` is what makes the mounted widget render again.
    await act(async () => live.setState(() => (live.orders = [order('104')])));
    expect(screen.getByTestId('active-order-104')).toBeInTheDocument();
  });
});

describe('address header', () => {
  it('an address without a title reads "Unknown"; with one, its title', async () => {
    deliveryAddress.value = new Address();
    const rec = recordingPort();
    await renderScreen(<HomeAddressPAge port={rec.port} onChanged={() => {}} />);
    expect(screen.getByTestId('home-address')).toHaveTextContent('Unknown');
    act(() => {
      deliveryAddress.value = Object.assign(new Address(), { title: 'Home - 100m Road' });
    });
    expect(screen.getByTestId('home-address')).toHaveTextContent('Home - 100m Road');
  });

  // After the name come: signed in or not, the sheet's answer, the sheets expected and the number
  // of reloads. An undefined answer still gives one reload, since `changeAddress` ignores what the
  // sheet returned.
  it.each([
    ['a guest is sent to sign in and no sheet opens', false, undefined, [], 0],
    ['a shopper gets the sheet and the home reloads after it', true, { changed: true }, [['deliveryAddressSheet', {}]], 1],
    ['closing the sheet without a choice still reloads the home', true, undefined, [['deliveryAddressSheet', {}]], 1],
  ])('CHANGE: %s', async (_n, signedIn, answer, sheets, reloads) => {
    if (signedIn) signIn();
    const rec = recordingPort({ sheet: answer });
    const onChanged = vi.fn();
    await renderScreen(<HomeAddressPAge port={rec.port} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: 'CHANGE' }));
    // The shopper's reload comes only after the awaited sheet settles, hence the wait. For the
    // guest, zero calls already holds at the first look.
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledTimes(reloads));
    expect(rec.of('sheet')).toEqual(sheets);
    expect(rec.of('pushNamed')).toEqual(signedIn ? [] : [['/MobileVerification']]);
  });

  it('the search box opens the search for everybody', async () => {
    const rec = recordingPort();
    await renderScreen(<HomeAddressPAge port={rec.port} onChanged={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // What is pushed is a builder function, so only the number of pushes is compared.
    expect(rec.of('push')).toHaveLength(1);
  });
});
