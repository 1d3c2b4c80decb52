/**
 * The shopper's text of a failure. It is always one of the app's own texts:
 * an engine's text ("Unterminated string in JSON …", a reader's "is not a
 * map") means nothing to a shopper and may show internals, so it goes to
 * the diagnostic log only.
 */
import { HARD_CODED_KEYS, HardCodedLocale } from '../localization/hard_coded_locale';
import { debugPrint } from '../platform/log';
import { AppException } from '../resource/AppException';

const KEYS: ReadonlySet<string> = new Set(HARD_CODED_KEYS);

/** The text of the request layer's failure kind, else the general failure text. */
export function errorText(error: unknown): string {
  const key = error instanceof AppException && KEYS.has(error.message) ? error.message : 'unknown_error';
  return HardCodedLocale.getStatus(key);
}

/**
 * Leaves the detail of a failure that the request layer has not printed
 * (a body that is not JSON, an answer of the wrong shape) in the diagnostic log.
 */
export function logFailure(error: unknown): void {
  if (error instanceof AppException) return;
  debugPrint(error instanceof Error ? error : String(error));
}
