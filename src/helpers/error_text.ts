/**
 * The shopper's text for any failure: a request-layer failure through the
 * hand-written text table, anything else the generic "something went wrong"
 * text. An engine's own message ("Failed to fetch", a stack) never reaches
 * the screen.
 */
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { AppException } from '../resource/AppException';

export function errorText(e: unknown): string {
  if (e instanceof AppException) return HardCodedLocale.getStatus(e.message);
  return HardCodedLocale.getStatus('wrong');
}
