/**
 * The demo store's code, asked for by the first module the page runs: its
 * download then overlaps the evaluation of the app's own first chunk
 * instead of sharing the connection with that chunk's download, which
 * every start waits for first. Null in a build for a real backend.
 */
import { onDemand } from './core/on_demand';
import { DEMO_STORE_WORKER_URL } from '../fake-backend/config';

const demo = import.meta.env.VITE_FAKE_BACKEND !== 'off';

/**
 * The store's service worker, registered as its code starts to download, so
 * the worker installs beside that download instead of after it. Null where
 * the browser has no workers; a failed registration is for the store's own
 * start to report.
 */
export const demoStoreWorker: Promise<ServiceWorkerRegistration | null> | null =
  demo && typeof navigator !== 'undefined' && navigator.serviceWorker !== undefined
    ? navigator.serviceWorker.register(DEMO_STORE_WORKER_URL).catch(() => null)
    : null;

export const demoStoreCode = demo ? onDemand(() => import('../fake-backend/browser'), { pick: (m) => m.startDemoStore })() : null;
