/**
 * The first screen, until its full version lands: it runs the settings
 * state machine, shows what came of it, and leads on to the next screen of
 * the start-up path.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Controller, type Navigation, type RouteName } from '../core/controller';
import { useController } from '../helpers/screen_port';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { GetSettingsEvent, SettingsBloc, SettingsState } from '../bloc/settings_bloc';
import { useNavigator } from '../helpers/navigation';
import { handleLink } from '../initialize';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { RouteArgument } from '../models/route_argument';
import { AppException } from '../resource/AppException';
import { onTestReset } from '../core/reset_registry';
import { preferences } from '../platform/preferences';
import { productLinks } from '../platform/product_links';
import { city } from '../repository/city_repository';
import { PrefKeys } from '../platform/preference_keys';
import { deliveryAddress } from '../repository/settings_repository';
import { updateState } from '../repository/update_repository';
import { currentUser } from '../repository/user_repository';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Minutes from `date` to now, cut toward zero. */
function minutesSince(date: Date): number {
  return Math.trunc((Date.now() - date.getTime()) / 60_000);
}

export type SplashStatus = 'loading' | 'error' | 'update' | 'loaded';

export class SplashScreenController extends Controller {
  readonly settingsBloc = new SettingsBloc(new SettingsState(false, null));
  error: unknown = null;
  updateDialogShown = false;
  status: SplashStatus = 'loading';
  /** What the start-up path reached when no screen of it is there yet. */
  note: string | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly navigator: Navigation) {
    super();
  }

  protected override onStart(): void {
    this.unsubscribe = this.settingsBloc.subscribe((s) => void this.decide(s));
    void this.settingsBloc.add(new GetSettingsEvent());
  }

  protected override onDispose(): void {
    this.unsubscribe?.();
    this.settingsBloc.close();
  }

  retry(): void {
    void this.settingsBloc.add(new GetSettingsEvent());
    this.setState(() => {
      this.error = null;
      this.status = 'loading';
    });
  }

  private replace(name: RouteName, arg?: unknown): void {
    void this.navigator.pushReplacementNamed(name, arg);
  }

  /** The start-up decision, run for each state the machine publishes. */
  async decide(state: SettingsState): Promise<void> {
    if (!state.loaded) {
      if (state.error !== null && state.error !== undefined) {
        this.setState(() => {
          this.error = state.error;
          this.status = 'error';
        });
      }
      return;
    }
    this.setState(() => {
      this.status = 'loaded';
    });
    const seen = (await preferences().getBool(PrefKeys.seen)) === true;
    if (updateState.shouldUpdate) {
      if (this.updateDialogShown) return;
      this.setState(() => {
        this.updateDialogShown = true;
        this.status = 'update';
      });
      return;
    }
    if (!SplashScreen.deepLinkOpened) {
      SplashScreen.deepLinkOpened = true;
      const link = await productLinks().getInitialLink();
      if (link) {
        this.replace('/Pages', 0);
        await delay(500);
        await handleLink(link);
        return;
      }
    }
    if (!seen) return this.replace('/LanguagesFirst');
    const c = city.value;
    if (!c || c.id === null || c.name === null) return this.replace('/CitySelection');
    if (currentUser.value.apiToken !== null) {
      const date = deliveryAddress.value.date;
      if (date === null || minutesSince(date) >= 60) {
        return this.replace('/DeliveryAddresses', new RouteArgument({ param: { for_select: true, is_profile: false } }));
      }
      return this.replace('/Pages', 0);
    }
    if (deliveryAddress.value.branch) return this.replace('/Pages', 0);
    this.setState(() => {
      this.note = 'Next: choose a delivery address on the map.';
    });
  }
}

const LOGO = `${import.meta.env.BASE_URL}assets/img/logo-original.png`;

/** The store page of the update; only web addresses are opened. */
function openUpdateLink(link: string | null): void {
  if (!link) return;
  try {
    const url = new URL(link);
    if (url.protocol === 'https:' || url.protocol === 'http:') window.open(url.href, '_blank', 'noopener,noreferrer');
  } catch {
    // An unreadable link opens nothing.
  }
}

function errorText(error: unknown): string {
  if (error instanceof AppException) return HardCodedLocale.getStatus(error.message);
  return error instanceof Error ? error.message : String(error);
}

export function SplashScreen() {
  const navigator = useNavigator();
  const c = useController(() => new SplashScreenController(navigator));
  return (
    <IonPage data-testid="splash-screen">
      <IonContent>
        <div className="splash-body" role="status" aria-live="polite">
          <img src={LOGO} alt="Varelo" width={190} height={190} className="splash-logo" />
          {c.status === 'loading' && <CircularLoadingWidget height={60} />}
          {c.status === 'error' && (
            <div className="splash-error">
              <p className="text-body1">{errorText(c.error)}</p>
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

/** The link that opened the client is followed once per process, also across restarts of the interface. */
SplashScreen.deepLinkOpened = false;

onTestReset(() => {
  SplashScreen.deepLinkOpened = false;
});
