/*
 * Exercises the branch and city readers on small literal records and checks the fields, fees and
 * maps that come out. Each test gets a fresh log capture that is restored afterwards, so the
 * checks on log.lines see only that test's own output. A branch has to read silently even when it
 * fails, while a city prints what it received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../test/helpers';
import { Branch, LatLng } from './branch';
import { City } from './city';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

const bands = [
  { branch_id: 1, min_order: 0, max_order: 10000, delivery_fee: 2000 },
  { branch_id: 1, min_order: 10000, max_order: 50000, delivery_fee: 1000 },
];

describe('Branch zone points', () => {
  // The text puts longitude first and LatLng takes latitude first, so the expected numbers are
  // swapped. Latitude 95 is clamped to 90, while longitude 190 wraps: (190 + 180) % 360 is 10,
  // less 180 is -170.
  it.each([
    ['44.0091,36.1911', 36.1911, 44.0091],
    ['10,95', 90, 10],
    ['10,-95', -90, 10],
    ['190,10', 10, -170],
    ['-190,10', 10, 170],
    ['180,0', 0, -180],
    [' 44.5 , 36.25 ', 36.25, 44.5],
  ])('%j gives latitude %d and longitude %d', (text, lat, lng) => {
    const [p] = Branch.fromJSON({ id: 1, points: [text] }).points ?? [];
    expect(p).toEqual(new LatLng(lat, lng));
    // The check above builds its expected value with the same constructor, so only these plain
    // numbers prove the clamping and wrapping.
    expect([p.latitude, p.longitude]).toEqual([lat, lng]);
  });

  it.each([
    ['a text without comma', ['44.0']],
    ['a text that is no number', ['east,36.1']],
    ['a number instead of a text', [44.0]],
  ])('%s fails the reading silently; what was read before stays', (_what, points) => {
    const b = Branch.fromJSON({ id: 3, name: 'Ankawa', market_id: 2, points, delivery_fees: bands });
    // points is assigned only after every corner has parsed, and market_id is read after it, so
    // both still hold their initial null; the fields reset in the catch lose what they had read.
    expect(b).toMatchObject({ id: '', name: '', lat: '', lng: '', minOrder: 0, deliveryFees: [], freeDelivery: false, points: null, marketId: null });
    expect(log.lines).toEqual([]);
  });

  it('missing or empty points give an empty zone', () => {
    expect(Branch.fromJSON({ id: 1 }).points).toEqual([]);
    expect(Branch.fromJSON({ id: 1, points: [] }).points).toEqual([]);
  });
});

describe('Branch fees', () => {
  // Bounds are inclusive and the first match wins: 10000 fits both bands and pays 2000, 10000.5
  // pays 1000, and -1 or 50000.01 fit none and pay 0.
  it.each([
    [0, 2000],
    [10000, 2000],
    [10000.5, 1000],
    [50000, 1000],
    [50000.01, 0],
    [-1, 0],
  ])('a subtotal of %d costs %d', (total, fee) => {
    expect(Branch.fromJSON({ id: 1, delivery_fees: bands }).deliveryFee(total)).toBe(fee);
  });

  it.each([
    ['free delivery', { free_delivery: 1, delivery_fees: bands }],
    ['no bands', { free_delivery: 0 }],
  ])('%s costs nothing', (_what, json) => {
    const b = Branch.fromJSON({ id: 1, ...json });
    expect([b.deliveryFee(0), b.deliveryFee(20000)]).toEqual([0, 0]);
  });

  it.each([
    [1, true],
    [true, false],
    [0, false],
    [undefined, false],
  ])('"free_delivery" %j reads %s', (value, free) => {
    expect(Branch.fromJSON({ id: 1, free_delivery: value }).freeDelivery).toBe(free);
  });

  it('a band that is not an object fails the branch; a band with a bad value falls back alone', () => {
    // DeliveryFeeModel.fromJSON catches its own errors, so it is the list reading around it that
    // rejects the bare 5 and fails the branch.
    expect(Branch.fromJSON({ id: 1, delivery_fees: [5] }).id).toBe('');
    const b = Branch.fromJSON({ id: 1, delivery_fees: [{ branch_id: 1, min_order: '0' }, bands[1]] });
    expect(b.deliveryFees?.map((f) => [f.id, f.minOrder, f.maxOrder, f.deliveryFee])).toEqual([
      ['', 0, 0, 0],
      ['1', 10000, 50000, 1000],
    ]);
    expect(log.lines).toEqual([]);
  });

  it('bands compare by branch id', () => {
    const [a, b] = Branch.fromJSON({ id: 1, delivery_fees: bands }).deliveryFees ?? [];
    expect(a.equals(b)).toBe(true);
  });
});

describe('Branch writer', () => {
  it('writes its keys in order, without the zone, and reads back', () => {
    const b = Branch.fromJSON({ id: 4, name: 'Dream City', lat: '36.15', lng: '43.95', market_id: 3, min_order: 5000, free_delivery: 1, points: ['43.9,36.1'], delivery_fees: bands });
    const map = b.toMap();
    expect(Object.keys(map)).toEqual(['id', 'name', 'lat', 'lng', 'delivery_fees', 'market_id', 'min_order', 'free_delivery']);
    expect(map.free_delivery).toBe(1);
    const back = Branch.fromJSON(JSON.parse(JSON.stringify(map)));
    // The map has no points key, so the expected copy takes an empty zone in place of the corner b
    // holds.
    expect(back).toEqual(Object.assign(new Branch(), b, { points: [] }));
  });

  it('writes null fee bands when it has none', () => {
    expect(new Branch().toMap()).toMatchObject({ delivery_fees: null, free_delivery: 0 });
  });
});

describe('City', () => {
  it('prints what it received, reads its markets, and compares by id', () => {
    const c = City.fromJSON({ id: 1, name: 'Erbil', lat: '36.19', lng: '44.01', markets: [{ id: 2, name: 'Fresh' }] });
    expect(log.lines[0]).toBe('{id: 1, name: Erbil, lat: 36.19, lng: 44.01, markets: [{id: 2, name: Fresh}]}');
    expect(c.markets?.map((m) => m.name)).toEqual(['Fresh']);
    expect(c.toMap()).toEqual({ id: '1', name: 'Erbil' });
    // The names differ and the ids come as number and text, yet both ids read as '1'.
    expect(c.equals(City.fromJSON({ id: '1', name: 'Hawler' }))).toBe(true);
    // A missing market list is null, unlike the empty list of the fallback city below.
    expect(City.fromJSON({ id: 1 }).markets).toBeNull();
  });

  it.each([
    ['"lat" as a number', { lat: 36.19 }],
    ['"lng" that is no number', { lng: 'east' }],
    ['"markets" as an object', { markets: {} }],
  ])('%s gives the fallback city', (_what, over) => {
    const c = City.fromJSON({ id: 1, name: 'Erbil', ...over });
    expect(c.toMap()).toEqual({ id: '', name: '' });
    expect(c.markets).toEqual([]);
    expect(log.lines).toHaveLength(2);
  });
});
