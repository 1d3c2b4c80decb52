/** The demo store in the browser: a service worker answers the store's addresses. */
import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { DEMO_HOST } from './config';
import { resetDemoStore } from './state';

export async function startDemoStore(): Promise<void> {
  resetDemoStore();
  const worker = setupWorker(...handlers);
  await worker.start({
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest(request, print) {
      // The page's own files pass through; an unknown store address is a fault of the demo.
      if (request.url.startsWith(DEMO_HOST)) print.error();
    },
  });
}
