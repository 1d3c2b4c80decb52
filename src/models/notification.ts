import { asMap, isJsonMap, JsonKindError, readAny, readId, readInt, readMap, readText, type JsonMap } from '../core/json';
import { currentMessageLocale } from '../generated/intl/messages_all';
import { fallbackDate, parseDateTime, textFormOr } from './reading';

/** A notification's title and description in the interface language it was read in. */
export class LocalizedTitles {
  title: string | null = null;
  description: string | null = null;

  /** Unguarded: a wrong kind fails the notification that reads it. Kurdish ("fa") is keyed "kr" here. */
  static fromJson(json: unknown): LocalizedTitles {
    const j = asMap(json, 'lang');
    // Before any language has loaded the interface shows English, so the titles follow it.
    const locale = currentMessageLocale() ?? 'en';
    const code = locale === 'fa' ? 'kr' : locale;
    const t = new LocalizedTitles();
    const titles = readMap(j, 'titles');
    const descriptions = readMap(j, 'descriptions');
    t.title = titles === null ? null : readText(titles, code);
    t.description = descriptions === null ? null : readText(descriptions, code);
    return t;
  }
}

/** One notification of the user; its details come as a JSON text under "data". */
export class Notification {
  id: string | null = null;
  type: string | null = null;
  data: JsonMap | null = null;
  createdAt: Date | null = null;
  orderId: number | null = null;
  image: string | null = null;
  lang: LocalizedTitles | null = null;

  /** Prints nothing on failure. */
  static fromJSON(json: unknown): Notification {
    const n = new Notification();
    try {
      const j = asMap(json);
      n.id = readId(j, 'id');
      n.type = textFormOr(j, 'type', '');
      const text = readAny(j, 'data');
      if (typeof text !== 'string') throw new JsonKindError('data', 'String', text);
      const data: unknown = JSON.parse(text);
      if (!isJsonMap(data)) throw new JsonKindError('data', 'Map<String, dynamic>', data);
      n.data = data;
      n.orderId = readInt(data, 'order_id');
      n.createdAt = parseDateTime(readAny(j, 'created_at'), 'created_at');
      readText(j, 'product_id');
      readText(j, 'link');
      n.image = readText(data, 'image');
      const lang = readAny(data, 'lang');
      n.lang = lang === undefined || lang === null ? null : LocalizedTitles.fromJson(lang);
    } catch {
      n.id = '';
      n.type = '';
      n.data = {};
      n.createdAt = fallbackDate();
    }
    return n;
  }
}
