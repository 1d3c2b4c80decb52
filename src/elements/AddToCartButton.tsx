/**
 * The small add-to-cart control of product tiles and cart lines. On a tile
 * it follows the product's line without options: "+" while there is none,
 * then minus, the quantity and plus. On a cart line it follows that very
 * line, options or not, so its minus and plus change only that line.
 * Everything goes through the shared cart.
 */
import { startTransition, useState } from 'react';
import { getIt } from '../di';
import { CartController } from '../controllers/cart_controller';
import { S } from '../generated/l10n';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Cart } from '../models/cart';
import type { Product } from '../models/product';
import { debugPrint } from '../platform/log';
import { isGuest, useCartLine, useWidgetPort } from './cart_hooks';
import './elements.css';

export function AddToCartButton({ product, size, line }: { product: Product; size: number; line?: Cart }) {
  // A cart line's control acts on the line it sits on; a tile's on the product's line without options.
  const own = useCartLine(product, line);
  const count = own === null ? 0 : Math.trunc(own.quantity ?? 0);
  return <AddToCartAnimationButton inCart={own !== null} line={own} product={product} size={size} count={count} />;
}

/** True once `value` differs from what it was at the first build: the look switch animates only then. */
export function useChangedSinceMount(value: unknown): boolean {
  const [first] = useState(value);
  const [changed, setChanged] = useState(false);
  const differs = !Object.is(first, value);
  if (differs && !changed) setChanged(true);
  return changed || differs;
}

/**
 * The icon set's "add" and "remove" lines drawn as they are, in the page
 * itself: a long product list mounts this control in every tile it scrolls
 * into view, and an icon element with its own shadow root and copied
 * picture per tile cost more than the rest of the tile.
 */
const PLUS = 'M256 112v288M400 256H112';
const MINUS = 'M400 256H112';

function LineIcon({ d }: { d: string }) {
  return (
    <span className="add-to-cart-icon" aria-hidden="true">
      <svg viewBox="0 0 512 512">
        <path d={d} fill="none" stroke="currentColor" strokeWidth={32} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </span>
  );
}

/**
 * The "dots" spinner of the icon set drawn as it is, in the page itself: a
 * spinner element of the library sets up its own shadow root and style
 * sheet at the tap, and the add's request waited for that.
 */
function DotsSpinner({ className, ...aria }: { className: string; 'aria-label'?: string; 'aria-hidden'?: boolean }) {
  return (
    <span className={`dots-spinner ${className}`} role="progressbar" {...aria}>
      {[0, 1, 2].map((i) => (
        <svg key={i} viewBox="0 0 64 64" style={{ left: `${32 - 32 * i}%`, animationDelay: `${-110 * i}ms`, animationDuration: '750ms' }}>
          <circle transform="translate(32,32)" r={6} />
        </svg>
      ))}
    </span>
  );
}

function AddToCartAnimationButton({ inCart, line, product, size, count }: { inCart: boolean; line: Cart | null; product: Product; size: number; count: number }) {
  const [cart] = useState(() => getIt.get(CartController));
  const port = useWidgetPort();
  // The "+" box spins for an add, the count box for a change of the quantity: an add that ends with the line in the
  // cart then never builds a spinner in the new count box for the moment before its callback comes.
  const [adding, setAdding] = useState(false);
  const [working, setWorking] = useState(false);
  const animate = useChangedSinceMount(inCart);

  const onAdd = () => {
    if (cart.loading || cart.lock) return;
    if (isGuest()) {
      void port.navigate.pushNamed('/MobileVerification');
      return;
    }
    // Not drawn in the tap's own render: when the answer is in before the next frame (the demo store answers on the
    // page), the spinner would be built only to be replaced by the count in that same frame.
    startTransition(() => setAdding(true));
    void cart.addToCart(product, { quantity: 1, reset: false, callback: () => setAdding(false) });
  };

  const onPlus = async () => {
    if (cart.lock) return;
    if (line === null) return;
    if ((line.quantity ?? 0) >= (line.product?.stock ?? 0)) {
      port.errorToast(HardCodedLocale.getStatus('cantAddMore'));
      return;
    }
    setWorking(true);
    try {
      await cart.incrementQuantity(line);
    } catch (e) {
      // A failed change is the cart's to report; the control only stops spinning.
      debugPrint(`The quantity could not be raised: ${String(e)}`);
    } finally {
      setWorking(false);
    }
  };

  const onMinus = async () => {
    if (cart.lock) return;
    if (line === null) return;
    setWorking(true);
    try {
      await cart.decrementQuantity(line);
    } catch (e) {
      debugPrint(`The quantity could not be lowered: ${String(e)}`);
    } finally {
      setWorking(false);
    }
  };

  const square = { width: size, height: size };
  const name = product.name ?? '';
  return (
    <div className="add-to-cart">
      {inCart ? (
        <div key="in-cart" className={`add-to-cart-row${animate ? ' add-to-cart-switch' : ''}`}>
          <button type="button" className="add-to-cart-step" style={square} aria-label={`${name} −1`} onClick={() => void onMinus()}>
            <LineIcon d={MINUS} />
          </button>
          <div className="add-to-cart-count" style={square} aria-live="polite" data-testid="cart-count">
            {working ? <DotsSpinner className="add-to-cart-spinner" aria-label="…" /> : <span dir="ltr">{count}</span>}
          </div>
          <button type="button" className="add-to-cart-step" style={square} aria-label={`${name} +1`} onClick={() => void onPlus()}>
            <LineIcon d={PLUS} />
          </button>
        </div>
      ) : (
        <div key="not-in-cart" className={`add-to-cart-row${animate ? ' add-to-cart-switch' : ''}`}>
          <span style={{ width: 2 * size + 16 }} aria-hidden="true" />
          <button type="button" className="add-to-cart-add" aria-label={S.current.add_to_cart} aria-busy={adding} onClick={onAdd}>
            {adding ? <DotsSpinner className="add-to-cart-spinner-light" aria-hidden /> : <LineIcon d={PLUS} />}
          </button>
        </div>
      )}
    </div>
  );
}
