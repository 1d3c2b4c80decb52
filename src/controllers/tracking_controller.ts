import { Controller } from '../core/controller';
import { Colors } from '../helpers/app_config';
import { Helper } from '../helpers/helper';
import { MapsUtil } from '../helpers/maps_util';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Address } from '../models/address';
import type { Market } from '../models/market';
import type { Order } from '../models/order';
import type { OrderStatus } from '../models/order_status';
import { debugPrint } from '../platform/log';
import { CameraUpdates, LatLng, type MapController, type MapMarker, type MapPolyline } from '../platform/map_types';
import { getDriverLocation, getOrder, getOrderStatus } from '../repository/order_repository';
import { deliveryAddress, getMyLocation } from '../repository/settings_repository';
import { connectionText } from './order_feedback';
import { logFailure } from '../helpers/error_text';
import { hasId } from '../models/reading';
import { PAY_ON_PICKUP } from '../models/payment';
import { clockText } from '../helpers/date_text';

/** The driver's marker id; the one marker that follows the driver. */
export const DRIVER_MARKER_ID = 'source';
/** The market's marker id of a pick-up order. */
export const MARKET_MARKER_ID = 'sourcee';
export const ROUTE_POLYLINE_ID = 'route';

export const ON_THE_WAY = '4';

/** How often the driver's position is read again. */
export const DRIVER_REFRESH_MS = 10_000;
/** How long a position read waits after its request before the marker moves. */
export const DRIVER_READ_WAIT_MS = 2_000;
/** Every this many ticks the order itself is read again (once a minute). */
export const ORDER_REREAD_TICKS = 6;

/** Every camera move of the tracking map. */
export const TRACKING_ZOOM = 14.4746;

/** One step of the status stepper, as plain values. */
export interface TrackingStep {
  statusId: string | null;
  title: string;
  /** The time of the order's last change, on the current status's step only. */
  subtitle: string | null;
  /** The shopper's note (plain text), on every step. */
  content: string;
  active: boolean;
}

