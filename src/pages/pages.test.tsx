/*
 * Drives the tab host through its bar, its opening argument and the tab-change machine, and checks
 * which page is the body, which button is selected and which routes are pushed. The setup
 * registers the machine that the host looks up when it mounts, so it has to run before any render.
 * Tests start as a guest and call `signIn` where they need a shopper. Loads of the home page are
 * counted by its requests to the backend, which shows whether a body was kept or built anew.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordRequests } from '../../fake-backend/testing';
import { HomeScreenTabsChangerBloc, HomeScreenTabsChangerEvent, HomeTabs } from '../bloc/home_screen_tabs_changer_bloc';
import { CartEvent, type CartBloc, type CartController } from '../controllers/cart_controller';
import { LiveOrderController } from '../controllers/live_order_controller';
import { getIt } from '../di';
import { RouteArgument } from '../models/route_argument';
import { User } from '../models/user';
import { languageTaken } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { freshCart, line, product } from '../test/cart_widgets';
import { recordingPort } from '../test/helpers';
import { renderScreen } from '../test/render_screen';
import { chooseAddress, signIn, useRequestLayer } from '../test/shop_testing';
import { askToExit, PagesWidget } from './pages';

let cart: CartController;
let bloc: CartBloc;
let rec: ReturnType<typeof recordingPort>;
let tabs: HomeScreenTabsChangerBloc;

beforeEach(() => {
  useRequestLayer();
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block.
  ({ cart, bloc } = freshCart());
  // Keeps this read from running, so `cart.carts` holds what a test assigns to it.
  vi.spyOn(cart, 'listenForCarts').mockResolvedValue(undefined);
  tabs = new HomeScreenTabsChangerBloc();
  // The same instance stays in `tabs`, so a test can announce a tab change to the mounted host.
  getIt.registerSingleton(HomeScreenTabsChangerBloc, tabs);
  getIt.registerSingleton(LiveOrderController, new LiveOrderController());
  chooseAddress(1);
  rec = recordingPort();
});
// The host is unmounted before the user is reset, so the change reaches no mounted screen and the
// next test begins as a guest.
afterEach(() => {
  cleanup();
  currentUser.value = new User();
});

const host = () => screen.getByTestId('pages');
/**
 * Gives an empty list when no button is selected, as on the cart tab, which has no tab button of
 * its own.
 */
const selected = () => screen.queryAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page').map((b) => b.dataset.testid);
// The tab's own screen or its stand-in, found by the screen name either carries.
const body = (name: string) => vi.waitFor(() => expect(document.querySelector(`.pages-body [data-screen="${name}"]`)).not.toBeNull(), { timeout: 5000 });
const fieldsRequests = (sent: { path: string }[]) => sent.filter((r) => r.path.startsWith('/api/fields')).length;

