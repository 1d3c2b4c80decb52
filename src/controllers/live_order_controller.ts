import { Controller } from '../core/controller';
import type { Order } from '../models/order';

/** The one list of the signed-in shopper's live orders, shared by the whole client. */
export class LiveOrderController extends Controller {
  orders: Order[] = [];
  /** A reload is running. */
  loading = false;

  /** Forgets the list (the log-out); the list object stays the same and nobody is asked to rebuild. */
  reset(): void {
    this.loading = false;
    this.orders.length = 0;
  }
}
