/**
 * The error view of a failed load: the failure's text and, when given, a
 * retry button. A refused token signs the shopper out and starts the
 * interface again as a guest.
 */
import { IonIcon } from './ionic_elements';
import { close } from 'ionicons/icons';
import { useEffect } from 'react';
import { signOutRefused } from '../helpers/refused_sign_out';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import {
  BadRequestException,
  FetchDataException,
  ServerErrorException,
  UnauthorisedException,
  UnknownException,
} from '../resource/AppException';
import './elements.css';
import './load_failure.css';

const KINDS = [FetchDataException, BadRequestException, UnauthorisedException, ServerErrorException, UnknownException];

/** The text-table key of a failure: the request layer's kinds carry theirs; anything else is "wrong". */
export function errorKey(error: unknown): string {
  return KINDS.some((k) => error instanceof k) ? (error as Error).message : 'wrong';
}

export function AppErrorWidget({ onRetry, error }: { onRetry?: () => void; error?: unknown }) {
  const refused = error instanceof UnauthorisedException;
  useEffect(() => {
    // The request layer has signed out already when the refusal came from the backend; this covers any other.
    if (refused) signOutRefused();
  });
  return (
    <div className="app-error" role="alert">
      <span className="app-error-mark">
        <IonIcon icon={close} aria-hidden="true" />
      </span>
      <p className="app-error-text">{HardCodedLocale.getStatus(errorKey(error))}</p>
      {onRetry && (
        <button type="button" className="app-text-button app-error-retry" onClick={onRetry}>
          {HardCodedLocale.getStatus('tryAgain')}
        </button>
      )}
    </div>
  );
}
