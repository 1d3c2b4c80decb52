/*
 * Loads the shopper's recent orders when the controller starts, and again whenever the read is
 * called, publishing the list and the failure flag together once the stream has ended.
 */
import { Controller } from '../core/controller';
import type { Order } from '../models/order';
import { getRecentOrders } from '../repository/order_repository';
import { connectionText } from './order_feedback';
import { logFailure } from '../helpers/error_text';
import { hasId } from '../models/reading';

/** The drawer's controller: the shopper's three most recently updated orders. */
export class ProfileController extends Controller {
  recentOrders: Order[] = [];
  /** The last read failed; `listenForRecentOrders` tries again. */
  recentFailed = false;

  protected override onStart(): void {
    void this.listenForRecentOrders();
  }

  async listenForRecentOrders(): Promise<void> {
    // Collected apart from `recentOrders`, so a stream that breaks halfway leaves the earlier list
    // on show.
    const arrived: Order[] = [];
    let failed = false;
    try {
      for await (const order of getRecentOrders()) {
        if (hasId(order)) arrived.push(order);
      }
    } catch (e) {
      logFailure('listenForRecentOrders', e);
      failed = true;
    }
    // Once disposed, neither the state nor the toast is touched.
    if (this.disposed) return;
    this.setState(() => {
      this.recentFailed = failed;
      if (!failed) this.recentOrders = arrived;
    });
    if (failed) this.port.errorToast(connectionText());
  }
}
