/*
 * Checks which screen each route name opens and what becomes of the caller's argument on the way.
 * Route names are grouped by how their row treats the argument, and each group runs through one
 * shared test. `built` turns a name and an argument into a React element, and `screenOf` finds
 * that element's component in `screens`. The elements are created but not rendered, so the tests
 * compare only component types and props.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { RouteArgument } from './models/route_argument';
import { RouteGenerator, screens, type ScreenName } from './route_generator';
import { tabIndexOf } from './pages/screen_props';

/**
 * `generateRoute` only looks up the row; the element, and any error about the argument, comes from
 * calling `builder`.
 */
function built(name: string, arg?: unknown): ReactElement<Record<string, unknown>> {
  return RouteGenerator.generateRoute({ name, arguments: arg }).builder() as ReactElement<Record<string, unknown>>;
}

/**
 * Looks the component up by identity, so the answer is the key in `screens`, not the component's
 * own name; undefined when no entry matches.
 */
function screenOf(el: ReactElement): ScreenName | undefined {
  return (Object.keys(screens) as ScreenName[]).find((k) => screens[k] === el.type);
}

/**
 * These lists are written out by hand instead of being taken from `routeTable`, so a row whose
 * screen or argument kind changes fails here until its entry is changed too.
 */
const passed: [string, ScreenName][] = [
  ['/OrderDetails', 'OrderDetails'],
  ['/CitySelection', 'CitySelectionWidget'],
  ['/Details', 'DetailsWidget'],
  ['/Menu', 'MenuWidget'],
  ['/Product', 'ProductWidget'],
  ['/Category', 'CategoryWidget'],
  ['/Field', 'FieldScreenWidget'],
  ['/BrandItem', 'BrandItemWidget'],
  ['/SpecialItem', 'SpecialItemWidget'],
  ['/Tracking', 'TrackingWidget'],
  ['/Reviews', 'ReviewsWidget'],
  ['/DeliveryAddresses', 'DeliveryAddressesWidget'],
  ['/OrderSuccess', 'OrderSuccessWidget'],
];

const withoutArgument: [string, ScreenName][] = [
  ['/Splash', 'SplashScreen'],
  ['/LanguagesFirst', 'LanguagesWidgetFirst'],
  ['/onBoarding', 'onBoarding'],
  ['/Feedback', 'FeedbackWidget'],
  ['/MobileVerification', 'MobileVerification'],
  ['/Login', 'LoginWidget'],
  ['/Profile', 'ProfileWidget'],
  ['/ForgetPassword', 'ForgetPasswordWidget'],
  ['/notification', 'NotificationsWidget'],
  ['/SelectDeliveryAddress', 'SelectDeliveryAddressWidget'],
  ['/PaymentMethod', 'PaymentMethodsWidget'],
  ['/Checkout', 'CheckoutWidget'],
  ['/Languages', 'LanguagesWidget'],
  ['/Help', 'HelpWidget'],
  ['/AboutUs', 'AboutUs'],
  ['/Settings', 'SettingsWidget'],
];

/**
 * These screens get no props, like the group above, but their rows still check the type of the
 * argument.
 */
const typed: [string, ScreenName][] = [
  ['/Debug', 'DebugWidget'],
  ['/Cart', 'CartWidget'],
  ['/DeliveryPickup', 'DeliveryPickupWidget'],
  ['/PayPal', 'PayPalPaymentWidget'],
];