describe('the tab host', () => {
  // A null argument falls back to tab 0, and the id `'3'` of a route argument selects the same tab
  // as the number 3.
  it.each<[string, number | RouteArgument | null, string, (string | undefined)[]]>([
    ['no argument shows home', null, '0', ['tab-0']],
    ['3 shows the favourites', 3, '3', ['tab-3']],
    ['2 shows the cart with no bar button selected', 2, '2', []],
    ['a route argument gives its id', new RouteArgument({ id: '3' }), '3', ['tab-3']],
  ])('%s', async (_n, currentTab, page, icons) => {
    signIn();
    await renderScreen(<PagesWidget currentTab={currentTab} />, { port: rec.port });
    expect(host()).toHaveAttribute('data-page', page);
    expect(selected()).toEqual(icons);
  });

  it('a guest opened on the support tab is sent to sign in, keeping home as the body with Support selected', async () => {
    await renderScreen(<PagesWidget currentTab={1} />, { port: rec.port });
    expect(rec.of('pushNamed')).toEqual([['/MobileVerification']]);
    // The body and the selected tab differ here: `select` refuses the guest, so the host starts
    // with page 0 and tab 1.
    expect([host().dataset.page, host().dataset.tab]).toEqual(['0', '1']);
    expect(selected()).toEqual(['tab-1']);
  });

  it('a guest tapping Support is sent to sign in and the tab stays; a shopper sees the support page', async () => {
    const { unmount } = await renderScreen(<PagesWidget currentTab={0} />, { port: rec.port });
    fireEvent.click(screen.getByTestId('tab-1'));
    expect(rec.of('pushNamed')).toEqual([['/MobileVerification']]);
    // A refused tap changes nothing, so tab 0 stays selected, unlike opening the host directly on
    // Support.
    expect(selected()).toEqual(['tab-0']);
    unmount();
    signIn();
    await renderScreen(<PagesWidget currentTab={0} />, { port: rec.port });
    fireEvent.click(screen.getByTestId('tab-1'));
    await body('SupportPage');
    expect(selected()).toEqual(['tab-1']);
  }, 15_000);

  it('the shown tab keeps its page; another tab discards it, and home selected again loads anew', async () => {
    signIn();
    const sent = recordRequests();
    await renderScreen(<PagesWidget currentTab={0} />, { port: rec.port });
    await vi.waitFor(() => expect(fieldsRequests(sent)).toBe(1));
    fireEvent.click(screen.getByTestId('tab-0'));
    // A request that must not happen cannot be awaited, so a short real pause gives a wrong reload
    // time to show up in the count.
    await new Promise((r) => setTimeout(r, 20));
    expect(fieldsRequests(sent)).toBe(1);
    fireEvent.click(screen.getByTestId('tab-3'));
    await body('FavoritesWidget');
    expect(screen.queryByTestId('home')).toBeNull();
    // The favourites replaced the home body, so coming back mounts a new one and the count goes
    // from 1 to 2.
    fireEvent.click(screen.getByTestId('tab-0'));
    await vi.waitFor(() => expect(fieldsRequests(sent)).toBe(2));
  }, 15_000);

  it('once the backend has taken another language the page loads again, on the same tab; the same language again loads nothing', async () => {
    signIn();
    const sent = recordRequests();
    await renderScreen(<PagesWidget currentTab={0} />, { port: rec.port });
    await vi.waitFor(() => expect(fieldsRequests(sent)).toBe(1));
    // The language is part of the body's key, so a new value remounts the page while the tab
    // stays. `void` keeps `act` from receiving the assigned string as its callback's result.
    act(() => void (languageTaken.value = 'ar'));
    await vi.waitFor(() => expect(fieldsRequests(sent)).toBe(2));
    act(() => void (languageTaken.value = 'ar'));
    await new Promise((r) => setTimeout(r, 20));
    expect([fieldsRequests(sent), host().dataset.page]).toEqual([2, '0']);
  }, 15_000);

  it('Profile pushes the profile each time and leaves the tab as it was', async () => {
    signIn();
    await renderScreen(<PagesWidget currentTab={3} />, { port: rec.port });
    fireEvent.click(screen.getByTestId('tab-4'));
    // The profile button pushes a route and does not go through the tab selection, so a second tap
    // pushes again.
    fireEvent.click(screen.getByTestId('tab-4'));
    expect(rec.of('push')).toHaveLength(2);
    expect(selected()).toEqual(['tab-3']);
  });

  it('the badge counts lines, not pieces, and follows every cart change on any tab', async () => {
    signIn();
    await renderScreen(<PagesWidget currentTab={3} />, { port: rec.port });
    expect(screen.queryByTestId('pages-cart-badge')).toBeNull();
    // Three lines with 1 + 4 + 2 = 7 pieces: the badge must read 3.
    cart.carts = [line(product(), 1), line(product(), 4), line(product(), 2)];
    // Assigning `carts` tells nobody; the event on the bloc is what lets the badge follow the
    // change.
    await act(async () => bloc.add(new CartEvent(true)));
    expect(screen.getByTestId('pages-cart-badge')).toHaveTextContent('3');
    cart.carts = [];
    await act(async () => bloc.add(new CartEvent(false)));
    expect(screen.queryByTestId('pages-cart-badge')).toBeNull();
  });

  it.each([
    ['a guest is sent to sign in', false, [['/MobileVerification']]],
    ['a shopper with an empty cart still gets the cart screen', true, [['/Cart', new RouteArgument({ id: '2', param: '/Pages' })]]],
  ])('the cart button: %s', async (_n, signedIn, routes) => {
    if (signedIn) signIn();
    await renderScreen(<PagesWidget currentTab={3} />, { port: rec.port });
    fireEvent.click(screen.getByTestId('pages-cart'));
    expect(rec.of('pushNamed')).toEqual(routes);
  });

  it('turns to the cart tab whatever the tab-change machine announces', async () => {
    signIn();
    await renderScreen(<PagesWidget currentTab={3} />, { port: rec.port });
    // Announces Home on purpose: the host ignores which tab is named and turns to page 2.
    await act(async () => tabs.add(new HomeScreenTabsChangerEvent(HomeTabs.Home)));
    expect(host()).toHaveAttribute('data-page', '2');
    // The cart's code is loaded when its tab is first selected, hence the longer timeout.
    expect(await screen.findByTestId('cart-screen', {}, { timeout: 3000 })).toHaveClass('cart-tab-body');
  });
});

describe('the back key on the tab host', () => {
  // The three answers a dialog can give, with `undefined` standing for one closed without a
  // choice.
  it.each([
    ['"No"', false],
    ['a dismissal', undefined],
    ['"Yes" (which ends the process on a device, and does nothing on the web)', true],
  ])('%s keeps the host on screen', async (_n, answer) => {
    const asked = recordingPort({ dialog: answer });
    // Even "Yes" resolves to false: leaving is done by ending the process, not by letting the host
    // be popped.
    await expect(askToExit(asked.port)).resolves.toBe(false);
    expect(asked.of('dialog')).toEqual([
      [
        'alert',
        {
          title: 'Are you sure?',
          message: 'Do you want to exit the app?',
          buttons: [
            { label: 'No', value: false, role: 'cancel' },
            { label: 'Yes', value: true },
          ],
        },
      ],
    ]);
  });
});
