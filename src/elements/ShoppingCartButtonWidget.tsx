/** The app-bar cart button with the number of cart lines; it reloads the lines when it is first shown. */
import { IonIcon, IonSpinner } from './ionic_elements';
import { cart as cartIcon } from 'ionicons/icons';
import { useEffect } from 'react';
import { CartController } from '../controllers/cart_controller';
import type { ScreenPort } from '../core/controller';
import { getIt } from '../di';
import { S } from '../generated/l10n';
import { RouteArgument } from '../models/route_argument';
import { useCart, useIsGuest, useWidgetPort } from './cart_hooks';
import './elements.css';

/** The cart screen for a shopper, the phone log-in for a guest. */
export function openCart(port: ScreenPort, guest: boolean, withArgument: boolean): void {
  if (guest) void port.navigate.pushNamed('/MobileVerification');
  else if (withArgument) void port.navigate.pushNamed('/Cart', new RouteArgument({ id: '2', param: '/Pages' }));
  else void port.navigate.pushNamed('/Cart');
}

/** The cart icon with its badge: lines, not pieces; 0 for a guest. */
export function CartBadgeIcon({ iconColor, lines }: { iconColor?: string; lines: number }) {
  return (
    <span className="cart-button-icon">
      {/* Text, not a label on the button: the name then holds the count the badge shows. */}
      <span className="visually-hidden">{S.current.Cart_Item} </span>
      <IonIcon icon={cartIcon} style={{ color: iconColor, fontSize: 28 }} aria-hidden="true" />
      <span className="cart-badge" data-testid="cart-badge" dir="ltr">
        {lines}
      </span>
    </span>
  );
}

export function ShoppingCartButtonWidget({ iconColor }: { iconColor?: string }) {
  const cart = useCart();
  const guest = useIsGuest();
  const port = useWidgetPort();
  useEffect(() => {
    void getIt.get(CartController).listenForCarts();
  }, []);
  if (cart.loading) return <IonSpinner name="circular" className="cart-button-spinner" aria-label={S.current.Cart_Item} />;
  return (
    <button type="button" className="cart-button" onClick={() => openCart(port, guest, true)}>
      <CartBadgeIcon iconColor={iconColor} lines={guest ? 0 : cart.carts.length} />
    </button>
  );
}
