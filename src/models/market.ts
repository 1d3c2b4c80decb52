import {
  asMap,
  has,
  JsonKindError,
  printReadError,
  readEach,
  readFlag,
  readId,
  readInt,
  readList,
  readMap,
  readReal,
  readRealOrNull,
  readText,
  readTextForm,
  type JsonMap,
} from '../core/json';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import { onTestReset } from '../core/reset_registry';
import { Branch } from './branch';
import { imageFromMedia, Media } from './media';
import { Pivot } from './pivot';
import { parseNumberText } from './reading';

/**
 * The clock the opening-hours rules read. Screens use the device clock;
 * tests replace `now` to set the time.
 */
const deviceClock = (): Date => new Date();

export const marketClock = {
  now: deviceClock,
};

onTestReset(() => {
  marketClock.now = deviceClock;
});

/** Device weekday numbers (Monday 1 ... Sunday 7) to the day texts of the opening ranges. */
const DAYS: Readonly<Record<number, string>> = Object.freeze({
  1: 'Mon',
  2: 'Tue',
  3: 'Wed',
  4: 'Thu',
  5: 'Fri',
  6: 'Sat',
  7: 'Sun',
});

/** Monday 1 ... Sunday 7, as the device calendar numbers the days. */
function weekday(d: Date): number {
  const js = d.getDay();
  return js === 0 ? 7 : js;
}

const MINUTES_PER_DAY = 24 * 60;

function parseWhole(text: string | undefined): number {
  if (text === undefined || text.length === 0) return NaN;
  let i = text[0] === '+' || text[0] === '-' ? 1 : 0;
  if (i === text.length) return NaN;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return NaN;
  }
  return Number.parseInt(text, 10);
}

/** Minutes after midnight of an "HH:MM" text; throws when it is not two whole numbers joined by ":". */
function minutesOf(time: string | null): number {
  if (time === null) throw new TypeError('An opening time is missing');
  const parts = time.split(':');
  const h = parseWhole(parts[0]);
  const m = parseWhole(parts[1]);
  if (Number.isNaN(h) || Number.isNaN(m)) throw new TypeError(`Invalid time text: ${time}`);
  return h * 60 + m;
}

/** Like `minutesOf`, but a range whose times do not parse never covers anything. */
function minutesOrNull(time: string | null): number | null {
  try {
    return minutesOf(time);
  } catch {
    return null;
  }
}

/** A numeric value or numeric text as a real; anything else fails the reading. */
function realOfTextForm(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return parseNumberText(v, key);
  throw new JsonKindError(key, 'double', v);
}

/** One opening range of a market on one weekday. */
export class MarketTime {
  id: number | null = null;
  day: string | null = null;
  open: string | null = null;
  close: string | null = null;

  static fromJSON(json: unknown): MarketTime {
    const t = new MarketTime();
    try {
      const j = asMap(json);
      t.id = readInt(j, 'id');
      readInt(j, 'market_id');
      t.day = readTextForm(j, 'day');
      t.open = readText(j, 'open');
      t.close = readText(j, 'close');
    } catch (e) {
      t.id = 0;
      t.day = '';
      t.open = '';
      t.close = '';
      printReadError(e);
    }
    return t;
  }

  equals(other: unknown): boolean {
    return other instanceof MarketTime && other.id === this.id;
  }

  get hashCode(): number {
    return this.id ?? 0;
  }
}

/**
 * Whether a range covers the minute `t` (after midnight) of its own day:
 * open ≤ t < close, and a range whose close is before its open runs on past
 * midnight. A range whose times do not parse covers nothing.
 */
function coversSameDay(range: MarketTime, t: number): boolean {
  const open = minutesOrNull(range.open);
  const close = minutesOrNull(range.close);
  if (open === null || close === null) return false;
  if (close >= open) return open <= t && t < close;
  return open <= t;
}

/** Whether a range that runs past midnight still covers the minute `t` of the next day. */
function coversNextDay(range: MarketTime, t: number): boolean {
  const open = minutesOrNull(range.open);
  const close = minutesOrNull(range.close);
  if (open === null || close === null) return false;
  return close < open && t < close;
}

/** One market (store) of the shop. */
export class Market {
  static readonly days = DAYS;

  id: string | null = null;
  name: string | null = null;
  image: Media | null = null;
  rate: string | null = null;
  address: string | null = null;
  deliveryFee: number | null = null;
  defaultTax: number | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  closed: boolean | null = null;
  isClosedFlag: boolean | null = null;
  availableForDelivery: boolean | null = null;
  deliveryRange: number | null = null;
  distance: number | null = null;
  branches: Branch[] | null = null;
  pivote: Pivot | null = null;
  times: MarketTime[] = [];

