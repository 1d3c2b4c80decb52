/*
 * Checks the three ways an address is read (the backend's own object, the flat keys of an order
 * and a driver's short position) and the two forms it is written in. Reading goes field by field
 * and stops at the first bad value, so the cases look at which fields are set and how many lines
 * were printed. The last tests send the stored form through JSON text and read it again, which
 * ties writer and reader together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../test/helpers';
import { Address } from './address';
import { Branch } from './branch';

type J = Record<string, unknown>;

let log: ReturnType<typeof captureLog>;
// The log is captured for every test, since a failed read prints one line instead of throwing;
// counting the lines tells a stopped read from a clean one.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

const branch = { id: 3, name: 'Ankawa', lat: '36.23', lng: '43.99', market_id: 2, min_order: 8000, free_delivery: 0, delivery_fees: [{ branch_id: 3, min_order: 0, max_order: 20000, delivery_fee: 2500 }], points: ['43.95,36.27', '44.01,36.27', '44.0,36.21'] };

/**
 * Overrides are spread last; one set to undefined stands for a missing key.
 */
const answer = (over: J = {}): J => ({
  id: 12,
  description: 'Home',
  address: 'Ankawa, Erbil',
  latitude: 36.2368,
  longitude: 43.9968,
  is_default: true,
  title: 'Home',
  type: 'Apartment',
  building_name: 'Star Tower',
  street: 'Main Street',
  floor: '3',
  flat_number: '12B',
  branch,
  date: '2024-05-06T10:15:30.123',
  ...over,
});

describe('Address.fromJSON', () => {
  it('reads a full address', () => {
    const a = Address.fromJSON(answer());
    expect(a).toMatchObject({ id: '12', description: 'Home', latitude: 36.2368, isDefault: true, flatNumber: '12B', marketId: 2 });
    expect(a.branch?.id).toBe('3');
    expect(a.date).toEqual(new Date(2024, 4, 6, 10, 15, 30, 123));
  });

  it.each([
    ['a real', 36.2, 36.2],
    ['a whole number', 36, 36],
  ])('a latitude given as %s reads as a real', (_what, value, lat) => {
    const a = Address.fromJSON(answer({ latitude: value }));
    expect(a.latitude).toBe(lat);
    // The date is the last field read, so a value here proves that the read ran to its end.
    expect(a.date).not.toBeNull();
  });

  // `fromJSON` takes coordinates as numbers, whereas `fromOrderJSON` also parses texts. Id and
  // address come before the latitude and are kept.
  it('a latitude given as text stops the reading there', () => {
    const a = Address.fromJSON(answer({ latitude: '36.2' }));
    expect(a).toMatchObject({ id: '12', address: 'Ankawa, Erbil', latitude: null, longitude: null, isDefault: null, title: null, street: null, branch: null, marketId: null, date: null });
    expect(log.lines).toHaveLength(1);
  });

  // A branch without a market id counts as market 1, but without a branch the market id stays
  // null.
  it.each([
    ['a branch with market id', branch, 2],
    ['a branch without market id', { id: 3 }, 1],
    ['no branch', undefined, null],
  ])('%s gives market id %j', (_what, b, marketId) => {
    expect(Address.fromJSON(answer({ branch: b })).marketId).toBe(marketId);
  });

  it('shares a branch record it is given', () => {
    const b = Branch.fromJSON(branch);
    // `toBe` asks for the same object: a ready `Branch` is assigned, not read again or copied.
    expect(Address.fromJSON({ branch: b }).branch).toBe(b);
  });

  // A missing flag reads as false, while null would mean that the read stopped before it.
  it.each([
    ['id', { id: null }, 'id', null],
    ['description', { description: 7 }, 'description', '7'],
    ['is_default', { is_default: undefined }, 'isDefault', false],
  ])('"%s" edge', (_key, over, field, value) => {
    expect(Address.fromJSON(answer(over))[field as keyof Address]).toBe(value);
  });

  it('a date that does not parse is printed and leaves the date unset', () => {
    const a = Address.fromJSON(answer({ date: 'yesterday' }));
    expect(a.date).toBeNull();
    expect(a.branch?.id).toBe('3');
    expect(log.lines).toHaveLength(1);
  });
});