describe('RouteGenerator.generateRoute', () => {
  it.each(passed)('%s opens %s with the caller’s RouteArgument, unchanged', (name, screen) => {
    const arg = new RouteArgument({ id: '7', heroTag: 'tile', param: { a: 1 } });
    const el = built(name, arg);
    expect(screenOf(el)).toBe(screen);
    expect(el.props).toEqual({ routeArgument: arg });
    // `toEqual` would accept an equal copy; this line requires the caller's own object.
    expect(el.props.routeArgument).toBe(arg);
    // A missing argument reaches the screen as null, not as an absent prop.
    expect(built(name).props).toEqual({ routeArgument: null });
  });

  it.each(withoutArgument)('%s opens %s without an argument, whatever was passed', (name, screen) => {
    const el = built(name, new RouteArgument({ id: '1' }));
    expect(screenOf(el)).toBe(screen);
    expect(el.props).toEqual({});
  });

  // Both rows ignore the argument like the others of their kind, but their screens take a `phone`
  // prop, which is set to null even when the caller passes a number.
  it.each([
    ['/SignUp', 'SignUpWidget'],
    ['/MobileVerification2', 'MobileVerification2'],
  ] as const)('%s opens %s with no phone number', (name, screen) => {
    const el = built(name, '07501234567');
    expect(screenOf(el)).toBe(screen);
    expect(el.props).toEqual({ phone: null });
  });

  it.each(typed)('%s opens %s the same with or without a RouteArgument', (name, screen) => {
    const withArg = built(name, new RouteArgument({ id: '3' }));
    expect(screenOf(withArg)).toBe(screen);
    expect(withArg.props).toEqual({});
    expect(built(name).props).toEqual({});
  });

  // A plain object with the same `id` field is refused, because the check is `instanceof` and not
  // the shape. The error comes from `builder`, so `generateRoute` stays outside the expectation
  // and must not throw.
  it.each([...typed, ...passed])('%s cannot be built with an argument that is not a RouteArgument', (name) => {
    const route = RouteGenerator.generateRoute({ name, arguments: { id: '3' } });
    expect(() => route.builder()).toThrow(TypeError);
  });

  // The payment text comes from the table row. The caller's id and hero tag must not leak through,
  // hence a new object with both of them null.
  it.each([
    ['/PayWithNasswallet', 'OrderNasswalletWidget', 'pay with NassWallet'],
    ['/CashOnDelivery', 'OrderSuccessWidget', 'Cash on Delivery'],
    ['/PayOnPickup', 'OrderSuccessWidget', 'Pay on Pickup'],
  ] as const)('%s opens %s with a new RouteArgument holding only the param %j', (name, screen, param) => {
    const caller = new RouteArgument({ id: '9', heroTag: 'x' });
    const el = built(name, caller);
    expect(screenOf(el)).toBe(screen);
    const arg = el.props.routeArgument as RouteArgument;
    expect(arg).not.toBe(caller);
    expect(arg).toEqual(new RouteArgument({ param }));
    expect(arg.id).toBeNull();
    expect(arg.heroTag).toBeNull();
  });

  // Near misses count as unknown: another case, a trailing slash, a leading blank or a missing
  // first slash all fail the exact lookup and fall back to the splash screen.
  it.each([['/'], [''], ['/pages'], ['/Notification'], ['/onboarding'], ['/Product/'], [' /Cart'], ['/NoSuchScreen'], ['Product']])(
    'the name %j is not in the table and opens the splash screen',
    (name) => {
      const el = built(name, new RouteArgument({ id: '1' }));
      expect(screenOf(el)).toBe('SplashScreen');
      expect(el.props).toEqual({});
    },
  );

  // The route passes the argument on unread, turning only undefined into null; `tabIndexOf` then
  // makes a tab number of it. No argument gives tab 0, a number stands for itself, and a
  // `RouteArgument` with the id "3" gives tab 3.
  it.each([
    [undefined, 0],
    [null, 0],
    [2, 2],
    [new RouteArgument({ id: '3' }), 3],
  ])('"/Pages" hands %s to the tab host, which opens tab %i', (arg, tab) => {
    const el = built('/Pages', arg);
    expect(screenOf(el)).toBe('PagesWidget');
    expect(el.props.currentTab).toBe(arg ?? null);
    expect(tabIndexOf(el.props.currentTab as never)).toBe(tab);
  });

  // An argument that is present but holds no whole number throws instead of falling back to tab 0
  // as null does.
  it.each([[new RouteArgument({ id: 'home' })], [new RouteArgument({ id: '2.5' })], [new RouteArgument()], [1.5]])(
    'the tab host cannot read the tab %s',
    (tab) => {
      expect(() => tabIndexOf(tab)).toThrow();
    },
  );

  // `generateRoute` gives `pageRoute` just a builder and the preload function, so the name and
  // argument cannot be read back from the route's settings.
  it('makes a full page that records neither the name nor the argument', () => {
    const route = RouteGenerator.generateRoute({ name: '/Product', arguments: new RouteArgument({ id: '42' }) });
    expect(route.settings).toBeNull();
    expect(route.maintainState).toBe(true);
    expect(route.fullscreenDialog).toBe(false);
  });

  // The builder closes over the argument, so building the page again hands over the same object
  // and not a copy or null.
  it('keeps the argument in the builder and hands it over each time the page is built', () => {
    const arg = new RouteArgument({ id: '5' });
    const route = RouteGenerator.generateRoute({ name: '/Tracking', arguments: arg });
    const a = route.builder() as ReactElement<Record<string, unknown>>;
    const b = route.builder() as ReactElement<Record<string, unknown>>;
    expect(a.props.routeArgument).toBe(arg);
    expect(b.props.routeArgument).toBe(arg);
  });
});
