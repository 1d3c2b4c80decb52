/**
 * The top of the interface: `Application` can rebuild everything beneath
 * it (`restartApp`), and `MyApp` builds the frame (title, language, theme)
 * again whenever the settings value is replaced or notified, around the
 * root navigator.
 */
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { IonApp } from '@ionic/react';
import {
  Component,
  Fragment,
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { useValue } from './core/value_notifier';
import { S, localeName, type Locale } from './generated/l10n';
import { CartController } from './controllers/cart_controller';
import { LiveOrderController } from './controllers/live_order_controller';
import type { Controller } from './core/controller';
import { getIt } from './di';
import { setAppRestart } from './helpers/app_restart';
import { installRefusedTokenSignOut } from './helpers/refused_sign_out';
import { installLoadFailureView } from './elements/LoadFailureView';
// Registers the dialogs that the shared cart opens on the root's port.
import './shared_dialogs';
import { messageInset } from './helpers/bottom_controls';
import { messageBars } from './helpers/helper_dialogs';
import { RootPort } from './helpers/screen_port';
import { syncWebHistory } from './helpers/web_history';
import { PageContext, RootNavigator, type NavEntry, type OverlayState } from './helpers/navigation';
import { handleError, handleLink } from './initialize';
import { applyDocumentLocale } from './localization/document_locale';
import { localeGivenUp, localeOnScreen, resolveLocale, rootShowsLocales } from './localization/locale_on_screen';
import { productLinks } from './platform/product_links';
import { navigatorKey, setting } from './repository/settings_repository';
import { RouteGenerator } from './route_generator';
import { applyTheme, buildTheme } from './theme/app_theme';

let nextKey = 1;

/** The restartable root: its child is shown under a key that `restartApp` replaces. */
export class Application extends Component<{ child: ReactNode }, { key: number }> {
  private static readonly mounted: Application[] = [];

  override state = { key: nextKey++ };

  /**
   * Rebuilds the whole interface: the navigator starts again at "/". The
   * registry's objects, the shared values and the preferences keep what
   * they hold.
   */
  static restartApp(_context?: unknown): void {
    Application.mounted.at(-1)?.restart();
  }

  override componentDidMount(): void {
    Application.mounted.push(this);
  }

  override componentWillUnmount(): void {
    const i = Application.mounted.indexOf(this);
    if (i >= 0) Application.mounted.splice(i, 1);
  }

  private restart(): void {
    this.setState({ key: nextKey++ });
  }

  override render() {
    return <Fragment key={this.state.key}>{this.props.child}</Fragment>;
  }
}

// Widgets below the root (the error view's sign-out) restart it through this hook.
setAppRestart(() => Application.restartApp());
// Code that could not be fetched shows the connection text with "Try again".
installLoadFailureView();
// A token the backend refuses, on whatever call, signs the shopper out once.
installRefusedTokenSignOut();

/**
 * Loads run one after another: a language whose catalog is still being
 * fetched must not finish after a later switch and leave the texts in the
 * earlier language.
 */
let localeLoads: Promise<unknown> = Promise.resolve();

function loadInOrder(locale: Locale): Promise<S> {
  const load = localeLoads.then(() => S.load(locale));
  localeLoads = load.catch(() => {});
  return load;
}

/**
 * Loads the messages of the locale; until the first load completes nothing
 * is shown, and until a later one completes the locale before stays.
 */
function useLocalizations(locale: Locale): string | null {
  const name = localeName(locale);
  const [loaded, setLoaded] = useState<string | null>(null);
  useLayoutEffect(() => rootShowsLocales(), []);
  useEffect(() => {
    let live = true;
    void loadInOrder(locale).then(
      () => {
        if (live) setLoaded(name);
      },
      (e: unknown) => {
        localeGivenUp(name);
        // Uncaught, as before: the crash reporter hears of it.
        throw e;
      },
    );
    return () => {
      live = false;
    };
    // The locale object changes with each settings record; only its name matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name]);
  // The direction turns in the commit that brings the new texts: set before it, a frame could show the old texts turned over.
  useLayoutEffect(() => {
    if (loaded === null) return;
    applyDocumentLocale(loaded);
    localeOnScreen(loaded);
  }, [loaded]);
  return loaded;
}

class PageErrorBoundary extends Component<{ children: ReactNode; onBack: (() => void) | null }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // The root's error hook reports the failure; the page shows this instead of going blank.
  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="app-page-error ion-padding" role="alert">
        <p className="text-body1">This page could not be shown.</p>
        {this.props.onBack && (
          <button type="button" className="app-button" onClick={this.props.onBack}>
            Back
          </button>
        )}
      </div>
    );
  }
}

interface PageProps {
  navigator: RootNavigator;
  entry: NavEntry;
  isCurrent: boolean;
  isFirst: boolean;
  animate: boolean;
  /** Changes whenever the frame is rebuilt, so the page is built again with the new theme and texts. */
  frame: string;
}

/** Builds the page's screen once per frame, under the page's error boundary. */
const PageScreen = memo(function PageScreen({ entry, frame }: { entry: NavEntry; frame: string }) {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => entry.route.builder(), [entry, frame]);
});

