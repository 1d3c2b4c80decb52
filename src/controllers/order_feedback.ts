/** The text the order, review and tracking controllers show when an order read fails. */
import { S } from '../generated/l10n';

/** The text of the error toast of a failed order read. */
export function connectionText(): string {
  return S.of().verify_your_internet_connection;
}
