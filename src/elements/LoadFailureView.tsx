/**
 * What the shopper sees where code could not be fetched: the app's
 * connection text and "Try again", in place of the piece that is missing
 * (a whole screen, a tab's body, a dialog, the map).
 */
import { setLoadFailureView, type LoadFailureProps } from '../core/on_demand';
import { FetchDataException } from '../resource/AppException';
import { AppErrorWidget } from './AppErrorWidget';

export function LoadFailureView({ retry, screen }: LoadFailureProps) {
  return (
    <div className={screen ? 'app-load-failure app-load-failure-screen' : 'app-load-failure'} data-testid="load-failure">
      <AppErrorWidget error={new FetchDataException()} onRetry={retry} />
    </div>
  );
}

/** Makes this view the failure view of every on-demand load (the shell does, at start-up). */
export function installLoadFailureView(): void {
  setLoadFailureView(LoadFailureView);
}
