/**
 * Two map questions: the postal address of a point (reverse geocoding with
 * the Google Maps web service) and the road route between two points (asked
 * of the store backend, which answers with an encoded polyline). Neither
 * ever fails its caller: a failure is logged and gives nothing.
 */
import { realText } from '../core/text_forms';
import { isJsonMap } from '../core/json';
import { LatLng } from '../models/branch';
import { debugPrint } from '../platform/log';
import { getAppHeaders } from '../platform/map_headers';
import { apiUrl, decodeBody, http, tokenParam } from '../repository/conventions';
import { currentUser, setting } from '../models/shared_values';

/** Where the Geocoding web service lives. */
export const GEOCODING_URL = 'https://maps.googleapis.com/maps/api/geocode/json';

/** The value at a path of a decoded answer; a missing step throws. */
function pick(value: unknown, path: readonly (string | number)[]): unknown {
  let v = value;
  for (const key of path) {
    if (typeof key === 'number') {
      if (!Array.isArray(v) || key >= v.length) throw new TypeError(`No element ${key} in the answer`);
      v = v[key];
    } else {
      if (!isJsonMap(v)) throw new TypeError(`No "${key}" in the answer`);
      v = v[key];
    }
  }
  return v;
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * The points of a text in the Encoded Polyline Algorithm Format, five
 * decimal places. A text that ends inside a value throws.
 */
export function decodeEncodedPolyline(encoded: string): LatLng[] {
  debugPrint('decodeEncodedPolyline');
  const points: LatLng[] = [];
  const len = encoded.length;
  let index = 0;
  let lat = 0;
  let lng = 0;
  // Arithmetic rather than bit operations: the running sums may outgrow 32 bits.
  const next = (): number => {
    let result = 0;
    let factor = 1;
    let group: number;
    do {
      if (index >= len) throw new RangeError('The polyline ends inside a value');
      group = encoded.charCodeAt(index++) - 63;
      if (group < 0 || group > 63) throw new RangeError(`Not a polyline character at ${index - 1}`);
      result += (group % 32) * factor;
      factor *= 32;
    } while (group >= 32);
    const half = Math.floor(result / 2);
    return result % 2 === 1 ? -half - 1 : half;
  };
  while (index < len) {
    lat += next();
    lng += next();
    debugPrint('index');
    points.push(new LatLng(lat / 100000, lng / 100000));
  }
  debugPrint(`poly [${points.join(', ')}]`);
  return points;
}

export class MapsUtil {
  private static instance: MapsUtil | null = null;

  /** Always the one instance of the process. */
  constructor() {
    if (MapsUtil.instance) return MapsUtil.instance;
    MapsUtil.instance = this;
  }

  /**
   * The formatted address of the point in the interface language, or null.
   * The key is the settings' maps key; it never reaches the log.
   */
  async getAddressName(point: LatLng, key: string): Promise<string | null> {
    try {
      const language = setting.value.mobileLanguage.value.languageCode;
      const url =
        `${GEOCODING_URL}?latlng=${realText(point.latitude)},${realText(point.longitude)}` +
        `&language=${encodeURIComponent(language)}&key=${encodeURIComponent(key)}`;
      const headers = await getAppHeaders();
      const res = await http.fetch(url, { headers });
      const name = pick(await decodeBody(res), ['results', 0, 'formatted_address']);
      if (typeof name !== 'string') throw new TypeError('"formatted_address" is not a text');
      return name;
    } catch (e) {
      debugPrint(describe(e));
      return null;
    }
  }

  /** The road route from the start to the end point; empty when anything fails. */
  async get(startLat: number, startLng: number, endLat: number, endLng: number): Promise<LatLng[]> {
    try {
      const url = apiUrl(
        `get_directions?${tokenParam(currentUser.value.apiToken)}` +
          `&slat=${realText(startLat)}&slng=${realText(startLng)}&dlat=${realText(endLat)}&dlng=${realText(endLng)}`,
      );
      const res = await http.fetch(url, { headers: { 'content-type': 'application/json', accept: 'application/json' } });
      const points = pick(await decodeBody(res), ['routes', 0, 'overview_polyline', 'points']);
      if (typeof points !== 'string') throw new TypeError('"points" is not a text');
      return this.decodeEncodedPolyline(points);
    } catch (e) {
      // The address carries the token: only the failure is logged.
      debugPrint(describe(e));
      return [];
    }
  }

  decodeEncodedPolyline(encoded: string): LatLng[] {
    return decodeEncodedPolyline(encoded);
  }
}
