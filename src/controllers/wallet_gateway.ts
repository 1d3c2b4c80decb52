/**
 * The client of the NassWallet payment gateway: the merchant's log-in, the
 * start of a transaction for one order, and the address of the gateway's
 * hosted checkout page for that transaction.
 *
 * The merchant's settings are configuration values, read at each use; none
 * of them, no token and no address built here is ever written to the
 * diagnostic log.
 */
import { isJsonMap, type JsonMap } from '../core/json';
import { realText } from '../core/text_forms';
import { GlobalConfig } from '../helpers/global_configuration';
import type { Order } from '../models/order';
import { http } from '../repository/conventions';
import { FetchDataException, UnknownException } from '../resource/AppException';
import { plainText } from '../resource/answers';

/** The configuration keys of the gateway's settings. */
export const WALLET_CONFIG_KEYS = {
  merchantUserIdentifier: 'wallet_user_identifier',
  merchantPassword: 'wallet_password',
  grantType: 'wallet_grant_type',
  transactionPin: 'wallet_transaction_pin',
  languageCode: 'wallet_language_code',
  gatewayAuthorization: 'wallet_authorization',
  /** HTTPS base address of the gateway's interface, ending with "/". */
  apiUrl: 'wallet_api_url',
  /** HTTPS base address of the gateway's hosted pages, ending with "/". */
  checkoutUrl: 'wallet_checkout_url',
} as const;

export type WalletGatewaySettings = { readonly [K in keyof typeof WALLET_CONFIG_KEYS]: string };

/** The gateway's settings as the configuration holds them now. */
export function walletGatewaySettings(): WalletGatewaySettings {
  const entries = Object.entries(WALLET_CONFIG_KEYS).map(([field, key]) => [field, GlobalConfig.getString(key)]);
  return Object.fromEntries(entries) as WalletGatewaySettings;
}

/** A refusal of the gateway; shown to the shopper as "Exception: " and its message. */
export class WalletGatewayError extends Error {
  override name = 'WalletGatewayError';
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export const LOGIN_FAILED = 'Failed to generate token';
export const INIT_FAILED = 'Failed to init transaction';

interface Answer {
  status: number;
  json: JsonMap | null;
}

async function post(url: string, authorization: string, data: JsonMap): Promise<Answer> {
  let res: Response;
  let text: string;
  try {
    res = await http.fetch(url, {
      method: 'POST',
      headers: { authorization, 'Content-Type': 'application/json' },
      body: JSON.stringify({ data }),
    });
    text = await plainText(res);
  } catch {
    // A send that fails on the way, or an answer cut off while it is read, is a lost connection.
    throw new FetchDataException();
  }
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: res.status, json: isJsonMap(json) ? json : null };
}

function gatewayMessage(json: JsonMap, fallback: string): string {
  const m = json.message;
  return typeof m === 'string' && m !== '' ? m : fallback;
}

function isText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/** A transaction id or token: a text, or a whole number that the gateway sent unquoted. */
function idText(v: unknown): string | null {
  if (isText(v)) return v;
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  return null;
}

/**
 * Logs in as the merchant and starts a transaction of `amount` for the
 * order; resolves with the gateway's whole answer. A refusal fails with a
 * `WalletGatewayError`; a lost connection with the request layer's
 * connection failure; an answer that is not JSON with a failure of no
 * known kind.
 */
export async function startWalletTransaction(settings: WalletGatewaySettings, orderId: string, amount: string): Promise<JsonMap> {
  const login = await post(`${settings.apiUrl}payment/transaction/login`, settings.gatewayAuthorization, {
    username: settings.merchantUserIdentifier,
    password: settings.merchantPassword,
    grantType: settings.grantType,
  });
  if (login.status !== 200) throw new WalletGatewayError(LOGIN_FAILED);
  if (login.json === null) throw new UnknownException();
  if (login.json.responseCode !== 0) throw new WalletGatewayError(gatewayMessage(login.json, LOGIN_FAILED));
  const loginData = login.json.data;
  const token = isJsonMap(loginData) ? loginData.access_token : undefined;
  if (!isText(token)) throw new WalletGatewayError(LOGIN_FAILED);

  const start = await post(`${settings.apiUrl}payment/transaction/initTransaction`, `Bearer ${token}`, {
    userIdentifier: settings.merchantUserIdentifier,
    transactionPin: settings.transactionPin,
    orderId,
    amount,
    languageCode: settings.languageCode,
  });
  if (start.status !== 200) throw new WalletGatewayError(INIT_FAILED);
  if (start.json === null) throw new UnknownException();
  // A transaction the gateway did not start has no page to pay on: its refusal is the shopper's answer.
  if (start.json.responseCode !== 0) throw new WalletGatewayError(gatewayMessage(start.json, INIT_FAILED));
  const data = start.json.data;
  if (!isJsonMap(data) || idText(data.transactionId) === null || idText(data.token) === null) throw new WalletGatewayError(INIT_FAILED);
  return start.json;
}

/** The hosted checkout page of a started transaction; every value URL-encoded. */
export function hostedPaymentAddress(settings: WalletGatewaySettings, answer: JsonMap): string {
  const data = isJsonMap(answer.data) ? answer.data : {};
  const q = (v: unknown) => encodeURIComponent(idText(v) ?? '');
  return (
    `${settings.checkoutUrl}payment-gateway?id=${q(data.transactionId)}` +
    `&token=${q(data.token)}&userIdentifier=${encodeURIComponent(settings.merchantUserIdentifier)}`
  );
}

/**
 * The amount the gateway charges for an order: the payment price the
 * backend stored with it when there is one, else the amount the screen
 * shows; as a decimal text ("12500.0").
 */
export function gatewayAmount(order: Order | null, shownTotal: number): string {
  const price = order?.payment?.price;
  const amount = typeof price === 'number' && Number.isFinite(price) && price > 0 ? price : shownTotal;
  return realText(amount);
}
