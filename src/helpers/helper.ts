/**
 * Static helpers shared by the request layer, the repositories and the
 * screens. The screen helpers (prices, distances, markers ...) join this
 * class as the screens need them.
 */
import { GlobalConfig } from './global_configuration';

function answerMap(answer: unknown): Record<string, unknown> {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`The answer is not a map: ${typeof answer}`);
  }
  return answer as Record<string, unknown>;
}

export class Helper {
  /** The payload under "data", or a new empty list when it is absent. */
  static getData(answer: unknown): unknown {
    const m = answerMap(answer);
    const v = m['data'];
    return v === undefined || v === null ? [] : v;
  }

  /** The payload under "data", unchanged. */
  static getObjectData(answer: unknown): unknown {
    return answerMap(answer)['data'];
  }

  /** The payload under "data" as a flag; absent gives false. */
  static getBoolData(answer: unknown): boolean {
    const v = answerMap(answer)['data'];
    if (v === undefined || v === null) return false;
    if (typeof v !== 'boolean') throw new TypeError(`"data" is not a bool: ${JSON.stringify(v)}`);
    return v;
  }

  /** The value under `key`, or a new empty list when it is absent. */
  static getSpecialData(answer: unknown, key: string): unknown {
    const v = answerMap(answer)[key];
    return v === undefined || v === null ? [] : v;
  }

  /** An address on the site root `base_url`: its scheme, host, port and path, then `path`; no query. */
  static getUri(path: string): URL {
    const base = new URL(GlobalConfig.getString('base_url'));
    let basePath = base.pathname;
    if (!basePath.endsWith('/')) basePath += '/';
    const url = new URL(`${base.protocol}//${base.host}`);
    url.pathname = basePath + path;
    return url;
  }
}
