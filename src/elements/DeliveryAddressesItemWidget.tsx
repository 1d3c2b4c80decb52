/**
 * The rows of saved delivery addresses: the address book's row with its
 * check mark and menu, and the checkout's simpler row. Both can be swiped
 * away when the screen gives `onDismissed`; the swipe asks first, and the
 * chosen delivery address is never removed.
 */
import { IonIcon } from './ionic_elements';
import { checkmarkCircle, chevronForward, ellipsisVertical, location } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { ScreenPort } from '../core/controller';
import { useValue } from '../core/value_notifier';
import { S } from '../generated/l10n';
import { useScreenPort } from '../helpers/screen_port';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Address } from '../models/address';
import { deliveryAddress } from '../repository/settings_repository';
import { SwipeRow } from './SwipeRow';
import './address_widgets.css';

export { LONG_PRESS_MS } from './SwipeRow';

export interface AddressRowProps {
  address: Address;
  onPressed: (address: Address) => void;
  onLongPress: (address: Address) => void;
  /** Removes the address; the row springs back when it answers false. Without it the row cannot be swiped. */
  onDismissed?: (address: Address) => unknown;
}

/** Whether the row shows the current delivery address (ids compared as they are). */
export function isChosen(address: Address, chosen: Address): boolean {
  return address.id === chosen.id;
}

/**
 * Asks before a removal: the current delivery address is refused with one
 * button, any other address needs "Delete". A dialog closed another way is a no.
 */
export async function confirmAddressRemoval(port: ScreenPort, address: Address): Promise<boolean> {
  if (isChosen(address, deliveryAddress.value)) {
    await port.dialog('alert', {
      message: HardCodedLocale.getStatus('cantDeleteSelectedAddress'),
      buttons: [{ label: S.current.cancel, value: false, role: 'cancel' }],
    });
    return false;
  }
  const answer = await port.dialog('alert', {
    message: HardCodedLocale.getStatus('confirmDeletingAddress'),
    buttons: [
      { label: S.current.cancel, value: false, role: 'cancel' },
      { label: HardCodedLocale.getStatus('delete'), value: true, role: 'destructive' },
    ],
  });
  return answer === true;
}

/** A row that can be pressed, long-pressed and, when `onSwipe` is given, swiped away in either direction. */
function AddressSwipeRow({ address, onPressed, onLongPress, onSwipe, className, children, end }: {
  address: Address;
  onPressed: (a: Address) => void;
  onLongPress: (a: Address) => void;
  onSwipe: (() => Promise<boolean>) | null;
  className: string;
  children: ReactNode;
  end: ReactNode;
}) {
  return (
    <SwipeRow className={className} frameClassName="address-row-frame" onDismiss={onSwipe} onLongPress={() => onLongPress(address)} data={{ 'data-address-id': address.id ?? '' }}>
      <button type="button" className="address-row-main" onClick={() => onPressed(address)}>
        {children}
      </button>
      {end}
    </SwipeRow>
  );
}

const text = (v: string | null | undefined): string => (typeof v === 'string' ? v : '');

/** The address book's row. */
export function DeliveryAddressesItemWidget({ address, onPressed, onLongPress, onDismissed }: AddressRowProps) {
  const port = useScreenPort();
  const chosen = isChosen(address, useValue(deliveryAddress));
  const onSwipe = onDismissed ? async () => (await confirmAddressRemoval(port, address)) && (await onDismissed(address)) !== false : null;
  const second = `${address.address === null ? S.current.unknown : `${address.address}, `}${text(address.buildingName)}`;
  return (
    <AddressSwipeRow
      address={address}
      onPressed={onPressed}
      onLongPress={onLongPress}
      onSwipe={onSwipe}
      className={`address-row${chosen ? ' address-row-chosen' : ''}`}
      end={
        <div className="address-row-end">
          {chosen ? <IonIcon icon={checkmarkCircle} className="address-row-check" aria-label={S.current.delivery_address} role="img" /> : <span className="address-row-check-space" />}
          <button type="button" className="address-row-menu" aria-label={S.current.edit} onClick={() => onLongPress(address)}>
            <IonIcon icon={ellipsisVertical} aria-hidden="true" />
          </button>
        </div>
      }
    >
      <span className={`address-row-icon${address.isDefault === true ? '' : ' address-row-icon-faded'}`} aria-hidden="true">
        <IonIcon icon={location} />
      </span>
      <span className="address-row-texts">
        {address.title !== null && (
          <span className="address-row-title text-subtitle1">
            <bdi>{address.title}</bdi> - <bdi>{text(address.street)}</bdi>
          </span>
        )}
        <span className="address-row-line text-caption">
          <bdi>{second}</bdi>
        </span>
      </span>
    </AddressSwipeRow>
  );
}

/** The checkout's row: the description over the address text and an arrow; it asks before a removal, as the book does. */
export function SelectDeliveryAddressesItemWidget({ address, onPressed, onLongPress, onDismissed }: AddressRowProps) {
  const port = useScreenPort();
  const onSwipe = onDismissed ? async () => (await confirmAddressRemoval(port, address)) && (await onDismissed(address)) !== false : null;
  const described = address.description !== null && address.description !== '';
  return (
    <AddressSwipeRow
      address={address}
      onPressed={onPressed}
      onLongPress={onLongPress}
      onSwipe={onSwipe}
      className="address-row address-row-select"
      end={<IonIcon icon={chevronForward} className="address-row-arrow address-flip-rtl" aria-hidden="true" />}
    >
      <span className={`address-row-icon${address.isDefault === true ? '' : ' address-row-icon-focus'}`} aria-hidden="true">
        <IonIcon icon={location} />
      </span>
      <span className="address-row-texts">
        {described && (
          <span className="address-row-title text-subtitle1">
            <bdi>{address.description}</bdi>
          </span>
        )}
        <span className={`address-row-line ${described ? 'text-caption' : 'text-body1'}`}>
          <bdi>{address.address ?? S.current.unknown}</bdi>
        </span>
      </span>
    </AddressSwipeRow>
  );
}

/** What the address screens show when the shopper has no saved address. */
export function EmptyDeliveryWidget() {
  return (
    <div className="address-empty">
      <span className="address-empty-badge" aria-hidden="true">
        <span className="address-empty-ring address-empty-ring-outer" />
        <span className="address-empty-ring address-empty-ring-inner" />
        <IonIcon icon={location} className="address-empty-icon" />
      </span>
      <p className="address-empty-message text-headline3">{S.current.dont_have_any_address}</p>
    </div>
  );
}
