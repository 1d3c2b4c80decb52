/*
 * Checks the polyline decoder and `MapsUtil` against a fake backend that takes the place of the
 * network. The debug log is captured around each test, so a test can check both what a call
 * returns and what it logs. Decoding is tested alone first, then as the last step of a route
 * request. The failure tables expect an empty route or null, a logged reason, and no token or key
 * in the log.
 */
import { encode } from '@googlemaps/polyline-codec';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../fake-backend/config';
import { answer, recordRequests } from '../../fake-backend/testing';
import { LatLng } from '../models/branch';
import { Locale } from '../models/setting';
import { MemoryAppInfo, setAppInfo } from '../platform/app_info';
import { MemoryCertChannel, PlatformException, setCertChannel } from '../platform/cert_channel';
import { setting } from '../repository/settings_repository';
import { DEMO_TOKEN, signIn } from '../test/shop_testing';
import { captureLog } from '../test/helpers';
import { decodeEncodedPolyline, MapsUtil } from './maps_util';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

const pairs = (points: readonly LatLng[]) => points.map((p) => [p.latitude, p.longitude]);

describe('decodeEncodedPolyline', () => {
  it('decodes the published example and logs its steps', () => {
    const points = decodeEncodedPolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(pairs(points)).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
    // One `index` is logged per point, not per value or character, so three points give three such
    // lines.
    expect(log.lines).toEqual([
      'decodeEncodedPolyline',
      'index',
      'index',
      'index',
      'poly [LatLng(38.5, -120.2), LatLng(40.7, -120.95), LatLng(43.252, -126.453)]',
    ]);
  });

  it('gives back any encoded list of points to five decimal places, in order', () => {
    const point = fc.tuple(fc.double({ min: -90, max: 90, noNaN: true }), fc.double({ min: -180, max: 179.99999, noNaN: true }));
    fc.assert(
      fc.property(fc.array(point, { maxLength: 40 }), (list) => {
        // The format keeps five decimal places, so the input is rounded before encoding:
        // 12.3456789 becomes 12.34568, and that is what must come back.
        const rounded = list.map(([a, b]) => [Math.round(a * 1e5) / 1e5, Math.round(b * 1e5) / 1e5]);
        const got = pairs(decodeEncodedPolyline(encode(rounded, 5)));
        // The loop below walks only the decoded points, so without this check a decoder that
        // dropped trailing points would pass.
        expect(got).toHaveLength(rounded.length);
        got.forEach(([a, b], i) => {
          // Exact equality would fail on zeros: -0.000001 rounds to -0, while the decoder's
          // running sum gives 0.
          expect(a).toBeCloseTo(rounded[i][0], 5);
          expect(b).toBeCloseTo(rounded[i][1], 5);
        });
      }),
    );
  });

  it('an empty text gives no points; a text cut inside a value fails', () => {
    expect(decodeEncodedPolyline('')).toEqual([]);
    // `_ulL` is a complete latitude step (2.2 degrees) with no longitude after it, so the next
    // read finds no characters and throws. The first point, already decoded, is not returned.
    expect(() => decodeEncodedPolyline('_p~iF~ps|U_ulL')).toThrow(RangeError);
  });
});

