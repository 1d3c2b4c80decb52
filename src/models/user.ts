import { mapText } from '../core/text_forms';
import { asMap, isJsonMap, printReadError, readAny, readId, readText, type JsonMap } from '../core/json';
import { GlobalConfig } from '../helpers/global_configuration';
import { imageFromMedia, type Media } from './media';

/**
 * The address text kept under "custom_fields" → "address" → "view": null
 * when "view" is missing, "" when anything on the way is missing or of the
 * wrong kind. Never fails the record's reading.
 */
export function customFieldsAddress(json: JsonMap): string | null {
  const fields = readAny(json, 'custom_fields');
  if (!isJsonMap(fields)) return '';
  const address = fields['address'];
  if (!isJsonMap(address)) return '';
  const view = address['view'];
  if (view === undefined || view === null) return null;
  return typeof view === 'string' ? view : '';
}

/** The signed-in user; one without `apiToken` is a guest. */
export class User {
  id: string | null = null;
  name: string | null = null;
  lastName: string | null = null;
  email: string | null = null;
  apiToken: string | null = null;
  deviceToken: string | null = null;
  phone: string | null = null;
  address: string | null = null;
  image: Media | null = null;
  /** Set by the account calls (restored or updated = true, logged out or nothing stored = false); never read. */
  auth: boolean | null = null;

  static fromJSON(json: unknown): User {
    const u = new User();
    try {
      const j = asMap(json);
      u.id = readId(j, 'id');
      u.name = readText(j, 'name') ?? '';
      u.lastName = readText(j, 'last_name') ?? '';
      u.email = readText(j, 'email') ?? '';
      u.apiToken = readText(j, 'api_token');
      u.deviceToken = readText(j, 'device_token');
      u.phone = readText(j, 'phone');
      u.address = customFieldsAddress(j);
      u.image = imageFromMedia(j);
    } catch (e) {
      printReadError(e);
    }
    return u;
  }

  /** Body of the log-in, registration, profile update and password reset. */
  toMap(): JsonMap {
    return { name: this.name, last_name: this.lastName, phone: this.phone };
  }

  /** Body of the one-time-code request; the client secret comes from the configuration, never from the code. */
  toMapp(): JsonMap {
    return { phone: this.phone, client_secret: GlobalConfig.getString('client_secret') };
  }

  profileCompleted(): boolean {
    return this.phone !== null && this.phone !== '';
  }

  /** Never carries the token or the client secret. */
  toString(): string {
    return mapText({ ...this.toMap(), auth: this.auth });
  }
}
