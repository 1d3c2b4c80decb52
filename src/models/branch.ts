import { asMap, JsonKindError, readEach, readFlagOne, readId, readInt, readList, readReal, readText, type JsonMap } from '../core/json';
import { parseNumberText } from './reading';

/**
 * A map position: the latitude clamped into [-90, 90], the longitude wrapped
 * into [-180, 180), as the map views expect.
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = latitude < -90 ? -90 : latitude > 90 ? 90 : latitude;
    // Wrapping an in-range value would add rounding noise (44.0091 → 44.00909999999999).
    this.longitude =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}

/** A zone corner as the backend writes it: longitude, a comma, latitude. */
export function zonePoint(value: unknown, key: string): LatLng {
  if (typeof value !== 'string') throw new JsonKindError(key, 'String', value);
  const comma = value.indexOf(',');
  if (comma < 0) throw new JsonKindError(key, 'longitude,latitude', value);
  const rest = value.slice(comma + 1);
  const next = rest.indexOf(',');
  const lng = parseNumberText(value.slice(0, comma), key);
  const lat = parseNumberText(next < 0 ? rest : rest.slice(0, next), key);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new JsonKindError(key, 'longitude,latitude', value);
  return new LatLng(lat, lng);
}

/** One fee band of a branch: orders whose subtotal lies in [minOrder, maxOrder] pay `deliveryFee`. */
export class DeliveryFeeModel {
  /** The id of the branch the band belongs to. */
  id: string | null = null;
  minOrder: number | null = null;
  maxOrder: number | null = null;
  deliveryFee: number | null = null;

  /** Prints nothing; a bad band costs nothing. */
  static fromJSON(json: unknown): DeliveryFeeModel {
    const d = new DeliveryFeeModel();
    try {
      const j = asMap(json);
      d.id = readId(j, 'branch_id');
      d.minOrder = readReal(j, 'min_order');
      d.maxOrder = readReal(j, 'max_order');
      d.deliveryFee = readReal(j, 'delivery_fee');
    } catch {
      d.id = '';
      d.minOrder = 0;
      d.maxOrder = 0;
      d.deliveryFee = 0;
    }
    return d;
  }

  toMap(): JsonMap {
    return { branch_id: this.id, min_order: this.minOrder, max_order: this.maxOrder, delivery_fee: this.deliveryFee };
  }

  /** Bands compare by their branch id, so all bands of one branch are equal. */
  equals(other: unknown): boolean {
    return other instanceof DeliveryFeeModel && other.id === this.id;
  }
}

/** One branch of a market: the unit whose delivery zone serves an address. */
export class Branch {
  id: string | null = null;
  name: string | null = null;
  lat: string | null = null;
  lng: string | null = null;
  deliveryFees: DeliveryFeeModel[] | null = null;
  points: LatLng[] | null = null;
  marketId: number | null = null;
  minOrder: number | null = null;
  freeDelivery: boolean | null = null;

  /** Prints nothing; the zone and market id keep whatever was read before a failure. */
  static fromJSON(json: unknown): Branch {
    const b = new Branch();
    try {
      const j = asMap(json);
      b.id = readId(j, 'id');
      b.name = readText(j, 'name');
      b.lat = readText(j, 'lat');
      b.lng = readText(j, 'lng');
      const fees = readList(j, 'delivery_fees');
      b.deliveryFees = fees === null ? [] : readEach(fees, 'delivery_fees', DeliveryFeeModel.fromJSON);
      const points = readList(j, 'points');
      if (points === null || points.length === 0) {
        b.points = [];
      } else {
        const out = new Array<LatLng>(points.length);
        for (let i = 0; i < points.length; i++) out[i] = zonePoint(points[i], `points[${i}]`);
        b.points = out;
      }
      b.marketId = readInt(j, 'market_id');
      b.minOrder = readInt(j, 'min_order');
      b.freeDelivery = readFlagOne(j, 'free_delivery');
    } catch {
      b.id = '';
      b.name = '';
      b.lat = '';
      b.lng = '';
      b.minOrder = 0;
      b.deliveryFees = [];
      b.freeDelivery = false;
    }
    return b;
  }

  /** The zone is not written: a branch read back from this map has no zone. */
  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      lat: this.lat,
      lng: this.lng,
      delivery_fees: this.deliveryFees === null ? null : this.deliveryFees.map((f) => f.toMap()),
      market_id: this.marketId,
      min_order: this.minOrder,
      free_delivery: this.freeDelivery === true ? 1 : 0,
    };
  }

  /** The fee for an order subtotal: the first band holding it, bounds included; 0.0 without one. */
  deliveryFee(total: number): number {
    if (this.freeDelivery === true) return 0;
    const fees = this.deliveryFees;
    if (fees === null || fees.length === 0) return 0;
    for (const band of fees) {
      if ((band.minOrder ?? 0) <= total && total <= (band.maxOrder ?? 0)) return band.deliveryFee ?? 0;
    }
    return 0;
  }

  equals(other: unknown): boolean {
    return other instanceof Branch && other.id === this.id;
  }
}
