/**
 * Demo builds only: `window.__catalogue` opens the catalogue screens the
 * way the home tab and the offer slides will open them (a named route with
 * its argument), reloads the cart from the store, changes the delivery
 * address and opens the search, so
 * the screens can be driven end to end before the home tab that leads to
 * them exists. A production build never loads this module.
 */
import { CartController } from '../controllers/cart_controller';
import type { RouteName } from '../core/controller';
import { getIt } from '../di';
import { rootPort } from '../helpers/screen_port';
import { Address } from '../models/address';
import { RouteArgument } from '../models/route_argument';
import { deliveryAddress } from '../repository/settings_repository';

declare global {
  interface Window {
    __catalogue?: {
      open(name: RouteName, argument?: { id?: string | null; heroTag?: string | null; param?: unknown }): void;
      reloadCart(): Promise<void>;
      openSearch(): void;
      /** Makes an address (as the backend sends it) the delivery address, as the address book does, leaving the cart as it is. */
      useDeliveryAddress(json: Record<string, unknown>): void;
    };
  }
}

export function registerDemoCatalogueHook(): void {
  window.__catalogue = {
    open(name, argument) {
      void rootPort.navigate.pushNamed(name, argument ? new RouteArgument(argument) : undefined);
    },
    async reloadCart() {
      await getIt.get(CartController).listenForCarts();
    },
    useDeliveryAddress(json) {
      deliveryAddress.value = Address.fromJSON(json);
    },
    openSearch() {
      void import('../elements/SearchWidget').then((m) => m.showSearch(rootPort.navigate));
    },
  };
}
