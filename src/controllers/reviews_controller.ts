import { Controller } from '../core/controller';
import { S } from '../generated/l10n';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Order } from '../models/order';
import type { Product } from '../models/product';
import { Review } from '../models/review';
import { addDriverReview as sendDriverReview, addMarketReview as sendMarketReview } from '../repository/market_repository';
import { getOrder } from '../repository/order_repository';
import { addProductReview as sendProductReview } from '../repository/product_repository';
import { connectionText } from './order_feedback';
import { logFailure } from '../helpers/error_text';
import { hasId } from '../models/reading';

/** A review before the shopper chose any star. */
export function unratedReview(): Review {
  const r = new Review();
  r.rate = '0';
  return r;
}

/**
 * The reviews screen and the driver-rating sheet: one order, one empty
 * review per order line, the order's distinct products, and the market,
 * driver and product ratings. A rating shows its success text only when the
 * backend stored it; otherwise the shopper sees the error toast and can send
 * it again. While a rating is on its way, `isBusy("market")`,
 * `isBusy("driver")` or `isBusy("product:<id>")` is true.
 */
export class ReviewsController extends Controller {
  marketReview: Review = unratedReview();
  driverReview: Review = unratedReview();
  /** One review per line of the order, rebuilt at every load of the order. */
  productsReviews: Review[] = [];
  order: Order | null = null;
  /** The order's distinct products, in order of first appearance. */
  productsOfOrder: Product[] = [];
  /** The order is being read. */
  loading = false;
  /** The last read of the order failed; `refreshOrder` (or `listenForOrder` again) retries. */
  loadFailed = false;
  private orderId: string | null = null;

  /** Loads the order; `message` is the confirmation shown when it arrived. */
  listenForOrder({ orderId, message }: { orderId: string; message?: string }): Promise<void> {
    return this.load(orderId, { message, quiet: false });
  }

  /** `quiet`: a reload behind a shown order, whose failure leaves that order and says nothing. */
  private async load(orderId: string, { message, quiet }: { message?: string; quiet: boolean }): Promise<void> {
    this.orderId = orderId;
    this.setState(() => {
      this.loading = true;
    });
    let failed = false;
    try {
      for await (const order of getOrder(orderId)) {
        if (!hasId(order)) continue;
        this.setState(() => {
          this.order = order;
          this.productsReviews = (order.productOrders ?? []).map(() => unratedReview());
        });
      }
    } catch (e) {
      logFailure('listenForOrder', e);
      failed = true;
    }
    if (this.disposed) return;
    this.setState(() => {
      this.loading = false;
      this.loadFailed = failed;
    });
    if (failed) {
      if (!quiet) this.port.errorToast(connectionText());
      return;
    }
    this.getProductsOfOrder();
    if (message !== undefined) this.port.toast(message);
  }

  /** Reloads the order (pull-to-refresh); the ratings typed so far stay. */
  refreshOrder(): Promise<void> {
    return this.reloadOrder(S.of().reviews_refreshed_successfully);
  }

  /** Whether the order has a driver to rate; without one the driver box offers nothing to send. */
  get hasDriver(): boolean {
    return hasId(this.order?.driver);
  }

  /**
   * The order read again, confirmed with `message` when given. After a
   * rating nothing is confirmed: the rating's own text is what the shopper reads.
   */
  private reloadOrder(message?: string): Promise<void> {
    const id = this.order?.id ?? this.orderId;
    if (id === null) return Promise.resolve();
    return this.load(id, { message, quiet: message === undefined });
  }

  /** Adds each product of the order's lines unless a product with its id is there already. */
  getProductsOfOrder(): void {
    const next = [...this.productsOfOrder];
    for (const line of this.order?.productOrders ?? []) {
      const product = line.product;
      if (product === null || next.some((p) => p.id === product.id)) continue;
      next.push(product);
    }
    this.setState(() => {
      this.productsOfOrder = next;
    });
  }

  /** Rates the market of the order's first line; true when the backend stored the rating. */
  async addMarketReview(review: Review): Promise<boolean> {
    const market = this.order?.productOrders?.[0]?.product?.market ?? null;
    if (market === null) return false;
    const stored = await this.sendOnce('market', () => sendMarketReview(review, market));
    if (stored === undefined) return false;
    if (!hasId(stored)) {
      this.failed();
      return false;
    }
    void this.reloadOrder();
    this.port.successSnackBar(S.of().the_market_has_been_rated_successfully);
    return true;
  }

  /**
   * Rates the order's driver; `callback` runs only after the backend stored
   * the rating (the driver-rating sheet closes itself with it).
   */
  async addDriverReview(review: Review, { callback }: { callback?: () => void } = {}): Promise<boolean> {
    const order = this.order;
    if (order === null || !this.hasDriver) return false;
    const stored = await this.sendOnce('driver', () => sendDriverReview(review, order));
    if (stored === undefined) return false;
    if (!hasId(stored)) {
      this.failed();
      return false;
    }
    void this.reloadOrder();
    this.port.toast(HardCodedLocale.getStatus('driverRated'));
    callback?.();
    return true;
  }

  /** Rates one product of the order; the order is not read again. */
  async addProductReview(review: Review, product: Product): Promise<boolean> {
    const stored = await this.sendOnce(`product:${product.id}`, () => sendProductReview(review, product));
    if (stored === undefined) return false;
    if (!hasId(stored)) {
      this.failed();
      return false;
    }
    this.port.toast(S.of().the_product_has_been_rated_successfully);
    return true;
  }

  /** Sends one rating of a key at a time (a second tap while it runs is dropped: undefined); a throw counts as refused. */
  private sendOnce(key: string, send: () => Promise<Review>): Promise<Review | undefined> {
    return this.exclusive(key, async () => {
      try {
        return await send();
      } catch (e) {
        logFailure('addReview', e);
        return new Review();
      }
    });
  }

  private failed(): void {
    this.port.errorToast(HardCodedLocale.getStatus('wrong'));
  }
}
