/**
 * One line of the cart screen. It can be swiped away in either direction
 * (or removed with Delete); the line goes only when its removal went
 * through, otherwise it springs back to its place.
 */
import { Helper } from '../helpers/helper';
import type { Cart } from '../models/cart';
import { RouteArgument } from '../models/route_argument';
import { currentTheme } from '../theme/app_theme';
import { AddToCartButton } from './AddToCartButton';
import { NetworkImage } from './NetworkImage';
import { SwipeRow } from './SwipeRow';
import { sizeText } from './product_texts';
import { useWidgetPort } from './cart_hooks';
import './elements.css';

export interface CartItemWidgetProps {
  heroTag: string;
  cart: Cart;
  /** The removal of the line; true when it went through. */
  onDismissed: () => Promise<boolean>;
}

export function CartItemWidget({ heroTag, cart, onDismissed }: CartItemWidgetProps) {
  const port = useWidgetPort();
  const product = cart.product;
  const open = () => void port.navigate.pushNamed('/Product', new RouteArgument({ id: product?.id ?? null, heroTag }));
  const size = sizeText(product);
  const headline4 = currentTheme().textTheme.headline4;
  return (
    <SwipeRow className="cart-line" testId={`cart-line-${cart.id ?? ''}`} onDismiss={onDismissed}>
      <button type="button" className="cart-line-open" onClick={open}>
        <NetworkImage src={product?.image?.thumb} width={70} height={70} radius={5} heroTag={`${heroTag}${product?.id ?? ''}`} />
        <span className="cart-line-texts">
          <span className="cart-line-name text-subtitle1">
            <bdi>{product?.name ?? ''}</bdi>
          </span>
          {size === null ? (
            <span className="cart-line-gap" />
          ) : (
            <span className="cart-line-size">
              <bdi>{size}</bdi>
            </span>
          )}
          <span className="cart-line-options text-caption">
            {/* Each name keeps its own direction, so "1 kg jar" reads whole in a right-to-left line. */}
            {(cart.options ?? []).map((o, i) => (
              <span key={o.id ?? i}>
                <bdi>{o.name ?? ''}</bdi>,{' '}
              </span>
            ))}
          </span>
          <span className="cart-line-price">{Helper.getPrice(cart.getProductPrice(), null, headline4)}</span>
        </span>
      </button>
      {product && (
        <span className="cart-line-control">
          <AddToCartButton product={product} line={cart} size={30} />
        </span>
      )}
    </SwipeRow>
  );
}
