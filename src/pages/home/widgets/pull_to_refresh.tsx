/**
 * A scrolling column that reloads when it is pulled down from its top: the
 * indicator follows the finger (or the mouse), and a pull past the mark
 * starts `onRefresh`; the indicator spins until that completes.
 */
import { useRef, useState, type ReactNode } from 'react';
import { CircularLoadingWidget } from '../../../elements/CircularLoadingWidget';
import './home_widgets.css';

/** How far the indicator must come down (half the pull) before letting go reloads. */
export const PULL_MARK = 40;
const MAX_DROP = 80;

export function PullToRefresh({ onRefresh, children, testId }: { onRefresh: () => Promise<void>; children: ReactNode; testId?: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [drop, setDrop] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setDrop(Math.max(0, Math.min(MAX_DROP, (y - start.current) / 2)));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    if (drop >= PULL_MARK) {
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    }
    setDrop(0);
  };

  const shown = refreshing ? PULL_MARK : drop;
  return (
    <div
      className="pull-scroller"
      ref={scroller}
      data-testid={testId}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
    >
      {(shown > 0 || refreshing) && (
        <div className="pull-indicator" style={{ blockSize: shown }} data-testid="pull-indicator">
          {refreshing ? <CircularLoadingWidget height={40} /> : <span className="pull-arrow" style={{ opacity: Math.min(1, drop / PULL_MARK) }} aria-hidden="true" />}
        </div>
      )}
      {children}
    </div>
  );
}
