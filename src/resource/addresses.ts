/**
 * Backend addresses: the two bases of the configuration, the token
 * parameter, form-encoded queries and ids as path segments.
 */
import { GlobalConfig } from '../helpers/global_configuration';

/** The address of a path on `api_base_url` (paths have no leading "/"). */
export function apiUrl(pathAndQuery: string): string {
  return GlobalConfig.getString('api_base_url') + pathAndQuery;
}

/** An address on the site root `base_url`: its scheme, host, port and path, then `path`; no query. */
export function siteUri(path: string): URL {
  const base = new URL(GlobalConfig.getString('base_url'));
  let basePath = base.pathname;
  if (!basePath.endsWith('/')) basePath += '/';
  const url = new URL(`${base.protocol}//${base.host}`);
  url.pathname = basePath + path;
  return url;
}

/** An address on `base_url` with a query whose keys and values are form-encoded. */
export function siteUrl(path: string, query?: Record<string, unknown>): string {
  const url = siteUri(path);
  if (query) {
    const parts = Object.entries(query).map(
      ([k, v]) => `${formEncode(k)}=${formEncode(v === null || v === undefined ? 'null' : String(v))}`,
    );
    if (parts.length) url.search = parts.join('&');
  }
  return url.toString();
}

/** Form-component encoding: like the query of an HTML form (blanks as "+"). */
export function formEncode(s: string): string {
  return encodeURIComponent(s).replace(/%20/g, '+').replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** "api_token=" and the token, as the first query parameter of an authenticated address. */
export function tokenParam(token: string | null | undefined): string {
  return `api_token=${token ?? 'null'}`;
}

/** An id that cannot stand as one segment of an address. */
export class PathSegmentError extends TypeError {
  constructor(readonly id: string) {
    super(`${JSON.stringify(id)} cannot be an id in an address`);
    this.name = 'PathSegmentError';
  }
}

/** "." and "..", also written with "%2e": the address parser (or a server that decodes once) reads them as a step up. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * An id as one path segment (or query value): encoded, so "/", "?" and "#"
 * stay inside it. A dot segment is refused, since the address would name
 * another path and the request would carry the shopper's token there.
 */
export function seg(id: string | number | null | undefined): string {
  const text = String(id ?? 'null');
  if (DOT_SEGMENT.test(text)) throw new PathSegmentError(text);
  return encodeURIComponent(text);
}

/**
 * An id that came from outside the backend's own answers (a push message,
 * notification data, a link) as a path segment: only the backend's id form,
 * digits, is taken.
 */
export function backendId(id: string | number | null | undefined): string {
  const text = typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? String(id) : typeof id === 'string' ? id : '';
  if (!/^\d+$/.test(text)) throw new PathSegmentError(String(id));
  return text;
}
