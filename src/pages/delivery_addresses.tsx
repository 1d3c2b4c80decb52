/**
 * The address book ("/DeliveryAddresses"): the saved delivery addresses,
 * the choice of the one the client delivers to (the cart stays as it is),
 * adding an address on the map, editing and deleting, the store's social
 * pages and the current city.
 */
import { IonPage } from '@ionic/react';
import { IonIcon } from '../elements/ionic_elements';
import { add } from 'ionicons/icons';
import { DeliveryAddressesController } from '../controllers/delivery_addresses_controller';
import { useValue } from '../core/value_notifier';
import { AppBackButton } from '../elements/AppBackButton';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { DeliveryAddressDialog, openAddressForm } from '../elements/DeliveryAddressForm';
import { DeliveryAddressesItemWidget, EmptyDeliveryWidget } from '../elements/DeliveryAddressesItemWidget';
import { S } from '../generated/l10n';
import { usePage } from '../helpers/navigation';
import { useController, useScreenPort } from '../helpers/screen_port';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Address } from '../models/address';
import { RouteArgument } from '../models/route_argument';
import { city } from '../repository/city_repository';
import { deliveryAddress } from '../repository/settings_repository';
import { PullToRefresh } from '../elements/PullToRefresh';
import type { RouteArgumentProps } from './screen_props';
import './address_pages.css';
import { pickOnMap } from './map_address_step';
import { SocialLinks } from '../elements/social_links';
import { hasId } from '../models/reading';

/** A flag of the route's `param` map; anything missing counts as false. */
export function paramFlag(arg: RouteArgument | null, key: 'for_select' | 'is_profile'): boolean {
  // A null argument makes this undefined, which the typeof test below turns into false. The
  // separate null test is needed because typeof null is also 'object'.
  const param = arg?.param;
  // Strict comparison: { for_select: true } gives true, while 1 or the string 'true' gives false.
  return param !== null && typeof param === 'object' && (param as Record<string, unknown>)[key] === true;
}


/** The city's name, or nothing when there is no current city (or it has no id or name). */
export function cityName(): string {
  const c = city.value;
  if (!hasId(c)) return '';
  return c.name ?? '';
}

/**
 * The foot of the address book: social links and the current city. Pressing the city opens the
 * city screen with { edit: true }, the flag that gives that screen its back control.
 */
export function AddressesBottomBar() {
  const port = useScreenPort();
  // The returned value is dropped on purpose: the call subscribes this bar to the city. cityName()
  // reads city.value directly and subscribes to nothing, so without this line a new city wouldn't
  // redraw the name.
  useValue(city);
  return (
    <footer className="address-bottom-bar">
      <div className="address-follow">
        <span className="address-follow-title text-caption">{S.current.Follow_us}</span>
        <SocialLinks className="address-follow-links" buttonClassName="address-social" />
      </div>
      <button type="button" className="address-city" onClick={() => void port.navigate.pushNamed('/CitySelection', new RouteArgument({ param: { edit: true } }))}>
        <span className="text-caption">{HardCodedLocale.getStatus('currentCity')}</span>
        <span className="address-city-name text-subtitle1">
          <bdi>{cityName()}</bdi>
        </span>
      </button>
    </footer>
  );
}

/**
 * Serves two uses, told apart by route flags: with for_select a tap chooses the delivery address
 * and leaves, without it a tap opens the address for editing. The is_profile flag only affects the
 * back button.
 */
export function DeliveryAddressesWidget({ routeArgument }: RouteArgumentProps) {
  const port = useScreenPort();
  const page = usePage();
  const isProfile = paramFlag(routeArgument, 'is_profile');
  const c = useController(() => {
    const controller = new DeliveryAddressesController({ openForm: openAddressForm });
    // Set inside the factory, so the controller already knows its mode when useController receives
    // it.
    controller.forSelect = paramFlag(routeArgument, 'for_select');
    return controller;
  }, port);
  // Subscribing here redraws the page when the delivery address changes, which also re-evaluates
  // whether rows can be removed.
  const chosen = useValue(deliveryAddress);

  const pressed = (address: Address) => {
    if (!c.forSelect) {
      void DeliveryAddressDialog(address, port, c.updateAddress);
      return;
    }
    // Leaves only when the controller accepts the choice; otherwise the book stays open. Replacing
    // the route, not pushing, keeps the book from lying under the tabs.
    if (c.chooseKeepingCart(address)) void port.navigate.pushReplacementNamed('/Pages', 0);
  };
  // The long press edits in both modes, so an address can still be changed while choosing one.
  const edit = (address: Address) => void DeliveryAddressDialog(address, port, c.updateAddress);
  // While the delivery address has no id, rows get no dismiss handler at all.
  const remove = chosen.id !== null ? (address: Address) => c.removeDeliveryAddress(address) : undefined;

  const addFlow = async () => {
    // A null result means no address came back from the map, and the list is left alone.
    const address = await pickOnMap(port);
    if (address !== null) c.addAddress(address);
  };

  let body;
  // An error takes the place of the list and the add button, even if addresses were loaded
  // earlier; the title and bottom bar stay.
  if (c.error !== null) {
    body = (
      <div className="address-page-scroll">
        <div className="address-page-centre">
          <AppErrorWidget error={c.error} onRetry={() => void c.listenForAddresses()} />
        </div>
      </div>
    );
  } else {
    // Null addresses mean not loaded yet and show the spinner, whereas an empty array shows the
    // empty view. The add button follows in each case. Rows without an id fall back to their
    // position as key, for example new-2 for the third row.
    body = (
      <PullToRefresh onRefresh={c.refreshAddresses} testId="address-book-scroll">
        {c.addresses === null ? (
          <div className="address-page-centre" role="progressbar" aria-label="Loading">
            <span className="address-spinner" />
          </div>
        ) : c.addresses.length === 0 ? (
          <EmptyDeliveryWidget />
        ) : (
          <div className="address-list" role="list" aria-label={S.current.delivery_addresses}>
            {c.addresses.map((a, i) => (
              <div role="listitem" key={a.id ?? `new-${i}`}>
                <DeliveryAddressesItemWidget address={a} onPressed={pressed} onLongPress={edit} onDismissed={remove} />
              </div>
            ))}
          </div>
        )}
        <div className="address-add-band">
          <button type="button" className="address-add" onClick={() => void addFlow()}>
            <IonIcon icon={add} aria-hidden="true" />
            <span className="text-subtitle1">{HardCodedLocale.getStatus('addNewAddress')}</span>
          </button>
        </div>
      </PullToRefresh>
    );
  }

  // The back button needs the profile flag, a surrounding page and something to pop to. Otherwise
  // an empty span takes its place in the bar.
  return (
    <IonPage className="address-book" data-testid="address-book" data-screen="DeliveryAddressesWidget">
      <header className="address-page-bar">
        {isProfile && page !== null && page.navigator.canPop() ? <AppBackButton /> : <span className="address-page-bar-space" />}
        <h1 className="address-page-title text-headline6">{HardCodedLocale.getStatus('choose_delivery_address')}</h1>
        <span className="address-page-bar-space" />
      </header>
      {body}
      <AddressesBottomBar />
    </IonPage>
  );
}