const Page = memo(function Page({ navigator, entry, isCurrent, isFirst, animate, frame }: PageProps) {
  const info = useMemo(() => ({ navigator, entry, isCurrent }), [navigator, entry, isCurrent]);
  const className = ['app-route', animate ? 'app-route-enter' : '', isCurrent ? '' : 'ion-page-hidden'].filter(Boolean).join(' ');
  return (
    <div className={className} aria-hidden={!isCurrent} inert={!isCurrent} data-route={entry.name ?? ''}>
      <PageContext.Provider value={info}>
        <PageErrorBoundary onBack={isFirst ? null : () => navigator.removeEntry(entry.id)}>
          {/* A page whose code is on its way draws nothing of its own: the page beneath stays in sight (see theme.css). */}
          <Suspense fallback={<div className="app-route-pending" />}>
            <PageScreen entry={entry} frame={frame} />
          </Suspense>
        </PageErrorBoundary>
      </PageContext.Provider>
    </div>
  );
});

/** Shows the top page of the root navigator, keeping the pages beneath it alive. */
function NavigatorView({ navigator, frame }: { navigator: RootNavigator; frame: string }) {
  const entries = useSyncExternalStore(navigator.subscribe, () => navigator.entries);
  const [firstId] = useState(() => entries[0]?.id);
  const top = entries[entries.length - 1];
  useEffect(() => {
    // On the web each page is a history entry and the browser's Back closes the top page; a reload still starts at "/".
    if (Capacitor.isNativePlatform() || typeof window === 'undefined') return;
    return syncWebHistory(navigator);
  }, [navigator]);
  return (
    <div className={ios ? 'app-navigator platform-ios app-safe-area' : 'app-navigator'}>
      {entries.map((e, i) => (
        <Page
          key={e.id}
          navigator={navigator}
          entry={e}
          isCurrent={e === top}
          isFirst={i === 0}
          animate={e.id !== firstId}
          frame={frame}
        />
      ))}
    </div>
  );
}

function OverlayHost({ overlay }: { overlay: OverlayState }) {
  const entries = useSyncExternalStore(overlay.subscribe, () => overlay.entries);
  return (
    <>
      {entries.map((e) => (
        <Fragment key={e.id}>{e.builder()}</Fragment>
      ))}
    </>
  );
}

/** Material's error outline and check mark. */
const BAR_LOOK = {
  error: {
    icon: 'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
    color: '#f44336',
    role: 'alert',
  },
  message: { icon: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z', color: '#4caf50', role: 'status' },
} as const;

/** The message bars of `helperDialogs`, at the bottom of the screen. */
export function MessageBars() {
  const all = useSyncExternalStore(messageBars.subscribe, () => messageBars.bars);
  // One at a time: the newest takes the place of the one before.
  const bars = all.slice(-1);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Above the page's bottom controls, as they stand when the bar appears.
    if (box.current) box.current.style.insetBlockEnd = `${messageInset()}px`;
  }, [all]);
  if (bars.length === 0) return null;
  return (
    <div className="app-toasts" ref={box}>
      {bars.map((b) => {
        const look = BAR_LOOK[b.kind];
        return (
          <div key={b.id} className={`app-toast app-toast-${b.kind}`} role={look.role} style={{ ['--app-toast-color' as string]: look.color }}>
            <svg className="app-toast-icon" viewBox="0 0 24 24" aria-hidden="true">
              <path d={look.icon} fill="currentColor" />
            </svg>
            <p className="app-toast-text">{b.message}</p>
          </div>
        );
      })}
    </div>
  );
}

/** Android's back button closes the page on top, and leaves the app from the first page. */
function useHardwareBack(navigator: RootNavigator): void {
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    // A listener of the shell's back event lets the root navigator's back handling run instead of the web view's.
    const shell = CapacitorApp.addListener('backButton', () => {});
    const onBack = (e: Event) => {
      const detail = (e as CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>).detail;
      // A page that refuses back stays; on the first page the app is left.
      detail.register(10, (next) => (navigator.canPop() ? void navigator.maybePop() : next()));
      detail.register(-1, () => void CapacitorApp.exitApp());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      void shell.then((h) => h.remove());
    };
  }, [navigator]);
}

const ios = Capacitor.getPlatform() === 'ios';

/** The registry's shared controllers, which take the root's port. */
function sharedControllers(): Controller[] {
  const types: { prototype: Controller; name: string }[] = [CartController, LiveOrderController];
  return types.filter((c) => getIt.isRegistered(c)).map((c) => getIt.get(c));
}

export function MyApp() {
  const current = useValue(setting);
  const version = setting.version;
  const [navigator] = useState(() => new RootNavigator(RouteGenerator.generateRoute, '/'));

  useLayoutEffect(() => {
    navigatorKey.current = navigator;
  }, [navigator]);

  useEffect(() => {
    productLinks().onLink(handleLink, handleError);
  }, []);

  useHardwareBack(navigator);

  const brightness = current.brightness.value;
  const locale = resolveLocale(current.mobileLanguage.value);
  const loaded = useLocalizations(locale);

  // The colours are read afresh at every build, so new colour texts show at the next one.
  const theme = buildTheme(brightness === 'dark' ? 'dark' : 'light');
  useLayoutEffect(() => {
    applyTheme(theme);
  });

  useEffect(() => {
    if (current.appName) document.title = current.appName;
  }, [current.appName, version]);

  if (loaded === null) return null;
  const frame = `${version}:${loaded}:${theme.brightness}`;
  return (
    <IonApp>
      <RootPort shared={sharedControllers} />
      <NavigatorView navigator={navigator} frame={frame} />
      <OverlayHost overlay={navigator.overlay} />
      <MessageBars />
    </IonApp>
  );
}
