/*
 * Reads a city out of a JSON value in one guarded pass: any read that throws inside it replaces
 * all fields with empty values and prints the error, so a partly read city never gets out.
 */
import { textForm } from '../core/text_forms';
import { asMap, has, printReadError, readEach, readId, readList, readText, readerLog, type JsonMap } from '../core/json';
import { Market } from './market';
import { parseNumberText } from './reading';

/**
 * A missing coordinate passes; a text that is no number throws, which makes the whole city fall
 * back although coordinates are never stored.
 */
function requireRealText(json: JsonMap, key: string): void {
  if (!has(json, key)) return;
  parseNumberText(readText(json, key) as string, key);
}

/** A city of the shop and the markets that serve it. */
export class City {
  id: string | null = null;
  name: string | null = null;
  markets: Market[] | null = null;

  static fromJSON(json: unknown): City {
    readerLog.print(textForm(json));
    const c = new City();
    try {
      const j = asMap(json);
      c.id = readId(j, 'id');
      c.name = readText(j, 'name');
      requireRealText(j, 'lat');
      requireRealText(j, 'lng');
      const markets = readList(j, 'markets');
      c.markets = markets === null ? null : readEach(markets, 'markets', Market.fromJSON);
    } catch (e) {
      // Also drops values already read: a bad "lng" discards a good id.
      c.id = '';
      c.name = '';
      c.markets = [];
      printReadError(e);
    }
    return c;
  }

  /** The stored form of the chosen city. */
  toMap(): JsonMap {
    return { id: this.id, name: this.name };
  }

  equals(other: unknown): boolean {
    return other instanceof City && other.id === this.id;
  }
}
