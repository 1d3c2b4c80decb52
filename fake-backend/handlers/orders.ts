/**
 * The shopper's orders in the demo store: lists by the repository queries
 * (current, live, history in pages of the "offset" and "limit" asked), one
 * order, the statuses, the placement of a new order (it then shows among
 * the current and live orders, and the cart it came from is emptied unless
 * the store's switch keeps it), and
 * the driver's position, which moves a little closer to the customer at
 * every read.
 */
import { HttpResponse } from 'msw';
import { http } from '../language';
import { api } from '../config';
import { DELIVERY_ADDRESSES } from '../fixtures/account';
import type { Json } from '../fixtures/markets';
import { DRIVER, DRIVER_LOCATION, ORDER_STATUSES, ORDERS } from '../fixtures/orders';
import { linePrice, promoDiscount } from '../../src/models/pricing';
import { defineSlice, envelope } from '../state';
import { afterStore, storeSwitches } from './faults';
import { demoPromo, emptyCartOf, promoUsable, spendPromo } from './cart';
import {
  jsonBody,
  matches,
  notFound,
  nowText,
  page,
  productById,
  publicUser,
  searchOperators,
  searchTerms,
  sorted,
  unauthenticated,
} from './shopper';
import { addressOf, shopperOf } from './signed_in';

const CARD_METHOD = 'Credit Card (Stripe Gateway)';

const orders = defineSlice(() => ({ list: ORDERS.map((o) => ({ ...o })), next: 200, payments: 300 }));

/** Every order the demo store holds now. */
export const demoOrders = () => orders.value.list;

/** How far along its way to the customer the driver is: 0 at the start, `DRIVE_STEPS` at the door. */
const drive = defineSlice(() => ({ step: 0 }));
const DRIVE_STEPS = 12;

/** Where the driver is bound: the address of the order the driver is bringing. */
function driverTarget(): { lat: number; lng: number } {
  const bringing = orders.value.list.find((o) => o.driver_id === DRIVER.id && o.order_status_id === 4 && o.canceled !== true);
  const address = (bringing?.delivery_address ?? DELIVERY_ADDRESSES[0]) as Json;
  return { lat: Number(address.latitude), lng: Number(address.longitude) };
}

function flatAddress(a: Json | undefined): Json {
  return {
    address_title: a?.title ?? null,
    address_description: a?.description ?? null,
    address_address: a?.address ?? null,
    address_latitude: a ? String(a.latitude) : null,
    address_longitude: a ? String(a.longitude) : null,
    address_type: a?.type ?? null,
    address_flat_number: a?.flat_number ?? null,
    address_building_name: a?.building_name ?? null,
    address_floor: a?.floor ?? null,
    address_street: a?.street ?? null,
  };
}

const status = (id: number): Json => ORDER_STATUSES.find((s) => s.id === id) as Json;

/** A card payment needs a complete card; anything else needs nothing more. */
function cardRefusal(body: Json, method: string): string | null {
  if (method !== CARD_METHOD) return null;
  const keys = ['stripe_number', 'stripe_exp_month', 'stripe_exp_year', 'stripe_cvc'];
  return keys.every((k) => typeof body[k] === 'string' && body[k] !== '') ? null : 'Your credit card is not valid';
}

/**
 * What is left to pay for an order: what the cart showed the shopper, by
 * the app's own price rule (each line's price with its options, times its
 * quantity), plus the fee, less the code's discount up to its order cap.
 * A payment's price is a whole number.
 */
export function amountToPay(lines: readonly Json[], fee: number, promocode: Json | null): number {
  let subtotal = 0;
  for (const l of lines) subtotal += linePrice(Number(l.price), pricedOptions(l.options), Number(l.quantity));
  const promo = promocode && { discount: Number(promocode.discount ?? 0), maxOrderValue: Number(promocode.max_order_value ?? 0) };
  return Math.round(subtotal + fee - promoDiscount(subtotal, promo));
}

const pricedOptions = (options: unknown) => (Array.isArray(options) ? (options as Json[]).map((o) => ({ price: Number(o.price ?? 0) })) : []);