describe('Address.fromOrderJSON', () => {
  // The id 90 belongs to the order, so the address id must stay null. The number 5 and the text
  // "36.19" check the conversion in both directions.
  const order: J = {
    id: 90,
    address_title: 'Office',
    address_description: 5,
    address_address: '100m Road',
    address_latitude: '36.19',
    address_longitude: 44.01,
    address_type: 'Office',
    address_flat_number: '4',
    address_building_name: 'Tower',
    address_floor: '2',
    address_street: 'Gulan Street',
  };

  it('reads the flat keys of an order', () => {
    expect(Address.fromOrderJSON(order)).toMatchObject({
      id: null,
      title: 'Office',
      description: '5',
      address: '100m Road',
      latitude: 36.19,
      longitude: 44.01,
      type: 'Office',
      flatNumber: '4',
      buildingName: 'Tower',
      floor: '2',
      street: 'Gulan Street',
      branch: null,
    });
  });

  it.each([
    ['a whole number', 36, 36],
    ['missing', undefined, null],
  ])('a latitude given as %s reads %j', (_what, value, lat) => {
    expect(Address.fromOrderJSON({ ...order, address_latitude: value }).latitude).toBe(lat);
  });

  it('a latitude text that is no number stops the reading there', () => {
    const a = Address.fromOrderJSON({ ...order, address_latitude: 'north' });
    expect(a).toMatchObject({ address: '100m Road', latitude: null, type: null, street: null });
    expect(log.lines).toHaveLength(1);
  });
});

describe('Address.fromMiniJSON', () => {
  // The last column is the number of printed lines: a missing or wrong "address" prints one and
  // leaves both texts null.
  it.each([
    ['a position', { address: { lat: '36.1', lng: '44.0' } }, '36.1', '44.0', 0],
    ['no "address"', {}, null, null, 1],
    ['"address" as a text', { address: '36.1,44.0' }, null, null, 1],
  ])('%s', (_what, json, lat, lng, printed) => {
    const a = Address.fromMiniJSON(json);
    expect([a.lat, a.lng]).toEqual([lat, lng]);
    expect(log.lines).toHaveLength(printed);
  });
});

describe('Address writers', () => {
  const keys = ['id', 'description', 'address', 'latitude', 'longitude', 'is_default', 'user_id', 'title', 'type', 'building_name', 'flat_number', 'floor', 'street', 'branch_id'];

  it('the request body has its keys in order and the branch id', () => {
    const a = Address.fromJSON(answer());
    // Set by hand, as no reader fills the user id.
    a.userId = '7';
    const body = a.toRequestMap();
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ user_id: '7', branch_id: '3', flat_number: '12B' });
  });

  it('an address without branch writes null for it, so a device position can be stored', () => {
    const a = new Address();
    a.latitude = 36.19;
    a.longitude = 44.01;
    expect(a.toRequestMap().branch_id).toBeNull();
    // Month 4 is May, and the small parts check the padding: 7 seconds become "07" and 8
    // milliseconds "008".
    const stored = a.toMap(new Date(2024, 4, 6, 9, 5, 7, 8));
    expect(Object.keys(stored)).toEqual([...keys, 'date', 'branch']);
    expect(stored).toMatchObject({ branch_id: null, branch: null, date: '2024-05-06T09:05:07.008' });
    // Going through JSON text mimics storage, where nulls survive but class instances do not.
    expect(Address.fromJSON(JSON.parse(JSON.stringify(stored)))).toMatchObject({ latitude: 36.19, branch: null, marketId: null });
  });

  it('the stored form reads back with its branch (without zone) and the moment of writing', () => {
    const a = Address.fromJSON(answer());
    const now = new Date(2024, 6, 1, 18, 30, 0, 250);
    const back = Address.fromJSON(JSON.parse(JSON.stringify(a.toMap(now))));
    // The expected copy differs from the original in two places: the date is the moment of
    // writing, not the one in the answer, and the branch has no zone points because its stored
    // form leaves them out.
    const expected = Object.assign(new Address(), a, { date: now, branch: Object.assign(new Branch(), a.branch, { points: [] }) });
    expect(back).toEqual(expected);
  });
});
