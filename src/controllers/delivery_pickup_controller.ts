import { Controller } from '../core/controller';
import type { Address } from '../models/address';
import type { Cart } from '../models/cart';
import { deliveryAddress } from '../repository/settings_repository';

/** The delivery-or-pick-up step: the delivery address of the moment; it loads no cart lines. */
export class DeliveryPickupController extends Controller {
  carts: Cart[] = [];
  deliveryAddress: Address | null = null;

  constructor() {
    super();
    this.listenForDeliveryAddress();
  }

  listenForDeliveryAddress(): void {
    this.deliveryAddress = deliveryAddress.value;
  }
}
