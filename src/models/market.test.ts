/*
 * Pins down how markets are read from JSON and how their opening hours are judged. The reading
 * cases change one value of a complete market at a time; the hours cases build a market from short
 * day ranges and ask about a fixed moment in one known week. Log output is captured anew for each
 * test, so counts of printed lines belong to that test alone.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadHardCodedTable } from '../localization/hard_coded_locale';
import { captureLog } from '../test/helpers';
import { Market, marketClock, MarketTime } from './market';
import { Media } from './media';

type J = Record<string, unknown>;

// 6 May 2024 is a Monday; the offsets walk the week from it.
const DAY = { Mon: 0, Tue: 1, Wed: 2, Thu: 3, Fri: 4, Sat: 5, Sun: 6 } as const;
type Day = keyof typeof DAY;
/**
 * Month 4 is May, since Date counts months from zero. The parts are local time, matching the
 * getDay and getHours calls in the market code, so results do not depend on the time zone.
 * Example: Sun gives 6 + 6, the 12th.
 */
const at = (day: Day, time: string): Date => {
  const [h, m] = time.split(':').map(Number);
  return new Date(2024, 4, 6 + DAY[day], h, m);
};

let seq = 0;
/**
 * The overrides are spread last so a case can replace any key. No "is_closed" is given by default,
 * which leaves the hours alone to decide whether the market is open.
 */
const withHours = (ranges: [Day, string, string][], over: J = {}): Market =>
  Market.fromJSON({ id: 1, times: ranges.map(([day, open, close]) => ({ id: ++seq, market_id: 1, day, open, close })), ...over });

let log: ReturnType<typeof captureLog>;
// The weekday names of the languages the cases use.
beforeAll(() => loadHardCodedTable('fa'));

beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('Market.fromJSON', () => {
  // Has no "distance", so the 0 expected below is the reader's default.
  const full: J = {
    id: 4,
    minimum_order: 5000,
    name: 'Fresh',
    open_time: '08:00',
    rate: '4.5',
    delivery_fee: 2500,
    admin_commission: 7.5,
    delivery_range: 6,
    address: 'Ankawa',
    description: 'd',
    phone: 'p',
    mobile: 'm',
    default_tax: 0,
    information: 'i',
    latitude: '36.23',
    longitude: '43.99',
    closed: false,
    is_closed: false,
    available_for_delivery: true,
    branches: [{ id: 3, market_id: 4 }],
    pivot: { product_id: 1, market_id: 4, stock: 3, is_offer: 1 },
    times: [{ id: 1, market_id: 4, day: 'Mon', open: '08:00', close: '22:00' }],
  };

  it('reads a full market', () => {
    const m = Market.fromJSON(full);
    expect(m).toMatchObject({ id: '4', name: 'Fresh', rate: '4.5', deliveryFee: 2500, deliveryRange: 6, latitude: '36.23', availableForDelivery: true, distance: 0 });
    expect(m.branches?.map((b) => b.id)).toEqual(['3']);
    expect(m.pivote?.isOffer).toBe(true);
    expect(m.times.map((t) => t.day)).toEqual(['Mon']);
  });

  // An override of undefined leaves the key in the object, so these rows also require the readers
  // to treat undefined like a missing key.
  it.each([
    ['missing rate gives "0"', { rate: undefined }, { rate: '0' }],
    ['a numeric distance', { distance: 3.25 }, { distance: 3.25 }],
    ['a numeric text distance', { distance: ' 12.5' }, { distance: 12.5 }],
    ['without pivot the offer flag is unset', { pivot: undefined }, { pivote: { isOffer: null } }],
    ['without branches none', { branches: undefined }, { branches: null }],
  ])('%s', (_what, over, expected) => {
    expect(Market.fromJSON({ ...full, ...over })).toMatchObject(expected);
  });

  // Each row spoils a single value. "minimum_order" is never stored but must still fail the
  // market, and "pivot" is read late, which proves that fields already filled are overwritten.
  it.each([
    ['"rate" as a number', { rate: 4 }],
    ['"minimum_order" as a real', { minimum_order: 5000.5 }],
    ['"closed" as 0', { closed: 0 }],
    ['"is_closed" as 1', { is_closed: 1 }],
    ['"available_for_delivery" as 1', { available_for_delivery: 1 }],
    ['"latitude" as a number', { latitude: 36.2 }],
    ['a "distance" text that is no number', { distance: 'near' }],
    ['"pivot" as a text', { pivot: 'p' }],
  ])('%s gives the fallback market', (_what, over) => {
    const m = Market.fromJSON({ ...full, ...over });
    expect(m).toMatchObject({
      id: '',
      name: '',
      rate: '0',
      deliveryFee: 0,
      deliveryRange: 0,
      address: '',
      defaultTax: 0,
      latitude: '0',
      longitude: '0',
      closed: false,
      isClosedFlag: false,
      availableForDelivery: false,
      distance: 0,
      branches: [],
      times: [],
    });
    expect(m.image).toEqual(new Media());
    expect(m.pivote?.isOffer).toBeNull();
    // One bad value is reported once.
    expect(log.lines).toHaveLength(1);
  });

  it('MarketTime falls back to id 0 and empty texts', () => {
    // 1.5 is not a whole number and "id" is read first, so the good day and open texts are lost as
    // well.
    expect(MarketTime.fromJSON({ id: 1.5, day: 'Mon', open: '08:00' })).toMatchObject({ id: 0, day: '', open: '', close: '' });
    expect(MarketTime.fromJSON({ id: 2, day: 3 }).day).toBe('3');
    // Equality looks at the id alone; the days differ here.
    expect(MarketTime.fromJSON({ id: 2 }).equals(MarketTime.fromJSON({ id: 2, day: 'Tue' }))).toBe(true);
  });

  it('groups the ranges by day in the order of "times"', () => {
    const m = withHours([
      ['Mon', '08:00', '12:00'],
      ['Tue', '09:00', '17:00'],
      ['Mon', '14:00', '20:00'],
    ]);
    expect([...m.openingTime.entries()].map(([d, l]) => [d, l.map((t) => t.open)])).toEqual([
      ['Mon', ['08:00', '14:00']],
      ['Tue', ['09:00']],
    ]);
  });
});

