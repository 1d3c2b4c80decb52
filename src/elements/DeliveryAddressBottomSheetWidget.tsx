/**
 * The address sheet of the home header: the saved addresses for a quick
 * choice and the add flow through the map page and the address form. Both
 * change the delivery address through the addresses controller, which
 * empties the cart only for an address of another market. While the map
 * page or the form is open the sheet steps aside and comes back after.
 */
import { IonIcon } from './ionic_elements';
import { add, chevronForward, location } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import type { ScreenPort } from '../core/controller';
import { DeliveryAddressesController } from '../controllers/delivery_addresses_controller';
import { S } from '../generated/l10n';
import { errorText } from '../helpers/error_text';
import { useController, useScreenPort, type SheetProps } from '../helpers/screen_port';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Address } from '../models/address';
import { openAddressForm } from './DeliveryAddressForm';
import './address_widgets.css';

export interface DeliveryAddressSheetProps extends SheetProps<'deliveryAddressSheet'> {
  /** Opens the map address page; the new address with its branch, or null when left without a place. */
  pickPlace: (port: ScreenPort) => Promise<Address | null>;
}

export function DeliveryAddressBottomSheetWidget({ close, pickPlace }: DeliveryAddressSheetProps) {
  const port = useScreenPort();
  const root = useRef<HTMLDivElement>(null);
  const away = (on: boolean) => {
    const modal = root.current?.closest('ion-modal');
    modal?.classList.toggle('app-sheet-away', on);
    // The pages opened over the sheet must take the focus while it is away.
    modal?.classList.toggle('ion-disable-focus-trap', on);
  };
  useLayoutEffect(() => {
    // The sheet is a 350 high panel at the bottom; the rest of the modal shows the screen beneath.
    root.current?.closest('ion-modal')?.classList.add('address-sheet-modal');
  }, []);
  const c = useController(() => {
    const controller = new DeliveryAddressesController({
      openForm: (p, address, onChanged) => openAddressForm(p, address, onChanged).finally(() => away(false)),
    });
    controller.closeOwner = () => close();
    return controller;
  }, port);

  const addFlow = async () => {
    away(true);
    const address = await pickPlace(port);
    if (address === null) {
      away(false);
      return;
    }
    c.addAddress(address);
  };

  const choose = async (address: Address) => {
    if (await c.changeDeliveryAddress(address)) close({ changed: true });
  };

  return (
    <div className="address-sheet-frame" ref={root}>
      <div className="address-sheet-space" aria-hidden="true" onClick={() => close()} />
      <div className="address-sheet" data-testid="address-sheet">
        <span className="address-sheet-grab" aria-hidden="true" />
        <div className="address-sheet-list" role="list">
          <div role="listitem">
            <button type="button" className="address-sheet-row" onClick={() => void addFlow()}>
              <span className="address-sheet-box" aria-hidden="true">
                <IonIcon icon={add} />
              </span>
              <span className="address-sheet-texts">
                <span className="address-sheet-add text-subtitle1">{S.current.add_new_delivery_address}</span>
              </span>
              <IonIcon icon={chevronForward} className="address-flip-rtl" aria-hidden="true" />
            </button>
          </div>
          {c.error !== null && (
            <div role="listitem" className="address-sheet-failure">
              <p className="text-caption" role="alert">
                {errorText(c.error)}
              </p>
              <button type="button" className="app-text-button" onClick={() => void c.listenForAddresses()}>
                {HardCodedLocale.getStatus('tryAgain')}
              </button>
            </div>
          )}
          {(c.addresses ?? []).map((a, i) => (
            <div role="listitem" key={a.id ?? `new-${i}`}>
              <button type="button" className="address-sheet-row" onClick={() => void choose(a)}>
                <span className="address-sheet-box" aria-hidden="true">
                  <IonIcon icon={location} />
                </span>
                <span className="address-sheet-texts">
                  <span className="address-sheet-title text-headline4">
                    <bdi>{a.title ?? ''}</bdi>
                  </span>
                  <span className="address-sheet-line text-caption">
                    <bdi>{a.address ?? ''}</bdi>
                  </span>
                </span>
                <IonIcon icon={chevronForward} className="address-flip-rtl" aria-hidden="true" />
              </button>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
