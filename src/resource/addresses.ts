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

/** An id as one path segment. */
export function seg(id: string | number | null | undefined): string {
  return encodeURIComponent(String(id ?? 'null'));
}
