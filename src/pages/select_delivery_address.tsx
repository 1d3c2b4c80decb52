/**
 * The checkout address choice ("/SelectDeliveryAddress"): the delivery
 * address of the order. A tap makes the address the delivery address (the
 * cart is emptied only for another market) and goes on to the payment
 * method; a new address is picked on the map page with the delivery areas,
 * so it always has its branch.
 */
import { IonPage } from '@ionic/react';
import { IonIcon } from '../elements/ionic_elements';
import { add } from 'ionicons/icons';
import { DeliveryAddressesController } from '../controllers/delivery_addresses_controller';
import { AppBackButton } from '../elements/AppBackButton';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { DeliveryAddressDialog, openAddressForm } from '../elements/DeliveryAddressForm';
import { EmptyDeliveryWidget, SelectDeliveryAddressesItemWidget } from '../elements/DeliveryAddressesItemWidget';
import { S } from '../generated/l10n';
import { usePage } from '../helpers/navigation';
import { useController, useScreenPort } from '../helpers/screen_port';
import type { Address } from '../models/address';
import { PullToRefresh } from '../elements/PullToRefresh';
import './address_pages.css';
import { pickOnMap } from './map_address_step';

/**
 * The address list in the controller decides the view: null means not read yet, an empty array
 * means the shopper has none. An error takes over the screen only while the list is null, so a
 * later failure leaves the known addresses in place.
 */
export function SelectDeliveryAddressWidget() {
  const port = useScreenPort();
  const page = usePage();
  const c = useController(() => {
    // The form opener is handed in, so the controller can ask for the form without this screen
    // taking part in that call.
    const controller = new DeliveryAddressesController({ openForm: openAddressForm });
    // The new address is chosen; then this step closes, back to the delivery-or-pick-up screen.
    if (page) controller.closeOwner = () => page.navigator.removeEntry(page.entry.id);
    // closeOwner is set before the controller leaves the factory, so it is in place before the
    // first use. It removes this page by its entry id instead of popping, which hits the right
    // page even if another one lies on top. Without a page, closeOwner stays as the controller
    // made it.
    return controller;
  }, port);

  // Handles a tap on an address in the list.
  const pressed = async (address: Address) => {
    // The payment page opens only after the change has finished and reported success; a false
    // result keeps the shopper on this list.
    if (await c.changeDeliveryAddress(address)) void port.navigate.pushNamed('/PaymentMethod');
  };
  // Runs on a long press. updateAddress is passed as a bare function, as refreshAddresses is
  // below, so both have to work without being called on the controller: turning them into plain
  // methods that use this would break them.
  const edit = (address: Address) => void DeliveryAddressDialog(address, port, c.updateAddress);
  // The result is returned to the list item, not dropped with void as in the edit handler, so the
  // item can make use of it.
  const remove = (address: Address) => c.removeDeliveryAddress(address);
  // The add button runs this; it stays pending while the map page is open.
  const addFlow = async () => {
    const address = await pickOnMap(port);
    // Null means the map was left without a choice, and then nothing is added. Otherwise the
    // controller takes over, including the closing of this step through closeOwner.
    if (address !== null) c.addAddress(address);
  };

  // The order of the tests below matters: length is read only once null has been ruled out. An
  // address without an id gets a key from its position, such as "new-2" for the third one, which
  // keeps it apart from the saved ones.
  return (
    <IonPage className="address-choice" data-testid="address-choice" data-screen="SelectDeliveryAddressWidget">
      <header className="address-page-bar address-page-bar-clear">
        <AppBackButton />
        <h1 className="address-page-title text-headline6">{S.current.delivery_addresses}</h1>
        <span className="address-page-bar-space" />
      </header>
      <PullToRefresh onRefresh={c.refreshAddresses} testId="address-choice-scroll">
        <div className="address-heading">
          <h2 className="text-headline4">{S.current.delivery_addresses}</h2>
          <p className="text-caption">{S.current.long_press_to_edit_item_swipe_item_to_delete_it}</p>
        </div>
        {c.error !== null && c.addresses === null ? (
          <div className="address-page-centre">
            <AppErrorWidget error={c.error} onRetry={() => void c.listenForAddresses()} />
          </div>
        ) : c.addresses === null ? (
          <div className="address-page-centre" role="progressbar" aria-label="Loading">
            <span className="address-spinner" />
          </div>
        ) : c.addresses.length === 0 ? (
          <EmptyDeliveryWidget />
        ) : (
          <div className="address-list" role="list" aria-label={S.current.delivery_addresses}>
            {c.addresses.map((a, i) => (
              <div role="listitem" key={a.id ?? `new-${i}`}>
                <SelectDeliveryAddressesItemWidget address={a} onPressed={(x) => void pressed(x)} onLongPress={edit} onDismissed={remove} />
              </div>
            ))}
          </div>
        )}
      </PullToRefresh>
      <button type="button" className="address-fab" aria-label={S.current.add_new_delivery_address} title={S.current.add_new_delivery_address} onClick={() => void addFlow()}>
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </IonPage>
  );
}
