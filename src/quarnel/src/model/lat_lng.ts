/**
 * The picker's map point: the latitude clamped to [-90, 90] and the
 * longitude wrapped into [-180, 180) whenever a point is made from numbers.
 */
export { LatLng } from '../../../models/branch';
