/*
 * Tests how the branches controller turns a city's markets into map polygons and how it picks the
 * branch for a polygon. Most tests pass the constructor a function that returns a hand-built city,
 * so no backend is involved; one uses the default source with the fake backend. The chosen city is
 * shared state that getCity depends on, so it is set again before every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Branch, LatLng } from '../models/branch';
import { City } from '../models/city';
import { Market } from '../models/market';
import { city } from '../repository/city_repository';
import { captureLog } from '../test/helpers';
import { useRequestLayer } from '../test/shop_testing';
import { AREA_FILL, AREA_STROKE, BranchesController, CityWithoutMarketsError } from './branches_controller';

/**
 * Three corners with the first not repeated at the end, which lets the length check below notice
 * an added closing point.
 */
const square = [new LatLng(36.1, 44.0), new LatLng(36.1, 44.1), new LatLng(36.2, 44.1)];

function branch(id: string, points: LatLng[] | null): Branch {
  return Object.assign(new Branch(), { id, name: `Branch ${id}`, points });
}

function market(id: string, branches: Branch[] | null): Market {
  return Object.assign(new Market(), { id, branches });
}

function cityOf(markets: Market[] | null): City {
  return Object.assign(new City(), { id: '1', name: 'Erbil', markets });
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // The log is captured for each test because one of them looks for a line in it; afterEach must
  // restore it, or the capture would carry over into the next test.
  log = captureLog();
  city.value = Object.assign(new City(), { id: '1', name: 'Erbil' });
});
afterEach(() => log.restore());

describe('the delivery areas of the city', () => {
  it('gives one polygon per branch with zone points, the first market first, and none for empty points', async () => {
    // Market 2 comes before market 1, so the expected order '21', '11' follows the answer and not
    // the ids. Branch 22 with empty points, branch 23 with null and market 3 without branches add
    // nothing and raise no error.
    const answer = cityOf([
      market('2', [branch('21', square), branch('22', []), branch('23', null)]),
      market('1', [branch('11', square)]),
      market('3', null),
    ]);
    const c = new BranchesController(async () => answer);
    await c.getCity();
    expect(c.error).toBeNull();
    expect(c.branches?.map((b) => b.id)).toEqual(['21', '11']);
    expect(c.polygons?.map((p) => p.polygonId)).toEqual(['21', '11']);
    expect(c.polygons?.[0]).toMatchObject({ points: square, fillColor: AREA_FILL, strokeColor: AREA_STROKE, strokeWidth: 10 });
    // No closing vertex is added.
    expect(c.polygons?.[0].points).toHaveLength(3);
  });

  it('reads the demo city with its zones in market order', async () => {
    // Needed because the controller below gets no function of its own and reads the city through
    // the request layer.
    useRequestLayer();
    const c = new BranchesController();
    await c.getCity();
    expect(c.error).toBeNull();
    expect(c.polygons?.map((p) => p.polygonId)).toEqual(['1', '2', '3', '4']);
  });

  it.each([
    ['no markets', []],
    ['an absent market list', null],
  ])('a city with %s sets the error and keeps the earlier lists; a retry clears it first', async (_, markets) => {
    let next: City = cityOf([market('1', [branch('11', square)])]);
    // Starts as a text that is neither null nor an error, so the null check at the end can pass
    // only if the request function really ran.
    let seenErrorOnSend: unknown = 'not asked';
    const c = new BranchesController(async () => {
      seenErrorOnSend = c.error;
      return next;
    });
    await c.getCity();
    next = cityOf(markets);
    await c.getCity();
    expect(c.error).toBeInstanceOf(CityWithoutMarketsError);
    // Still the polygon of the first answer: a city without markets sets the error but leaves the
    // lists alone.
    expect(c.polygons?.map((p) => p.polygonId)).toEqual(['11']);
    expect(log.lines.some((l) => l.includes('The city has no markets'))).toBe(true);

    next = cityOf([market('1', [branch('12', square)])]);
    await c.getCity();
    // The previous call had left an error, so null here shows that getCity cleared it before it
    // sent the third request.
    expect(seenErrorOnSend).toBeNull();
    expect(c.error).toBeNull();
    expect(c.polygons?.map((p) => p.polygonId)).toEqual(['12']);
  });

  it('a failed request sets the error; no chosen city is a failure too', async () => {
    const failing = new BranchesController(async () => {
      throw new Error('offline');
    });
    await failing.getCity();
    expect([failing.error, failing.branches]).toEqual([expect.any(Error), null]);

    // Replaces the chosen city with one that has no id. The flag staying false proves that getCity
    // fails before it calls the request function.
    city.value = new City();
    let asked = false;
    const none = new BranchesController(async () => {
      asked = true;
      return cityOf([]);
    });
    await none.getCity();
    expect([asked, none.error]).toEqual([false, expect.any(Error)]);
  });
});

describe('the branch under the pin', () => {
  it.each([
    ['its area', '11', '11'],
    ['an area no branch owns', '99', null],
    ['no area', null, null],
  ])('is the branch of %s', async (_, polygonId, expected) => {
    const c = new BranchesController(async () => cityOf([market('1', [branch('11', square)])]));
    await c.getCity();
    // Selects branch 11 first, so the two rows expecting null prove that an earlier selection is
    // dropped, not merely that none was made.
    c.setBranch(c.polygons![0]);
    // A copy with its own polygonId: the first row still finds branch 11, so the match goes by id
    // and not by object identity.
    const area = polygonId === null ? null : { ...c.polygons![0], polygonId };
    expect(c.setBranch(area)?.id ?? null).toBe(expected);
    expect(c.selectedBranch?.id ?? null).toBe(expected);
  });
});
