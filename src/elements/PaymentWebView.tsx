/**
 * A payment page in the platform's web view: inside the screen on the web,
 * over it on devices. A page that fails to load shows the failure with
 * "Try again"; on devices, a view the shopper closed can be opened again.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { webView } from '../platform/web_view';
import { CircularLoadingWidget } from './CircularLoadingWidget';
import './elements.css';

export interface PaymentWebViewProps {
  /** The address the view opens (again on a retry); later pages do not reopen it. */
  address: string;
  onPage?: (address: string) => void;
  onProgress?: (percent: number) => void;
}

export function PaymentWebView({ address, onPage, onProgress }: PaymentWebViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<'open' | 'failed' | 'closed'>('open');
  const latest = useRef({ onPage, onProgress });
  useLayoutEffect(() => {
    latest.current = { onPage, onProgress };
  });
  const adapter = webView();

  useEffect(() => {
    const session = webView().open(address, host.current, {
      onPage: (a) => latest.current.onPage?.(a),
      onProgress: (p) => latest.current.onProgress?.(p),
      onLoadFailed: () => {
        latest.current.onProgress?.(100);
        setState('failed');
      },
      onClosed: () => setState('closed'),
    });
    return () => session.close();
  }, [address, attempt]);

  const again = (label: string) => (
    <button type="button" className="app-text-button app-error-retry" onClick={() => {
        setState('open');
        setAttempt((n) => n + 1);
      }}>
      {label}
    </button>
  );

  return (
    <div className="web-view" data-testid="web-view">
      {adapter.embedded && <div ref={host} className="web-view-host" hidden={state === 'failed'} />}
      {state === 'failed' && (
        <div className="app-error" role="alert">
          <p className="app-error-text">{HardCodedLocale.getStatus('pageLoadFailed')}</p>
          {again(HardCodedLocale.getStatus('tryAgain'))}
        </div>
      )}
      {!adapter.embedded && state === 'open' && <CircularLoadingWidget height={150} />}
      {!adapter.embedded && state === 'closed' && (
        <div className="app-error" role="status">
          <p className="app-error-text">{HardCodedLocale.getStatus('paymentPageClosed')}</p>
          {again(HardCodedLocale.getStatus('openAgain'))}
        </div>
      )}
    </div>
  );
}