  static fromJSON(json: unknown): Market {
    const m = new Market();
    try {
      const j = asMap(json);
      m.id = readId(j, 'id');
      readInt(j, 'minimum_order');
      m.name = readText(j, 'name');
      readText(j, 'open_time');
      m.image = imageFromMedia(j);
      m.rate = readText(j, 'rate') ?? '0';
      m.deliveryFee = readReal(j, 'delivery_fee');
      readRealOrNull(j, 'admin_commission');
      m.deliveryRange = readReal(j, 'delivery_range');
      m.address = readText(j, 'address');
      readText(j, 'description');
      readText(j, 'phone');
      readText(j, 'mobile');
      m.defaultTax = readReal(j, 'default_tax');
      readText(j, 'information');
      m.latitude = readText(j, 'latitude');
      m.longitude = readText(j, 'longitude');
      m.closed = readFlag(j, 'closed');
      m.isClosedFlag = readFlag(j, 'is_closed');
      m.availableForDelivery = readFlag(j, 'available_for_delivery');
      m.distance = has(j, 'distance') ? realOfTextForm(j, 'distance') : 0;
      const branches = readList(j, 'branches');
      m.branches = branches === null ? null : readEach(branches, 'branches', Branch.fromJSON);
      const pivot = readMap(j, 'pivot');
      m.pivote = pivot === null ? new Pivot() : Pivot.fromJSON(pivot);
      const times = readList(j, 'times');
      m.times = times === null ? [] : readEach(times, 'times', MarketTime.fromJSON);
    } catch (e) {
      m.id = '';
      m.name = '';
      m.image = new Media();
      m.rate = '0';
      m.deliveryFee = 0;
      m.deliveryRange = 0;
      m.address = '';
      m.defaultTax = 0;
      m.latitude = '0';
      m.longitude = '0';
      m.closed = false;
      m.isClosedFlag = false;
      m.availableForDelivery = false;
      m.distance = 0;
      m.branches = [];
      m.pivote = new Pivot();
      m.times = [];
      printReadError(e);
    }
    return m;
  }

  /** A new map from day text to that day's ranges, in the order of `times`. */
  get openingTime(): Map<string, MarketTime[]> {
    const out = new Map<string, MarketTime[]>();
    for (const t of this.times) {
      const day = t.day ?? 'null';
      const list = out.get(day);
      if (list) list.push(t);
      else out.set(day, [t]);
    }
    return out;
  }

  /**
   * The range that covers `now`: one of today's ranges, or yesterday's range
   * that runs past midnight into today; null when the market is not open.
   */
  getIfOpen(now: Date = marketClock.now()): MarketTime | null {
    const hours = this.openingTime;
    const day = weekday(now);
    const t = now.getHours() * 60 + now.getMinutes();
    for (const range of hours.get(DAYS[day]) ?? []) {
      if (coversSameDay(range, t)) return range;
    }
    for (const range of hours.get(DAYS[day === 1 ? 7 : day - 1]) ?? []) {
      if (coversNextDay(range, t)) return range;
    }
    return null;
  }

  get isClosed(): boolean {
    return this.isClosedAt(marketClock.now());
  }

  /** `isClosed` at a given moment. */
  isClosedAt(now: Date): boolean {
    if (this.isClosedFlag === true) return true;
    return this.getIfOpen(now) === null;
  }

  /** The earliest opening text of the list that lies after `after` minutes (-1: any); null when none does. */
  private getNextRange(list: readonly MarketTime[] | null | undefined, after: number): string | null {
    if (!list) return null;
    let best: MarketTime | null = null;
    let bestAt = MINUTES_PER_DAY * 2;
    for (const range of list) {
      const at = minutesOf(range.open);
      if (at > after && at < bestAt) {
        best = range;
        bestAt = at;
      }
    }
    return best === null ? null : best.open;
  }

  /** The 12-hour text of an "HH:MM" time (23:59 is shown as 12:00 AM, the end of the day). */
  static changeTime(time: string): string {
    const parts = time.split(':');
    const hour = parseWhole(parts[0].trim());
    if (Number.isNaN(hour)) throw new TypeError(`Invalid hour in time text: ${time}`);
    if (parts.length < 2) throw new TypeError(`No minutes in time text: ${time}`);
    const minute = parts[1];
    const shown = ((hour % 12) + 12) % 12;
    const suffix = hour >= 0 && hour <= 11 ? ' AM' : ' PM';
    const result = `${shown === 0 ? 12 : shown}:${minute}${suffix}`;
    return result === '11:59 PM' ? '12:00 AM' : result;
  }

  /**
   * When the market opens next: a later range of today as a time alone, or
   * the weekday name in the screen's language, "|" and the time, searching
   * the following seven days. Null when no range exists or a time text does
   * not parse.
   */
  nextOpenTime(locale?: string | null, now: Date = marketClock.now()): string | null {
    try {
      const hours = this.openingTime;
      const today = weekday(now);
      const t = now.getHours() * 60 + now.getMinutes();
      const later = this.getNextRange(hours.get(DAYS[today]), t);
      if (later !== null) return Market.changeTime(later);
      for (let i = 1; i <= 7; i++) {
        const day = ((today - 1 + i) % 7) + 1;
        const open = this.getNextRange(hours.get(DAYS[day]), -1);
        if (open !== null) return `${HardCodedLocale.getStatus(DAYS[day], locale)}|${Market.changeTime(open)}`;
      }
      return null;
    } catch (e) {
      printReadError(e);
      return null;
    }
  }
}
