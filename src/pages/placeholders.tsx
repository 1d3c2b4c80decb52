/**
 * Stand-ins for the screens that are still being built: each shows which
 * screen it stands for, the route it was opened by and what it was given.
 * A screen's own module replaces its line in the route table when it lands.
 */
import { IonContent, IonPage } from '@ionic/react';
import { textForm } from '../core/text_forms';
import { usePage } from '../helpers/navigation';
import { RouteArgument } from '../models/route_argument';
import type { PhoneProps, RouteArgumentProps } from './screen_props';

/**
 * A null argument becomes 'none', the same text the argument-free placeholders show. Otherwise the
 * param is added after the argument's own text, passed through textForm.
 */
function argumentText(arg: RouteArgument | null): string {
  if (arg === null) return 'none';
  return `${arg.toString()} param: ${textForm(arg.param)}`;
}

/**
 * The page can be null, in which case there is no back button and the Route row reads 'pushed
 * directly'. An entry without a name gets that same text.
 */
export function ScreenPlaceholder({ screen, details }: { screen: string; details: [string, string][] }) {
  const page = usePage();
  // The null check comes first so that the back button exists only when there is a page, which
  // lets its click handler use page.navigator without checking again.
  const canPop = page !== null && page.navigator.canPop();
  // The Route row goes in front of the caller's details. A label is also the React key and the
  // source of the row's test id, lower-cased with dashes for spaces, so 'Phone' gives
  // placeholder-phone. Labels must therefore be distinct, and 'Route' is taken. Back removes this
  // page's own entry by id instead of whichever entry is on top.
  return (
    <IonPage data-testid="screen-placeholder" data-screen={screen}>
      <header className="placeholder-bar">
        {canPop && (
          <button type="button" className="placeholder-back" aria-label="Back" onClick={() => page.navigator.removeEntry(page.entry.id)}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
            </svg>
          </button>
        )}
        <span className="placeholder-title">{screen}</span>
      </header>
      <IonContent className="ion-padding">
        <h1 className="text-headline6">{screen}</h1>
        <dl className="placeholder-details">
          {[['Route', page?.entry.name ?? 'pushed directly'] as [string, string], ...details].map(([label, value]) => (
            <div key={label}>
              <dt className="text-caption">{label}</dt>
              <dd className="text-body1" data-testid={`placeholder-${label.toLowerCase().replaceAll(' ', '-')}`}>
                <bdi>{value}</bdi>
              </dd>
            </div>
          ))}
        </dl>
        <hr className="app-divider" />
        <p className="text-body2">This screen is on its way.</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * Returns a new component at every call, so it belongs at module level, as below. Called during a
 * render, it would give React a different component type each time, and the screen would be
 * remounted.
 */
const withArgument = (screen: string) =>
  function RouteArgumentScreen({ routeArgument }: RouteArgumentProps) {
    return <ScreenPlaceholder screen={screen} details={[['Argument', argumentText(routeArgument)]]} />;
  };

/**
 * For screens opened with a phone instead of a route argument; the value is shown through textForm
 * under its own label.
 */
const withPhone = (screen: string) =>
  function PhoneScreen({ phone }: PhoneProps) {
    return <ScreenPlaceholder screen={screen} details={[['Phone', textForm(phone)]]} />;
  };

/**
 * The component takes no props, and 'none' is a fixed text: an argument passed by mistake would
 * not show up here.
 */
const plain = (screen: string) =>
  function PlainScreen() {
    return <ScreenPlaceholder screen={screen} details={[['Argument', 'none']]} />;
  };

// Account, order and support screens.
export const CitySelectionWidget = withArgument('CitySelectionWidget');
export const SignUpWidget = withPhone('SignUpWidget');
export const MobileVerification2 = withPhone('MobileVerification2');
export const DebugWidget = plain('DebugWidget');
export const LanguagesWidgetFirst = plain('LanguagesWidgetFirst');
/**
 * JSX takes a lower-case tag for an HTML element, so this one has to be rendered through
 * createElement or a capitalised alias.
 */
export const onBoarding = plain('onBoarding');
export const FeedbackWidget = plain('FeedbackWidget');
export const MobileVerification = plain('MobileVerification');
export const LoginWidget = plain('LoginWidget');
export const ProfileWidget = plain('ProfileWidget');
export const ForgetPasswordWidget = plain('ForgetPasswordWidget');
export const NotificationsWidget = plain('NotificationsWidget');
export const LanguagesWidget = plain('LanguagesWidget');
export const HelpWidget = plain('HelpWidget');
export const AboutUs = plain('AboutUs');
export const SettingsWidget = plain('SettingsWidget');

// Shopping screens.
export const OrderNasswalletWidget = withArgument('OrderNasswalletWidget');
export const DetailsWidget = withArgument('DetailsWidget');
export const MenuWidget = withArgument('MenuWidget');
/**
 * product.tsx exports the same name, as payment_methods.tsx and paypal_payment.tsx do for
 * PaymentMethodsWidget and PayPalPaymentWidget. The import path decides which one is drawn.
 */
export const ProductWidget = withArgument('ProductWidget');
export const CategoryWidget = withArgument('CategoryWidget');
export const FieldScreenWidget = withArgument('FieldScreenWidget');
export const BrandItemWidget = withArgument('BrandItemWidget');
export const SpecialItemWidget = withArgument('SpecialItemWidget');
export const DeliveryAddressesWidget = withArgument('DeliveryAddressesWidget');
export const SelectDeliveryAddressWidget = plain('SelectDeliveryAddressWidget');
export const PaymentMethodsWidget = plain('PaymentMethodsWidget');
export const CheckoutWidget = plain('CheckoutWidget');
export const DeliveryPickupWidget = plain('DeliveryPickupWidget');
export const PayPalPaymentWidget = plain('PayPalPaymentWidget');

// Bodies of the tab host and the pushed search, until their screens are built.
export const SupportPage = plain('SupportPage');
export const FavoritesWidget = plain('FavoritesWidget');
export const SearchModal = plain('SearchModal');
