/*
 * Tests whether a point lies in an area and which area of a list is found for it, first on small
 * hand-made polygons and then on the fake backend's fixtures. Corners and points are [latitude,
 * longitude] pairs in degrees. Several points sit just beside an edge, so that the bow of a great
 * circle, the 180th meridian or the South Pole decides the answer. The fixture tests turn branch
 * records into areas, so a moved zone border or demo position can fail here without any change to
 * the geometry.
 */
import { describe, expect, it } from 'vitest';
import { BRANCHES, ZONE_SAMPLES } from '../../../../fake-backend/fixtures/markets';
import { DEMO_PLACES } from '../../../../fake-backend/fixtures/places';
import { Branch } from '../../../models/branch';
import { LatLng } from '../model/lat_lng';
import { containsLocation, detectArea, type Area } from './maps_polugons_helpers';

const pts = (...c: [number, number][]) => c.map(([lat, lng]) => new LatLng(lat, lng));
const area = (polygonId: string, ...c: [number, number][]): Area => ({ polygonId, points: pts(...c) });

/**
 * Seen from [15, 15] the corners lie 5° west and 5° east. The southern edge meets the point's
 * meridian at about 10.04°, below the point, and the northern one at about 20.07°, above it: one
 * crossing, so inside.
 */
const square = pts([10, 10], [20, 10], [20, 20], [10, 20]);
// Long east-west edges at 60° and 50°: as great circles both bow north, to about 63.4° and 54.0° at longitude 0.
const band = pts([60, -30], [60, 30], [50, 30], [50, -30]);
// Straddles the 180th meridian.
const dateLine = pts([10, 170], [10, -170], [-10, -170], [-10, 170]);
// A ring at 80° south: the meridian from a point inside it never reaches an edge on its way to the pole.
const southRing = pts([-80, 0], [-80, 120], [-80, -120]);

describe('containsLocation with geodesic edges', () => {
  // The two points beside the western edge differ only in which side the western corners fall on.
  // From 10.000001 they are slightly west and the southern edge is crossed once; from 9.999999 all
  // four corners are east and nothing is crossed.
  it.each([
    ['the centre', square, [15, 15], true],
    ['a corner', square, [20, 20], true],
    ['another corner', square, [10, 10], true],
    ['just inside the western edge', square, [15, 10.000001], true],
    ['just outside the western edge', square, [15, 9.999999], false],
    // The southern edge is an arc that reaches 10.038° halfway along.
    ['just north of the bowed southern edge', square, [10.04, 15], true],
    ['north of the straight 10° line but south of the bowed edge', square, [10.03, 15], false],
    ['east of the area', square, [15, 25], false],
    ['north of the area on its meridians', square, [25, 15], false],
    ['north of the straight 60° line but south of the bowed edge', band, [62, 0], true],
    ['north of the bowed northern edge', band, [64, 0], false],
    ['north of the straight 50° line but south of the bowed southern edge', band, [52, 0], false],
    ['between the two bowed edges', band, [56, 0], true],
    ['on the 180th meridian inside an area that straddles it', dateLine, [0, 180], true],
    ['east of the 180th meridian inside it', dateLine, [0, -175], true],
    ['west of the 180th meridian inside it', dateLine, [0, 175], true],
    ['on the other side of the globe', dateLine, [0, 0], false],
    ['just west of the area that straddles it', dateLine, [0, 165], false],
    ['the South Pole', southRing, [-90, 0], false],
    ['inside the south ring, whose meridian reaches the pole first', southRing, [-85, 10], false],
    ['north of the south ring', southRing, [0, 10], true],
    ['any point, for an area without corners', [], [15, 15], false],
  ] as const)('%s', (_name, polygon, [lat, lng], inside) => {
    expect(containsLocation(new LatLng(lat, lng), polygon)).toBe(inside);
  });

  it('gives the same answer whether or not the first corner is repeated at the end', () => {
    // Repeating the corner adds an edge of no length. Both its ends are on the same side of the
    // meridian, so it adds no crossing and the odd or even count stays as it was.
    const closed = [...square, square[0]];
    for (const p of pts([15, 15], [25, 15], [15, 10.000001], [15, 9.999999])) {
      expect(containsLocation(p, closed)).toBe(containsLocation(p, square));
    }
  });
});

describe('detectArea', () => {
  // `a` and `b` share the square from 15° to 20°, so [17, 17] is in both and [22, 22] only in `b`.
  // List order alone settles the first case.
  const a = area('a', [10, 10], [20, 10], [20, 20], [10, 20]);
  const b = area('b', [15, 15], [25, 15], [25, 25], [15, 25]);
  const empty = area('empty');

  it.each([
    ['a point in both overlapping areas gives the first listed', [a, b], [17, 17], 'a'],
    ['the same point with the list reversed', [b, a], [17, 17], 'b'],
    ['a point only in the second', [a, b], [22, 22], 'b'],
    ['a point in none', [a, b], [30, 30], null],
    ['an area without corners is skipped', [empty, b], [22, 22], 'b'],
    ['only an area without corners', [empty], [22, 22], null],
    ['an empty list', [], [22, 22], null],
  ] as const)('%s', (_name, list, [lat, lng], id) => {
    expect(detectArea(new LatLng(lat, lng), list)?.polygonId ?? null).toBe(id);
  });

  it('finds the branch of each demo position among the demo city zones', () => {
    const areas = BRANCHES.map((json) => Branch.fromJSON(json)).map((br) => ({ polygonId: br.id!, points: br.points! }));
    for (const s of Object.values(ZONE_SAMPLES)) {
      const found = detectArea(new LatLng(s.latitude, s.longitude), areas);
      // A sample with a null `branchId` must lie in no zone at all. Branch ids are compared as
      // text, hence the `String`.
      expect(found?.polygonId ?? null).toBe(s.branchId === null ? null : String(s.branchId));
    }
  });
});

describe('the demo places', () => {
  it('lie in the zone of the branch they name, or in none', () => {
    const areas = BRANCHES.map((json) => Branch.fromJSON(json)).map((br) => ({ polygonId: br.id!, points: br.points! }));
    for (const p of DEMO_PLACES) {
      // The name stands on both sides so that a failed comparison tells which place is in the
      // wrong zone.
      expect([p.name, detectArea(new LatLng(p.lat, p.lng), areas)?.polygonId ?? null]).toEqual([p.name, p.branchId === null ? null : String(p.branchId)]);
    }
  });
});
