/**
 * The app-bar chip with the cart's subtotal and a bag: whenever the cart
 * reports a change worth showing, a white panel with the bag slides over the
 * price along the reading direction and back, the bag turning half a circle.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CartBloc } from '../controllers/cart_controller';
import { getIt } from '../di';
import { S } from '../generated/l10n';
import { Helper } from '../helpers/helper';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { asset } from './NetworkImage';
import { openCart } from './ShoppingCartButtonWidget';
import { useCartValue, useIsGuest, useWidgetPort } from './cart_hooks';
import './elements.css';

export const CART_ICON_ANIMATION_MS = 500;
const SLIDE = 70;

const easeInOutQuad = (x: number): number => (x < 0.5 ? 2 * x * x : 1 - (-2 * x + 2) ** 2 / 2);

/**
 * A value running between 0 and 1 over `ms`; once it reaches 1 it runs back.
 * `forward()` during the run back turns it forward again from where it is.
 */
function useBounce(ms: number): [number, () => void] {
  const [t, setT] = useState(0);
  const run = useRef({ value: 0, dir: 0 as -1 | 0 | 1, last: 0, frame: 0 });
  useEffect(() => {
    const r = run.current;
    return () => cancelAnimationFrame(r.frame);
  }, []);
  const step = (now: number) => {
    const r = run.current;
    r.value += ((now - r.last) / ms) * r.dir;
    r.last = now;
    if (r.value >= 1) {
      r.value = 1;
      r.dir = -1;
    } else if (r.value <= 0) {
      r.value = 0;
      r.dir = 0;
    }
    setT(r.value);
    if (r.dir !== 0) r.frame = requestAnimationFrame(step);
  };
  const forward = () => {
    const r = run.current;
    const wasRunning = r.dir !== 0;
    r.dir = 1;
    if (!wasRunning) {
      r.last = performance.now();
      r.frame = requestAnimationFrame(step);
    }
  };
  return [t, forward];
}

export function CartIconWidget() {
  const subTotal = useCartValue((cart) => cart.subTotal);
  const guest = useIsGuest();
  const port = useWidgetPort();
  const [progress, bounce] = useBounce(CART_ICON_ANIMATION_MS);
  const bounceRef = useRef(bounce);
  useLayoutEffect(() => {
    bounceRef.current = bounce;
  });

  useEffect(() => getIt.get(CartBloc).subscribe((s) => s.animate && bounceRef.current()), []);

  if (!(subTotal > 0)) return null;
  const t = easeInOutQuad(progress);
  const along = HardCodedLocale.isRtl() ? -1 : 1;
  return (
    <button type="button" className="cart-chip" data-testid="cart-chip" onClick={() => openCart(port, guest, true)}>
      <span className="visually-hidden">{S.current.Cart_Item} </span>
      <span className="cart-chip-price">
        {Helper.getPrice(subTotal, null, { fontWeight: 700, color: 'var(--cart-chip-text)' }, '1')}
      </span>
      <span className="cart-chip-panel" style={{ transform: `translateX(${t * SLIDE * along}px)` }} aria-hidden="true">
        <img src={asset('assets/img/cart_bag.png')} alt="" width={15} style={{ transform: `rotate(${t * Math.PI}rad)` }} />
      </span>
    </button>
  );
}
