/*
 * Checks the picker's small parts without the page: points, printed records, the provider's
 * notifications, the debug log, session tokens and the view that waits for a promise. Plain values
 * are compared directly, while the last group renders the view and reads its text. Tests that look
 * at log output put a capture in the shared `log`, and the cleanup after each test takes it down
 * again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { captureLog } from '../../test/helpers';
import { PlatformException } from '../../platform/cert_channel';
import { FetchDataException } from '../../resource/AppException';
import { AutoCompleteItem } from './model/auto_comp_iete_item';
import { LatLng } from './model/lat_lng';
import { LocationResult } from './model/location_result';
import { NearbyPlace } from './model/nearby_place';
import { LocationProvider } from './providers/location_provider';
import { FutureLoadingBuilder } from './utils/loading_builder';
import { d } from './utils/log';
import { Uuid } from './utils/uuid';

/**
 * Kept outside the tests so that cleanup can restore the log even when an expectation throws
 * halfway. Tests that capture nothing leave it null, and the cleanup then skips the restore.
 */
let log: ReturnType<typeof captureLog> | null = null;
afterEach(() => {
  log?.restore();
  log = null;
});

describe('map points', () => {
  it.each([
    [95, 10, 90, 10],
    [-95, 10, -90, 10],
    [10, 190, 10, -170],
    [10, -190, 10, 170],
    [10, 180, 10, -180],
    [10, 540, 10, -180],
    [36.1911, 44.0091, 36.1911, 44.0091],
  ])('(%s, %s) is kept as (%s, %s)', (lat, lng, wantLat, wantLng) => {
    // 190 comes back as 190 - 360 = -170, and 540 needs two turns: 540 - 720 = -180. The last row
    // holds an ordinary point, which must come back without any rounding.
    const p = new LatLng(lat, lng);
    expect([p.latitude, p.longitude]).toEqual([wantLat, wantLng]);
  });

  it('compares by both numbers', () => {
    expect(new LatLng(1, 2).equals(new LatLng(1, 2))).toBe(true);
    // There is no tolerance: a difference in the seventh decimal already makes two points unequal.
    expect(new LatLng(1, 2).equals(new LatLng(1, 2.0000001))).toBe(false);
  });
});

describe('the picker records', () => {
  it('print their fields in order', () => {
    const p = new LatLng(36.19, 44.01);
    expect(String(new LocationResult('Gulan Street', 'p1', p, 'B1'))).toBe(
      'LocationResult{address: Gulan Street, latLng: LatLng(36.19, 44.01), placeId: p1, extraData: B1 }',
    );
    // Unset fields print as the word null, since a template string converts null that way.
    expect(String(new LocationResult())).toBe('LocationResult{address: null, latLng: null, placeId: null, extraData: null }');
    expect(String(new AutoCompleteItem('p1', 'Gulan Street', 0, 5))).toBe('AutoCompleteItem{id: p1, text: Gulan Street, offset: 0, length: 5}');
    expect(String(new NearbyPlace('Park', 'icon.png', p))).toBe('NearbyPlace{name: Park, icon: icon.png, latLng: LatLng(36.19, 44.01)}');
  });
});

describe('LocationProvider', () => {
  it('notifies once per different point and never for an equal one', () => {
    const provider = new LocationProvider();
    let calls = 0;
    provider.addListener(() => calls++);
    provider.setLastIdleLocation(new LatLng(1, 2));
    // A second object with the same numbers, so an identity check alone would not be enough to
    // keep the listener quiet.
    provider.setLastIdleLocation(new LatLng(1, 2));
    expect(calls).toBe(1);
    provider.setLastIdleLocation(new LatLng(1, 3));
    expect(calls).toBe(2);
    expect(provider.lastIdleLocation).toEqual(new LatLng(1, 3));
  });
});

describe('the debug log', () => {
  it('starts with the caller and writes long lines in pieces of 1000', () => {
    log = captureLog();
    // One call site, so both lines start with the same location.
    const say = (m: string) => d(m);
    say('probe');
    const head = log.lines[0].slice(0, log.lines[0].indexOf(' | '));
    expect(head).toMatch(/picker_records\.test\.tsx:\d+:\d+$/);
    log.lines.length = 0;
    // The 3 is the length of the " | " separator, so head, separator and message make 2500
    // characters, cut into 1000, 1000 and 500.
    say('x'.repeat(2500 - head.length - 3));
    expect(log.lines.map((l) => l.length)).toEqual([1000, 1000, 500]);
  });

  it('ends a piece at each line break', () => {
    log = captureLog();
    d('one\ntwo');
    expect(log.lines).toHaveLength(2);
    // Only the first piece carries the caller's location; the second is the bare text.
    expect(log.lines[1]).toBe('two');
  });
});

describe('session tokens', () => {
  const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('have the version-4 form and differ between calls', () => {
    const maker = new Uuid();
    const tokens = Array.from({ length: 50 }, () => maker.generateV4());
    for (const t of tokens) expect(t).toMatch(v4);
    expect(new Set(tokens).size).toBe(50);
  });

  it.each([
    [0, '00000000-0000-4000-8000-000000000000'],
    [0.9999999, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('pad and bound every group (random %s)', (r, token) => {
    // 0 shows that groups keep their leading zeros, and a number just below 1 that none grows past
    // its width. The digit that opens the fourth group runs from 8 to b.
    expect(new Uuid(() => r).generateV4()).toBe(token);
  });
});

describe('FutureLoadingBuilder', () => {
  const view = (future: Promise<string>) => (
    <FutureLoadingBuilder future={future} mutable builder={(v) => <b>{v}</b>} loadingIndicator={<i>loading</i>} />
  );

  it('shows the loading view, then the value of the latest promise only', async () => {
    // The resolver is kept outside so that the older promise can be settled after the newer one
    // has been shown.
    let resolveOld!: (v: string) => void;
    const old = new Promise<string>((r) => (resolveOld = r));
    const { rerender } = render(view(old));
    expect(screen.getByText('loading')).toBeInTheDocument();
    rerender(view(Promise.resolve('new')));
    expect(await screen.findByText('new')).toBeInTheDocument();
    resolveOld('old');
    await Promise.resolve();
    expect(screen.queryByText('old')).toBeNull();
  });

  it.each([
    ['a connection failure', new TypeError('Failed to fetch'), 'Please check your connection', 'SocketException-> Failed to fetch'],
    ['a failure of the request layer', new FetchDataException(), 'Please check your connection', 'SocketException-> '],
    ['a geocoding platform failure', new PlatformException('ERROR_GEOCODING_COORDINATES'), 'Please check your connection', null],
    ['any other failure', new RangeError('odd'), 'Unknown error', 'Unknow error: RangeError: odd'],
  ])('shows a text after %s', async (_name, error, text, logged) => {
    log = captureLog();
    render(view(Promise.reject(error)));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // A null in the table means that the failure must leave the log empty.
    if (logged) expect(log.lines.some((l) => l.includes(logged))).toBe(true);
    else expect(log.lines).toEqual([]);
  });
});
