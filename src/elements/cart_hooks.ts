/** What the cart widgets share: the one cart, rebuilt on its change notification, and the guest test. */
import { CartBloc, CartController } from '../controllers/cart_controller';
import { useBlocState } from '../core/bloc';
import { useValue } from '../core/value_notifier';
import { getIt } from '../di';
import { currentUser } from '../repository/user_repository';
import { useSharedController } from './widget_port';

/** The shared cart; the caller rebuilds on every cart state and on the controller's rebuild requests. */
export function useCart(): CartController {
  const cart = useSharedController(getIt.get(CartController));
  useBlocState(getIt.get(CartBloc));
  return cart;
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
