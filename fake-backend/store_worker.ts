/**
 * The demo store's service worker: the mock library's own worker, with a
 * few kinds of request settled here first. The library's worker hands every
 * request to the page, where the handlers run, and sends the answer back
 * to it too, so each one costs the page's own thread: a long product list
 * would pay for each picture while it scrolls, a map for each tile, and the
 * start for each of the app's own files. None needs anything of the page
 * (no planned fault, no store state): the demo site's pictures are answered
 * here with the files the build rendered (the banners drawn), the map's
 * tiles are drawn here, and the app's own files go straight to the network.
 * The configuration asset is left to the page, where a test can plan a
 * fault for it.
 *
 * Built into `demo-store-worker.js` at the root of the demo build (and
 * served under that name by the development server), so its scope is the
 * whole app, like the library's worker it loads.
 */
import { DEMO_HOST } from './config';
import { demoTile, TILE_FOLDER } from './map_tiles';
import { demoBanner, isPicturePath, pictureFile } from './pictures';

interface WorkerFetchEvent extends Event {
  readonly request: Request;
  respondWith(response: Response | Promise<Response>): void;
}

declare const self: {
  readonly location: Location;
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void;
};
declare function importScripts(...urls: string[]): void;

/** The app's built files (chunks, styles, fonts, its own pictures), beside this worker. */
const OWN_FILES = new URL('./assets/', self.location.href).href;
const CONFIGURATION_ASSET = `${OWN_FILES}cfg/`;

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  if (request.url.startsWith(OWN_FILES) && !request.url.startsWith(CONFIGURATION_ASSET)) {
    // Unanswered, the request goes to the network as if there were no worker.
    event.stopImmediatePropagation();
    return;
  }
  if (!request.url.startsWith(`${DEMO_HOST}/`)) return;
  const path = new URL(request.url).pathname;
  if (path.startsWith(TILE_FOLDER)) {
    event.stopImmediatePropagation();
    event.respondWith(demoTile(path));
    return;
  }
  if (!isPicturePath(path)) return;
  const file = pictureFile(path);
  // Answered here: the library's listener, registered after this one, must not answer it again.
  event.stopImmediatePropagation();
  event.respondWith(file === null ? new Response(demoBanner(path), { headers: { 'content-type': 'image/svg+xml' } }) : fetch(new URL(file, self.location.href)));
});

// The build writes the library's worker in place of this call (see vite.config.ts), one download less before the first answer.
importScripts('./mockServiceWorker.js');
