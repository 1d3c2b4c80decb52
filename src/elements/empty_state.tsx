/**
 * The make of the empty states: a short loading look that a one-shot timer
 * ends, then an icon, the message and a button back into the shop.
 */
import { IonIcon } from './ionic_elements';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { App } from '../helpers/app_config';

/** True until `ms` have passed; a timer that fires after the widget is gone changes nothing. */
export function useLoadingFor(ms: number): boolean {
  const [loading, setLoading] = useState(true);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    setTimeout(() => {
      if (mounted.current) setLoading(false);
    }, ms);
    return () => {
      mounted.current = false;
    };
  }, [ms]);
  return loading;
}

export function EmptyContent({ icon, message, label, onPress, scroll = false, badge }: {
  icon: string;
  message: string;
  label: string;
  onPress: () => void;
  scroll?: boolean;
  /** Drawn instead of the plain icon with its faint circles. */
  badge?: ReactNode;
}) {
  return (
    <div className={`empty-state${scroll ? ' empty-state-scroll' : ''}`} style={{ minHeight: new App().appHeight(70) }}>
      {badge ?? (
        <span className="empty-state-icon">
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
      )}
      <p className="empty-state-message">{message}</p>
      <button type="button" className="empty-state-button" onClick={onPress}>
        {label}
      </button>
    </div>
  );
}

export function LinearLoading() {
  return <div className="linear-loading" role="progressbar" aria-label="Loading" aria-busy="true" />;
}
