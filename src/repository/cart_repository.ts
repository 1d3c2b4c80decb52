/**
 * The shopper's cart on the backend: its lines, the promo codes and the
 * order check that confirms the stock before an order is sent.
 */
import { Helper } from '../helpers/helper';
import { isJsonMap } from '../core/json';
import { Cart } from '../models/cart';
import type { CheckOrderModel } from '../models/check_order';
import { PromoModel, PromoResultModel } from '../models/promocode';
import { debugPrint } from '../platform/log';
import { api, apiUrl, decodeBody, http, logCaught, requireOk, seg, tokenParam, sendRaw, type RawAnswer, oneOf } from './conventions';
import { signedIn, userIds } from './delivery_scope';
import { currentUser } from './user_repository';

/** The cart's lines; sent for guests too, with the token "null". */
export function getCart(): Promise<Cart[]> {
  return api().getCart();
}

/** The "data" object of a line write; an answer without one reads as an empty line, a list fails. */
function lineOf(json: unknown): Cart {
  const data = Helper.getObjectData(json);
  if (data === undefined || data === null) return Cart.fromJSON({});
  if (!isJsonMap(data)) throw new TypeError('"data" is not an object');
  return Cart.fromJSON(data);
}

/** A refused line write fails with the request layer's kind, so it is never shown as done. */
function accepted(answer: RawAnswer): RawAnswer {
  requireOk(answer, answer.text);
  return answer;
}

/**
 * Adds a line for the current user (the line passed in gets the user's id).
 * `reset` empties the cart first, when the shopper switches markets. An
 * answer that is not JSON reads as an empty line.
 */
export async function addCart(cart: Cart, reset: boolean): Promise<Cart> {
  if (!signedIn()) return new Cart();
  const { token } = userIds();
  cart.userId = currentUser.value.id;
  const answer = accepted(await sendRaw('POST', apiUrl(`carts?${tokenParam(token)}&reset=${reset ? 1 : 0}`), cart.toMap()));
  let json: unknown;
  try {
    json = JSON.parse(answer.text);
  } catch (e) {
    debugPrint(e);
    return Cart.fromJSON({});
  }
  return lineOf(json);
}

/** Changes a line of the current user (the line passed in gets the user's id). */
export async function updateCart(cart: Cart): Promise<Cart> {
  if (!signedIn()) return new Cart();
  const { token } = userIds();
  cart.userId = currentUser.value.id;
  const answer = accepted(await sendRaw('PUT', apiUrl(`carts/${seg(cart.id)}?${tokenParam(token)}`), cart.toMap()));
  return lineOf(JSON.parse(answer.text));
}

export async function removeCart(cart: Cart): Promise<boolean> {
  if (!signedIn()) return false;
  const { token } = userIds();
  const answer = accepted(await sendRaw('DELETE', apiUrl(`carts/${seg(cart.id)}?${tokenParam(token)}`)));
  return Helper.getBoolData(JSON.parse(answer.text));
}

/** Empties the whole cart of the current user. */
export async function removeAllCart(): Promise<boolean> {
  if (!signedIn()) return false;
  const { token, id } = userIds();
  const answer = accepted(await sendRaw('POST', apiUrl(`erase_cart?${tokenParam(token)}&user_id=${seg(id)}`)));
  return Helper.getBoolData(JSON.parse(answer.text));
}

/** The promo code on offer to the user: at most one; a guest gets one null element. */
export async function* getPromoCodes(): AsyncGenerator<PromoModel | null> {
  if (!signedIn()) {
    yield null;
    return;
  }
  const { token, id } = userIds();
  const res = await http.fetch(apiUrl(`promocodes?${tokenParam(token)}&user_id=${seg(id)}&`));
  yield oneOf(await decodeBody(res), PromoModel.fromJSON);
}

/**
 * Applies a promo code. Never fails: a refused code comes back as the
 * backend's unsuccessful result (its body is logged), any failure as an
 * unsuccessful result without a message.
 */
export async function usePromo(promo: PromoModel): Promise<PromoResultModel> {
  const url = apiUrl(`promocodes?${tokenParam(userIds().token)}`);
  try {
    const answer = await sendRaw('POST', url, promo.toMap());
    if (answer.status !== 200) logCaught(answer.text);
    const json: unknown = JSON.parse(answer.text);
    if (!isJsonMap(json)) throw new TypeError('The promo answer is not an object');
    return PromoResultModel.fromJSON(json);
  } catch {
    logCaught(url);
    return PromoResultModel.fromJSON({});
  }
}

/** Asks the backend whether every line can be ordered from the delivery market's stock. */
export function checkOrder(carts: readonly Cart[]): Promise<CheckOrderModel> {
  return api().checkOrder(carts);
}
