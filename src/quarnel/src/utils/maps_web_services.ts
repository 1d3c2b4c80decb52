/**
 * The four maps web services of the picker (place autocomplete, place
 * details, nearby search, reverse geocoding) behind one door: the host is
 * the configuration's `maps_host` (the public service when unset), every
 * request carries the identity headers, and goes through the client's plain
 * request client. Query values are always form-encoded, so a search text
 * cannot add keys of its own.
 */
import { realText } from '../../../core/text_forms';
import { GlobalConfig } from '../../../helpers/global_configuration';
import { decodeBody, formEncode, http } from '../../../repository/conventions';
import type { LatLng } from '../model/lat_lng';
import { LocationUtils } from './location_utils';

/** The public maps web-service host, used when the configuration names none. */
export const DEFAULT_MAPS_HOST = 'https://maps.googleapis.com/';

export const AUTOCOMPLETE_PATH = 'maps/api/place/autocomplete/json';
export const DETAILS_PATH = 'maps/api/place/details/json';
export const NEARBY_PATH = 'maps/api/place/nearbysearch/json';
export const GEOCODE_PATH = 'maps/api/geocode/json';

export function mapsHost(): string {
  const host = GlobalConfig.getString('maps_host') || DEFAULT_MAPS_HOST;
  return host.endsWith('/') ? host : `${host}/`;
}

/** "latitude,longitude" in the shortest form that reads back as the same numbers. */
export function pointText(p: LatLng): string {
  return `${realText(p.latitude)},${realText(p.longitude)}`;
}

/** The address of a service path with its query keys, in the order given. */
export function mapsUrl(path: string, query: readonly (readonly [string, string])[]): string {
  return `${mapsHost()}${path}?${query.map(([k, v]) => `${k}=${formEncode(v)}`).join('&')}`;
}

export interface MapsAnswer {
  readonly status: number;
  readonly json: unknown;
}

/**
 * A GET with the identity headers. A failed send or a body that is not
 * JSON throws; the status is handed back for the caller to judge.
 */
export async function mapsGet(path: string, query: readonly (readonly [string, string])[]): Promise<MapsAnswer> {
  const headers = await LocationUtils.getAppHeaders();
  const res = await http.fetch(mapsUrl(path, query), { headers });
  return { status: res.status, json: await decodeBody(res) };
}
