/**
 * One line of the cart screen. It can be swiped away in either direction;
 * the line goes only when its removal went through, otherwise it springs
 * back to its place.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { Helper } from '../helpers/helper';
import type { Cart } from '../models/cart';
import { RouteArgument } from '../models/route_argument';
import { debugPrint } from '../platform/log';
import { currentTheme } from '../theme/app_theme';
import { AddToCartButton } from './AddToCartButton';
import { NetworkImage } from './NetworkImage';
import { sizeText } from './product_texts';
import { useWidgetPort } from './cart_hooks';
import './elements.css';

/** How far a line must be dragged before letting go removes it. */
const DISMISS_MIN = 80;
const DISMISS_SHARE = 0.4;

type Swipe = { phase: 'rest' } | { phase: 'drag'; dx: number } | { phase: 'confirm'; dx: number } | { phase: 'gone' };

export interface CartItemWidgetProps {
  heroTag: string;
  cart: Cart;
  /** The removal of the line; true when it went through. */
  onDismissed: () => Promise<boolean>;
}

export function CartItemWidget({ heroTag, cart, onDismissed }: CartItemWidgetProps) {
  const port = useWidgetPort();
  const [swipe, setSwipe] = useState<Swipe>({ phase: 'rest' });
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const moved = useRef(false);
  const confirming = useRef(false);
  const row = useRef<HTMLDivElement>(null);
  const product = cart.product;

  const confirm = async (dx: number) => {
    confirming.current = true;
    setSwipe({ phase: 'confirm', dx });
    let removed = false;
    try {
      removed = await onDismissed();
    } catch (e) {
      debugPrint(`The cart line could not be removed: ${String(e)}`);
    }
    confirming.current = false;
    setSwipe(removed ? { phase: 'gone' } : { phase: 'rest' });
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (confirming.current) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    moved.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    if (!moved.current && Math.abs(dx) < 8) return;
    if (!moved.current && Math.abs(e.clientY - s.y) > Math.abs(dx)) {
      // A vertical drag scrolls the list.
      start.current = null;
      return;
    }
    moved.current = true;
    setSwipe({ phase: 'drag', dx });
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = null;
    if (!s || s.id !== e.pointerId || !moved.current) return;
    const width = row.current?.offsetWidth ?? 0;
    const dx = e.clientX - s.x;
    if (Math.abs(dx) >= Math.max(DISMISS_MIN, width * DISMISS_SHARE)) void confirm(dx < 0 ? -width || -400 : width || 400);
    else setSwipe({ phase: 'rest' });
  };

  if (swipe.phase === 'gone') return null;
  const dx = swipe.phase === 'drag' || swipe.phase === 'confirm' ? swipe.dx : 0;
  const open = () => {
    // A drag that ends over the line is no tap.
    if (moved.current) return;
    void port.navigate.pushNamed('/Product', new RouteArgument({ id: product?.id ?? null, heroTag }));
  };
  const size = sizeText(product);
  const headline4 = currentTheme().textTheme.headline4;
  return (
    <div
      ref={row}
      className="cart-line"
      data-testid={`cart-line-${cart.id ?? ''}`}
      data-swipe={swipe.phase}
      style={{ transform: `translateX(${dx}px)`, transition: swipe.phase === 'drag' ? 'none' : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        start.current = null;
        if (!confirming.current) setSwipe({ phase: 'rest' });
      }}
    >
      <button type="button" className="cart-line-open" onClick={open}>
        <NetworkImage src={product?.image?.thumb} width={70} height={70} radius={5} heroTag={`${heroTag}${product?.id ?? ''}`} />
        <span className="cart-line-texts">
          <span className="cart-line-name text-subtitle1">{product?.name ?? ''}</span>
          {size === null ? (
            <span className="cart-line-gap" />
          ) : (
            <span className="cart-line-size" dir="ltr">
              {size}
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
    </div>
  );
}
