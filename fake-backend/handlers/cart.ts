/**
 * The shopper's cart in the demo store: lines (added lines of the same
 * product with the same options merge), the one promo code on offer (it can
 * be used a limited number of times; its discount is capped by
 * "max_order_value") and the order check, which refuses every line whose
 * quantity the market's stock does not cover.
 */
import { HttpResponse } from 'msw';
import { http } from '../language';
import { api } from '../config';
import type { Json } from '../fixtures/markets';
import { CARTS, OFFERED_PROMO, PROMO_APPLIED, PROMO_REFUSED } from '../fixtures/orders';
import { defineSlice, envelope } from '../state';
import { idParam, invalid, jsonBody, notFound, nowText, pivotIn, productById, unauthenticated } from './shopper';
import { shopperOf } from './signed_in';

const carts = defineSlice(() => ({ lines: CARTS.map((c) => ({ ...c })), next: 400 }));

/** The lines the demo store holds now (all users). */
export const demoCarts = () => carts.value.lines;

/** Drops every line of a user (an order was placed, or the cart was erased). */
export function emptyCartOf(userId: unknown): void {
  carts.value.lines = carts.value.lines.filter((l) => l.user_id !== userId);
}

const promo = defineSlice(() => ({ ...OFFERED_PROMO }));

/** The promo code on offer, with how often it was used. */
export const demoPromo = () => promo.value;

/** Whether a typed code is the one on offer and still has uses left. */
export function promoUsable(code: unknown): boolean {
  const p = promo.value;
  return (
    typeof code === 'string' &&
    code.trim().toUpperCase() === String(p.code).toUpperCase() &&
    p.is_active === true &&
    Number(p.times_used) < Number(p.codes_count)
  );
}

/** An order that carried the code has used it once. */
export function spendPromo(): void {
  promo.value.times_used = Number(promo.value.times_used) + 1;
}

function optionsOf(product: Json, ids: unknown): Json[] {
  const wanted = Array.isArray(ids) ? ids.map(String) : [];
  return ((product.options as Json[]) ?? []).filter((o) => wanted.includes(String(o.id)));
}

const sameOptions = (a: Json[], b: Json[]): boolean =>
  a.length === b.length && a.every((o) => b.some((x) => x.id === o.id));

/** Reads a line body: a product that exists and a positive quantity. */
function lineInput(body: Json): { product: Json; quantity: number; options: Json[] } | string {
  const product = productById(Number(body.product_id));
  if (!product) return 'The product does not exist.';
  const quantity = Number(body.quantity);
  if (!Number.isFinite(quantity) || quantity <= 0) return 'The quantity must be more than 0.';
  return { product, quantity, options: optionsOf(product, body.options) };
}

export const cartHandlers = [
  http.get(api('carts'), ({ request }) => {
    const user = shopperOf(new URL(request.url));
    if (user === null) return unauthenticated();
    return HttpResponse.json(envelope(carts.value.lines.filter((l) => l.user_id === user.id), 'Carts retrieved successfully'));
  }),

  http.post(api('carts'), async ({ request }) => {
    const url = new URL(request.url);
    const user = shopperOf(url);
    if (user === null) return unauthenticated();
    const input = lineInput(await jsonBody(request));
    if (typeof input === 'string') return invalid(input);
    const state = carts.value;
    if (url.searchParams.get('reset') === '1') emptyCartOf(user.id);
    const same = state.lines.find((l) => l.user_id === user.id && l.product_id === input.product.id && sameOptions(l.options as Json[], input.options));
    if (same) {
      same.quantity = Number(same.quantity) + input.quantity;
      same.updated_at = nowText();
      return HttpResponse.json(envelope(same, 'Cart saved successfully'));
    }
    const line = {
      id: ++state.next,
      product_id: input.product.id,
      user_id: user.id,
      quantity: input.quantity,
      created_at: nowText(),
      updated_at: nowText(),
      product: input.product,
      options: input.options,
    };
    state.lines.push(line);
    return HttpResponse.json(envelope(line, 'Cart saved successfully'));
  }),

  http.put(api('carts/:id'), async ({ request, params }) => {
    const user = shopperOf(new URL(request.url));
    if (user === null) return unauthenticated();
    const line = carts.value.lines.find((l) => String(l.id) === params.id && l.user_id === user.id);
    if (!line) return notFound('Cart');
    const input = lineInput(await jsonBody(request));
    if (typeof input === 'string') return invalid(input);
    Object.assign(line, { product_id: input.product.id, product: input.product, quantity: input.quantity, options: input.options, updated_at: nowText() });
    return HttpResponse.json(envelope(line, 'Cart updated successfully'));
  }),

  http.delete(api('carts/:id'), ({ request, params }) => {
    const user = shopperOf(new URL(request.url));
    if (user === null) return unauthenticated();
    const state = carts.value;
    const i = state.lines.findIndex((l) => String(l.id) === params.id && l.user_id === user.id);
    if (i < 0) return notFound('Cart');
    state.lines.splice(i, 1);
    return HttpResponse.json(envelope(true, 'Cart deleted successfully'));
  }),

  http.post(api('erase_cart'), ({ request }) => {
    const url = new URL(request.url);
    const user = shopperOf(url);
    if (user === null) return unauthenticated();
    if (idParam(url, 'user_id') !== user.id) return HttpResponse.json({ message: 'This cart is not yours.' }, { status: 403 });
    emptyCartOf(user.id);
    return HttpResponse.json(envelope(true, 'Cart erased successfully'));
  }),

  http.get(api('promocodes'), ({ request }) => {
    const user = shopperOf(new URL(request.url));
    if (user === null) return unauthenticated();
    // A code that is switched off or used up is no longer offered.
    const offered = promoUsable(promo.value.code) ? promo.value : null;
    return HttpResponse.json(envelope(offered, offered ? 'Promo code retrieved successfully' : 'No promo code on offer'));
  }),

  http.post(api('promocodes'), async ({ request }) => {
    const user = shopperOf(new URL(request.url));
    if (user === null) return unauthenticated();
    const body = await jsonBody(request);
    return promoUsable(body.code) ? HttpResponse.json(PROMO_APPLIED) : HttpResponse.json(PROMO_REFUSED, { status: 422 });
  }),

  http.post(api('check_order'), async ({ request }) => {
    const url = new URL(request.url);
    if (shopperOf(url) === null) return unauthenticated();
    const market = idParam(url, 'market_id');
    const body = await jsonBody(request);
    if (market === null || !Array.isArray(body.products)) return invalid('The market and the products are required.');
    const refused: Json[] = [];
    for (const line of body.products as Json[]) {
      const product = productById(Number(line?.product_id));
      if (!product) return invalid('The product does not exist.');
      const stock = Number(pivotIn(product, market)?.stock ?? 0);
      if (Number(line.quantity) > stock && !refused.includes(product)) refused.push(product);
    }
    return HttpResponse.json({ approved: refused.length === 0, products: refused });
  }),
];