function real(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

function statusNumber(id: string | null | undefined): number | null {
  if (id === null || id === undefined || !/^-?\d+$/.test(id.trim())) return null;
  return Number(id);
}

/**
 * One order on the order-details screen or on the tracking map. For an
 * order on its way with a driver it keeps one customer marker, one driver
 * marker and the route, reads the driver's position every 10 seconds (a tick
 * never overlapping the one before), reads the order again once a minute and
 * stops when the order is no longer on its way or the screen closes. A
 * pick-up order shows the market instead and sends no driver request.
 */
export class TrackingController extends Controller {
  order: Order | null = null;
  /** Every status the backend knows, in its order. */
  orderStatuses: OrderStatus[] = [];
  /** What the tracking map shows: at most one customer, one driver and one market marker. */
  allMarkers: MapMarker[] = [];
  /** The device position of a pick-up order (read only, never stored as the delivery address). */
  currentAddress: Address | null = null;
  /** The driver's last position, in its `lat` and `lng` texts. */
  driverLocation: Address | null = null;
  /** At most one route line. */
  polylines: MapPolyline[] = [];
  /** Where the camera was last sent (the screen also gets the moves through its map controller). */
  cameraTarget: LatLng | null = null;
  loading = false;
  /** The last read of the order failed; the screen offers a retry. */
  loadFailed = false;
  /** The last read of the statuses failed; the screen offers a retry. */
  statusesFailed = false;

  private readonly maps: MapsUtil;
  private resolveMap!: (c: MapController) => void;
  private readonly mapController: Promise<MapController>;
  private timer: ReturnType<typeof setInterval> | null = null;
  private ticking = false;
  private ticks = 0;
  private driverSequenceStarted = false;
  private routeAsked = false;
  private customerMarkerId: string | null = null;

  constructor(maps: MapsUtil = new MapsUtil()) {
    super();
    this.maps = maps;
    this.mapController = new Promise((resolve) => {
      this.resolveMap = resolve;
    });
  }

  /** The tracking screen's map is ready; camera moves wait for it. */
  onMapCreated(controller: MapController): void {
    this.resolveMap(controller);
  }

  /** Whether the driver refresh runs. */
  get tracking(): boolean {
    return this.timer !== null;
  }

  /** The tracking screen's start: the order, the map work, then the statuses. */
  async listenForOrder({ orderId }: { orderId: string }): Promise<void> {
    const order = await this.readOrder(orderId);
    if (this.disposed) return;
    if (order !== null) this.startMapWork(order);
    void this.listenForOrderStatus();
  }

  /** The order-details screen's start: the order and then the statuses, no map work. */
  async listenForOrderDetails({ orderId }: { orderId: string }): Promise<void> {
    await this.readOrder(orderId);
    if (this.disposed) return;
    void this.listenForOrderStatus();
  }

  /** Reads the order into `order`; null (with the error toast) when that failed. */
  private async readOrder(orderId: string): Promise<Order | null> {
    this.setState(() => {
      this.loading = true;
      this.loadFailed = false;
    });
    let found: Order | null = null;
    let failed = false;
    try {
      for await (const order of getOrder(orderId)) {
        if (hasId(order)) found = order;
      }
    } catch (e) {
      logFailure('listenForOrder', e);
      failed = true;
    }
    if (this.disposed) return null;
    this.setState(() => {
      this.loading = false;
      this.loadFailed = failed;
      if (found !== null) this.order = found;
    });
    if (failed) this.port.errorToast(connectionText());
    return found;
  }

  private startMapWork(order: Order): void {
    if (order.payment?.method === PAY_ON_PICKUP) {
      void this.showPickUpMarket(order);
      return;
    }
    const driverId = order.driver?.id ?? null;
    if (driverId !== null && driverId !== '' && order.orderStatus?.id === ON_THE_WAY && !this.driverSequenceStarted) {
      this.driverSequenceStarted = true;
      void this.listenForDriverLocation(driverId).then(() => this.driverSequence());
    }
  }

  private async showPickUpMarket(order: Order): Promise<void> {
    try {
      await this.goCurrentLocation();
      const market = this.orderMarket(order);
      if (market !== null) await this.getCurrentPickUpMarket(market.latitude, market.longitude);
    } catch (e) {
      logFailure('showPickUpMarket', e);
    }
  }

  private orderMarket(order: Order | null = this.order): Market | null {
    return order?.productOrders?.[0]?.product?.market ?? null;
  }

  /** Where the customer waits: the order's address, else the chosen delivery address. */
  private customerPlace(): Address | null {
    const own = this.order?.deliveryAddress ?? null;
    if (own !== null && own.latitude !== null) return own;
    return deliveryAddress.value;
  }

  /** Once, after the first driver read: the customer, the driver, the route, then the timer. */
  private async driverSequence(): Promise<void> {
    if (this.disposed) return;
    const place = this.customerPlace();
    if (place !== null) void this.getCurrentLocationss(place).catch((e) => logFailure('customerMarker', e));
    const driver = this.driverLocation;
    if (driver !== null) {
      void this.getCurrentLocations(driver.lat, driver.lng).catch((e) => logFailure('driverMarker', e));
      this.askRouteOnce(driver);
    }
    if (this.disposed || this.timer !== null) return;
    this.timer = this.every(DRIVER_REFRESH_MS, () => void this.tick());
  }

  /**
   * The route from the driver to the customer, asked for once: at the start,
   * or at the first tick that knows where the driver is when the first read
   * brought no position.
   */
  private askRouteOnce(driver: Address): void {
    if (this.routeAsked) return;
    const own = this.order?.deliveryAddress ?? null;
    const destination = own !== null && own.latitude !== null ? own : this.currentAddress;
    if (destination === null || real(driver.lat) === null || real(driver.lng) === null) return;
    this.routeAsked = true;
    void this.getRoute(driver.lat, driver.lng, destination);
  }

  /** One driver refresh; a tick that finds the previous one still running does nothing. */
  async tick(): Promise<void> {
    if (this.ticking || this.disposed) return;
    this.ticking = true;
    try {
      this.ticks++;
      if (this.ticks % ORDER_REREAD_TICKS === 0) {
        const stillOnTheWay = await this.rereadOrder();
        if (!stillOnTheWay || this.disposed) return;
      }
      const driverId = this.order?.driver?.id;
      if (!driverId) return;
      await this.listenForDriverLocation(driverId);
      if (this.disposed) return;
      const driver = this.driverLocation;
      if (driver !== null) {
        this.askRouteOnce(driver);
        await this.getCurrentLocations(driver.lat, driver.lng);
      }
      this.setState();
    } catch (e) {
      logFailure('tick', e);
    } finally {
      this.ticking = false;
    }
  }

  /** Reads the order again; stops the refresh (false) once it is no longer on its way. */
  private async rereadOrder(): Promise<boolean> {
    const id = this.order?.id;
    if (!id) return true;
    let fresh: Order | null = null;
    try {
      for await (const order of getOrder(id)) {
        if (hasId(order)) fresh = order;
      }
    } catch (e) {
      // A failed re-read keeps the order as it was; the next minute tries again.
      logFailure('rereadOrder', e);
      return true;
    }
    if (fresh === null || this.disposed) return true;
    const order = fresh;
    this.setState(() => {
      this.order = order;
    });
    if (order.orderStatus?.id === ON_THE_WAY && order.canceled !== true) return true;
    this.stopTracking();
    return false;
  }

  private stopTracking(): void {
    if (this.timer !== null) this.cancelTimer(this.timer);
    this.timer = null;
  }

  protected override onDispose(): void {
    this.timer = null;
  }

  /**
   * Reads the driver's position into `driverLocation`; completes once the
   * answer is in and at least 2 seconds after the request went out.
   */
  async listenForDriverLocation(driverId: string): Promise<void> {
    if (this.disposed) return;
    const wait = new Promise<void>((resolve) => this.later(DRIVER_READ_WAIT_MS, resolve));
    const read = (async () => {
      try {
        for await (const position of getDriverLocation(driverId)) {
          if (position === null) continue;
          this.setState(() => {
            this.driverLocation = position;
          });
        }
      } catch (e) {
        // The driver keeps the last position.
        logFailure('listenForDriverLocation', e);
      }
    })();
    await Promise.all([read, wait]);
  }

  /** Places the customer's marker at the address, replacing the one placed before. */
  async getCurrentLocationss(address: Address): Promise<void> {
    if (address.latitude === null || address.longitude === null) return;
    const marker = await Helper.getRestMarker(address.latitude, address.longitude);
    if (this.disposed) return;
    const old = this.customerMarkerId;
    this.customerMarkerId = marker.markerId;
    this.setState(() => {
      this.allMarkers = [...this.allMarkers.filter((m) => m.markerId !== old), marker];
    });
  }

  /** Places the driver's marker at the two texts and moves the camera there. */
  async getCurrentLocations(lat: string | null, lng: string | null): Promise<void> {
    const latitude = real(lat);
    const longitude = real(lng);
    if (latitude === null || longitude === null) return;
    const map = await this.mapController;
    if (this.disposed) return;
    const markerArrived = Helper.getOrderMarker(latitude, longitude).then((marker) => {
      if (this.disposed) return;
      this.setState(() => {
        this.allMarkers = [...this.allMarkers.filter((m) => m.markerId !== DRIVER_MARKER_ID), marker];
      });
    });
    this.moveCamera(map, latitude, longitude);
    await markerArrived;
  }

  /** Places the market's marker of a pick-up order. */
  async getCurrentPickUpMarket(lat: string | null, lng: string | null): Promise<void> {
    const latitude = real(lat);
    const longitude = real(lng);
    if (latitude === null || longitude === null) return;
    const market = this.orderMarket();
    const marker = await Helper.getMarketLocation(latitude, longitude, market?.name ?? null, market?.address ?? null);
    if (this.disposed) return;
    this.setState(() => {
      this.allMarkers = [...this.allMarkers.filter((m) => m.markerId !== MARKET_MARKER_ID && m.markerId !== DRIVER_MARKER_ID), marker];
    });
  }

  /**
   * The device position, for a pick-up order: the camera moves there. The
   * position is only read; it never becomes the saved delivery address.
   */
  async goCurrentLocation(): Promise<Address> {
    const map = await this.mapController;
    const position = await getMyLocation();
    if (this.disposed) return position;
    this.setState(() => {
      this.currentAddress = position;
    });
    if (position.latitude !== null && position.longitude !== null) this.moveCamera(map, position.latitude, position.longitude);
    return position;
  }

  /** Fetches the route from the point to the address once and draws it; an empty route draws nothing. */
  async getRoute(lat: string | null, lng: string | null, address: Address): Promise<void> {
    const latitude = real(lat);
    const longitude = real(lng);
    if (latitude === null || longitude === null || address.latitude === null || address.longitude === null) return;
    const points = await this.maps.get(latitude, longitude, address.latitude, address.longitude);
    if (points.length === 0 || this.disposed) return;
    this.setState(() => {
      this.polylines = [{ polylineId: ROUTE_POLYLINE_ID, points, color: new Colors().mainColor(0.8), width: 6, visible: true }];
    });
  }

  /** Reads every status into `orderStatuses`; a failure (or no status at all) keeps the ones that arrived and sets `statusesFailed`. */
  async listenForOrderStatus(): Promise<void> {
    this.setState(() => {
      this.statusesFailed = false;
    });
    const arrived: OrderStatus[] = [];
    let failed = false;
    try {
      for await (const status of getOrderStatus()) {
        if (status !== null) arrived.push(status);
      }
    } catch (e) {
      logFailure('listenForOrderStatus', e);
      failed = true;
    }
    if (this.disposed) return;
    const known = new Set(this.orderStatuses.map((st) => st.id));
    const fresh = arrived.filter((st) => !known.has(st.id));
    this.setState(() => {
      // Statuses a retry brings again are not listed twice.
      if (fresh.length > 0) this.orderStatuses = [...this.orderStatuses, ...fresh];
      // No status at all leaves the screens nothing to show: that too is offered again.
      this.statusesFailed = failed || this.orderStatuses.length === 0;
    });
  }

  /** The stepper: one step per status, active up to the order's status. */
  getTrackingSteps(): TrackingStep[] {
    const order = this.order;
    const current = order?.orderStatus?.id ?? null;
    const currentNumber = statusNumber(current);
    const at = order?.updatedAt ?? null;
    const time = clockText(at);
    const note = Helper.skipHtml(order?.hint ?? '');
    return this.orderStatuses.map((status) => {
      const stepNumber = statusNumber(status.id);
      return {
        statusId: status.id,
        title: HardCodedLocale.getStatus(status.status),
        subtitle: current !== null && status.id === current ? time : null,
        content: note,
        active: currentNumber !== null && stepNumber !== null && currentNumber >= stepNumber,
      };
    });
  }

  /** What the wallet is asked to pay for the order: its payment price when it has one, else the order's total. */
  get walletAmount(): number {
    const order = this.order;
    if (order === null) return 0;
    const price = order.payment?.price ?? 0;
    return price > 0 ? price : Helper.getTotalOrdersPrice(order);
  }

  /** The "Total after using promo" amount, or null when that row is not shown. */
  get totalAfterPromo(): number | null {
    const order = this.order;
    if (order === null) return null;
    const price = order.payment?.price ?? 0;
    return price > 0 && price !== Helper.getTotalOrdersPrice(order) ? price : null;
  }

  private moveCamera(map: MapController, latitude: number, longitude: number): void {
    const target = new LatLng(latitude, longitude);
    this.cameraTarget = target;
    map
      .animateCamera(CameraUpdates.newCameraPosition({ target, zoom: TRACKING_ZOOM }))
      .catch((e: unknown) => {
        if (e instanceof Error && /PERMISSION_DENIED/.test(e.message)) debugPrint('Permission denied');
        else logFailure('moveCamera', e);
      });
  }
}
