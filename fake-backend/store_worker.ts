/**
 * The demo store's service worker: the mock library's own worker, with the
 * demo site's pictures drawn here first. The library's worker hands every
 * request to the page, where the handlers run, so a long product list
 * would pay for each picture on the page's own thread while it scrolls;
 * a picture needs nothing of the page (no planned fault, no store state).
 *
 * Built into `demo-store-worker.js` at the root of the demo build (and
 * served under that name by the development server), so its scope is the
 * whole app, like the library's worker it loads.
 */
import { DEMO_HOST } from './config';
import { demoPicture, isPicturePath } from './pictures';

interface PictureFetchEvent extends Event {
  readonly request: Request;
  respondWith(response: Response | Promise<Response>): void;
}

declare const self: {
  addEventListener(type: 'fetch', listener: (event: PictureFetchEvent) => void): void;
};
declare function importScripts(...urls: string[]): void;

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || !request.url.startsWith(`${DEMO_HOST}/`)) return;
  const path = new URL(request.url).pathname;
  if (!isPicturePath(path)) return;
  const { body, type } = demoPicture(path);
  // Answered here: the library's listener, registered after this one, must not answer it again.
  event.stopImmediatePropagation();
  event.respondWith(new Response(typeof body === 'string' ? body : (body.buffer as ArrayBuffer), { headers: { 'content-type': type } }));
});

importScripts('./mockServiceWorker.js');
