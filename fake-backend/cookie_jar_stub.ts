/**
 * Stands in for the cookie jar library in the demo build. The mocking
 * library keeps the cookies its handlers set in a jar of its own; the demo
 * store sets none, so the jar stays empty and the library (about 8 KB gzip
 * on the way to the first backend answer) is not needed. Cookies of the
 * page and of the request headers still reach the handlers.
 */
export class Cookie {
  static fromJSON(): null {
    return null;
  }
}

export class MemoryCookieStore {
  idx: Record<string, unknown> = {};
}

export class CookieJar {
  constructor(readonly store?: MemoryCookieStore) {}

  getCookiesSync(): Cookie[] {
    return [];
  }

  async setCookie(): Promise<void> {}
}
