/**
 * The shopper's orders: recent, current and past orders, the live orders,
 * one order, the order statuses, the driver's position and the placement
 * of a new order. Status 5 is "delivered".
 */
import { Address } from '../models/address';
import { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import type { Payment } from '../models/payment';
import { api, apiUrl, backendId, decodeBody, emptyRecord, listOf, logCaughtAt, repositoryCaller, requireOk, seg, streamList, streamOne, tokenParam } from './conventions';
import { signedIn, trySend, userIds } from './delivery_scope';

export { CARD_PAYMENT_METHOD, orderBody } from '../resource/order_body';

const DELIVERED = '5';

/** The user's three most recently updated orders. */
export async function* getRecentOrders(): AsyncGenerator<Order | null> {
  if (!signedIn()) {
    yield null;
    return;
  }
  const { token, id } = userIds();
  yield* streamList(
    apiUrl(
      `orders?${tokenParam(token)}&with=user;productOrders;productOrders.product;orderStatus&search=user.id:${seg(id)}` +
        '&searchFields=user.id:=&orderBy=updated_at&sortedBy=desc&limit=3',
    ),
    Order.fromJSON,
  );
}

/** The orders not yet delivered, newest first; a failed send gives one empty order. */
export async function* getCurrentOrders(): AsyncGenerator<Order | null> {
  if (!signedIn()) {
    yield null;
    return;
  }
  const { token, id } = userIds();
  const url = apiUrl(
    `orders?${tokenParam(token)}&with=user;productOrders;productOrders.product;productOrders.options;orderStatus;payment` +
      `&search=user.id:${seg(id)};order_status_id:${DELIVERED}` +
      '&searchFields=user.id:=;order_status_id:<>&searchJoin=and&orderBy=id&sortedBy=desc',
  );
  yield* orderList(url);
}

/**
 * The current orders and the history pages: a failed send gives the
 * diagnostic line and one empty order; an answer the backend refused
 * (status outside 200 to 299) fails the read, since its body has no "data"
 * and would otherwise read as an empty list, ending the history.
 */
async function* orderList(url: string): AsyncGenerator<Order> {
  const caller = repositoryCaller();
  const res = await trySend(url);
  if (res === null) {
    logCaughtAt(caller, url);
    yield emptyRecord(Order.fromJSON);
    return;
  }
  // With the request layer's kind, so a refused token reads as such and not as a broken connection.
  requireOk({ status: res.status });
  yield* listOf(await decodeBody(res), Order.fromJSON);
}

/** One page of ten delivered orders, newest first; page 0 is the first. A failed send gives one empty order. */
export async function* getHistoryOrders(page: number): AsyncGenerator<Order | null> {
  if (!signedIn()) {
    yield null;
    return;
  }
  const { token, id } = userIds();
  const url = apiUrl(
    `orders?${tokenParam(token)}&with=user;productOrders;productOrders.product;productOrders.options;orderStatus` +
      `&search=user.id:${seg(id)};order_status_id:${DELIVERED}` +
      `&searchFields=user.id:=;order_status_id:=&searchJoin=and&orderBy=id&sortedBy=desc&offset=${Math.trunc(page) * 10}&limit=10`,
  );
  yield* orderList(url);
}

/** The orders on their way (not delivered, not cancelled); sent for guests too, with the token "null". */
export function getLiveOrders(): Promise<Order[]> {
  return api().getLiveOrders();
}

export async function* getOrder(orderId: string): AsyncGenerator<Order | null> {
  if (!signedIn()) {
    yield null;
    return;
  }
  const { token } = userIds();
  yield* streamOne(
    apiUrl(`orders/${backendId(orderId)}?${tokenParam(token)}&with=user;productOrders;productOrders.product;orderStatus;deliveryAddress`),
    Order.fromJSON,
  );
}

export async function* getOrderStatus(): AsyncGenerator<OrderStatus | null> {
  if (!signedIn()) {
    yield null;
    return;
  }
  yield* streamList(apiUrl(`order_statuses?${tokenParam(userIds().token)}`), OrderStatus.fromJSON);
}

/** The driver's last position, as the "lat" and "lng" texts of an address. */
export async function* getDriverLocation(driverId: string): AsyncGenerator<Address | null> {
  if (!signedIn()) {
    yield null;
    return;
  }
  yield* streamOne(apiUrl(`locations/drivers/${seg(driverId)}?${tokenParam(userIds().token)}&`), Address.fromMiniJSON);
}

/** Places the order; an answer without "data" gives an order with default fields. */
export function addOrder(order: Order, payment: Payment): Promise<Order> {
  return api().addOrder(order, payment);
}
