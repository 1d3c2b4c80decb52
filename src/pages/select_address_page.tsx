/**
 * The address choice on the map: the shopper pins a point inside the
 * delivery area of one of the city's branches. The page is pushed directly
 * (it has no route name) and pops {"location": the picked place, whose
 * extra data is the branch of its area}, or nothing when the shopper goes
 * back. A point outside every area is refused.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ScreenPort } from '../core/controller';
import { BranchesController } from '../controllers/branches_controller';
import { addressFromPicked } from '../controllers/delivery_addresses_controller';
import { AppBackButton } from '../elements/AppBackButton';
import { AppErrorWidget } from '../elements/AppErrorWidget';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { S } from '../generated/l10n';
import { usePage } from '../helpers/navigation';
import { useController, useScreenPort } from '../helpers/screen_port';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Address } from '../models/address';
import { LatLng } from '../models/branch';
import { setting } from '../repository/settings_repository';
import { LocationPicker, type PickerRouteResult } from '../quarnel/src/quarnel';
import './address_pages.css';

export const SELECT_ADDRESS_CENTRE = new LatLng(36.191437, 44.009291);
export const SELECT_ADDRESS_ZOOM = 13;
const ZOOM_LIMITS = { minZoom: 13, maxZoom: 30 };
const COUNTRIES = ['iraq'];

/**
 * The confirmation check of the picker: outside every area the out-of-area
 * dialog and false; inside, true only for "Yes".
 */
export async function confirmPin(port: ScreenPort, c: BranchesController): Promise<boolean> {
  if (c.selectedBranch === null) {
    await port.dialog('alert', { message: HardCodedLocale.getStatus('outOfArea'), buttons: [{ label: S.current.ok, value: true }] });
    return false;
  }
  const answer = await port.dialog('alert', {
    message: HardCodedLocale.getStatus('confirmAddress'),
    buttons: [
      { label: S.current.no, value: undefined, role: 'cancel' },
      { label: S.current.yes, value: true },
    ],
  });
  return answer === true;
}

export interface SelectAddressPageProps {
  /** Closes the page with its result; by default the page removes itself from the navigator. */
  close?: (result?: PickerRouteResult) => void;
}

export function SelectAddressPage({ close }: SelectAddressPageProps = {}) {
  const port = useScreenPort();
  const page = usePage();
  const c = useController(() => new BranchesController(), port);
  const done = (result?: PickerRouteResult) => {
    if (close) close(result);
    else if (page) page.navigator.removeEntry(page.entry.id, result);
    else port.navigate.pop(result);
  };

  if (c.branches !== null && c.error === null) {
    return (
      <IonPage className="select-address-page" data-testid="select-address-page" data-screen="SelectAddressPage">
        <LocationPicker
          apiKey={setting.value.googleMapsKey ?? ''}
          initialCenter={SELECT_ADDRESS_CENTRE}
          initialZoom={SELECT_ADDRESS_ZOOM}
          minMaxZoomPreference={ZOOM_LIMITS}
          countries={COUNTRIES}
          language="en"
          polygons={c.polygons ?? []}
          onChange={c.setBranch}
          validate={() => confirmPin(port, c)}
          close={done}
        />
      </IonPage>
    );
  }
  return (
    <IonPage className="select-address-page" data-testid="select-address-page" data-screen="SelectAddressPage">
      <header className="address-page-bar address-page-bar-plain">
        <AppBackButton />
      </header>
      <IonContent>
        <div className="address-page-centre">
          {c.error !== null ? <AppErrorWidget error={c.error} onRetry={() => void c.getCity()} /> : <CircularLoadingWidget height={60} />}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Pushes the map address page and gives the new address it yields, or null when the shopper left it. */
export async function pickAddressOnMap(port: ScreenPort): Promise<Address | null> {
  const popped = await port.navigate.push<PickerRouteResult>((pop) => <SelectAddressPage close={pop} />);
  return addressFromPicked(popped);
}
