/**
 * The two map services of the demo: the backend's road route
 * ("get_directions", an encoded polyline as the Directions service answers
 * it) and the Geocoding web service's reverse lookup, answered here so the
 * demo needs no outside network.
 */
import { encode } from '@googlemaps/polyline-codec';
import { http, HttpResponse } from 'msw';
import { api } from '../config';
import { DELIVERY_ADDRESSES } from '../fixtures/account';
import { MARKETS, type Json } from '../fixtures/markets';
import { unauthenticated } from './shopper';
import { shopperOf } from './signed_in';

/** The Geocoding web service the client asks for the name of a point. */
const GEOCODING_URL = 'https://maps.googleapis.com/maps/api/geocode/json';

const coordinate = (url: URL, key: string): number | null => {
  const v = url.searchParams.get(key);
  if (v === null || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/** A route along the streets: north-south first, then east-west, with a bend at each end. */
function streetRoute(slat: number, slng: number, dlat: number, dlng: number): [number, number][] {
  const points: [number, number][] = [[slat, slng]];
  const steps = 4;
  for (let i = 1; i <= steps; i++) points.push([slat + ((dlat - slat) * i) / steps, slng]);
  for (let i = 1; i <= steps; i++) points.push([dlat, slng + ((dlng - slng) * i) / steps]);
  return points;
}

/** Known places of the demo city, for the reverse lookup. */
const PLACES: { lat: number; lng: number; name: string }[] = [
  ...DELIVERY_ADDRESSES.map((a: Json) => ({ lat: Number(a.latitude), lng: Number(a.longitude), name: String(a.address) })),
  ...MARKETS.map((m: Json) => ({ lat: Number(m.latitude), lng: Number(m.longitude), name: String(m.address) })),
];

/** Beyond this (in degrees, about 11 km) a point is outside the demo city. */
const CITY_RADIUS = 0.1;

export const mapHandlers = [
  http.get(api('get_directions'), ({ request }) => {
    const url = new URL(request.url);
    if (shopperOf(url) === null) return unauthenticated();
    const [slat, slng, dlat, dlng] = ['slat', 'slng', 'dlat', 'dlng'].map((k) => coordinate(url, k));
    if (slat === null || slng === null || dlat === null || dlng === null) {
      return HttpResponse.json({ status: 'INVALID_REQUEST', routes: [] });
    }
    const points = encode(streetRoute(slat, slng, dlat, dlng), 5);
    return HttpResponse.json({ status: 'OK', routes: [{ summary: 'Demo route', overview_polyline: { points } }] });
  }),

  http.get(GEOCODING_URL, ({ request }) => {
    const url = new URL(request.url);
    if (!url.searchParams.get('key')) {
      return HttpResponse.json({ status: 'REQUEST_DENIED', error_message: 'You must use an API key.', results: [] });
    }
    const [lat, lng] = (url.searchParams.get('latlng') ?? '').split(',').map(Number);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return HttpResponse.json({ status: 'INVALID_REQUEST', results: [] });
    let best: (typeof PLACES)[number] | null = null;
    let bestDistance = Infinity;
    for (const p of PLACES) {
      const d = Math.hypot(p.lat - lat, p.lng - lng);
      if (d < bestDistance) {
        best = p;
        bestDistance = d;
      }
    }
    if (best === null || bestDistance > CITY_RADIUS) return HttpResponse.json({ status: 'ZERO_RESULTS', results: [] });
    const formatted = bestDistance < 0.002 ? best.name : `Near ${best.name}`;
    return HttpResponse.json({
      status: 'OK',
      results: [{ formatted_address: formatted, geometry: { location: { lat, lng } }, types: ['street_address'] }],
    });
  }),
];
