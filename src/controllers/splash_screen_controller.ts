/**
 * The start-up path: runs the settings state machine and, once the settings
 * are there, opens the first screen the shopper's state calls for (the
 * update notice, a product link, the first-run language screen, the city,
 * the delivery address or the tab host).
 */
import { GetSettingsEvent, SettingsBloc, SettingsState } from '../bloc/settings_bloc';
import { Controller, type RouteName } from '../core/controller';
import { onTestReset } from '../core/reset_registry';
import { logFailure } from '../helpers/error_text';
import { productLinks, type LinkData } from '../platform/product_links';
import { debugPrint } from '../platform/log';
import { settingsLocaleName, whenLocaleOnScreen } from '../localization/locale_on_screen';
import { setting } from '../repository/settings_repository';
import { decideStartRoute, readStartFacts, storedStartRoute, takeFirstAddress } from './start_route';

/** How long the tab host is shown before a product link opens over it. */
export const LINK_DELAY_MS = 500;

/**
 * - loading: the settings load runs (spinner);
 * - error: it failed (error view with a retry);
 * - update: the update dialog, which stays;
 * - loaded: the decision runs or has opened the next screen;
 * - map: the map page is open over the splash;
 * - mapLeft: a guest left the map page without a choice; the splash offers it again.
 */
export type SplashStatus = 'loading' | 'error' | 'update' | 'loaded' | 'map' | 'mapLeft';

export interface SplashOptions {
  /** The map address page, pushed for a guest without a delivery branch; it pops {"location": picked place} or nothing. */
  selectAddressPage?: () => unknown;
  /** The clock of the address age. */
  now?: () => Date;
  /** Starts the home's code and reads; called while the settings load when the stored facts already lead home. */
  startHome?: () => void;
  /** Starts the first-run language list's code; called while the settings load when the stored facts already lead there. */
  startFirstRun?: () => void;
}

export class SplashScreenController extends Controller {
  readonly settingsBloc = new SettingsBloc(new SettingsState(false, null));
  error: unknown = null;
  updateDialogShown = false;
  status: SplashStatus = 'loading';
  private unsubscribe: (() => void) | null = null;
  private readonly selectAddressPage: () => unknown;
  private readonly now: () => Date;
  private readonly startHome: (() => void) | null;
  private readonly startFirstRun: (() => void) | null;

  /** The link that opened the client is followed once per process, also across restarts of the interface. */
  static deepLinkOpened = false;

  /**
   * `followLink` opens what a product link names (the start-up's link
   * handler); `setUpPush` runs the push set-up, first, at every start.
   */
  constructor(
    private readonly followLink: (link: LinkData) => Promise<void>,
    private readonly setUpPush: () => void = () => {},
    options: SplashOptions = {},
  ) {
    super();
    this.selectAddressPage = options.selectAddressPage ?? (() => null);
    this.now = options.now ?? (() => new Date());
    this.startHome = options.startHome ?? null;
    this.startFirstRun = options.startFirstRun ?? null;
  }

  protected override onStart(): void {
    this.setUpPush();
    this.unsubscribe = this.settingsBloc.subscribe((s) => void this.decide(s));
    void this.settingsBloc.add(new GetSettingsEvent());
    void this.warmUpHome();
  }

  /** The next screen waits for its code (the home for its reads too) otherwise, and both take longer than the settings. */
  private async warmUpHome(): Promise<void> {
    if (this.startHome === null && this.startFirstRun === null) return;
    try {
      const route = await storedStartRoute(this.now());
      if (route === '/Pages') this.startHome?.();
      else if (route === '/LanguagesFirst') this.startFirstRun?.();
    } catch (e) {
      // The settings load reads the same facts and reports a failure itself.
      debugPrint(e);
    }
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

  /** The opening link, asked for once per process whether or not there is one. */
  private async takeOpeningLink(): Promise<LinkData | null> {
    if (SplashScreenController.deepLinkOpened) return null;
    SplashScreenController.deepLinkOpened = true;
    return productLinks().getInitialLink();
  }

  /** The next screen is built in the shopper's language and direction, not in the ones of the start turned over after. */
  private shopperLocaleOnScreen(): Promise<void> {
    return whenLocaleOnScreen(settingsLocaleName(setting.value.mobileLanguage.value));
  }

  /** The start-up decision, run for each state the machine publishes. */
  async decide(state: SettingsState): Promise<void> {
    if (!state.loaded) {
      if (state.error !== null && state.error !== undefined) {
        logFailure('settings', state.error);
        // The failure is told in the stored language too, which the failed load still applied.
        await this.shopperLocaleOnScreen();
        this.setState(() => {
          this.error = state.error;
          this.status = 'error';
        });
      }
      return;
    }
    // The update dialog, once shown, stays: a later state must not hide it.
    if (this.updateDialogShown) return;
    this.setState(() => {
      this.status = 'loaded';
    });
    await this.shopperLocaleOnScreen();
    const { facts, link } = await readStartFacts({ takeOpeningLink: () => this.takeOpeningLink() });
    const step = decideStartRoute(facts, this.now());
    switch (step.kind) {
      case 'update':
        if (this.updateDialogShown) return;
        this.setState(() => {
          this.updateDialogShown = true;
          this.status = 'update';
        });
        return;
      case 'openingLink':
        this.replace('/Pages', 0);
        await this.wait(LINK_DELAY_MS);
        await this.followLink(link as LinkData);
        return;
      case 'replace':
        return this.replace(step.route, 'argument' in step ? step.argument : undefined);
      case 'pickAddress':
        return this.pickAddress();
    }
  }

  /**
   * A guest without a delivery branch picks a first address on the map and
   * goes on to the phone log-in. Leaving the map without a choice stores
   * nothing; the splash then offers the map again, so the guest is never stuck.
   */
  async pickAddress(): Promise<void> {
    if (this.status === 'map') return;
    this.setState(() => {
      this.status = 'map';
    });
    const popped = await this.port.navigate.push(() => this.selectAddressPage());
    if (await takeFirstAddress(popped)) {
      this.replace('/MobileVerification');
      return;
    }
    this.setState(() => {
      this.status = 'mapLeft';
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
