/** The round floating cart button with the number of cart lines. */
import { IonSpinner } from './ionic_elements';
import { S } from '../generated/l10n';
import { CartBadgeIcon, openCart } from './ShoppingCartButtonWidget';
import { useCart, useIsGuest, useWidgetPort } from './cart_hooks';
import './elements.css';

/**
 * Shares the cart state with the app-bar button but does not start a load of its own. It passes
 * false to openCart, so a shopper reaches the cart without a route argument; a guest goes to the
 * phone log-in either way.
 */
export function ShoppingCartFloatButtonWidget({ iconColor }: { iconColor?: string }) {
  const cart = useCart();
  const guest = useIsGuest();
  const port = useWidgetPort();
  if (cart.loading) {
    return (
      <div className="cart-float-spinner">
        <IonSpinner name="circular" aria-label={S.current.Cart_Item} />
      </div>
    );
  }
  // A guest sees 0 whatever lines the cart state holds.
  return (
    <button type="button" className="cart-float" onClick={() => openCart(port, guest, false)}>
      <CartBadgeIcon iconColor={iconColor} lines={guest ? 0 : cart.carts.length} />
    </button>
  );
}
