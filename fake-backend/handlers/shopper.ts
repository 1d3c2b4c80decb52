/**
 * What the store's handlers share: the catalogue's products, the backend's
 * answers for an unknown token, a missing record and a refused input, and
 * the reading of the repository queries ("search", "searchFields", "limit",
 * "offset", "orderBy", "sortedBy").
 */
import { HttpResponse } from 'msw';
import { PRODUCTS } from '../fixtures/catalogue';
import { aisleProducts } from '../fixtures/catalogue_aisles';
import { PRODUCT_PAGE_PRODUCTS } from '../fixtures/product_page';
import type { Json } from '../fixtures/markets';

let productsBuilt: readonly Json[] | undefined;

/** Every product of the catalogue, in the order the answers list them; made on the first read (see aisleProducts). */
export function products(): readonly Json[] {
  productsBuilt ??= [...PRODUCTS, ...aisleProducts(), ...PRODUCT_PAGE_PRODUCTS];
  return productsBuilt;
}

export const productById = (id: number): Json | undefined => products().find((p) => p.id === id);

/** The product's link to a market ("pivot": stock and offer flag), when the market sells it. */
export function pivotIn(product: Json, marketId: number): Json | null {
  const m = (product.markets as Json[]).find((x) => x.id === marketId);
  return m ? (m.pivot as Json) : null;
}

export function unauthenticated(): HttpResponse<Json> {
  return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
}

export function notFound(what: string): HttpResponse<Json> {
  return HttpResponse.json({ success: false, message: `${what} not found` }, { status: 404 });
}

export function invalid(message: string): HttpResponse<Json> {
  return HttpResponse.json({ success: false, message }, { status: 422 });
}

/**
 * The conditions of a "search" query, by field: "market_id:1;category_id:2"
 * gives market_id → "1", category_id → "2". A condition written with "="
 * ("canceled=false") counts like one written with ":".
 */
export function searchTerms(url: URL): Map<string, string> {
  const out = new Map<string, string>();
  const search = url.searchParams.get('search');
  if (!search) return out;
  for (const part of search.split(';')) {
    const m = /^([^:=]+)[:=](.*)$/.exec(part);
    if (m) out.set(m[1], m[2]);
  }
  return out;
}

/** The operator of each searched field ("order_status_id:<>" gives order_status_id → "<>"); "=" by default. */
export function searchOperators(url: URL): Map<string, string> {
  const out = new Map<string, string>();
  const fields = url.searchParams.get('searchFields');
  if (!fields) return out;
  for (const part of fields.split(';')) {
    const i = part.indexOf(':');
    if (i > 0) out.set(part.slice(0, i), part.slice(i + 1) || '=');
  }
  return out;
}

/** Whether a record's value passes a searched condition. */
export function matches(value: unknown, wanted: string, op = '='): boolean {
  const same = String(value) === wanted;
  return op === '<>' || op === '!=' ? !same : same;
}

/** A query parameter that names a record; "null" and the empty text name nothing. */
export function idParam(url: URL, key: string): number | null {
  const v = url.searchParams.get(key);
  if (v === null || v === '' || v === 'null') return null;
  const n = Number(v);
  return Number.isInteger(n) ? n : null;
}

/** "offset" and "limit" applied to a list. */
export function page<T>(list: readonly T[], url: URL): T[] {
  const offset = Math.max(0, Number(url.searchParams.get('offset') ?? 0) || 0);
  const limitText = url.searchParams.get('limit');
  const limit = limitText === null ? Infinity : Math.max(0, Number(limitText) || 0);
  return list.slice(offset, offset + limit);
}

/** "orderBy" and "sortedBy" applied to a list (ids and date texts compare as they are). */
export function sorted(list: readonly Json[], url: URL): Json[] {
  const key = url.searchParams.get('orderBy');
  if (!key) return [...list];
  const dir = url.searchParams.get('sortedBy') === 'desc' ? -1 : 1;
  return [...list].sort((a, b) => {
    const x = a[key] as number | string;
    const y = b[key] as number | string;
    return x < y ? -dir : x > y ? dir : 0;
  });
}

/** Today's time in the backend's text form ("2024-05-02 18:42:11"). */
export function nowText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The public fields of a user, as the backend nests a reviewer or a feedback's author. */
export function publicUser(user: Json): Json {
  const { api_token: _t, device_token: _d, ...rest } = user;
  return rest;
}

/** A JSON body of a request, or an empty object when it is not JSON. */
export async function jsonBody(request: Request): Promise<Json> {
  try {
    const v: unknown = await request.json();
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : {};
  } catch {
    return {};
  }
}
