import { asMap, readAny, readId, readInt, readText } from '../core/json';
import { currentMessageLocale } from '../generated/intl/messages_all';
import { imageFromMedia } from './media';

/**
 * The language code of a banner's image key ("image_en" ...): the current
 * message language, with Kurdish ("fa") as "kr" as the backend names it.
 * Before any catalog is loaded the interface speaks English.
 */
function imageLanguage(): string {
  const locale = currentMessageLocale() ?? 'en';
  return locale === 'fa' ? 'kr' : locale;
}

/** One promotional banner of the home screen. */
export class Offer {
  /** The text form of the banner's "offerable_id". */
  id: string | null = null;
  localizedImage: string | null = null;
  /** "internal" (a product), "external" (a link), "brand", "field" or "category". */
  type: string | null = null;
  productId: number | null = null;
  link: string | null = null;
  offerableId: number | null = null;
  /** The linked brand, department or category object as received. */
  offerable: unknown = null;

  /** Prints nothing; fields read before a bad key keep their values. */
  static fromJSON(json: unknown): Offer {
    const o = new Offer();
    try {
      const j = asMap(json);
      o.id = readId(j, 'offerable_id');
      imageFromMedia(j);
      o.type = readText(j, 'type');
      o.localizedImage = readText(j, `image_${imageLanguage()}`);
      o.productId = readInt(j, 'product_id');
      o.link = readText(j, 'link');
      o.offerableId = readInt(j, 'offerable_id');
      const offerable = readAny(j, 'offerable');
      o.offerable = offerable === undefined ? null : offerable;
    } catch {
      o.id = '';
    }
    return o;
  }
}
