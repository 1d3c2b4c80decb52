/**
 * The one place where a route name becomes a screen. Names are compared
 * exactly, case included; a name the table lacks, "/" among them, opens the
 * splash screen. The first screen is part of the main bundle; every other
 * screen loads on demand.
 */
import { createElement, type ComponentType, type ReactElement } from 'react';
import { lazyOnDemand, type OnDemandComponent } from './core/on_demand';
import { ROUTE_NAMES, type TableRouteName } from './core/route_names';
import { pageRoute, type PageRoute, type RouteSettings } from './helpers/navigation';
import { RouteArgument } from './models/route_argument';
import { SplashScreen } from './pages/splash_screen';
import type { PagesWidgetProps, PhoneProps, RouteArgumentProps } from './pages/screen_props';

/** A screen of its own module, loaded when it is first opened (and again after a failed fetch). */
function page<K extends string, C extends ComponentType<never>>(load: () => Promise<Record<K, C>>, name: K) {
  return lazyOnDemand(load, { pick: (m) => m[name] as C & ComponentType<object>, screen: true });
}

/** Every screen the table builds, by the name of its component. */
export const screens = {
  SplashScreen: SplashScreen as ComponentType,
  DebugWidget: page(() => import('./pages/debug'), 'DebugWidget') as ComponentType,
  OrderDetails: page(() => import('./pages/order_details'), 'OrderDetails') as ComponentType<RouteArgumentProps>,
  LanguagesWidgetFirst: page(() => import('./pages/languages_first'), 'LanguagesWidgetFirst') as ComponentType,
  CitySelectionWidget: page(() => import('./pages/city_selection'), 'CitySelectionWidget') as ComponentType<RouteArgumentProps>,
  onBoarding: page(() => import('./pages/on_boarding'), 'onBoarding') as ComponentType,
  SignUpWidget: page(() => import('./pages/signup'), 'SignUpWidget') as ComponentType<PhoneProps>,
  FeedbackWidget: page(() => import('./pages/feedback'), 'FeedbackWidget') as ComponentType,
  MobileVerification: page(() => import('./pages/mobile_verification'), 'MobileVerification') as ComponentType,
  MobileVerification2: page(() => import('./pages/mobile_verification_2'), 'MobileVerification2') as ComponentType<PhoneProps>,
  LoginWidget: page(() => import('./pages/login'), 'LoginWidget') as ComponentType,
  ProfileWidget: page(() => import('./pages/profile'), 'ProfileWidget') as ComponentType,
  OrderNasswalletWidget: page(() => import('./pages/order_nasswallet'), 'OrderNasswalletWidget') as ComponentType<RouteArgumentProps>,
  ForgetPasswordWidget: page(() => import('./pages/forget_password'), 'ForgetPasswordWidget') as ComponentType,
  NotificationsWidget: page(() => import('./pages/notifications'), 'NotificationsWidget') as ComponentType,
  PagesWidget: page(() => import('./pages/pages'), 'PagesWidget') as ComponentType<PagesWidgetProps>,
  DetailsWidget: page(() => import('./pages/details'), 'DetailsWidget') as ComponentType<RouteArgumentProps>,
  MenuWidget: page(() => import('./pages/menu_list'), 'MenuWidget') as ComponentType<RouteArgumentProps>,
  ProductWidget: page(() => import('./pages/product'), 'ProductWidget') as ComponentType<RouteArgumentProps>,
  CategoryWidget: page(() => import('./pages/category'), 'CategoryWidget') as ComponentType<RouteArgumentProps>,
  FieldScreenWidget: page(() => import('./pages/field_screen'), 'FieldScreenWidget') as ComponentType<RouteArgumentProps>,
  BrandItemWidget: page(() => import('./pages/brandItem'), 'BrandItemWidget') as ComponentType<RouteArgumentProps>,
  SpecialItemWidget: page(() => import('./pages/special_item'), 'SpecialItemWidget') as ComponentType<RouteArgumentProps>,
  SelectDeliveryAddressWidget: page(() => import('./pages/select_delivery_address'), 'SelectDeliveryAddressWidget') as ComponentType,
  CartWidget: page(() => import('./pages/cart'), 'CartWidget') as ComponentType,
  TrackingWidget: page(() => import('./pages/tracking'), 'TrackingWidget') as ComponentType<RouteArgumentProps>,
  ReviewsWidget: page(() => import('./pages/reviews'), 'ReviewsWidget') as ComponentType<RouteArgumentProps>,
  PaymentMethodsWidget: page(() => import('./pages/payment_methods'), 'PaymentMethodsWidget') as ComponentType,
  DeliveryAddressesWidget: page(() => import('./pages/delivery_addresses'), 'DeliveryAddressesWidget') as ComponentType<RouteArgumentProps>,
  DeliveryPickupWidget: page(() => import('./pages/delivery_pickup'), 'DeliveryPickupWidget') as ComponentType,
  CheckoutWidget: page(() => import('./pages/checkout'), 'CheckoutWidget') as ComponentType,
  OrderSuccessWidget: page(() => import('./pages/order_success'), 'OrderSuccessWidget') as ComponentType<RouteArgumentProps>,
  PayPalPaymentWidget: page(() => import('./pages/paypal_payment'), 'PayPalPaymentWidget') as ComponentType,
  LanguagesWidget: page(() => import('./pages/languages'), 'LanguagesWidget') as ComponentType,
  HelpWidget: page(() => import('./pages/help'), 'HelpWidget') as ComponentType,
  AboutUs: page(() => import('./pages/about_us'), 'AboutUs') as ComponentType,
  SettingsWidget: page(() => import('./pages/settings'), 'SettingsWidget') as ComponentType,
};

