/**
 * The city screen: the cities the backend serves and the pick that ends the
 * first run. In edit mode (opened from the address book) a pick restarts
 * the interface so everything loads again for the new city.
 */
import { Controller } from '../core/controller';
import type { City } from '../models/city';
import { RouteArgument } from '../models/route_argument';
import { debugPrint } from '../platform/log';
import { preferences } from '../platform/preferences';
import { setCity } from '../repository/city_repository';
import { PrefKeys } from '../platform/preference_keys';
import { getCities } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { restartApp } from './app_hooks';
import { chooseAddressArgument, takeFirstAddress } from './start_route';

export interface CityControllerOptions {
  /** The map address page, pushed for a guest; it pops {"location": picked place} or nothing. */
  selectAddressPage?: () => unknown;
  restart?: () => void;
}

/** Edit mode: the route argument's `param` map says {"edit": true}. */
export function isEditMode(argument: RouteArgument | null | undefined): boolean {
  const param = argument?.param;
  return typeof param === 'object' && param !== null && (param as Record<string, unknown>)['edit'] === true;
}

export class CityController extends Controller {
  /** Null until the first load succeeds; an earlier list stays while a retry runs. */
  cities: City[] | null = null;
  /** The failure of the last load; the screen shows the error view with a retry while it is set. */
  error: unknown = null;
  readonly editMode: boolean;
  private readonly selectAddressPage: () => unknown;
  private readonly restart: () => void;

  constructor(routeArgument: RouteArgument | null = null, options: CityControllerOptions = {}) {
    super();
    this.editMode = isEditMode(routeArgument);
    this.selectAddressPage = options.selectAddressPage ?? (() => null);
    this.restart = options.restart ?? restartApp;
  }

  protected override onStart(): void {
    void this.listenForCities();
  }

  /** Loads the cities; also the retry of the error view. */
  async listenForCities(): Promise<void> {
    if (this.error !== null) {
      this.setState(() => {
        this.error = null;
      });
    }
    try {
      const list = await getCities();
      this.setState(() => {
        this.cities = list;
      });
    } catch (e) {
      debugPrint(e);
      this.setState(() => {
        this.error = e;
      });
    }
  }

  /**
   * A city was tapped: the first run counts as done, the city is kept, and
   * then the interface restarts (edit mode), a guest picks a first address
   * on the map, or a signed-in shopper chooses one of their addresses.
   */
  async selectCity(chosen: City): Promise<void> {
    // Both are stored before anything moves on: the restarted splash restores the city from the
    // preferences, and an unfinished write would bring back the previous one.
    await Promise.all([
      preferences()
        .setBool(PrefKeys.seen, true)
        .catch((e: unknown) => debugPrint(e)),
      setCity(chosen).catch((e: unknown) => debugPrint(e)),
    ]);
    if (this.editMode) {
      this.restart();
      return;
    }
    const token = currentUser.value.apiToken;
    if (token !== null && token !== '') {
      void this.port.navigate.pushReplacementNamed('/DeliveryAddresses', chooseAddressArgument());
      return;
    }
    const popped = await this.port.navigate.push(() => this.selectAddressPage());
    // Left without a choice: the list stays, and another tap starts again.
    if (!(await takeFirstAddress(popped))) return;
    void this.port.navigate.pushReplacementNamed('/MobileVerification');
  }
}
