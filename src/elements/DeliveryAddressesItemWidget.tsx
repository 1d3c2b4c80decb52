/**
 * The rows of saved delivery addresses: the address book's row with its
 * check mark and menu, and the checkout's simpler row. Both can be swiped
 * away when the screen gives `onDismissed`; the swipe asks first, and the
 * chosen delivery address is never removed.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronForward, ellipsisVertical, location } from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import type { ScreenPort } from '../core/controller';
import { useValue } from '../core/value_notifier';
import { S } from '../generated/l10n';
import { useScreenPort } from '../helpers/screen_port';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Address } from '../models/address';
import { deliveryAddress } from '../repository/settings_repository';
import './address_widgets.css';

/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** The share of the row's width a swipe must pass to remove it. */
const SWIPE_SHARE = 0.35;
const MOVE_SLOP = 8;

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
function SwipeRow({ address, onPressed, onLongPress, onSwipe, className, children, end }: {
  address: Address;
  onPressed: (a: Address) => void;
  onLongPress: (a: Address) => void;
  onSwipe: (() => Promise<boolean>) | null;
  className: string;
  children: ReactNode;
  end: ReactNode;
}) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; pointer: number; dx: number } | null>(null);
  const suppressClick = useRef(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  const swipe = async (direction: number) => {
    if (!onSwipe) return;
    const width = box.current?.offsetWidth ?? 400;
    setSettling(true);
    setOffset(direction * width);
    const removed = await onSwipe();
    if (!removed) setOffset(0);
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    suppressClick.current = false;
    setSettling(false);
    drag.current = { x: e.clientX, y: e.clientY, pointer: e.pointerId, dx: 0 };
    stopPress();
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      suppressClick.current = true;
      drag.current = null;
      onLongPress(address);
    }, LONG_PRESS_MS);
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (Math.abs(dx) > MOVE_SLOP || Math.abs(e.clientY - d.y) > MOVE_SLOP) {
      stopPress();
      suppressClick.current = true;
    }
    if (!onSwipe || Math.abs(dx) <= MOVE_SLOP) return;
    if (!e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.setPointerCapture(e.pointerId);
    d.dx = dx;
    setOffset(dx);
  };

  const up = (e: PointerEvent<HTMLDivElement>) => {
    stopPress();
    const d = drag.current;
    drag.current = null;
    if (!d || d.pointer !== e.pointerId || !onSwipe) return;
    const width = box.current?.offsetWidth ?? 400;
    if (Math.abs(d.dx) > width * SWIPE_SHARE) void swipe(Math.sign(d.dx));
    else {
      setSettling(true);
      setOffset(0);
    }
  };

  const key = (e: KeyboardEvent) => {
    if (onSwipe && (e.key === 'Delete' || e.key === 'Backspace')) {
      e.preventDefault();
      void swipe(1);
    }
  };

  return (
    <div className="address-row-frame" ref={box}>
      <div
        className={`${className}${settling ? ' address-row-settling' : ''}`}
        style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)` }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onContextMenu={(e) => e.preventDefault()}
        data-address-id={address.id ?? ''}
        data-swipeable={onSwipe ? 'true' : 'false'}
      >
        <button
          type="button"
          className="address-row-main"
          onKeyDown={key}
          onClick={() => {
            if (suppressClick.current) {
              suppressClick.current = false;
              return;
            }
            onPressed(address);
          }}
        >
          {children}
        </button>
        {end}
      </div>
    </div>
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
    <SwipeRow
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
    </SwipeRow>
  );
}

/** The checkout's row: the description over the address text and an arrow; it asks before a removal, as the book does. */
export function SelectDeliveryAddressesItemWidget({ address, onPressed, onLongPress, onDismissed }: AddressRowProps) {
  const port = useScreenPort();
  const onSwipe = onDismissed ? async () => (await confirmAddressRemoval(port, address)) && (await onDismissed(address)) !== false : null;
  const described = address.description !== null && address.description !== '';
  return (
    <SwipeRow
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
    </SwipeRow>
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
