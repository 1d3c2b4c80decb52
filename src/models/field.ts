/*
 * Reads a department, checking more of the JSON than it keeps: the description, the selected flag
 * and the markets are read and then dropped, yet a value there that throws still empties the whole
 * department.
 */
import { asMap, printReadError, readEach, readFlag, readId, readList, readText } from '../core/json';
import { Market } from './market';
import { imageFromMedia, Media } from './media';
import { contentLanguage, localizedText } from './product';

/** One department of the store. */
export class Field {
  id: string | null = null;
  name: string | null = null;
  image: Media | null = null;
  /** The language of the name, fixed when the department is made. */
  lang: string = contentLanguage();

  static fromJSON(json: unknown): Field {
    const f = new Field();
    try {
      const j = asMap(json);
      f.id = readId(j, 'id');
      f.name = localizedText(j, 'name', f.lang);
      readText(j, 'description');
      readFlag(j, 'selected');
      f.image = imageFromMedia(j);
      const markets = readList(j, 'markets');
      // Market.fromJSON catches its own failures, so a bad value inside one market does not empty
      // the department.
      if (markets !== null) readEach(markets, 'markets', Market.fromJSON);
    } catch (e) {
      f.id = '';
      f.name = '';
      f.image = new Media();
      printReadError(e);
    }
    return f;
  }

  equals(other: unknown): boolean {
    return other instanceof Field && other.id === this.id;
  }
}
