/**
 * The demo store's web pages on the app's own origin: a worker under
 * "demo-web/" answers them, and the web view is told to load the demo
 * site's and the demo wallet's pages there, reporting them by their demo
 * addresses. So the iframe of the web build sees the web payment page's
 * return, as it would for a backend on the app's own origin.
 */
import { setWebAddressRouting } from '../src/platform/web_view';
import { DEMO_CONFIG } from './config';
import { hostilePage } from './handlers/faults';

/** The query that tells the pages' worker to serve a page that tries to move the top window. */
const HOSTILE = 'demo_hostile';

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return '';
  }
}

function withHostile(address: string): string {
  const url = new URL(address);
  url.searchParams.set(HOSTILE, '1');
  return url.href;
}

function withoutHostile(address: string): string {
  if (!address.includes(HOSTILE)) return address;
  const url = new URL(address);
  url.searchParams.delete(HOSTILE);
  return url.href;
}

function activated(reg: ServiceWorkerRegistration | undefined): Promise<void> {
  // A browser that blocks workers may hand back no registration at all.
  if (reg === undefined) return Promise.reject(new Error('no worker registration'));
  if (reg.active) return Promise.resolve();
  const worker = reg.installing ?? reg.waiting;
  return new Promise((resolve) => {
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve();
    });
  });
}

export function serveDemoWebPages(): void {
  const scope = new URL(`${import.meta.env.BASE_URL}demo-web/`, window.location.href).href;
  // Registered when a web view first needs it, well after the store's own worker has started beside the splash.
  let ready: Promise<void> | null = null;
  const served = (): Promise<void> => {
    // Without service workers the demo store itself cannot start, which says so on its own.
    if (!('serviceWorker' in navigator) || navigator.serviceWorker === undefined) return Promise.resolve();
    ready ??= navigator.serviceWorker.register(`${scope}pages_worker.js`, { scope }).then(activated, (e: unknown) => {
      console.warn(`The demo's web pages are not served: ${String(e)}`);
    });
    return ready;
  };
  const hosts: [outside: string, local: string][] = [
    [DEMO_CONFIG.base_url, `${scope}site/`],
    [DEMO_CONFIG.wallet_checkout_url, `${scope}wallet/`],
  ];
  const swap = (address: string, from: 0 | 1): string => {
    const pair = hosts.find((h) => address.startsWith(h[from]));
    return pair ? pair[1 - from] + address.slice(pair[from].length) : address;
  };
  setWebAddressRouting({
    toFrame: async (address) => {
      await served();
      const local = swap(address, 0);
      return hostilePage(pathOf(address)) ? withHostile(local) : local;
    },
    fromFrame: (address) => swap(withoutHostile(address), 1),
  });
}
