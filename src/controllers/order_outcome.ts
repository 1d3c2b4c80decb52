/**
 * What became of an order send whose answer never came. The connection can
 * drop, the body can break off or the time limit can pass after the backend
 * stored the order; sending again would then place it twice. Such a send is
 * remembered here until the shopper's current orders have told whether it
 * was stored: an order made by that send is one that was not there before
 * the send and carries the same lines and payment method.
 */
import { onTestReset } from '../core/reset_registry';
import type { Order } from '../models/order';
import type { ProductOrder } from '../models/product_order';
import { getCurrentOrders } from '../repository/order_repository';
import { BadRequestException, UnauthorisedException } from '../resource/AppException';
import { hasId } from '../models/reading';

/** One order send, as its outcome is checked afterwards. */
export interface SentOrder {
  /** The lines, one text per line, sorted: product, quantity and chosen options. */
  readonly lines: readonly string[];
  readonly method: string;
  /**
   * The current orders read before the send; null when that read failed,
   * and then the lines and method alone tell the order.
   */
  readonly before: ReadonlySet<string> | null;
}

/** What the current orders tell of a send: the order it made, or that it made none. */
export type SendOutcome = { placed: Order } | { placed: null };

/** The current orders could not be read, so the outcome is still unknown. */
export class OutcomeUnknownError extends Error {
  constructor(readonly cause: unknown) {
    super('The current orders could not be read');
    this.name = 'OutcomeUnknownError';
  }
}

/** The send whose outcome is not known yet; the next placement settles it before it sends anything. */
let unsettled: SentOrder | null = null;

onTestReset(() => {
  unsettled = null;
});

export function unsettledSend(): SentOrder | null {
  return unsettled;
}

export function rememberUnsettled(sent: SentOrder): void {
  unsettled = sent;
}

export function forgetUnsettled(): void {
  unsettled = null;
}

/**
 * Whether the backend surely did not store the order: it refused it (bad
 * request, unknown token). Any other failure, and an answer without the
 * stored order, leaves the outcome open.
 */
export function refusedForSure(e: unknown): boolean {
  return e instanceof BadRequestException || e instanceof UnauthorisedException;
}

function lineText(productId: string | null | undefined, quantity: number | null | undefined, optionIds: readonly (string | null)[]): string {
  const options = optionIds.map((id) => String(id ?? '')).sort();
  return `${String(productId ?? '')}x${Number(quantity ?? 0)}:${options.join(',')}`;
}

/** The lines of an order about to be sent. */
export function sentLines(lines: readonly ProductOrder[]): string[] {
  return lines.map((l) => lineText(l.product?.id, l.quantity, (l.options ?? []).map((o) => o.id))).sort();
}

function sameLines(order: Order, lines: readonly string[]): boolean {
  const got = sentLines(order.productOrders ?? []);
  return got.length === lines.length && got.every((t, i) => t === lines[i]);
}

/** Whether `order` is the one a send made. */
export function madeBy(order: Order, sent: SentOrder): boolean {
  if (!hasId(order)) return false;
  if (sent.before?.has(String(order.id)) === true) return false;
  const method = order.payment?.method ?? null;
  if (method !== null && method !== '' && method !== sent.method) return false;
  return sameLines(order, sent.lines);
}

/** The shopper's current orders; fails when they cannot be read (a failed send gives no list). */
async function currentOrders(): Promise<Order[]> {
  const list: Order[] = [];
  let standIns = 0;
  for await (const order of getCurrentOrders()) {
    if (order === null) throw new Error('No signed-in shopper');
    if (hasId(order)) list.push(order);
    else standIns += 1;
  }
  // A read that could not be sent gives one stand-in order and nothing else.
  if (list.length === 0 && standIns > 0) throw new Error('The current orders were not sent');
  return list;
}

/** The ids of the current orders before a send; null when they cannot be read. */
export async function currentOrderIds(): Promise<Set<string> | null> {
  try {
    return new Set((await currentOrders()).map((o) => String(o.id)));
  } catch {
    return null;
  }
}

/** Reads the current orders and tells what the send made; `OutcomeUnknownError` when they cannot be read. */
export async function outcomeOf(sent: SentOrder): Promise<SendOutcome> {
  let list: Order[];
  try {
    list = await currentOrders();
  } catch (e) {
    throw new OutcomeUnknownError(e);
  }
  // Newest first: were the shopper to have two such orders, the send made the newer.
  const placed = list.find((o) => madeBy(o, sent)) ?? null;
  return { placed };
}
