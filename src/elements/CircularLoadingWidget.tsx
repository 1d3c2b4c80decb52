/**
 * The loading indicator: a spinning ring in the middle of a box of the
 * given height. Small boxes draw it faintly (opacity height / 100, at most 1).
 */
import './CircularLoadingWidget.css';

export function CircularLoadingWidget({ height }: { height: number }) {
  const opacity = Math.min(1, Math.max(0, height / 100));
  return (
    <div className="circular-loading" style={{ height, opacity }} role="progressbar" aria-label="Loading" aria-busy="true">
      <svg className="circular-loading-ring" viewBox="0 0 40 40" width={36} height={36} aria-hidden="true">
        <circle cx="20" cy="20" r="16" fill="none" strokeWidth={4} strokeLinecap="round" />
      </svg>
    </div>
  );
}
