/**
 * The large add-to-cart control of the product screen: a wide add button,
 * then big minus, quantity and plus buttons. It follows the cart line of
 * this product with exactly the ticked options, so ticking another set
 * offers the add again, for that set. It tests neither the cart's lock nor
 * its loading flag: the cart drops what must not run.
 */
import { InlineIcon } from './inline_icon';
import { add, cartOutline, remove } from 'ionicons/icons';
import { useState } from 'react';
import { CartController } from '../controllers/cart_controller';
import { getIt } from '../di';
import { S } from '../generated/l10n';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { Cart } from '../models/cart';
import type { Option, Product } from '../models/product';
import { debugPrint } from '../platform/log';
import { useChangedSinceMount } from './AddToCartButton';
import { isGuest, useCart, useWidgetPort } from './cart_hooks';
import './elements.css';

/** The options the shopper has ticked on the page, in the product's order. */
export function tickedOptions(product: Product): Option[] {
  return (product.options ?? []).filter((o) => o.checked === true);
}

export function AddToCartFromProductPage({ product }: { product: Product }) {
  const cart = useCart();
  const options = tickedOptions(product);
  const probe = Object.assign(new Cart(), { product, quantity: 1, options });
  const line = cart.isExistInCart(probe);
  const count = line === null ? 0 : Math.trunc(line.quantity ?? 0);
  return <AddToCartAnimationButton inCart={line !== null} line={line} options={options} product={product} count={count} />;
}

interface InnerProps {
  inCart: boolean;
  line: Cart | null;
  options: Option[];
  product: Product;
  count: number;
}

function AddToCartAnimationButton({ inCart, line, options, product, count }: InnerProps) {
  const [cart] = useState(() => getIt.get(CartController));
  const port = useWidgetPort();
  const animate = useChangedSinceMount(inCart);

  const onAdd = () => {
    if (isGuest()) {
      void port.navigate.pushNamed('/MobileVerification');
      return;
    }
    void cart.addToCart(product, { quantity: 1, reset: false, options });
  };

  const onPlus = () => {
    if (line === null) return;
    if ((line.quantity ?? 0) >= (line.product?.stock ?? 0)) {
      port.errorToast(HardCodedLocale.getStatus('cantAddMore'));
      return;
    }
    cart.incrementQuantity(line).catch((e) => debugPrint(`The quantity could not be raised: ${String(e)}`));
  };

  const onMinus = () => {
    if (line !== null) cart.decrementQuantity(line).catch((e) => debugPrint(`The quantity could not be lowered: ${String(e)}`));
  };

  const name = product.name ?? '';
  const switchClass = animate ? ' page-cart-switch' : '';
  return (
    <div className="page-cart">
      {inCart ? (
        <div key="in-cart" className={`page-cart-row${switchClass}`}>
          <button type="button" className="page-cart-step" aria-label={`${name} −1`} onClick={onMinus}>
            <InlineIcon icon={remove} />
          </button>
          <div className="page-cart-count" aria-live="polite" data-testid="cart-count">
            <span dir="ltr">{count}</span>
          </div>
          <button type="button" className="page-cart-step" aria-label={`${name} +1`} onClick={onPlus}>
            <InlineIcon icon={add} />
          </button>
        </div>
      ) : (
        <div key="not-in-cart" className={`page-cart-row${switchClass}`}>
          <button type="button" className="page-cart-add" onClick={onAdd}>
            <span>{S.current.add_to_cart}</span>
            <InlineIcon icon={cartOutline} />
          </button>
        </div>
      )}
    </div>
  );
}
