/**
 * The first screen of every start and of every restart of the interface:
 * the logo while the settings load, the error view with a retry, the update
 * dialog that cannot be closed, and otherwise the next screen of the
 * start-up path.
 */
import { IonContent, IonPage } from '@ionic/react';
import { SplashScreenController, updateLinkHref } from '../controllers/splash_screen_controller';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { S } from '../generated/l10n';
import { errorText } from '../helpers/error_text';
import { rootNavigator } from '../helpers/navigation';
import { rootPort, useController, useScreenPort } from '../helpers/screen_port';
import { handleLink } from '../initialize';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { updateState } from '../models/shared_values';
import { mapAddressPage } from './map_address_step';

const LOGO = `${import.meta.env.BASE_URL}assets/img/logo-original.png`;

/** The store page of the update; only web addresses are opened, and a failure to open one is ignored. */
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

/**
 * The home's reads and the tab host's code, for a start already known to go
 * home. The reads come with a small chunk of their own, so they need not
 * wait for the tab host's larger one.
 */
function startHome(): void {
  // A failed load is loaded again, and reported, when the tab host opens.
  void import('../controllers/home_controller').then((m) => m.startHomeReadsEarly(), () => {});
  preloadRoute('/Pages');
}

/** The first run's language list, for a start already known to go there. */
function startFirstRun(): void {
  preloadRoute('/LanguagesFirst');
}

/**
 * A screen's code fetched through its route, so the route knows it is in:
 * a screen whose code came in any other way is built behind its fallback
 * first, and React then holds it back there for a while before showing it.
 * A failed load is loaded again, and reported, when the route opens.
 */
function preloadRoute(name: '/Pages' | '/LanguagesFirst'): void {
  void rootNavigator()?.preloadNamed(name);
}

const UPDATE_TITLE = 'There is a newer version of this app available';

/** A modal the shopper cannot dismiss: no close button, and a tap beside it does nothing. */
function UpdateDialog() {
  return (
    <div className="splash-update-scrim">
      <div className="splash-update" role="alertdialog" aria-modal="true" aria-labelledby="splash-update-title">
        <h2 id="splash-update-title" className="text-subtitle1 splash-update-title">
          {UPDATE_TITLE}
        </h2>
        <button type="button" className="splash-update-button" onClick={() => openUpdateLink(updateState.updateLink)}>
          Update now
        </button>
      </div>
    </div>
  );
}

export function SplashScreen() {
  const c = useController(
    () => new SplashScreenController(handleLink, setUpPush, { selectAddressPage: mapAddressPage, startHome, startFirstRun }),
    useScreenPort(),
  );
  return (
    <IonPage data-testid="splash-screen">
      <IonContent>
        <div className="splash-body" role="status" aria-live="polite">
          <img src={LOGO} alt="Varelo" width={190} height={190} className="splash-logo" />
          {c.status === 'error' ? (
            <div className="splash-error">
              <p className="text-body1" dir="auto">
                {errorText(c.error)}
              </p>
              <button type="button" className="app-button" onClick={() => c.retry()}>
                {HardCodedLocale.getStatus('tryAgain')}
              </button>
            </div>
          ) : c.status === 'mapLeft' ? (
            <button type="button" className="app-button" onClick={() => void c.pickAddress()}>
              {S.current.Please_select_your_address}
            </button>
          ) : c.status !== 'update' ? (
            <CircularLoadingWidget height={60} />
          ) : null}
        </div>
        {c.status === 'update' && <UpdateDialog />}
      </IonContent>
    </IonPage>
  );
}