describe('Market opening hours', () => {
  // Ranges include their opening minute and exclude their closing one. A close earlier than the
  // open runs into the next day: 20:00-02:00 is 1200 to 120, so Tuesday 01:00 (60) is covered by
  // Monday's range, while Monday 01:00 would need a Sunday range. A close of 24:00 is 1440 and
  // stays within the day; 00:00 is 0, so it runs to midnight and covers no minute of the next day.
  it.each([
    ['Mon 08:00-22:00', [['Mon', '08:00', '22:00']], 'Mon', '07:59', false],
    ['Mon 08:00-22:00', [['Mon', '08:00', '22:00']], 'Mon', '08:00', true],
    ['Mon 08:00-22:00', [['Mon', '08:00', '22:00']], 'Mon', '21:59', true],
    ['Mon 08:00-22:00', [['Mon', '08:00', '22:00']], 'Mon', '22:00', false],
    ['Mon 08:00-22:00, another day', [['Mon', '08:00', '22:00']], 'Tue', '10:00', false],
    ['08:30-08:45 after its close', [['Mon', '08:30', '08:45']], 'Mon', '08:50', false],
    ['08:30-08:45 inside', [['Mon', '08:30', '08:45']], 'Mon', '08:44', true],
    ['20:00-02:00 in the evening', [['Mon', '20:00', '02:00']], 'Mon', '20:30', true],
    ['20:00-02:00 before midnight', [['Mon', '20:00', '02:00']], 'Mon', '23:00', true],
    ['20:00-02:00 after midnight', [['Mon', '20:00', '02:00']], 'Tue', '01:00', true],
    ['20:00-02:00 at its close', [['Mon', '20:00', '02:00']], 'Tue', '02:00', false],
    ['20:00-02:00 early on its own day', [['Mon', '20:00', '02:00']], 'Mon', '01:00', false],
    ['Sun 20:00-02:00 into Monday', [['Sun', '20:00', '02:00']], 'Mon', '01:30', true],
    ['close 24:00', [['Mon', '08:00', '24:00']], 'Mon', '23:59', true],
    ['close 00:00 runs to midnight', [['Mon', '08:00', '00:00']], 'Mon', '23:30', true],
    ['close 00:00 is over at midnight', [['Mon', '08:00', '00:00']], 'Tue', '00:00', false],
    ['a range that does not parse', [['Mon', '8h', '22:00']], 'Mon', '10:00', false],
    ['no ranges', [], 'Mon', '10:00', false],
  ] as [string, [Day, string, string][], Day, string, boolean][])('%s, %s %s: open %s', (_what, ranges, day, time, open) => {
    const m = withHours(ranges);
    expect(m.getIfOpen(at(day, time)) !== null).toBe(open);
    // With no closed flag set, both methods must agree for every row.
    expect(m.isClosedAt(at(day, time))).toBe(!open);
  });

  it('gives the covering range and follows the injected clock', () => {
    const m = withHours([
      ['Mon', '08:00', '12:00'],
      ['Mon', '14:00', '20:00'],
    ]);
    // The clock is shared module state, read when no moment is passed; the isClosed getter has no
    // other source of time.
    marketClock.now = () => at('Mon', '15:00');
    expect(m.getIfOpen()?.open).toBe('14:00');
    expect(m.isClosed).toBe(false);
    // 13:00 falls in the gap between the two ranges.
    marketClock.now = () => at('Mon', '13:00');
    expect(m.isClosed).toBe(true);
  });

  it('"is_closed" closes the market whatever its hours', () => {
    // These hours cover every minute of Monday, so only the flag can close the market.
    const m = withHours([['Mon', '00:00', '24:00']], { is_closed: true });
    expect(m.isClosedAt(at('Mon', '12:00'))).toBe(true);
  });
});

