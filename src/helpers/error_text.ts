/**
 * The shopper's text of a failure. It is always one of the app's own texts:
 * an engine's text ("Unterminated string in JSON …", a reader's "is not a
 * map") means nothing to a shopper and may show internals, so it goes to
 * the diagnostic log only.
 */
import { HARD_CODED_KEYS, HardCodedLocale } from '../localization/hard_coded_locale';
import { debugPrint } from '../platform/log';
import { CustomTrace } from './custom_trace';
import { AppException } from '../resource/AppException';

const KEYS: ReadonlySet<string> = new Set(HARD_CODED_KEYS);

/** The text of the request layer's failure kind, else the general failure text. */
export function errorText(error: unknown): string {
  const key = error instanceof AppException && KEYS.has(error.message) ? error.message : 'unknown_error';
  return HardCodedLocale.getStatus(key);
}

/**
 * The diagnostic line of a caught failure: where it was caught, then the
 * failure's name and text. Never its body or a token (the log redacts), so
 * an engine's detail reaches the log and not the shopper.
 */
export function logFailure(where: string, error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  // The first frame after this function's own names the function that caught the failure.
  const frames = (new Error().stack ?? '').split('\n').filter((l) => /^\s*at\s|@/.test(l));
  debugPrint(new CustomTrace(frames.slice(1).join('\n'), `${where}: ${text}`).toString());
}
