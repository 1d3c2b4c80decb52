/**
 * Small reading steps the records share beyond the JSON kit: texts taken as
 * the text form of any value with a default for missing ones, the backend's
 * date-and-time texts, and numeric texts.
 */
import { textForm } from '../core/text_forms';
import { JsonKindError, readAny, type JsonMap } from '../core/json';

/**
 * An id the backend gave: the readers write a missing id as "null" and a
 * damaged record's as "", the stand-in of an answer that could not be read
 * or a write that was not stored.
 */
export function isId<T>(id: T | null | undefined): id is Exclude<T, null | undefined> {
  return id !== null && id !== undefined && id !== '' && id !== 'null';
}

/** A record the backend sent, not an empty stand-in (see `isId`). */
export function hasId<T extends { id: unknown }>(record: T | null | undefined): record is T {
  return record !== null && record !== undefined && isId(record.id);
}

/** The text form of the key's value; `missing` when the key is missing or null. */
export function textFormOr(json: JsonMap, key: string, missing: string): string {
  const v = readAny(json, key);
  return v === null || v === undefined ? missing : textForm(v);
}

/** The date a reader falls back to: year 0, 1 January, 00:00 local time. */
export function fallbackDate(): Date {
  const d = new Date(0);
  d.setFullYear(0, 0, 1);
  d.setHours(0, 0, 0, 0);
  return d;
}

// The backend writes "2024-03-05 14:20:00", "2024-03-05T14:20:00.000000Z" or with an offset;
// a text without zone is local time.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export class DateFormatError extends Error {
  override name = 'FormatException';
  constructor(readonly source: string) {
    super(`Invalid date format\n${source}`);
  }
}

/** A date-and-time text as the backend writes it; anything else throws. */
export function parseDateTime(value: unknown, key: string): Date {
  if (typeof value !== 'string') throw new JsonKindError(key, 'String', value);
  const m = DATE_TIME.exec(value);
  if (m === null) throw new DateFormatError(value);
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const d = new Date(0);
  if (m[8] === undefined) {
    d.setFullYear(year, month, day);
    d.setHours(hour, minute, second, ms);
  } else {
    const sign = m[9] === '-' ? -1 : 1;
    const offH = m[10] ? Number(m[10]) : 0;
    const offM = m[11] ? Number(m[11]) : 0;
    d.setUTCFullYear(year, month, day);
    d.setUTCHours(hour - sign * offH, minute - sign * offM, second, ms);
  }
  if (Number.isNaN(d.getTime())) throw new DateFormatError(value);
  return d;
}

/** The key's date, or null when it is missing or null. */
export function readDateOrNull(json: JsonMap, key: string): Date | null {
  const v = readAny(json, key);
  return v === null || v === undefined ? null : parseDateTime(v, key);
}

/** An ISO-8601 text of the moment (UTC), which `parseDateTime` reads back. */
export function isoDateTime(d: Date | null): string | null {
  return d === null ? null : d.toISOString();
}

const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*(?:[eE][+-]?\d+)?|\.\d+(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

/** A text that must hold a number ("12", "12.5", " 3e2 "); anything else throws. */
export function parseNumberText(text: string, key: string): number {
  const t = text.trim();
  if (!NUMBER_TEXT.test(t)) throw new JsonKindError(key, 'double', text);
  return Number(t);
}
