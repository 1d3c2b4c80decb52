/**
 * The demo store's web pages on the app's own origin: a worker under
 * "demo-web/" answers them, and the web view is told to load the demo
 * site's and the demo wallet's pages there, reporting them by their demo
 * addresses. So the iframe of the web build sees the web payment page's
 * return, as it would for a backend on the app's own origin.
 */
import { setWebAddressRouting } from '../src/platform/web_view';
import { DEMO_CONFIG } from './config';

function activated(reg: ServiceWorkerRegistration): Promise<void> {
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
  const ready = navigator.serviceWorker.register(`${scope}pages_worker.js`, { scope }).then(activated);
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
      await ready;
      return swap(address, 0);
    },
    fromFrame: (address) => swap(address, 1),
  });
}
