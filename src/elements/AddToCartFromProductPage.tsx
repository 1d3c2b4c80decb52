/**
 * The large add-to-cart control of the product screen: a wide add button,
 * then big minus, quantity and plus buttons. It tests neither the cart's
 * lock nor its loading flag: the cart drops what must not run.
 */
import { IonIcon } from '@ionic/react';
import { add, cartOutline, remove } from 'ionicons/icons';
import { useState } from 'react';
import { CartController } from '../controllers/cart_controller';
import { getIt } from '../di';
import { S } from '../generated/l10n';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Product } from '../models/product';
import { debugPrint } from '../platform/log';
import { useChangedSinceMount } from './AddToCartButton';
import { isGuest, useCart, useWidgetPort } from './cart_hooks';
import './elements.css';

export function AddToCartFromProductPage({ product }: { product: Product }) {
  const cart = useCart();
  const inCart = cart.checkIfProductExist(product);
  const count = inCart ? cart.getProductCount(product) : 0;
  return <AddToCartAnimationButton inCart={inCart} product={product} count={count} />;
}

function AddToCartAnimationButton({ inCart, product, count }: { inCart: boolean; product: Product; count: number }) {
  const [cart] = useState(() => getIt.get(CartController));
  const port = useWidgetPort();
  const animate = useChangedSinceMount(inCart);

  const onAdd = () => {
    if (isGuest()) {
      void port.navigate.pushNamed('/MobileVerification');
      return;
    }
    void cart.addToCart(product, { quantity: 1, reset: false });
  };

  const onPlus = () => {
    const line = cart.isExistInCart(product.toCart);
    if (line === null) return;
    if ((line.quantity ?? 0) >= (line.product?.stock ?? 0)) {
      port.errorToast(HardCodedLocale.getStatus('cantAddMore'));
      return;
    }
    cart.incrementQuantity(line).catch((e) => debugPrint(`The quantity could not be raised: ${String(e)}`));
  };

  const onMinus = () => {
    const line = cart.isExistInCart(product.toCart);
    if (line !== null) cart.decrementQuantity(line).catch((e) => debugPrint(`The quantity could not be lowered: ${String(e)}`));
  };

  const name = product.name ?? '';
  const switchClass = animate ? ' page-cart-switch' : '';
  return (
    <div className="page-cart">
      {inCart ? (
        <div key="in-cart" className={`page-cart-row${switchClass}`}>
          <button type="button" className="page-cart-step" aria-label={`${name} −1`} onClick={onMinus}>
            <IonIcon icon={remove} aria-hidden="true" />
          </button>
          <div className="page-cart-count" aria-live="polite" data-testid="cart-count">
            <span dir="ltr">{count}</span>
          </div>
          <button type="button" className="page-cart-step" aria-label={`${name} +1`} onClick={onPlus}>
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        </div>
      ) : (
        <div key="not-in-cart" className={`page-cart-row${switchClass}`}>
          <button type="button" className="page-cart-add" onClick={onAdd}>
            <span>{S.current.add_to_cart}</span>
            <IonIcon icon={cartOutline} aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
}
