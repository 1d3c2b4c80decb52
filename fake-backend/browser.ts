/**
 * The demo store in the browser: its handlers answer the page's calls on
 * the page, and a service worker answers the rest of the store's addresses
 * (pictures, map tiles, frames) and, in the end-to-end checks that watch
 * the browser's network log, every call.
 */
import { bypass } from 'msw';
import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { answerOnPage } from './answer_on_page';
import { DEMO_HOST, DEMO_STORE_WORKER_URL, expectSecrets, learnSecretsWith } from './config';
import { resetDemoStore } from './state';
import { keepLanguageWith } from './language';
import { serveDemoWebPages } from './web_pages';
import { DEMO_UPDATE_QUERY, demoSwitches } from './handlers/settings';

const LANGUAGE_KEY = 'demo-store.language';

/**
 * Set to "worker" in the tab's session storage, every call of the page goes
 * through the service worker, where the browser's network log shows it.
 */
export const TRANSPORT_KEY = 'demo-store.transport';

/**
 * Starts the store; resolves with the `fetch` through which the page's
 * calls reach it (see answer_on_page.ts), which sends what the store does
 * not answer with `send`, the browser's own; or with nothing when the
 * calls are to go through the worker.
 */
export async function startDemoStore(early: Promise<ServiceWorkerRegistration | null> | null, send: typeof fetch): Promise<typeof fetch | undefined> {
  resetDemoStore();
  // The store forgets everything with a new page, but not the language the shopper chose in this tab.
  keepLanguageWith({ get: () => sessionStorage.getItem(LANGUAGE_KEY), set: (code) => sessionStorage.setItem(LANGUAGE_KEY, code) });
  // Read once, from the address the page was opened with: later navigation rewrites it.
  if (new URL(window.location.href).searchParams.has(DEMO_UPDATE_QUERY)) demoSwitches.value.requireUpdate = true;
  serveDemoWebPages();
  learnSecretsWith(learnSecrets);
  // The library reloads a page that its registered worker does not control yet; the worker takes the page as it activates.
  const registration = await early;
  if (registration !== null) await controlled(registration);
  const worker = setupWorker(...handlers);
  const started = worker.start({
    quiet: true,
    // The library's worker, with the demo pictures drawn in the worker itself (see store_worker.ts).
    serviceWorker: { url: DEMO_STORE_WORKER_URL },
    onUnhandledRequest(request, print) {
      // The page's own files pass through; an unknown store address is a fault of the demo.
      if (request.url.startsWith(DEMO_HOST)) print.error();
    },
  });
  await started;
  return sessionStorage.getItem(TRANSPORT_KEY) === 'worker' ? undefined : answerOnPage(handlers, send);
}

/**
 * Until the early registration's worker controls the page. One that fails
 * to install ends the wait too: the library's own start then reports it.
 */
function controlled(registration: ServiceWorkerRegistration): Promise<void> {
  const workers = navigator.serviceWorker;
  if (workers.controller) return Promise.resolve();
  return new Promise((resolve) => {
    workers.addEventListener('controllerchange', () => resolve(), { once: true });
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    if (worker === null || worker.state === 'redundant') resolve();
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'redundant') resolve();
    });
  });
}

/**
 * The store expects the secrets of the page's own configuration asset. Read
 * past the store's handlers, so a fault a test planned for the asset stays
 * for the app; read when a request first needs them, so no start waits for
 * it. An unreadable asset leaves the store expecting none (the app stops at
 * start then anyway).
 */
async function learnSecrets(): Promise<void> {
  const res = await fetch(bypass(new Request(`${import.meta.env.BASE_URL}assets/cfg/configurations.json`, { cache: 'no-cache' })));
  if (!res.ok) throw new Error(`the configuration asset answered ${res.status}`);
  expectSecrets((await res.json()) as Record<string, unknown>);
}
