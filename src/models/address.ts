import {
  asMap,
  has,
  JsonKindError,
  printReadError,
  readFlag,
  readMap,
  readRealOrNull,
  readText,
  readTextForm,
  type JsonMap,
} from '../core/json';
import { Branch } from './branch';
import { parseNumberText, readDateOrNull } from './reading';

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

/** Local date and time as ISO-8601 text without zone ("2024-05-01T14:03:09.120"). */
export function localIsoText(d: Date): string {
  const y = d.getFullYear();
  const year = y < 0 ? `-${pad(-y, 6)}` : y >= 10000 ? `+${pad(y, 6)}` : pad(y, 4);
  return (
    `${year}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The text form of a key, or null when it is missing or null. */
function textFormOrNull(json: JsonMap, key: string): string | null {
  return has(json, key) ? readTextForm(json, key) : null;
}

/** A coordinate of an order answer: a number as it is, a text parsed as a real. */
function coordinate(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') return parseNumberText(v, key);
  throw new JsonKindError(key, 'double', v);
}

/** A delivery address of the shopper. */
export class Address {
  id: string | null = null;
  description: string | null = null;
  address: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  isDefault: boolean | null = null;
  /** Latitude text of the short position form only. */
  lat: string | null = null;
  /** Longitude text of the short position form only. */
  lng: string | null = null;
  /** Set by the caller before a write; never read. */
  userId: string | null = null;
  title: string | null = null;
  type: string | null = null;
  buildingName: string | null = null;
  street: string | null = null;
  floor: string | null = null;
  flatNumber: string | null = null;
  branch: Branch | null = null;
  marketId: number | null = null;
  /** When the address was stored on the device as the delivery address. */
  date: Date | null = null;

  /**
   * The backend's address objects, the stored delivery address and maps
   * built inside the client (whose "branch" may already be a `Branch`). No
   * fallbacks: after a bad key the later fields stay unset.
   */
  static fromJSON(json: unknown): Address {
    const a = new Address();
    try {
      const j = asMap(json);
      a.id = textFormOrNull(j, 'id');
      a.description = textFormOrNull(j, 'description');
      a.address = readText(j, 'address');
      a.latitude = readRealOrNull(j, 'latitude');
      a.longitude = readRealOrNull(j, 'longitude');
      a.isDefault = readFlag(j, 'is_default');
      a.title = readText(j, 'title');
      a.type = readText(j, 'type');
      a.buildingName = readText(j, 'building_name');
      a.street = readText(j, 'street');
      a.floor = readText(j, 'floor');
      a.flatNumber = readText(j, 'flat_number');
      const branch = j['branch'];
      if (branch instanceof Branch) a.branch = branch;
      else {
        const m = readMap(j, 'branch');
        a.branch = m === null ? null : Branch.fromJSON(m);
      }
      if (a.branch !== null) a.marketId = a.branch.marketId ?? 1;
      a.date = readDateOrNull(j, 'date');
    } catch (e) {
      printReadError(e);
    }
    return a;
  }

  /** The delivery address an order answer carries as flat keys of the order itself. */
  static fromOrderJSON(json: unknown): Address {
    const a = new Address();
    try {
      const j = asMap(json);
      a.title = textFormOrNull(j, 'address_title');
      a.description = textFormOrNull(j, 'address_description');
      a.address = readText(j, 'address_address');
      a.latitude = coordinate(j, 'address_latitude');
      a.longitude = coordinate(j, 'address_longitude');
      a.type = readText(j, 'address_type');
      a.flatNumber = readText(j, 'address_flat_number');
      a.buildingName = readText(j, 'address_building_name');
      a.floor = readText(j, 'address_floor');
      a.street = readText(j, 'address_street');
    } catch (e) {
      printReadError(e);
    }
    return a;
  }

  /** The short position form of a driver: the "lat" and "lng" texts of the "address" object. */
  static fromMiniJSON(json: unknown): Address {
    const a = new Address();
    try {
      const j = asMap(json);
      const inner = j['address'];
      if (inner === null || inner === undefined) throw new JsonKindError('address', 'Map<String, dynamic>', inner);
      const m = asMap(inner, 'address');
      a.lat = readText(m, 'lat');
      a.lng = readText(m, 'lng');
    } catch (e) {
      printReadError(e);
    }
    return a;
  }

  /** The body of the address requests; an address without a branch sends null for it. */
  toRequestMap(): JsonMap {
    return {
      id: this.id,
      description: this.description,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      is_default: this.isDefault,
      user_id: this.userId,
      title: this.title,
      type: this.type,
      building_name: this.buildingName,
      flat_number: this.flatNumber,
      floor: this.floor,
      street: this.street,
      branch_id: this.branch === null ? null : this.branch.id,
    };
  }

  /** The stored form of the delivery address, stamped with the moment it is made. */
  toMap(now: Date = new Date()): JsonMap {
    const map = this.toRequestMap();
    map['date'] = localIsoText(now);
    map['branch'] = this.branch === null ? null : this.branch.toMap();
    return map;
  }
}
