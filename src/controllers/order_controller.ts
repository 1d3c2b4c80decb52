import { Controller } from '../core/controller';
import { getIt } from '../di';
import { S } from '../generated/l10n';
import type { Order } from '../models/order';
import type { ProductOrder } from '../models/product_order';
import { CartController } from './cart_controller';
import { getCurrentOrders, getHistoryOrders } from '../repository/order_repository';
import { connectionText } from './order_feedback';
import { logFailure } from '../helpers/error_text';
import { hasId } from '../models/reading';

/** Orders the backend sends per history page. */
export const HISTORY_PAGE_SIZE = 10;

/** What a reorder needs of the shared cart: it re-adds the lines one after another. */
export interface ReorderCart {
  addProductsToCart(lines: ProductOrder[]): unknown;
}

const sharedCart = (): ReorderCart => getIt.get(CartController);

/**
 * The orders screen: the current orders (every order not yet delivered) and
 * the order history (delivered orders), read page by page as the shopper
 * scrolls.
 */
export class OrderController extends Controller {
  /** Current orders, newest first. */
  orders: Order[] = [];
  /** Delivered orders, newest first, in the order the pages arrived. */
  orderHistory: Order[] = [];
  /** The next history page to read, from 0. */
  historyPage = 0;
  /** No further history page exists. */
  reachedEnd = false;
  /** A history page is being read. */
  loadingHistory = false;
  /** The current orders are being read. */
  loadingOrders = false;
  /** The last read of the current orders failed; pull-to-refresh tries again. */
  ordersFailed = false;
  /** The last history page failed to load; the next scroll (or `listenForHistoryOrders`) tries it again. */
  historyFailed = false;
  /** Bumped by a history refresh, so a page asked for before it is dropped. */
  private historyRound = 0;
  private ordersRound = 0;

  constructor(private readonly cart: () => ReorderCart = sharedCart) {
    super();
  }

  protected override onStart(): void {
    void this.listenForCurrentOrders();
    void this.listenForHistoryOrders();
  }

  /** Reads the current orders; `message` is the confirmation shown when they arrived. */
  async listenForCurrentOrders({ message }: { message?: string } = {}): Promise<void> {
    const round = ++this.ordersRound;
    this.setState(() => {
      this.loadingOrders = true;
    });
    const arrived: Order[] = [];
    let failed = false;
    try {
      for await (const order of getCurrentOrders()) {
        if (order === null) continue; // a guest has no orders
        if (hasId(order)) arrived.push(order);
        else failed = true; // the stand-in of a read that could not be sent
      }
    } catch (e) {
      logFailure('listenForCurrentOrders', e);
      failed = true;
    }
    if (round !== this.ordersRound || this.disposed) return;
    this.setState(() => {
      this.loadingOrders = false;
      this.ordersFailed = failed;
      if (!failed) this.orders = arrived;
    });
    if (failed) this.port.errorToast(connectionText());
    else if (message !== undefined) this.port.toast(message);
  }

  /**
   * Reads the next history page, unless the end was reached or a page is
   * being read. A page that fails is not counted as read: the list keeps
   * what it had and the next call asks for the same page again.
   */
  async listenForHistoryOrders({ message }: { message?: string } = {}): Promise<void> {
    if (this.reachedEnd || this.loadingHistory || this.disposed) return;
    const round = this.historyRound;
    const page = this.historyPage;
    this.setState(() => {
      this.loadingHistory = true;
      this.historyFailed = false;
    });
    const arrived: Order[] = [];
    let failed = false;
    try {
      for await (const order of getHistoryOrders(page)) {
        if (order === null) continue;
        if (hasId(order)) arrived.push(order);
        else failed = true;
      }
    } catch (e) {
      logFailure('listenForHistoryOrders', e);
      failed = true;
    }
    if (round !== this.historyRound || this.disposed) return;
    this.setState(() => {
      this.loadingHistory = false;
      if (failed) {
        this.historyFailed = true;
        return;
      }
      const before = this.orderHistory.length;
      this.orderHistory = [...this.orderHistory, ...arrived];
      const length = this.orderHistory.length;
      this.reachedEnd = length % HISTORY_PAGE_SIZE !== 0 || length === before;
      this.historyPage = page + 1;
    });
    if (failed) this.port.errorToast(connectionText());
    else if (message !== undefined) this.port.toast(message);
  }

  /** Pull-to-refresh of the current orders. */
  refreshOrders(): Promise<void> {
    return this.listenForCurrentOrders({ message: S.of().order_refreshed_successfuly });
  }

  /** Pull-to-refresh of the history: starts again at the first page. */
  refreshHistoryOrders(): Promise<void> {
    this.historyRound++;
    this.setState(() => {
      this.orderHistory = [];
      this.historyPage = 0;
      this.reachedEnd = false;
      this.loadingHistory = false;
      this.historyFailed = false;
    });
    return this.listenForHistoryOrders({ message: S.of().order_refreshed_successfuly });
  }

  /** Fills the cart with the order's lines, one after another (the cart drops what it cannot add). */
  reorder(order: Order): void {
    const lines = order.productOrders ?? [];
    if (lines.length === 0) return;
    void this.cart().addProductsToCart([...lines]);
  }
}
