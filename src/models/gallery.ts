/*
 * Keeps just the id of a gallery item, though a failure while reading its image or description
 * also resets that id to an empty text.
 */
import { asMap, printReadError, readId, readText } from '../core/json';
import { imageFromMedia } from './media';

/** A gallery item; the screens only need its id. */
export class Gallery {
  id: string | null = null;

  static fromJSON(json: unknown): Gallery {
    const g = new Gallery();
    try {
      const j = asMap(json);
      g.id = readId(j, 'id');
      imageFromMedia(j);
      readText(j, 'description');
    } catch (e) {
      g.id = '';
      printReadError(e);
    }
    return g;
  }
}
