/** What the cart widgets share: the one cart, rebuilt on its change notification, the guest test and the port. */
import { useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import { CartBloc, CartController } from '../controllers/cart_controller';
import { useBlocState } from '../core/bloc';
import type { ScreenPort } from '../core/controller';
import type { Cart } from '../models/cart';
import type { Product } from '../models/product';
import { useValue } from '../core/value_notifier';
import { getIt } from '../di';
import { currentUser } from '../repository/user_repository';
import { rootPort, ScreenPortContext, useSharedController } from '../helpers/screen_port';

/** The shared cart; the caller rebuilds on every cart state and on the controller's rebuild requests. */
export function useCart(): CartController {
  const cart = useSharedController(getIt.get(CartController));
  useBlocState(getIt.get(CartBloc));
  return cart;
}

const lineTags = new WeakMap<Cart, number>();
let nextLineTag = 1;

/** A number of its own per line object, so a line replaced by an equal one still counts as a change. */
function tagOf(line: Cart): number {
  let tag = lineTags.get(line);
  if (tag === undefined) {
    tag = nextLineTag++;
    lineTags.set(line, tag);
  }
  return tag;
}

/**
 * A value read from the shared cart; the caller rebuilds only when that
 * value changes (compared with `Object.is`), not on every notification of
 * the cart. A tap on an add control notifies the cart several times before
 * and after its request, and a home full of cart widgets rebuilding for
 * each of them kept the request and the badge waiting.
 */
export function useCartValue<T extends string | number | boolean | null>(read: (cart: CartController) => T): T {
  const cart = getIt.get(CartController);
  const bloc = getIt.get(CartBloc);
  const subscribe = useCallback(
    (changed: () => void) => {
      const offController = cart.subscribe(changed);
      const offBloc = bloc.subscribe(changed);
      return () => {
        offController();
        offBloc();
      };
    },
    [cart, bloc],
  );
  const value = () => read(cart);
  const seen = useSyncExternalStore(subscribe, value, value);
  useEffect(() => cart.start(), [cart]);
  return seen;
}

/**
 * The line a cart control follows: on a tile (no `line`) the product's
 * line without options, on a cart line that very line while the cart holds
 * it; null when there is none. The caller rebuilds only when that line
 * comes, goes, is replaced or changes its quantity.
 */
export function useCartLine(product: Product, line?: Cart): Cart | null {
  const find = (cart: CartController): Cart | null => (line === undefined ? cart.isExistInCart(product.toCart) : cart.carts.includes(line) ? line : null);
  useCartValue((cart) => {
    const own = find(cart);
    return own === null ? '' : `${tagOf(own)}:${own.quantity ?? 0}`;
  });
  return find(getIt.get(CartController));
}

/** A user without an API token is a guest. */
export function isGuest(): boolean {
  const token = currentUser.value.apiToken;
  return token === null || token === undefined || token === '';
}

/** Rebuilds when the user signs in or out. */
export function useIsGuest(): boolean {
  useValue(currentUser);
  return isGuest();
}

/**
 * The port a widget reaches the screen through: a test's (or a root's) port
 * when one is handed down, else the root's. Tiles come by the dozen, so they
 * do not each build the overlay hooks of a screen port.
 */
export function useWidgetPort(): ScreenPort {
  return useContext(ScreenPortContext) ?? rootPort;
}
