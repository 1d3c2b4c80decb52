import type { LatLng } from '../../../models/branch';

/** A named place close to a chosen point. */
export class NearbyPlace {
  constructor(
    readonly name: string,
    /** Address of the place's icon image. */
    readonly icon: string,
    readonly latLng: LatLng,
  ) {}

  toString(): string {
    return `NearbyPlace{name: ${this.name}, icon: ${this.icon}, latLng: ${this.latLng}}`;
  }
}