/** The order made from a placement body, or the reason it is refused. */
function placedOrder(user: Json, body: Json): Json | string {
  const lines = Array.isArray(body.products) ? (body.products as Json[]) : [];
  if (lines.length === 0) return 'The order has no products.';
  const payment = (body.payment ?? {}) as Json;
  const method = typeof payment.method === 'string' ? payment.method : '';
  if (method === '') return 'The payment method is required.';
  const card = cardRefusal(body, method);
  if (card !== null) return card;
  const state = orders.value;
  const id = ++state.next;
  const productOrders: Json[] = [];
  for (const [i, line] of lines.entries()) {
    const product = productById(Number(line.product_id));
    if (!product) return 'The product does not exist.';
    const wanted = Array.isArray(line.options) ? line.options.map(String) : [];
    productOrders.push({
      id: id * 10 + i,
      price: Number(line.price ?? product.price),
      quantity: Number(line.quantity ?? 1),
      product_id: product.id,
      order_id: id,
      created_at: nowText(),
      updated_at: nowText(),
      product,
      options: ((product.options as Json[]) ?? []).filter((o) => wanted.includes(String(o.id))),
    });
  }
  const address = addressOf(user, body.delivery_address_id);
  const fee = Number(body.delivery_fee ?? 0) || 0;
  let promocode: Json | null = null;
  if (typeof body.code === 'string' && body.code !== '') {
    if (!promoUsable(body.code)) return 'This promo code is not valid';
    spendPromo();
    promocode = { ...demoPromo() };
  }
  const total = amountToPay(productOrders, fee, promocode);
  const now = nowText();
  return {
    id,
    user_id: user.id,
    order_status_id: 1,
    tax: 0,
    delivery_fee: fee,
    hint: typeof body.hint === 'string' ? body.hint : '',
    order_date: typeof body.order_date === 'string' ? body.order_date : null,
    active: true,
    canceled: false,
    driver_id: null,
    delivery_address_id: address ? address.id : null,
    payment_id: ++state.payments,
    branch_id: body.branch_id ?? null,
    created_at: now,
    updated_at: now,
    delivery_address: address ?? null,
    ...flatAddress(address),
    order_status: status(1),
    user: publicUser(user),
    product_orders: productOrders,
    driver: null,
    payment: {
      id: state.payments,
      price: total,
      description: `Order #${id}`,
      user_id: user.id,
      status: 'Waiting for Client',
      method,
      created_at: now,
      updated_at: now,
      promocode,
    },
  };
}

export const orderHandlers = [
  http.get(api('orders'), ({ request }) => {
    const url = new URL(request.url);
    const user = shopperOf(url);
    if (user === null) return unauthenticated();
    const terms = searchTerms(url);
    const ops = searchOperators(url);
    const statusId = terms.get('order_status_id');
    const canceled = terms.get('canceled');
    const mine = orders.value.list.filter(
      (o) =>
        o.user_id === user.id &&
        (statusId === undefined || matches(o.order_status_id, statusId, ops.get('order_status_id'))) &&
        (canceled === undefined || matches(o.canceled === true, canceled, ops.get('canceled'))),
    );
    return HttpResponse.json(envelope(page(sorted(mine, url), url), 'Orders retrieved successfully'));
  }),

  http.get(api('orders/:id'), ({ request, params }) => {
    const user = shopperOf(new URL(request.url));
    if (user === null) return unauthenticated();
    const order = orders.value.list.find((o) => String(o.id) === params.id && o.user_id === user.id);
    return order ? HttpResponse.json(envelope(order, 'Order retrieved successfully')) : notFound('Order');
  }),

  http.post(api('orders'), async ({ request }) => {
    const user = shopperOf(new URL(request.url));
    if (user === null) return unauthenticated();
    const order = placedOrder(user, await jsonBody(request));
    if (typeof order === 'string') return HttpResponse.json({ success: false, message: order }, { status: 400 });
    orders.value.list.unshift(order);
    if (storeSwitches().keepCartAfterOrder !== true) emptyCartOf(user.id);
    return afterStore(request, HttpResponse.json(envelope(order, 'Order saved successfully')));
  }),

  http.get(api('order_statuses'), ({ request }) => {
    if (shopperOf(new URL(request.url)) === null) return unauthenticated();
    return HttpResponse.json(envelope(ORDER_STATUSES, 'Order statuses retrieved successfully'));
  }),

  http.get(api('locations/drivers/:id'), ({ request, params }) => {
    if (shopperOf(new URL(request.url)) === null) return unauthenticated();
    if (params.id !== String(DRIVER.id)) return notFound('Driver');
    const start = DRIVER_LOCATION.address as Json;
    const from = { lat: Number(start.lat), lng: Number(start.lng) };
    const to = driverTarget();
    const t = drive.value.step / DRIVE_STEPS;
    drive.value.step = Math.min(DRIVE_STEPS, drive.value.step + 1);
    const lat = (from.lat + (to.lat - from.lat) * t).toFixed(6);
    const lng = (from.lng + (to.lng - from.lng) * t).toFixed(6);
    return HttpResponse.json(envelope({ ...DRIVER_LOCATION, address: { lat, lng }, updated_at: nowText() }, 'Location retrieved successfully'));
  }),
];
