/** The full-width action button of the log-in and sign-up forms, always in the accent colour. */
import type { ReactNode } from 'react';
import './elements.css';

export function BlockButtonWidget({ text, onPressed }: { text: ReactNode; onPressed?: () => void }) {
  return (
    <button type="button" className="block-button" onClick={onPressed} aria-disabled={onPressed === undefined}>
      {text}
    </button>
  );
}
