/**
 * Reading decoded answers: the "data" envelope and its members, the records
 * of a list or of one object, and the strict decoding of a body.
 */
import { isJsonMap, type JsonMap } from '../core/json';

function answerMap(answer: unknown): Record<string, unknown> {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`The answer is not a map: ${typeof answer}`);
  }
  return answer as Record<string, unknown>;
}

/** The payload under "data", or a new empty list when it is absent. */
export function getData(answer: unknown): unknown {
  const v = answerMap(answer)['data'];
  return v === undefined || v === null ? [] : v;
}

/** The payload under "data", unchanged. */
export function getObjectData(answer: unknown): unknown {
  return answerMap(answer)['data'];
}

/** The payload under "data" as a flag; absent gives false. */
export function getBoolData(answer: unknown): boolean {
  const v = answerMap(answer)['data'];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new TypeError(`"data" is not a bool: ${JSON.stringify(v)}`);
  return v;
}

/** The value under `key`, or a new empty list when it is absent. */
export function getSpecialData(answer: unknown, key: string): unknown {
  const v = answerMap(answer)[key];
  return v === undefined || v === null ? [] : v;
}

/** The records of a list member of a decoded answer ("data" by default; absent gives none). */
export function listOf<T>(answer: unknown, read: (json: JsonMap) => T, member = 'data'): T[] {
  const data = member === 'data' ? getData(answer) : getSpecialData(answer, member);
  if (!Array.isArray(data)) throw new TypeError(`"${member}" is not a list`);
  return data.map((e, i) => read(asObject(e, `${member}[${i}]`)));
}

/** The record of a one-object "data" member; an answer without it fails. */
export function oneOf<T>(answer: unknown, read: (json: JsonMap) => T): T {
  return read(asObject(getData(answer), 'data'));
}

/** The record of a one-object "data" member; an answer without "data" reads as an empty map. */
export function oneOrEmpty<T>(answer: unknown, read: (json: JsonMap) => T): T {
  const data = getObjectData(answer);
  return read(data === undefined || data === null ? {} : asObject(data, 'data'));
}

function asObject(v: unknown, what: string): JsonMap {
  if (!isJsonMap(v)) throw new TypeError(`"${what}" is not an object`);
  return v;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const utf8 = new TextDecoder();

/**
 * A body's bytes, read through its stream's reader. `arrayBuffer()` and
 * `text()` settle in a task of their own, which on a busy page waits
 * behind the frame being drawn; the reader hands over what has arrived at
 * once, so an answer that is in is shown a frame sooner. A body cut off
 * while it is read throws, as `arrayBuffer()` does.
 */
export async function bodyBytes(res: Response): Promise<Uint8Array> {
  if (res.body === null) return new Uint8Array(0);
  const reader = res.body.getReader();
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    size += value.byteLength;
  }
  if (pieces.length === 1) return pieces[0];
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.byteLength;
  }
  return bytes;
}

/** A body's bytes as strict UTF-8 text; an invalid byte throws. */
export async function bodyText(res: Response): Promise<string> {
  return strictUtf8.decode(await bodyBytes(res));
}

/** A body as text the way `Response.text()` reads it: an invalid byte becomes a replacement mark. */
export async function plainText(res: Response): Promise<string> {
  return utf8.decode(await bodyBytes(res));
}

/** The answer body as strict UTF-8, then JSON; an invalid byte or a body that is not JSON throws. */
export async function decodeBody(res: Response): Promise<unknown> {
  return JSON.parse(await bodyText(res));
}
