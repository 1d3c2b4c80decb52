import { asMap, printReadError, readEach, readId, readList } from '../core/json';
import { imageFromMedia } from './media';
import { contentLanguage, localizedText, Product } from './product';

/** A category of the catalogue with the products it lists. */
export class Category {
  id: string | null = null;
  name: string | null = null;
  /** The language of the name, fixed when the category is made. */
  lang: string = contentLanguage();
  products: Product[] | null = null;

  static fromJSON(json: unknown): Category {
    const c = new Category();
    try {
      const j = asMap(json);
      c.id = readId(j, 'id');
      c.name = localizedText(j, 'name', c.lang);
      imageFromMedia(j);
      const products = readList(j, 'products');
      c.products = products === null ? [] : readEach(products, 'products', Product.fromJSON);
    } catch (e) {
      c.id = '';
      c.name = '';
      printReadError(e);
    }
    return c;
  }
}
