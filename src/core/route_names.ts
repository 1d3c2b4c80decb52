/**
 * Every route name of the route table, in the table's order. The shell's
 * table is keyed by this list, and controllers navigate with `RouteName`, so
 * a misspelt name does not compile.
 */
export const ROUTE_NAMES = [
  '/Debug',
  '/Splash',
  '/OrderDetails',
  '/LanguagesFirst',
  '/CitySelection',
  '/onBoarding',
  '/SignUp',
  '/Feedback',
  '/MobileVerification',
  '/MobileVerification2',
  '/Login',
  '/Profile',
  '/PayWithNasswallet',
  '/ForgetPassword',
  '/notification',
  '/Pages',
  '/Details',
  '/Menu',
  '/Product',
  '/Category',
  '/Field',
  '/BrandItem',
  '/SpecialItem',
  '/SelectDeliveryAddress',
  '/Cart',
  '/Tracking',
  '/Reviews',
  '/PaymentMethod',
  '/DeliveryAddresses',
  '/DeliveryPickup',
  '/Checkout',
  '/CashOnDelivery',
  '/PayOnPickup',
  '/PayPal',
  '/OrderSuccess',
  '/Languages',
  '/Help',
  '/AboutUs',
  '/Settings',
] as const;

/** A name of the route table. */
export type TableRouteName = (typeof ROUTE_NAMES)[number];

/** What a navigation may open: a name of the table, or "/" (the first route, the splash). */
export type RouteName = TableRouteName | '/';

/** What a named navigation carries: the name and the caller's argument. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** A route as the remove-until test sees it. */
export interface RouteInfo {
  readonly settings: RouteSettings | null;
  readonly isFirst: boolean;
  readonly isCurrent: boolean;
}
