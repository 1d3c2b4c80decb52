/**
 * What the order, review and tracking controllers share: telling a real
 * order from the empty one a repository yields after a failed send, the
 * diagnostic line of a failed read, and the texts of their toasts.
 */
import { CustomTrace } from '../helpers/custom_trace';
import { S } from '../generated/l10n';
import type { Order } from '../models/order';
import { debugPrint } from '../platform/log';

/** An order the backend sent, not the stand-in of a read that could not be sent. */
export function isRealOrder(order: Order | null | undefined): order is Order {
  const id = order?.id;
  return id !== null && id !== undefined && id !== '' && id !== 'null';
}

/** A record id the backend gave, so the write was stored. */
export function isStored(record: { id: string | null } | null | undefined): boolean {
  const id = record?.id;
  return id !== null && id !== undefined && id !== '' && id !== 'null';
}

/** The diagnostic line of a failed read; the failure's name and text only, never a token (the log redacts). */
export function logFailure(where: string, e: unknown): void {
  const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  debugPrint(CustomTrace.here(`${where}: ${text}`).toString());
}

/** The text of the error toast of a failed order read. */
export function connectionText(): string {
  return S.of().verify_your_internet_connection;
}
