/**
 * The demo site's pictures (see ../pictures.ts). In the browser the demo's
 * service worker answers them before these handlers see them, so scrolling
 * a long list does not cost the page; these serve the tests in Node.
 */
import { http, HttpResponse } from 'msw';
import { DEMO_HOST } from '../config';
import { demoPicture, PICTURE_FOLDERS } from '../pictures';

function answer(path: string): HttpResponse<string | ArrayBuffer> {
  const { body, type } = demoPicture(path);
  return new HttpResponse(typeof body === 'string' ? body : (body.buffer as ArrayBuffer), { headers: { 'content-type': type } });
}

export const imageHandlers = PICTURE_FOLDERS.map((folder) => http.get(`${DEMO_HOST}${folder}*`, ({ request }) => answer(new URL(request.url).pathname)));