describe('Market.nextOpenTime', () => {
  // A later opening today gives the time alone; any other day adds its name and "|". The search
  // runs up to seven days ahead, so Monday 11:00 with a range that opened at 08:00 ends on Monday
  // again. Within a day the earliest opening wins, whatever the list order.
  it.each([
    ['later today', [['Mon', '08:00', '22:00']], 'Mon', '07:00', 'en', '8:00 AM'],
    ['the earliest later range of today', [['Mon', '18:00', '22:00'], ['Mon', '08:00', '12:00']], 'Mon', '07:00', 'en', '8:00 AM'],
    ['a later day', [['Wed', '09:30', '18:00']], 'Mon', '23:00', 'en', 'Wednesday|9:30 AM'],
    ['Sunday is searched too', [['Sun', '10:00', '18:00']], 'Mon', '23:00', 'en', 'Sunday|10:00 AM'],
    ['from Saturday on to Monday', [['Mon', '08:00', '22:00']], 'Sat', '23:00', 'en', 'Monday|8:00 AM'],
    ['the same day next week', [['Mon', '08:00', '10:00']], 'Mon', '11:00', 'en', 'Monday|8:00 AM'],
    ['the weekday in the screen language', [['Wed', '09:30', '18:00']], 'Mon', '23:00', 'fa', 'چوارشەممە|9:30 AM'],
    ['the earliest range of the day found', [['Thu', '16:00', '20:00'], ['Thu', '10:00', '14:00']], 'Tue', '12:00', 'en', 'Thursday|10:00 AM'],
  ] as [string, [Day, string, string][], Day, string, string, string][])('%s', (_what, ranges, day, time, locale, text) => {
    expect(withHours(ranges).nextOpenTime(locale, at(day, time))).toBe(text);
  });

  it('gives null without ranges, and null with a print when a time does not parse', () => {
    expect(withHours([]).nextOpenTime('en', at('Mon', '10:00'))).toBeNull();
    expect(log.lines).toHaveLength(0);
    // Here a bad time throws and is printed, whereas getIfOpen quietly treats such a range as
    // covering nothing.
    expect(withHours([['Tue', 'eight', '12:00']]).nextOpenTime('en', at('Mon', '10:00'))).toBeNull();
    expect(log.lines).toHaveLength(1);
  });
});

describe('Market.changeTime', () => {
  // Hours 0 and 12 are both shown as 12, and only the suffix differs. 23:59 is the one time that
  // is rewritten, to stand for the end of the day. The hour is trimmed and seconds are dropped:
  // 21:30:00 gives 21 % 12 = 9 and the minutes 30.
  it.each([
    ['08:30', '8:30 AM'],
    ['00:15', '12:15 AM'],
    ['12:00', '12:00 PM'],
    ['13:05', '1:05 PM'],
    ['23:59', '12:00 AM'],
    [' 9:05', '9:05 AM'],
    ['21:30:00', '9:30 PM'],
  ])('%s gives %s', (time, text) => {
    expect(Market.changeTime(time)).toBe(text);
  });

  it('refuses a text without minutes', () => {
    // The hour parses, so it is the check for a second part that throws; changeTime has no guard
    // of its own, unlike nextOpenTime.
    expect(() => Market.changeTime('9')).toThrow();
  });
});
