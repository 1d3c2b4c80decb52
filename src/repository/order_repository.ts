/**
 * The shopper's orders: recent, current and past orders, the live orders,
 * one order, the order statuses, the driver's position and the placement
 * of a new order. Status 5 is "delivered".
 */
import type { JsonMap } from '../core/json';
import { Address } from '../models/address';
import { Order } from '../models/order';
import { OrderStatus } from '../models/order_status';
import type { Payment } from '../models/payment';
import { api, apiUrl, emptyRecord, seg, streamList, streamOne, tokenParam } from './conventions';
import { caughtList, signedIn, userIds } from './delivery_scope';
import { currentUser, getCreditCard } from './user_repository';

/** The payment method of the card checkout; only such orders carry the stored card. */
export const CARD_PAYMENT_METHOD = 'Credit Card (Stripe Gateway)';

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
  yield* caughtList(url, Order.fromJSON, () => emptyRecord(Order.fromJSON));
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
  yield* caughtList(url, Order.fromJSON, () => emptyRecord(Order.fromJSON));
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
    apiUrl(`orders/${seg(orderId)}?${tokenParam(token)}&with=user;productOrders;productOrders.product;orderStatus;deliveryAddress`),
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

/**
 * The body of a new order. The order passed in gets the current user and
 * the payment. A card payment also carries the stored card, whose keys
 * never replace a key of the order (the card's id is not the order's).
 */
export async function orderBody(order: Order, payment: Payment): Promise<JsonMap> {
  const user = currentUser.value;
  const card = payment.method === CARD_PAYMENT_METHOD ? await getCreditCard() : null;
  order.user = user;
  order.payment = payment;
  const body = order.toMap();
  if (card !== null) {
    for (const [key, value] of Object.entries(card.toMap())) {
      if (!(key in body)) body[key] = value;
    }
  }
  return body;
}

/** Places the order; an answer without "data" gives an order with default fields. */
export function addOrder(order: Order, payment: Payment): Promise<Order> {
  return api().addOrder(order, payment);
}
