/** The texts the order rows and screens share: the status line of an order. */
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Order } from '../models/order';
import { WALLET_METHOD } from '../models/payment';

export const WAITING_FOR_CLIENT = 'Waiting for Client';

/** A wallet payment the shopper has not finished yet. */
export function walletOpen(order: Order): boolean {
  return order.payment?.method === WALLET_METHOD && order.payment?.status === WAITING_FOR_CLIENT;
}

/**
 * What an order's status line says, first match wins: canceled, then an
 * open wallet payment ("Not paid", the same in every language), then the
 * status's own name.
 */
export function statusLine(order: Order): { text: string; alert: boolean } {
  if (order.canceled === true) return { text: HardCodedLocale.getStatus('order_canceled'), alert: true };
  if (walletOpen(order)) return { text: 'Not paid', alert: true };
  return { text: HardCodedLocale.getStatus(order.orderStatus?.status ?? ''), alert: false };
}
