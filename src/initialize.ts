/**
 * The start-up of the client: the service registry, the guard that hands
 * every uncaught error to the crash reporter, the start sequence, and the
 * handlers of product links.
 */
import type { ErrorInfo } from 'react';
import { CartBloc, CartState } from './bloc/cart_bloc';
import { HomeScreenTabsChangerBloc, HomeScreenTabsChangerState, HomeTabs } from './bloc/home_screen_tabs_changer_bloc';
import { textForm } from './core/text_forms';
import { CartController } from './controllers/cart_controller';
import { LiveOrderController } from './controllers/live_order_controller';
import { getIt } from './di';
import { GlobalConfig } from './helpers/global_configuration';
import { RouteArgument } from './models/route_argument';
import { crashReporter } from './platform/crash_reporter';
import { debugPrint } from './platform/log';
import type { LinkData } from './platform/product_links';
import { navigatorKey } from './repository/settings_repository';
import { onLogOut } from './repository/user_repository';
import { ApiProvider } from './resource/ApiProvider';

/**
 * Fills the service registry (only the request layer is built now) and
 * hooks the shared controllers to the log-out.
 */
export function setupLocator(): void {
  getIt.registerSingleton(ApiProvider, ApiProvider.instance());
  getIt.registerLazySingleton(CartController, () => new CartController());
  getIt.registerLazySingleton(CartBloc, () => new CartBloc(new CartState(false)));
  getIt.registerLazySingleton(HomeScreenTabsChangerBloc, () => new HomeScreenTabsChangerBloc(new HomeScreenTabsChangerState(HomeTabs.Home)));
  getIt.registerLazySingleton(LiveOrderController, () => new LiveOrderController());
  onLogOut(() => getIt.get(LiveOrderController).reset());
  // The next shopper on this device must not see the previous one's cart; the backend keeps it.
  onLogOut(() => getIt.get(CartController).forgetShopper());
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

/** Hands an uncaught error to the crash reporter, as a recorded error with nothing added. */
export function recordUncaught(error: unknown, stack: string | null = stackOf(error)): void {
  void crashReporter()
    .recordError(error, stack)
    .catch(() => {});
}

/**
 * React's error hook: each error goes to the console and to
 * the crash reporter. The client keeps running.
 */
export function recordFrameworkError(error: unknown, info?: Pick<ErrorInfo, 'componentStack'>): void {
  console.error(error);
  const stack = [stackOf(error), info?.componentStack].filter(Boolean).join('\n') || null;
  void crashReporter()
    .recordError(error, stack, { reason: 'thrown while building the interface' })
    .catch(() => {});
}

/**
 * Every uncaught error and rejected promise of the page goes to the crash
 * reporter from now on. Returns what undoes it (for tests).
 */
export function guardZone(target: Window = window): () => void {
  const onError = (e: ErrorEvent) => recordUncaught(e.error ?? e.message);
  const onRejection = (e: PromiseRejectionEvent) => recordUncaught(e.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** The platform services the client starts before its first screen. */
export interface StartSteps {
  /** Loads the configuration asset; a missing or broken one stops the start. */
  loadConfiguration?: () => Promise<void>;
  /** Starts the crash reporting and messaging services of the platform. */
  initializeServices?: () => Promise<void>;
  /** Shows the root. */
  showRoot: () => void;
}

/**
 * The start sequence, one step after another. A failing step stops it: the
 * failure goes to the crash reporter and is passed on, and the root is not
 * shown.
 */
export async function main(steps: StartSteps): Promise<void> {
  try {
    await (steps.loadConfiguration ?? (() => GlobalConfig.loadFromAsset('configurations')))();
    setupLocator();
    await (steps.initializeServices ?? (async () => {}))();
    steps.showRoot();
  } catch (e) {
    recordUncaught(e);
    throw e;
  }
}

/** A product id as the store writes it: digits only. */
const PRODUCT_ID = /^[0-9]+$/;

/**
 * Opens the product of a link whose path is /product/<id>; pieces after the
 * id are ignored, and every other link is ignored without a message.
 */
export async function handleLink(data: LinkData | null | undefined): Promise<void> {
  debugPrint('handleLink');
  const link = data?.link;
  if (!link) return;
  const path = link.pathname;
  debugPrint(path);
  if (path === '') return;
  const pieces = path.split('/');
  debugPrint(textForm(pieces));
  if (pieces[1] !== 'product' || pieces.length < 3) return;
  const id = pieces[2];
  // Only a store id is followed: a link must not open the product page with anything else in it.
  if (!PRODUCT_ID.test(id)) return;
  void navigatorKey.current?.pushNamed('/Product', new RouteArgument({ id, heroTag: 'dynamic_links' }));
}

export async function handleError(error: unknown): Promise<void> {
  debugPrint('onLinkError');
  debugPrint(error instanceof Error ? error.message : String(error));
}