describe('MapsUtil', () => {
  it('is one instance for the process', () => {
    expect(new MapsUtil()).toBe(new MapsUtil());
  });

  describe('route', () => {
    it('asks the backend for the route and decodes its points', async () => {
      signIn();
      const sent = recordRequests();
      // The end latitude is the whole number 36, which the address must carry as `36.0`.
      const route = await new MapsUtil().get(36.1985, 44.0213, 36, 44.0091);
      expect(sent.map((r) => [r.path, r.headers['content-type'], r.headers.accept])).toEqual([
        [`/api/get_directions?api_token=${DEMO_TOKEN}&slat=36.1985&slng=44.0213&dlat=36.0&dlng=44.0091`, 'application/json', 'application/json'],
      ]);
      expect(route.length).toBeGreaterThan(2);
      expect(pairs([route[0], route.at(-1)!])).toEqual([
        [36.1985, 44.0213],
        [36, 44.0091],
      ]);
    });

    it.each([
      ['a guest (the store refuses the token "null")', undefined],
      ['an answer without routes', { body: { status: 'ZERO_RESULTS', routes: [] } }],
      ['a polyline cut inside a value', { body: { routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulL' } }] } }],
      ['a body that is not JSON', { text: '<html>' }],
      ['no connection', 'network-error' as const],
    ])('%s gives an empty route and logs no token', async (_n, reply) => {
      // A row without a reply stays signed out and gets the fake backend's own answer. The others
      // sign in, so there is a token that could leak into the log.
      if (reply !== undefined) signIn();
      if (reply !== undefined) answer('get', api('get_directions'), reply);
      // For the cut polyline the decoder throws after one good point, and the catch in `get` gives
      // an empty list rather than a partial route.
      expect(await new MapsUtil().get(36.1985, 44.0213, 36.1911, 44.0091)).toEqual([]);
      expect(log.lines.length).toBeGreaterThan(0);
      expect(log.lines.join('\n')).not.toContain(DEMO_TOKEN);
    });
  });

  describe('address name', () => {
    const point = new LatLng(36.1911, 44.0091);

    it('asks the Geocoding service in the interface language with the identity headers', async () => {
      setAppInfo(new MemoryAppInfo('android', '1.0.0', 'qzv.brintova.varelo'));
      setCertChannel(new MemoryCertChannel('AA:BB'));
      setting.value.mobileLanguage.value = new Locale('fa');
      const sent = recordRequests();
      const name = await new MapsUtil().getAddressName(point, 'demo-maps-key');
      expect(name).toBe('100m Road, Building 12, Erbil');
      expect(sent[0].url).toBe('https://maps.googleapis.com/maps/api/geocode/json?latlng=36.1911,44.0091&language=fa&key=demo-maps-key');
      expect([sent[0].headers['x-android-package'], sent[0].headers['x-android-cert']]).toEqual(['qzv.brintova.varelo', 'AA:BB']);
    });

    it('without a native answer the request goes out without headers, and the next one asks again', async () => {
      setAppInfo(new MemoryAppInfo('android', '1.0.0', 'qzv.brintova.varelo'));
      const channel = new MemoryCertChannel('AA:BB', new PlatformException('no-cert'));
      setCertChannel(channel);
      const sent = recordRequests();
      expect(await new MapsUtil().getAddressName(point, 'k')).toBe('100m Road, Building 12, Erbil');
      channel.failure = null;
      await new MapsUtil().getAddressName(point, 'k');
      await new MapsUtil().getAddressName(point, 'k');
      expect(sent.map((r) => r.headers['x-android-cert'] ?? null)).toEqual([null, 'AA:BB', 'AA:BB']);
      // Two questions for three requests: the failure is not remembered, the second question
      // succeeds, and the third request reuses its answer.
      expect(channel.asked).toHaveLength(2);
    });

    // An undefined reply leaves the fake backend's own answer in place. An empty result list fails
    // in `pick` at element 0, whereas `{}` comes through `pick` as undefined and is stopped by the
    // text check in `getAddressName`.
    it.each([
      ['a point outside the city (no results)', new LatLng(35, 45), undefined],
      ['no connection', point, 'network-error' as const],
      ['a body that is not JSON', point, { text: 'denied' }],
      ['a result without an address', point, { body: { results: [{}] } }],
    ])('%s gives nothing and logs the failure', async (_n, where, reply) => {
      if (reply !== undefined) answer('get', 'https://maps.googleapis.com/maps/api/geocode/json', reply);
      expect(await new MapsUtil().getAddressName(where, 'secret-key')).toBeNull();
      expect(log.lines.length).toBeGreaterThan(0);
      // The key is part of the requested address, so this fails if an error is logged together
      // with its URL.
      expect(log.lines.join('\n')).not.toContain('secret-key');
    });
  });
});
