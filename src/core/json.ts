/**
 * Reading backend JSON with the record conventions: each accessor checks the
 * JSON kind of one key and throws `JsonKindError` at the first wrong one, so a
 * record reader runs in guarded stages — what it read before the bad key stays,
 * then it sets its fallbacks.
 */
import { textForm } from './text_forms';
import { debugPrint } from '../platform/log';

export type JsonMap = Record<string, unknown>;

export class JsonKindError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`type '${kindName(actual)}' is not a subtype of type '${expected}' (key "${key}")`);
    this.name = 'JsonKindError';
  }
}

export function kindName(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  if (typeof v === 'string') return 'String';
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double';
  if (Array.isArray(v)) return 'List<dynamic>';
  if (typeof v === 'object') return '_Map<String, dynamic>';
  return typeof v;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Throws unless the value is a JSON object; readers call it first. */
export function asMap(v: unknown, what = 'json'): JsonMap {
  if (!isJsonMap(v)) throw new JsonKindError(what, 'Map<String, dynamic>', v);
  return v;
}

function raw(json: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** True when the key holds something other than null. */
export function has(json: JsonMap, key: string): boolean {
  const v = raw(json, key);
  return v !== null && v !== undefined;
}

/** An id: the text form of whatever the key holds; a missing key gives `missing` ("null" by default). */
export function readId(json: JsonMap, key: string, missing = 'null'): string {
  const v = raw(json, key);
  if (v === undefined) return missing;
  return textForm(v);
}

/** The text form of the value (missing and null both give "null"). */
export function readTextForm(json: JsonMap, key: string): string {
  return textForm(raw(json, key));
}

/** A real: any finite JSON number; missing or null gives `fallback` (0.0). */
export function readReal(json: JsonMap, key: string, fallback = 0): number {
  const v = raw(json, key);
  if (v === null || v === undefined) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonKindError(key, 'num', v);
  return v;
}

/** A real or null when missing; the kind is checked. */
export function readRealOrNull(json: JsonMap, key: string): number | null {
  const v = raw(json, key);
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonKindError(key, 'num', v);
  return v;
}

/** A whole number or null; a real or any other kind throws. */
export function readInt(json: JsonMap, key: string): number | null {
  const v = raw(json, key);
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonKindError(key, 'int', v);
  return v;
}

/** A text or null; any other kind throws. */
export function readText(json: JsonMap, key: string): string | null {
  const v = raw(json, key);
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new JsonKindError(key, 'String', v);
  return v;
}

/** A flag; missing or null counts as false, any other kind throws. */
export function readFlag(json: JsonMap, key: string): boolean {
  const v = raw(json, key);
  if (v === null || v === undefined) return false;
  if (typeof v !== 'boolean') throw new JsonKindError(key, 'bool', v);
  return v;
}

/** A flag that is true exactly when the value is the number 1. */
export function readFlagOne(json: JsonMap, key: string): boolean {
  return raw(json, key) === 1;
}

/** A list or null; any other kind throws. */
export function readList(json: JsonMap, key: string): unknown[] | null {
  const v = raw(json, key);
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v)) throw new JsonKindError(key, 'List<dynamic>', v);
  return v;
}

/** A list that must be there: a missing list being walked throws, so the reader's stage fails and its fallback applies. */
export function requireList(json: JsonMap, key: string): unknown[] {
  const v = raw(json, key);
  if (!Array.isArray(v)) throw new JsonKindError(key, 'List<dynamic>', v);
  return v;
}

/** An object or null; any other kind throws. */
export function readMap(json: JsonMap, key: string): JsonMap | null {
  const v = raw(json, key);
  if (v === null || v === undefined) return null;
  if (!isJsonMap(v)) throw new JsonKindError(key, 'Map<String, dynamic>', v);
  return v;
}

/** The value as received, any kind. */
export function readAny(json: JsonMap, key: string): unknown {
  return raw(json, key);
}

/**
 * Maps each element of a list with a nested reader. The element must be an
 * object (a nested value of the wrong kind fails the outer reading); the
 * nested reader catches its own failures.
 */
export function readEach<T>(list: readonly unknown[], key: string, read: (m: JsonMap) => T): T[] {
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (!isJsonMap(e)) throw new JsonKindError(`${key}[${i}]`, 'Map<String, dynamic>', e);
    out[i] = read(e);
  }
  return out;
}

/** Where readers print the failure that made them fall back. Tests may swap it. */
export const readerLog = {
  print: (text: string): void => {
    debugPrint(text);
  },
};

/** Prints a reader's failure text to the diagnostic output. */
export function printReadError(e: unknown): void {
  readerLog.print(e instanceof Error ? e.message : textForm(e));
}
