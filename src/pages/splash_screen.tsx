/**
 * The first screen, until its full version lands: it runs the settings
 * state machine, shows what came of it, and leads on to the next screen of
 * the start-up path.
 */
import { IonContent, IonPage } from '@ionic/react';
import { SplashScreenController, updateLinkHref } from '../controllers/splash_screen_controller';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { errorText } from '../helpers/error_text';
import { rootPort, useController, useScreenPort } from '../helpers/screen_port';
import { handleLink } from '../initialize';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { updateState } from '../models/shared_values';

const LOGO = `${import.meta.env.BASE_URL}assets/img/logo-original.png`;

/** The store page of the update; only web addresses are opened. */
function openUpdateLink(link: string | null): void {
  const href = updateLinkHref(link);
  if (href) window.open(href, '_blank', 'noopener,noreferrer');
}

/**
 * The push handlers outlive the splash screen, so they reach the screens
 * through the root's port. Their set-up (and the messaging plugins) loads
 * when the splash starts it, not with the first screen.
 */
function setUpPush(): void {
  void import('../controllers/push_controller').then(({ PushController }) => new PushController({ port: () => rootPort }).initState());
}

export function SplashScreen() {
  const c = useController(() => new SplashScreenController(handleLink, setUpPush), useScreenPort());
  return (
    <IonPage data-testid="splash-screen">
      <IonContent>
        <div className="splash-body" role="status" aria-live="polite">
          <img src={LOGO} alt="Varelo" width={190} height={190} className="splash-logo" />
          {c.status === 'loading' && <CircularLoadingWidget height={60} />}
          {c.status === 'error' && (
            <div className="splash-error">
              <p className="text-body1" dir="auto">
                {errorText(c.error)}
              </p>
              <button type="button" className="app-button" onClick={() => c.retry()}>
                {HardCodedLocale.getStatus('tryAgain')}
              </button>
            </div>
          )}
          {c.status === 'update' && (
            <div className="splash-update" role="dialog" aria-label="There is a newer version of this app available">
              <p className="text-subtitle1">There is a newer version of this app available</p>
              <button type="button" className="app-button" onClick={() => openUpdateLink(updateState.updateLink)}>
                Update now
              </button>
            </div>
          )}
          {c.status === 'loaded' && <p className="text-caption">Settings loaded</p>}
          {c.note && <p className="text-body2">{c.note}</p>}
        </div>
      </IonContent>
    </IonPage>
  );
}
