import { asMap, readAny, readerLog, readId, readText } from '../core/json';
import { CustomTrace } from '../helpers/custom_trace';
import { imageFromMedia, type Media } from './media';
import { customFieldsAddress } from './user';

/** The driver who delivers an order. */
export class Driver {
  id: string | null = null;
  name: string | null = null;
  phone: string | null = null;
  address: string | null = null;
  image: Media | null = null;

  /**
   * Keeps what was read up to a bad value and prints the trace line, so the
   * order around it still reads. The driver's own tokens are checked for
   * their kind but never kept.
   */
  static fromJSON(json: unknown): Driver {
    const d = new Driver();
    try {
      const j = asMap(json);
      d.id = readId(j, 'id');
      d.name = readText(j, 'name') ?? '';
      readText(j, 'email');
      readText(j, 'api_token');
      readText(j, 'device_token');
      const phone = readAny(j, 'phone');
      d.phone = phone === undefined || phone === null ? null : typeof phone === 'string' ? phone : '';
      d.address = customFieldsAddress(j);
      d.image = imageFromMedia(j);
    } catch (e) {
      readerLog.print(CustomTrace.here(e instanceof Error ? e.message : String(e)).toString());
    }
    return d;
  }
}
