import type { LatLng } from '../../../models/branch';

/** The place the shopper confirmed on the picker. */
export class LocationResult {
  constructor(
    /** Address text of the place. */
    public address: string | null = null,
    /** Place id of the place at the maps service. */
    public placeId: string | null = null,
    public latLng: LatLng | null = null,
    /** What the caller's area callback gave for the area under the pin at confirmation. */
    public extraData: unknown = null,
  ) {}

  toString(): string {
    return `LocationResult{address: ${this.address}, latLng: ${this.latLng}, placeId: ${this.placeId}, extraData: ${this.extraData} }`;
  }
}
