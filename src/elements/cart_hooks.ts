/** What the cart widgets share: the one cart, rebuilt on its change notification, the guest test and the port. */
import { useContext } from 'react';
import { CartBloc, CartController } from '../controllers/cart_controller';
import { useBlocState } from '../core/bloc';
import type { ScreenPort } from '../core/controller';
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
