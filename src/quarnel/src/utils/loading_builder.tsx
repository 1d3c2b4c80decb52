/**
 * A view of a value that is still being worked out: the loading view while
 * it runs, the built view when it has a value, and a short text when it
 * failed. It always follows the promise of its latest render.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { PlatformException } from '../../../platform/cert_channel';
import { FetchDataException } from '../../../resource/AppException';
import { S } from '../../generated/l10n';
import { d } from './log';

type Outcome<T> = { future: Promise<T>; done: true; value: T } | { future: Promise<T>; done: false; text: string };

export interface FutureLoadingBuilderProps<T> {
  future: Promise<T>;
  builder: (value: T) => ReactNode;
  /** Kept for callers that rebuild with a new promise each time; the view always follows the latest one. */
  mutable?: boolean;
  loadingIndicator: ReactNode;
}

/** A failure of the connection itself, as the platform's fetch or the request layer reports it. */
export function isConnectionFailure(e: unknown): boolean {
  return e instanceof FetchDataException || (e instanceof TypeError && /fetch|network|load failed/i.test(e.message));
}

/** The text shown for a failure, after logging what the shopper does not see. */
export function failureText(e: unknown): string {
  if (isConnectionFailure(e)) {
    d(`SocketException-> ${e instanceof Error ? e.message : String(e)}`);
    return S.please_check_your_connection;
  }
  if (e instanceof PlatformException && e.code === 'ERROR_GEOCODING_COORDINATES') return S.please_check_your_connection;
  d(`Unknow error: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
  return S.unknown_error;
}

export function FutureLoadingBuilder<T>({ future, builder, loadingIndicator }: FutureLoadingBuilderProps<T>) {
  const [outcome, setOutcome] = useState<Outcome<T> | null>(null);
  useEffect(() => {
    let live = true;
    future.then(
      (value) => {
        if (live) setOutcome({ future, done: true, value });
      },
      (error: unknown) => {
        const text = failureText(error);
        if (live) setOutcome({ future, done: false, text });
      },
    );
    return () => {
      live = false;
    };
  }, [future]);

  if (!outcome || outcome.future !== future) return <>{loadingIndicator}</>;
  if (outcome.done) return <>{builder(outcome.value)}</>;
  return (
    <span className="quarnel-failure" style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      {outcome.text}
    </span>
  );
}
