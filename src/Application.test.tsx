/*
 * Starts the whole app against the demo store and checks what the root does: loading settings,
 * applying theme and language to the document element, opening linked products, containing page
 * errors, restarting and showing message bars. Most tests go through startApp, which waits until
 * the splash has led to the first-run language screen, and then change the shared setting object
 * or the navigator. Setting changes take effect through notifyListeners, so tests write the value
 * and notify as separate steps where that difference matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Application, MyApp } from './Application';
import { S } from './generated/l10n';
import { currentMessageLocale } from './generated/intl/messages_all';
import { CartController } from './controllers/cart_controller';
import { LiveOrderController } from './controllers/live_order_controller';
import { silentPort } from './core/controller';
import { rootPort, screenPort } from './helpers/screen_port';
import { getIt } from './di';
import { helperDialogs } from './helpers/helper_dialogs';
import { RootNavigator, rootNavigator } from './helpers/navigation';
import { setupLocator } from './initialize';
import { Locale } from './models/setting';
import { MemoryLinkSource, setProductLinks } from './platform/product_links';
import { navigatorKey, setting } from './repository/settings_repository';
import { RouteArgument } from './models/route_argument';

const rootStyle = (name: string) => document.documentElement.style.getPropertyValue(name);
/** The first-run language screen, where a first start leads. */
const firstLanguages = () => document.querySelector('[data-testid="languages-first"]');

async function startApp() {
  render(<Application child={<MyApp />} />);
  // The splash loads the settings from the demo store and leads to the first-run language screen
  // (the first run of the file also loads that screen's module, which takes a while on a busy machine).
  await waitFor(() => expect(firstLanguages()).not.toBeNull(), { timeout: 5000 });
}

let links: MemoryLinkSource;

// The link source has to be in place before the app renders, because the app registers with it
// during start. The document element outlives each test, so a direction left by the Arabic test is
// cleared here.
beforeEach(() => {
  setupLocator();
  links = new MemoryLinkSource();
  setProductLinks(links);
  document.documentElement.removeAttribute('dir');
});

describe('MyApp', () => {
  it('hands the shared controllers the root port once it is built', async () => {
    const cart = getIt.get(CartController);
    const live = getIt.get(LiveOrderController);
    // Read before rendering: until the root is built, both controllers hold the silent port.
    expect([cart.port, live.port]).toEqual([silentPort, silentPort]);
    await startApp();
    expect(cart.port).toBe(rootPort);
    expect(live.port).toBe(screenPort);
    expect(rootPort).toBe(screenPort);
  });

  it('starts at "/" with the splash screen, which loads the settings and leads on', async () => {
    render(<Application child={<MyApp />} />);
    expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();
    expect(rootNavigator()?.entries.map((e) => e.name)).toEqual(['/']);
    await waitFor(() => expect(firstLanguages()).not.toBeNull());
    // The list holds one entry, so the language screen has replaced the splash and there is no
    // splash to go back to.
    expect(rootNavigator()?.entries.map((e) => e.name)).toEqual(['/LanguagesFirst']);
    expect(document.title).toBe('Varelo');
    expect(rootStyle('--ion-color-primary')).toBe('#8d13da');
  });

  it('a first start fetches the language list through its route while the settings load, so the list is built without waiting behind a fallback', async () => {
    // The spy sits on the prototype because the navigator does not exist until the app renders.
    const preload = vi.spyOn(RootNavigator.prototype, 'preloadNamed');
    try {
      await startApp();
      expect(preload).toHaveBeenCalledWith('/LanguagesFirst');
    } finally {
      preload.mockRestore();
    }
  });

  it('changes the theme when the brightness is switched and the settings are notified, not before', async () => {
    await startApp();
    expect(rootStyle('--ion-background-color')).toBe('#fafafa');
    act(() => {
      setting.value.brightness.value = 'dark';
    });
    // Writing the value alone must leave the page as it was; the next step notifies and only then
    // do the colours change.
    expect(rootStyle('--ion-background-color')).toBe('#fafafa');
    act(() => setting.notifyListeners());
    expect(rootStyle('--ion-background-color')).toBe('#2c2c2c');
    expect(rootStyle('--ion-color-primary')).toBe('#b45cf0');
    expect(document.documentElement.style.colorScheme).toBe('dark');
  });

  it('turns the page right to left when the language is switched to Arabic and the settings are notified', async () => {
    await startApp();
    expect(document.documentElement.dir).toBe('ltr');
    act(() => {
      setting.value.mobileLanguage.value = new Locale('ar');
    });
    expect(document.documentElement.dir).toBe('ltr');
    act(() => setting.notifyListeners());
    // Unlike the theme, the direction is waited for, since the language's catalog loads
    // asynchronously.
    await waitFor(() => expect(document.documentElement.dir).toBe('rtl'));
    expect(document.documentElement.lang).toBe('ar');
  });

  it('ends in the language switched to last, even when an earlier catalog arrives later', async () => {
    await startApp();
    // Keeps the real loader, bound to S, before the spy replaces it, so the mock can still call
    // through.
    const load = S.load.bind(S);
    let release = () => {};
    // A promise's executor runs at once, so release is the real resolver by the time it is called.
    const arabicArrives = new Promise<void>((r) => (release = r));
    const spy = vi.spyOn(S, 'load').mockImplementation(async (locale) => {
      // Only Arabic is held back; Turkish, requested second, loads straight away.
      if (typeof locale !== 'string' && locale.languageCode === 'ar') await arabicArrives;
      return load(locale);
    });
    act(() => {
      setting.value.mobileLanguage.value = new Locale('ar');
      setting.notifyListeners();
    });
    act(() => {
      setting.value.mobileLanguage.value = new Locale('tr');
      setting.notifyListeners();
    });
    // The first 10 ms give Turkish time to arrive, then Arabic is let through, so the catalogs
    // finish in the opposite order to the requests.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
      release();
    });
    await waitFor(() => expect(currentMessageLocale()).toBe('tr'));
    // Turkish may already be current before the late Arabic catalog has been handled, so the test
    // waits again and repeats the check.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    spy.mockRestore();
    expect(currentMessageLocale()).toBe('tr');
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('tr');
  });

  it('falls back to English for a language it does not support', async () => {
    await startApp();
    act(() => {
      setting.value.mobileLanguage.value = new Locale('de');
      setting.notifyListeners();
    });
    await waitFor(() => expect(document.documentElement.lang).toBe('en'));
  });

  it('opens the product of a link that arrives while it runs', async () => {
    await startApp();
    expect(links.registered).toBe(true);
    await act(() => links.send({ link: new URL('https://varelo.page.link/product/42') }));
    // The page reads product 42 and links its picture to the link's hero tag.
    await waitFor(() => expect(document.querySelector('[data-testid="product-page"] .product-name')?.textContent).toBe('Saffron'), { timeout: 5000 });
    expect(document.querySelector('[data-testid="product-page"] [data-hero]')?.getAttribute('data-hero')).toBe('dynamic_links');
    // The language screen stays in the document under the product page, only hidden.
    expect(firstLanguages()!.closest('.app-route')).toHaveClass('ion-page-hidden');
  });

  it('shows a page that cannot be built as an error, and keeps the others', async () => {
    await startApp();
    // React logs render errors to the console; the mock keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A plain string in place of a RouteArgument makes the page fail while it is being built.
    act(() => void rootNavigator()!.pushNamed('/Product', 'not a route argument'));
    expect(await screen.findByText('This page could not be shown.')).toBeInTheDocument();
    act(() => rootNavigator()!.pop());
    expect(firstLanguages()!.closest('.app-route')).not.toHaveClass('ion-page-hidden');
  });
});