export type ScreenName = keyof typeof screens;

/**
 * How a row treats the caller's argument:
 * - none: the screen gets no argument; whatever was passed is ignored;
 * - typed: as none, but callers may pass only nothing or a `RouteArgument`;
 * - passed: the screen's `routeArgument` is the caller's `RouteArgument` (or nothing);
 * - fixed: the screen's `routeArgument` holds only the row's `param` text;
 * - tab: the argument is the tab host's `currentTab`.
 */
export type ArgumentKind = 'none' | 'typed' | 'passed' | 'tab' | { fixed: string };

/** Each route name's screen and argument kind; keyed by the one list of names, so the two cannot drift apart. */
const rows: Readonly<Record<TableRouteName, readonly [screen: ScreenName, kind: ArgumentKind]>> = {
  '/Debug': ['DebugWidget', 'typed'],
  '/Splash': ['SplashScreen', 'none'],
  '/OrderDetails': ['OrderDetails', 'passed'],
  '/LanguagesFirst': ['LanguagesWidgetFirst', 'none'],
  '/CitySelection': ['CitySelectionWidget', 'passed'],
  '/onBoarding': ['onBoarding', 'none'],
  '/SignUp': ['SignUpWidget', 'none'],
  '/Feedback': ['FeedbackWidget', 'none'],
  '/MobileVerification': ['MobileVerification', 'none'],
  '/MobileVerification2': ['MobileVerification2', 'none'],
  '/Login': ['LoginWidget', 'none'],
  '/Profile': ['ProfileWidget', 'none'],
  '/PayWithNasswallet': ['OrderNasswalletWidget', { fixed: 'pay with NassWallet' }],
  '/ForgetPassword': ['ForgetPasswordWidget', 'none'],
  '/notification': ['NotificationsWidget', 'none'],
  '/Pages': ['PagesWidget', 'tab'],
  '/Details': ['DetailsWidget', 'passed'],
  '/Menu': ['MenuWidget', 'passed'],
  '/Product': ['ProductWidget', 'passed'],
  '/Category': ['CategoryWidget', 'passed'],
  '/Field': ['FieldScreenWidget', 'passed'],
  '/BrandItem': ['BrandItemWidget', 'passed'],
  '/SpecialItem': ['SpecialItemWidget', 'passed'],
  '/SelectDeliveryAddress': ['SelectDeliveryAddressWidget', 'none'],
  '/Cart': ['CartWidget', 'typed'],
  '/Tracking': ['TrackingWidget', 'passed'],
  '/Reviews': ['ReviewsWidget', 'passed'],
  '/PaymentMethod': ['PaymentMethodsWidget', 'none'],
  '/DeliveryAddresses': ['DeliveryAddressesWidget', 'passed'],
  '/DeliveryPickup': ['DeliveryPickupWidget', 'typed'],
  '/Checkout': ['CheckoutWidget', 'none'],
  '/CashOnDelivery': ['OrderSuccessWidget', { fixed: 'Cash on Delivery' }],
  '/PayOnPickup': ['OrderSuccessWidget', { fixed: 'Pay on Pickup' }],
  '/PayPal': ['PayPalPaymentWidget', 'typed'],
  '/OrderSuccess': ['OrderSuccessWidget', 'passed'],
  '/Languages': ['LanguagesWidget', 'none'],
  '/Help': ['HelpWidget', 'none'],
  '/AboutUs': ['AboutUs', 'none'],
  '/Settings': ['SettingsWidget', 'none'],
};

export const routeTable: readonly (readonly [name: TableRouteName, screen: ScreenName, kind: ArgumentKind])[] = ROUTE_NAMES.map(
  (name) => [name, ...rows[name]] as const,
);

const byName = new Map<string, { screen: ScreenName; kind: ArgumentKind }>(routeTable.map(([name, screen, kind]) => [name, { screen, kind }]));

/** Screens whose one field is the phone number; opened by name, the number stays absent. */
const phoneScreens: ReadonlySet<ScreenName> = new Set(['SignUpWidget', 'MobileVerification2']);

/** Callers of the typed and passed rows hand over nothing or a `RouteArgument`; anything else cannot build the screen. */
function routeArgumentOf(name: string, arg: unknown): RouteArgument | null {
  if (arg === null || arg === undefined) return null;
  if (arg instanceof RouteArgument) return arg;
  throw new TypeError(`The route ${name} takes a RouteArgument, not ${typeof arg}`);
}

function build(name: string, screen: ScreenName, kind: ArgumentKind, arg: unknown): ReactElement {
  const component = screens[screen] as ComponentType<Record<string, unknown>>;
  if (kind === 'typed') routeArgumentOf(name, arg);
  if (kind === 'passed') return createElement(component, { routeArgument: routeArgumentOf(name, arg) });
  if (kind === 'tab') return createElement(component, { currentTab: arg ?? null });
  if (typeof kind === 'object') return createElement(component, { routeArgument: new RouteArgument({ param: kind.fixed }) });
  if (phoneScreens.has(screen)) return createElement(component, { phone: null });
  return createElement(component);
}

export class RouteGenerator {
  /** The page route of a named navigation; never fails. */
  static generateRoute(settings: RouteSettings): PageRoute {
    const name = settings.name;
    const arg = settings.arguments;
    const row = byName.get(name) ?? { screen: 'SplashScreen' as const, kind: 'none' as const };
    const { preload } = screens[row.screen] as Partial<OnDemandComponent<ComponentType>>;
    return pageRoute(() => build(name, row.screen, row.kind, arg), preload);
  }
}
