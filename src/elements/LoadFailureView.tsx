/**
 * What the shopper sees where code could not be fetched: the app's
 * connection text and "Try again", in place of the piece that is missing
 * (a whole screen, a tab's body, a dialog, the map). It ships with the first
 * screen, so it draws its mark itself rather than load the icon component.
 */
import { setLoadFailureView, type LoadFailureProps } from '../core/on_demand';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import './load_failure.css';

/** Material's close mark. */
const CLOSE = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

export function LoadFailureView({ retry, screen }: LoadFailureProps) {
  return (
    <div className={screen ? 'app-load-failure app-load-failure-screen' : 'app-load-failure'} data-testid="load-failure" role="alert">
      <span className="app-load-failure-mark" aria-hidden="true">
        <svg viewBox="0 0 24 24">
          <path d={CLOSE} fill="currentColor" />
        </svg>
      </span>
      <p className="app-load-failure-text">{HardCodedLocale.getStatus('internet_connection_exception')}</p>
      <button type="button" className="app-load-failure-retry" onClick={retry}>
        {HardCodedLocale.getStatus('tryAgain')}
      </button>
    </div>
  );
}

/** Makes this view the failure view of every on-demand load (the shell does, at start-up). */
export function installLoadFailureView(): void {
  setLoadFailureView(LoadFailureView);
}
