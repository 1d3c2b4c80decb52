/**
 * The start-up path: runs the settings state machine and, once the settings
 * are there, opens the first screen the shopper's state calls for (the
 * update notice, a product link, the first-run language screen, the city,
 * the delivery address or the tab host).
 */
import { GetSettingsEvent, SettingsBloc, SettingsState } from '../bloc/settings_bloc';
import { Controller, type RouteName } from '../core/controller';
import { onTestReset } from '../core/reset_registry';
import { RouteArgument } from '../models/route_argument';
import { city, currentUser, deliveryAddress, updateState } from '../models/shared_values';
import { PrefKeys } from '../platform/preference_keys';
import { preferences } from '../platform/preferences';
import { productLinks, type LinkData } from '../platform/product_links';

/** How long the tab host is shown before a product link opens over it. */
export const LINK_DELAY_MS = 500;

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

  /** The link that opened the client is followed once per process, also across restarts of the interface. */
  static deepLinkOpened = false;

  /** `followLink` opens what a product link names (the start-up's link handler). */
  constructor(private readonly followLink: (link: LinkData) => Promise<void>) {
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
    void this.port.navigate.pushReplacementNamed(name, arg);
  }

  /**
   * A plain timer, not one of the controller's: the splash is replaced (and
   * disposed) before the product link it waits to open.
   */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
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
    // The update notice, once shown, stays: a later state must not hide it.
    if (this.updateDialogShown) return;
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
    if (!SplashScreenController.deepLinkOpened) {
      SplashScreenController.deepLinkOpened = true;
      const link = await productLinks().getInitialLink();
      if (link) {
        this.replace('/Pages', 0);
        await this.wait(LINK_DELAY_MS);
        await this.followLink(link);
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

/**
 * The store address of the update as it may be opened: only web addresses
 * (http and https); anything else, or a text that is no address, gives null.
 */
export function updateLinkHref(link: string | null | undefined): string | null {
  if (!link) return null;
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

onTestReset(() => {
  SplashScreenController.deepLinkOpened = false;
});
