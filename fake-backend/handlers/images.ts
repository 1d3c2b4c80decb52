import { http, HttpResponse } from 'msw';
import { DEMO_HOST } from '../config';

const palette = ['#8D13DA', '#E954C5', '#1B9C85', '#F29727', '#3E54AC', '#D61355'];

/** A small picture for any demo image address, so the demo needs no image files. */
function picture(path: string): string {
  const name = decodeURIComponent(path.split('/').pop() ?? '').replace(/\.[a-z]+$/i, '').replace(/[-_]+/g, ' ');
  let h = 0;
  for (const c of path) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  const color = palette[h % palette.length];
  const label = name.replace(/[<>&"']/g, '').slice(0, 18);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" rx="24" fill="${color}" opacity="0.18"/><circle cx="120" cy="100" r="48" fill="${color}" opacity="0.55"/><text x="120" y="200" font-family="sans-serif" font-size="18" text-anchor="middle" fill="#333">${label}</text></svg>`;
}

export const imageHandlers = [
  http.get(`${DEMO_HOST}/storage/*`, ({ request }) =>
    new HttpResponse(picture(new URL(request.url).pathname), { headers: { 'content-type': 'image/svg+xml' } }),
  ),
  http.get(`${DEMO_HOST}/images/*`, ({ request }) =>
    new HttpResponse(picture(new URL(request.url).pathname), { headers: { 'content-type': 'image/svg+xml' } }),
  ),
];
