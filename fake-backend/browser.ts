/** The demo store in the browser: a service worker answers the store's addresses. */
import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { DEMO_HOST } from './config';
import { resetDemoStore } from './state';
import { serveDemoWebPages } from './web_pages';
import { DEMO_UPDATE_QUERY, demoSwitches } from './handlers/settings';

export async function startDemoStore(): Promise<void> {
  resetDemoStore();
  // Read once, from the address the page was opened with: later navigation rewrites it.
  if (new URL(window.location.href).searchParams.has(DEMO_UPDATE_QUERY)) demoSwitches.value.requireUpdate = true;
  serveDemoWebPages();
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
