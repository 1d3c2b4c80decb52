/**
 * The delivery areas of the chosen city as map polygons, and the branch
 * whose area holds the point the shopper moved the map to. The map address
 * page owns one; a point outside every area never yields a branch.
 */
import { Controller } from '../core/controller';
import type { Branch } from '../models/branch';
import type { City } from '../models/city';
import type { MapPolygon } from '../platform/map_types';
import { debugPrint } from '../platform/log';
import { city as currentCity, getCity as fetchCity } from '../repository/city_repository';
import { isId } from '../models/reading';

/** Red 0xFFF44336: the stroke at full strength, the fill at 0.3. */
export const AREA_STROKE = 0xfff44336;
export const AREA_FILL = 0x4df44336;
export const AREA_STROKE_WIDTH = 10;

export class CityWithoutMarketsError extends Error {
  override name = 'CityWithoutMarketsError';
  constructor() {
    super('The city has no markets');
  }
}

/** One area per branch that has zone points, in market order and then in each market's branch order. */
export function areaBranches(c: City): Branch[] {
  const markets = c.markets;
  if (markets === null || markets.length === 0) throw new CityWithoutMarketsError();
  return markets.flatMap((m) => (m.branches ?? []).filter((b) => (b.points ?? []).length > 0));
}

export function areaPolygon(b: Branch): MapPolygon {
  return { polygonId: b.id ?? '', points: b.points ?? [], fillColor: AREA_FILL, strokeColor: AREA_STROKE, strokeWidth: AREA_STROKE_WIDTH, visible: true };
}

export class BranchesController extends Controller {
  city: City | null = null;
  branches: Branch[] | null = null;
  polygons: MapPolygon[] | null = null;
  selectedBranch: Branch | null = null;
  error: unknown = null;

  constructor(private readonly load: (id: string | number) => Promise<City> = fetchCity) {
    super();
  }

  /** The page loads the areas as it opens. */
  protected override onStart(): void {
    void this.getCity();
  }

  /** Loads the areas; never fails. The last answer wins. */
  async getCity(): Promise<void> {
    if (this.error !== null) this.setState(() => (this.error = null));
    try {
      const id = currentCity.value.id;
      if (!isId(id)) throw new Error('No city is chosen');
      const answer = await this.load(id);
      this.city = answer;
      const branches = areaBranches(answer);
      const polygons = branches.map(areaPolygon);
      this.setState(() => {
        this.branches = branches;
        this.polygons = polygons;
      });
    } catch (e) {
      debugPrint(`Delivery areas: ${e instanceof Error ? e.message : String(e)}`);
      this.setState(() => (this.error = e));
    }
  }

  /** The branch of the area the picker reports (none for no area, or an area no branch owns). */
  setBranch = (polygon: MapPolygon | null | undefined): Branch | null => {
    this.selectedBranch = polygon ? ((this.branches ?? []).find((b) => b.id === polygon.polygonId) ?? null) : null;
    debugPrint(`Delivery area branch: ${this.selectedBranch?.id ?? 'none'}`);
    return this.selectedBranch;
  };
}
