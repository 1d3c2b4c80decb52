/**
 * Which delivery area holds a point. Areas are polygons on the sphere whose
 * edges are great-circle arcs (the shortest way between two corners), as
 * the maps draw them: a long east-west edge bows towards the pole, and an
 * area may straddle the 180th meridian.
 *
 * The test follows the meridian of the point from the point down to the
 * South Pole and counts how often it crosses the area's edges: an odd count
 * is inside. So the South Pole itself is never inside, and a corner of an
 * area always is.
 */
import type { LatLng } from '../model/lat_lng';

/** What the picker needs of a delivery area: its id and its corners. */
export interface Area {
  readonly polygonId: string;
  readonly points: readonly LatLng[];
}

const RAD = Math.PI / 180;

/** An angle brought into (-π, π]. */
function wrap(a: number): number {
  let x = a % (2 * Math.PI);
  if (x <= -Math.PI) x += 2 * Math.PI;
  else if (x > Math.PI) x -= 2 * Math.PI;
  return x;
}

/**
 * Whether the arc from (lat1, lng1) to (lat2, lng2), longitudes measured
 * from the point's meridian, crosses that meridian south of `lat3`.
 */
function crossesBelow(lat1: number, lng1: number, lat2: number, lng2: number, lat3: number): boolean {
  // Half-open sides (west: <= 0, east: > 0) so a corner on the meridian is counted once.
  if (lng1 > 0 === lng2 > 0) return false;
  // An arc that goes round the back of the globe meets the opposite meridian, not this one.
  if (Math.abs(lng2 - lng1) >= Math.PI) return false;
  if (lat1 === -Math.PI / 2 || lat2 === -Math.PI / 2) return true;
  if (lat1 === Math.PI / 2 || lat2 === Math.PI / 2) return false;
  // Latitude of the great circle through both corners where it meets longitude 0.
  const tanAtMeridian = (Math.tan(lat1) * Math.sin(lng2) - Math.tan(lat2) * Math.sin(lng1)) / Math.sin(lng2 - lng1);
  return tanAtMeridian < Math.tan(lat3);
}

/** Whether the polygon (closed implicitly, geodesic edges) contains the point. */
export function containsLocation(point: LatLng, polygon: readonly LatLng[]): boolean {
  if (polygon.length === 0) return false;
  if (point.latitude <= -90) return false;
  const lat3 = point.latitude * RAD;
  const lng3 = point.longitude * RAD;
  let crossings = 0;
  let prev = polygon[polygon.length - 1];
  for (const next of polygon) {
    const lng1 = wrap(prev.longitude * RAD - lng3);
    const lng2 = wrap(next.longitude * RAD - lng3);
    if (next.latitude * RAD === lat3 && lng2 === 0) return true;
    if (crossesBelow(prev.latitude * RAD, lng1, next.latitude * RAD, lng2, lat3)) crossings++;
    prev = next;
  }
  return crossings % 2 === 1;
}

/** The corners of an area as the test takes them: unchanged. */
export function getPolygonPoints<A extends Area>(area: A): readonly LatLng[] {
  return area.points;
}

/** The first area, in list order, that contains the point; null when none does. */
export function detectArea<A extends Area>(point: LatLng, polygons: readonly A[] | null | undefined): A | null {
  for (const area of polygons ?? []) if (containsLocation(point, getPolygonPoints(area))) return area;
  return null;
}
