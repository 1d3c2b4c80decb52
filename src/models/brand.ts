/*
 * Turns a JSON record into a Brand inside one try block, so a bad id, name or picture resets all
 * three fields to fallbacks and prints the error instead of throwing.
 */
import { asMap, printReadError, readId, readText } from '../core/json';
import { imageFromMedia, Media } from './media';

/** A brand of the catalogue. */
export class Brand {
  id: string | null = null;
  name: string | null = null;
  image: Media | null = null;

  static fromJSON(json: unknown): Brand {
    const b = new Brand();
    try {
      const j = asMap(json);
      b.id = readId(j, 'id');
      b.name = readText(j, 'name');
      b.image = imageFromMedia(j);
    } catch (e) {
      b.id = '';
      b.name = '';
      b.image = new Media();
      printReadError(e);
    }
    return b;
  }
}
