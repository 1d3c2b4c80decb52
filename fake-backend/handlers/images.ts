/**
 * The demo site's pictures (see ../pictures.ts). In the browser the demo's
 * service worker answers them with the built files before these handlers
 * see them, so scrolling a long list does not cost the page; these serve
 * the tests in Node, with stand-ins of the same types.
 */
import { http, HttpResponse } from 'msw';
import { DEMO_HOST } from '../config';
import { PICTURE_FOLDERS, standInPicture } from '../pictures';

function answer(path: string): HttpResponse<string | ArrayBuffer> {
  const { body, type } = standInPicture(path);
  return new HttpResponse(typeof body === 'string' ? body : (body.buffer as ArrayBuffer), { headers: { 'content-type': type } });
}

export const imageHandlers = PICTURE_FOLDERS.map((folder) => http.get(`${DEMO_HOST}${folder}*`, ({ request }) => answer(new URL(request.url).pathname)));
