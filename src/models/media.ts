import { mapText } from '../core/text_forms';
import { asMap, isJsonMap, JsonKindError, printReadError, readId, readList, readText, type JsonMap } from '../core/json';
import { GlobalConfig } from '../helpers/global_configuration';

/** Where the placeholder picture lives: the site root followed by the default image path. */
export function defaultImageUrl(): string {
  return `${GlobalConfig.getString('base_url')}images/image_default.png`;
}

/** One image of the backend's media library; a new one points at the placeholder picture. */
export class Media {
  id: string | null = null;
  name: string | null = null;
  url: string | null;
  thumb: string | null;
  icon: string | null;
  formatedSize: string | null = null;

  constructor() {
    const d = defaultImageUrl();
    this.url = d;
    this.thumb = d;
    this.icon = d;
  }

  static fromJSON(json: unknown): Media {
    const m = new Media();
    try {
      const j = asMap(json);
      m.id = readId(j, 'id');
      m.name = readText(j, 'name');
      m.url = readText(j, 'url');
      m.thumb = readText(j, 'thumb');
      m.icon = readText(j, 'icon');
      m.formatedSize = readText(j, 'formated_size');
    } catch (e) {
      const d = defaultImageUrl();
      m.url = d;
      m.thumb = d;
      m.icon = d;
      printReadError(e);
    }
    return m;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      url: this.url,
      thumb: this.thumb,
      icon: this.icon,
      formated_size: this.formatedSize,
    };
  }

  toString(): string {
    return mapText(this.toMap());
  }
}

/**
 * The record's picture: the first entry of its "media" list, or the
 * placeholder when the list is missing or empty. A first entry that is not an
 * object fails the caller's reading.
 */
export function imageFromMedia(json: JsonMap): Media {
  const list = readList(json, 'media');
  if (list === null || list.length === 0) return new Media();
  const first = list[0];
  if (!isJsonMap(first)) throw new JsonKindError('media[0]', 'Map<String, dynamic>', first);
  return Media.fromJSON(first);
}