describe('Application.restartApp', () => {
  it('starts the interface again at the splash screen with a new navigator; the registry keeps its objects', async () => {
    await startApp();
    const cart = getIt.get(CartController);
    const firstNavigator = navigatorKey.current;
    // With /Cart on the old stack, the later check for a lone "/" shows that the restart did not
    // carry entries over.
    act(() => void rootNavigator()!.pushNamed('/Cart', new RouteArgument()));
    act(() => Application.restartApp());
    expect(navigatorKey.current).not.toBe(firstNavigator);
    expect(rootNavigator()!.entries.map((e) => e.name)).toEqual(['/']);
    expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();
    // The same instance comes back, so state held in the registered controllers outlives a
    // restart.
    expect(getIt.get(CartController)).toBe(cart);
    await waitFor(() => expect(firstLanguages()).not.toBeNull());
  });
});

describe('message bars', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the message as text at the bottom for 3 seconds, one at a time, then completes', async () => {
    await startApp();
    // Switched on after startApp, whose waiting needs real time, and before the first bar, so that
    // its 3 seconds run on the fake clock.
    vi.useFakeTimers();
    let done = false;
    act(() => {
      void helperDialogs.showErrorToast({}, '<b>Out of stock</b>').then(() => (done = true));
    });
    const error = screen.getByRole('alert');
    expect(error).toHaveTextContent('<b>Out of stock</b>');
    // No b element exists, so the tags were shown as characters and not parsed as markup.
    expect(error.querySelector('b')).toBeNull();
    // The newer bar takes the place of the one before.
    act(() => {
      void helperDialogs.showMessageToast({}, 'Added to cart');
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('status', { name: '' })).toBeDefined();
    expect(screen.getByText('Added to cart')).toBeInTheDocument();
    // The fake clock has not moved since the first bar, so this reaches 2999 ms and the next step
    // 3000. The async act lets promise callbacks run before done is read.
    await act(async () => {
      vi.advanceTimersByTime(2999);
    });
    // done belongs to the first bar, which was already replaced: being replaced does not complete
    // its promise early.
    expect(done).toBe(false);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(done).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
