/** Pieces the account screens share: the step card, a labelled field with its message, and the keyboard dismissal. */
import { useEffect, useRef, type ReactNode } from 'react';
import './screens.css';

/** Hides the on-screen keyboard before a request, as the log-in steps do. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The card of a log-in step: the bar on top shows how far the shopper is (a share of 0 to 1). */
export function StepCard({ step, children }: { step: number; children: ReactNode }) {
  return (
    <div className="account-card">
      <div className="account-step" aria-hidden="true">
        <div className="account-step-bar" style={{ inlineSize: `${step * 100}%` }} />
      </div>
      {children}
    </div>
  );
}

export function FieldMessage({ id, message }: { id: string; message: string | undefined }) {
  if (!message) return null;
  return (
    <p className="account-error" id={id} role="alert">
      {message}
    </p>
  );
}

/** Runs `fn` once per screen when it opens (StrictMode runs effects twice; a redirect must not happen twice). */
export function useOnOpen(fn: () => void): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    fn();
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
