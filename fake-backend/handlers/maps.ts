/**
 * The map services of the demo: the backend's road route ("get_directions",
 * an encoded polyline as the Directions service answers it) and the maps
 * web services (reverse geocoding, place autocomplete, place details and
 * nearby search), answered here so the demo needs no outside network.
 */
import { encode } from '@googlemaps/polyline-codec';
import { http, HttpResponse } from 'msw';
import { api } from '../config';
import { DELIVERY_ADDRESSES } from '../fixtures/account';
import { MARKETS, type Json } from '../fixtures/markets';
import { DEMO_PLACES, type DemoPlace } from '../fixtures/places';
import { unauthenticated } from './shopper';
import { shopperOf } from './signed_in';

/** The maps web services the client asks (the public host: the demo configuration names no other). */
const MAPS_API = 'https://maps.googleapis.com/maps/api/';
const GEOCODING_URL = `${MAPS_API}geocode/json`;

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
const PLACES: { lat: number; lng: number; name: string; placeId?: string }[] = [
  ...DELIVERY_ADDRESSES.map((a: Json) => ({ lat: Number(a.latitude), lng: Number(a.longitude), name: String(a.address) })),
  ...MARKETS.map((m: Json) => ({ lat: Number(m.latitude), lng: Number(m.longitude), name: String(m.address) })),
  // After the saved addresses and markets, which keep the name of a point they share.
  ...DEMO_PLACES.map((p) => ({ lat: p.lat, lng: p.lng, name: `${p.name}, ${p.area}`, placeId: p.placeId })),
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
      results: [
        {
          place_id: bestDistance < 0.002 && best.placeId ? best.placeId : `demo-point-${lat.toFixed(5)},${lng.toFixed(5)}`,
          formatted_address: formatted,
          address_components: [{ long_name: formatted.split(',')[0], short_name: formatted.split(',')[0], types: ['route'] }],
          geometry: { location: { lat, lng } },
          types: ['street_address'],
        },
      ],
    });
  }),

  http.get(`${MAPS_API}place/autocomplete/json`, ({ request }) => {
    const url = new URL(request.url);
    if (!url.searchParams.get('key')) return denied('predictions');
    const input = (url.searchParams.get('input') ?? '').trim().toLowerCase();
    const predictions = DEMO_PLACES.flatMap((p) => {
      const description = `${p.name}, ${p.area}`;
      const at = input === '' ? -1 : description.toLowerCase().indexOf(input);
      if (at < 0) return [];
      return [
        {
          place_id: p.placeId,
          description,
          matched_substrings: [{ offset: at, length: input.length }],
          structured_formatting: { main_text: p.name, secondary_text: p.area },
        },
      ];
    });
    return HttpResponse.json({ status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions });
  }),

  http.get(`${MAPS_API}place/details/json`, ({ request }) => {
    const url = new URL(request.url);
    if (!url.searchParams.get('key')) return denied('result');
    const place = DEMO_PLACES.find((p) => p.placeId === url.searchParams.get('placeid'));
    if (!place) return HttpResponse.json({ status: 'NOT_FOUND' });
    return HttpResponse.json({ status: 'OK', result: placeResult(place) });
  }),

  http.get(`${MAPS_API}place/nearbysearch/json`, ({ request }) => {
    const url = new URL(request.url);
    if (!url.searchParams.get('key')) return denied('results');
    const [lat, lng] = (url.searchParams.get('location') ?? '').split(',').map(Number);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return HttpResponse.json({ status: 'INVALID_REQUEST', results: [] });
    // The radius is asked in metres; about 0.009 degrees make a kilometre here.
    const radius = (Number(url.searchParams.get('radius')) || 150) / 111_000;
    const results = DEMO_PLACES.filter((p) => Math.hypot(p.lat - lat, p.lng - lng) <= radius).map(placeResult);
    return HttpResponse.json({ status: results.length ? 'OK' : 'ZERO_RESULTS', results });
  }),
];

function denied(list: string): Response {
  return HttpResponse.json({ status: 'REQUEST_DENIED', error_message: 'You must use an API key.', [list]: [] });
}

function placeResult(p: DemoPlace): Json {
  return {
    place_id: p.placeId,
    name: p.name,
    icon: 'https://demo.varelo.test/images/place.png',
    formatted_address: `${p.name}, ${p.area}`,
    geometry: { location: { lat: p.lat, lng: p.lng } },
  };
}
