/**
 * The one list of the signed-in shopper's live orders (neither delivered
 * nor cancelled), shared by the whole client: the home's panel asks for a
 * reload whenever it is built, every push message does too, and the log-out
 * empties it.
 */
import { Controller } from '../core/controller';
import type { Order } from '../models/order';
import { getLiveOrders } from '../repository/order_repository';
import { currentUser } from '../repository/user_repository';
import { logFailure } from '../helpers/error_text';
import { hasId } from '../models/reading';


export class LiveOrderController extends Controller {
  /** Newest first, as the backend sends them. */
  orders: Order[] = [];
  /** A reload is running; further calls are dropped, not queued. */
  loading = false;
  /**
   * Bumped by the log-out: a reload that was asked for before it belongs to
   * the previous shopper, so its answer (or failure) is dropped.
   */
  private generation = 0;

  /**
   * Reloads the list; completes when the reload ended or was dropped, and
   * never fails. With `keepShown` the orders shown stay until the answer
   * replaces them (a panel seen again, rather than one built anew).
   */
  async listenForCurrentOrders({ keepShown = false }: { keepShown?: boolean } = {}): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const token = currentUser.value.apiToken;
    if (token === null || token === undefined || token === '') {
      // A guest has no orders to ask for; what the list holds stays.
      this.loading = false;
      return;
    }
    const generation = this.generation;
    // A panel built while the answer is on its way shows nothing rather than orders of the last load.
    if (!keepShown) this.orders = [];
    try {
      const answer = await getLiveOrders();
      if (generation !== this.generation) return;
      this.loading = false;
      // The empty record of a failed read stands for no order.
      this.orders = answer.filter(hasId);
      this.setState();
    } catch (e) {
      if (generation !== this.generation) return;
      logFailure('listenForCurrentOrders', e);
      this.loading = false;
    }
  }

  /** Forgets the list (the log-out); the list object stays the same and nobody is asked to rebuild. */
  reset(): void {
    this.generation++;
    this.loading = false;
    this.orders.length = 0;
  }
}
