/** The store's settings, its cities and the version check. */
import { HttpResponse } from 'msw';
import { http } from '../language';
import { api } from '../config';
import { SETTINGS } from '../fixtures/account';
import { CITIES } from '../fixtures/markets';
import { defineSlice, envelope } from '../state';
import { invalid, notFound } from './shopper';

/**
 * Switches of the demo: `requireUpdate` makes the version check ask every
 * version for an update, so the forced-update dialog can be seen. Tests set
 * it directly; the demo page turns it on with "?demo-update" in its address.
 */
export const demoSwitches = defineSlice(() => ({ requireUpdate: false }));

/** The query key of the demo page's address that asks for an update. */
export const DEMO_UPDATE_QUERY = 'demo-update';

/** Versions older than this must be updated. */
export const MIN_SUPPORTED_VERSION = '0.1.0';

export const STORE_LINKS = {
  link_google: 'https://play.google.com/store/apps/details?id=qzv.brintova.varelo',
  link_huawei: 'https://appgallery.huawei.com/app/C107563921',
  link_ios: 'https://apps.apple.com/app/varelo/id1640923571',
} as const;

/** Compares dotted version texts part by part ("1.10.0" is newer than "1.9.3"). */
export function olderThan(version: string, than: string): boolean {
  const a = version.split('.').map((p) => parseInt(p, 10) || 0);
  const b = than.split('.').map((p) => parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

/**
 * Settings keys a spec in the browser leaves out of the answer: a JSON list
 * under the session-storage key "demo.settings.omit" (for example an about
 * text the backend has no translation of). Outside a browser nothing is left out.
 */
export const SETTINGS_OMIT_KEY = 'demo.settings.omit';

function omittedSettings(): string[] {
  if (typeof sessionStorage === 'undefined') return [];
  try {
    const list: unknown = JSON.parse(sessionStorage.getItem(SETTINGS_OMIT_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

export const settingsHandlers = [
  http.get(api('settings'), () => {
    const omit = omittedSettings();
    const answer = Object.fromEntries(Object.entries(SETTINGS).filter(([k]) => !omit.includes(k)));
    return HttpResponse.json(envelope(answer, 'Settings retrieved successfully'));
  }),

  http.get(api('cities'), () => HttpResponse.json(envelope(CITIES, 'Cities retrieved successfully'))),

  http.get(api('cities/:id'), ({ params }) => {
    const city = CITIES.find((c) => String(c.id) === String(params.id));
    return city ? HttpResponse.json(envelope(city)) : notFound('City');
  }),

  http.post(api('check_version'), async ({ request }) => {
    let form: FormData;
    try {
      form = await request.formData();
    } catch {
      return invalid('The platform and version fields are required.');
    }
    const platform = form.get('platform');
    const version = form.get('version');
    if (typeof platform !== 'string' || typeof version !== 'string' || version === '') {
      return invalid('The platform and version fields are required.');
    }
    const update = demoSwitches.value.requireUpdate || olderThan(version, MIN_SUPPORTED_VERSION);
    return HttpResponse.json({ update, ...STORE_LINKS });
  }),
];
