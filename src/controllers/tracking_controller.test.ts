/*
 * Runs the tracking controller against the fake backend with hand-driven timers and judges it by
 * the requests sent, the markers and route it holds and its camera moves. The shared helper opens
 * an order as the tracking screen does and, for an order on its way, returns while the first
 * driver read is still in its 2-second wait. From there the driver sequence runs at 2 seconds and
 * ticks follow at 12, 22, 32 seconds and so on, which is what the request counts rest on. Orders
 * without driver tracking, the details screen and the payment amounts come after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../fake-backend/config';
import { demoOrders } from '../../fake-backend/handlers/orders';
import { server } from '../../fake-backend/node';
import { answer, recordRequests, type SentRequest } from '../../fake-backend/testing';
import { setAssetBundle, setImageCodec } from '../platform/assets';
import type { CameraUpdate, MapController } from '../platform/map_types';
import { preferences } from '../platform/preferences';
import { PrefKeys } from '../platform/preference_keys';
import { captureLog, recordingPort } from '../test/helpers';
import { signIn, useRequestLayer } from '../test/shop_testing';
import { DRIVER_MARKER_ID, MARKET_MARKER_ID, ROUTE_POLYLINE_ID, TrackingController } from './tracking_controller';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Just the timer functions are faked; other scheduling stays real, so answers of the fake
  // backend can arrive while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  log = captureLog();
  useRequestLayer();
  signIn();
  setAssetBundle({ load: async () => new Uint8Array([1, 2, 3]) });
  setImageCodec({ resizeToPng: async (bytes) => bytes });
});
afterEach(() => {
  vi.useRealTimers();
  log.restore();
});

function fakeMap(): MapController & { moves: CameraUpdate[] } {
  const moves: CameraUpdate[] = [];
  return {
    moves,
    // The controller chains catch on the returned promise, so this has to be async. Both kinds of
    // move land in the same list.
    animateCamera: async (u) => void moves.push(u),
    moveCamera: async (u) => void moves.push(u),
    getCameraPosition: () => ({ target: { latitude: 0, longitude: 0 } as never, zoom: 14 }),
    showMarkerInfoWindow() {},
    hideMarkerInfoWindow() {},
  };
}

const pathOf = (r: SentRequest) => r.path.split('?')[0];
const count = (sent: SentRequest[], prefix: string) => sent.filter((r) => pathOf(r).startsWith(prefix)).length;
const driverReads = (sent: SentRequest[]) => count(sent, '/api/locations/drivers/');

/** Lets the answers of the demo store arrive without moving the clock. */
async function settle(): Promise<void> {
  // Advancing by 0 ms lets waiting promise callbacks run. An answer passes through several awaits
  // in a row, so a single round may not reach the end of the chain.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

async function tracking(orderId: string) {
  const rec = recordingPort();
  const c = new TrackingController();
  c.port = rec.port;
  const map = fakeMap();
  // Camera moves and the driver's marker wait for the map, so it is handed over before the order
  // is read.
  c.onMapCreated(map);
  const sent = recordRequests();
  await c.listenForOrder({ orderId });
  await settle();
  return { c, rec, map, sent };
}

describe('tracking an order on its way', () => {
  it('asks for the route once and reads the driver every 10 seconds, each read waiting 2 seconds', async () => {
    const { c, sent } = await tracking('104');
    expect(driverReads(sent)).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(count(sent, '/api/get_directions')).toBe(1);
    expect(c.polylines.map((p) => [p.polylineId, p.width, p.points.length > 1])).toEqual([[ROUTE_POLYLINE_ID, 6, true]]);
    expect(c.tracking).toBe(true);

    // The clock stands at 2 s, when the timer started. This stops 1 ms short of the first tick at
    // 12 s; the later 30 s add the ticks at 22, 32 and 42 s, so the reads go 1, 2, 5.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(driverReads(sent)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(driverReads(sent)).toBe(2);
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(driverReads(sent)).toBe(5);
    expect(count(sent, '/api/get_directions')).toBe(1);
  });

  it('keeps one driver marker and one customer marker after five ticks, and the driver moves', async () => {
    const { c, map } = await tracking('104');
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    const first = c.allMarkers.find((m) => m.markerId === DRIVER_MARKER_ID)?.position;
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(10_000);
      await settle();
    }
    const ids = c.allMarkers.map((m) => m.markerId);
    expect(ids.filter((id) => id === DRIVER_MARKER_ID)).toHaveLength(1);
    expect(ids.filter((id) => id !== DRIVER_MARKER_ID)).toHaveLength(1);
    // The customer's marker is the one with an all-digit id. The driver sequence places it once
    // and the ticks leave it alone.
    expect(ids.filter((id) => /^\d+$/.test(id))).toHaveLength(1);
    const last = c.allMarkers.find((m) => m.markerId === DRIVER_MARKER_ID)?.position;
    expect(last).not.toEqual(first);
    // A tick moves the camera 2 s after it fires, so the fifth tick is still waiting here: one
    // move from the start plus four from ticks makes 5.
    expect(map.moves.length).toBeGreaterThanOrEqual(5);
  });

  it('asks for the route at the first tick that knows the driver when the first read brought no position', async () => {
    answer('get', api('locations/drivers/:id'), 'network-error');
    const { c, sent } = await tracking('104');
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    // The failed read is logged and leaves no position, so the sequence places the customer alone,
    // asks for no route and still starts the timer.
    expect([count(sent, '/api/get_directions'), c.allMarkers.length, c.tracking]).toEqual([0, 1, true]);
    server.resetHandlers();
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(10_000);
      await settle();
    }
    expect(count(sent, '/api/get_directions')).toBe(1);
    expect(c.polylines).toHaveLength(1);
    expect(c.allMarkers.filter((m) => m.markerId === DRIVER_MARKER_ID)).toHaveLength(1);
  });

  it('sends nothing more once the screen closed', async () => {
    const { c, sent } = await tracking('104');
    // These 12 s end on the first tick, so the screen closes while a driver read is still in its
    // 2-second wait.
    await vi.advanceTimersByTimeAsync(12_000);
    await settle();
    c.dispose();
    const before = sent.length;
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(sent.length).toBe(before);
    expect(c.tracking).toBe(false);
  });

  it('starts no timer when the order arrives after the screen closed', async () => {
    const rec = recordingPort();
    const c = new TrackingController();
    c.port = rec.port;
    c.onMapCreated(fakeMap());
    const sent = recordRequests();
    // Not awaited, so the screen closes while the order is still being read; readOrder then gives
    // null and no map work begins.
    const started = c.listenForOrder({ orderId: '104' });
    c.dispose();
    await started;
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(driverReads(sent)).toBe(0);
    expect(c.tracking).toBe(false);
  });

  it('never starts a tick while the one before still waits for the driver', async () => {
    const { sent } = await tracking('104');
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    answer('get', api('locations/drivers/:id'), 'hold');
    await vi.advanceTimersByTimeAsync(40_000);
    await settle();
    // The first tick sends the second read and stays open, which keeps the ticking flag set. The
    // firings at 22, 32 and 42 s return at once; without the flag there would be 5 reads.
    expect(driverReads(sent)).toBe(2);
  });

  it('reads the order again once a minute and stops when it is no longer on its way', async () => {
    const { c, sent } = await tracking('104');
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    const order = demoOrders().find((o) => o.id === 104)!;
    order.order_status_id = 5;
    order.order_status = { id: 5, status: 'Delivered' };
    // The sixth tick, at 62 s, reads the order before the driver. The changed status stops the
    // timer there, and that tick sends no driver request.
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(10_000);
      await settle();
    }
    expect(count(sent, '/api/orders/104')).toBe(2);
    expect(c.order?.orderStatus?.id).toBe('5');
    expect(c.tracking).toBe(false);
    const reads = driverReads(sent);
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(driverReads(sent)).toBe(reads);
    expect(c.getTrackingSteps().map((s) => s.active)).toEqual([true, true, true, true, true]);
  });
});

describe('orders without driver tracking', () => {
  it('a pick-up order shows the market, sends no driver request and stores no delivery address', async () => {
    const { c, sent, map } = await tracking('108');
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(driverReads(sent)).toBe(0);
    expect(c.allMarkers.map((m) => m.markerId)).toEqual([MARKET_MARKER_ID]);
    expect(c.allMarkers[0].infoWindow?.title).toEqual(expect.any(String));
    expect(c.currentAddress?.latitude).toEqual(expect.any(Number));
    // The single move goes to the device position; placing the market's marker does not move the
    // camera.
    expect(map.moves).toHaveLength(1);
    expect(await preferences().getString(PrefKeys.deliveryAddress)).toBeNull();
    expect(c.tracking).toBe(false);
  });

  it.each([
    ['received', '106'],
    ['delivered with a driver', '105'],
  ])('an order %s gets no driver request, no marker and no timer', async (_n, id) => {
    const { c, sent } = await tracking(id);
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    // The delivered order has a driver, but the sequence also needs status 4. The statuses are
    // loaded all the same.
    expect([driverReads(sent), count(sent, '/api/get_directions'), c.allMarkers.length, c.tracking]).toEqual([0, 0, 0, false]);
    expect(c.orderStatuses.map((s) => s.id)).toEqual(['1', '2', '3', '4', '5']);
  });
});

describe('order details', () => {
  it('loads the order and the statuses without any map work', async () => {
    const c = new TrackingController();
    const sent = recordRequests();
    await c.listenForOrderDetails({ orderId: '104' });
    await settle();
    expect(sent.map(pathOf)).toEqual(['/api/orders/104', '/api/order_statuses']);
    const steps = c.getTrackingSteps();
    expect(steps.map((s) => s.active)).toEqual([true, true, true, true, false]);
    // The order has status 4, so steps 1 to 4 are active and the time of the last change stands on
    // step 4 alone.
    expect(steps.map((s) => s.subtitle)).toEqual([null, null, null, '18:20', null]);
    expect(steps[0].title).toBe('Order Received');
  });

  it('shows the error toast when the order cannot be read', async () => {
    answer('get', api('orders/:id'), 'network-error');
    const rec = recordingPort();
    const c = new TrackingController();
    c.port = rec.port;
    await c.listenForOrderDetails({ orderId: '104' });
    expect([c.order, c.loadFailed]).toEqual([null, true]);
    expect(rec.of('errorToast')).toEqual([['Verify your internet connection']]);
  });

  it.each([
    // payment price, lines + fee, wallet amount, total after promo
    [9000, 10000, 9000, 9000],
    [10000, 10000, 10000, null],
    [0, 10000, 10000, null],
  ])('payment %i of an order worth %i: wallet %i, total after promo %s', (price, worth, wallet, afterPromo) => {
    const c = new TrackingController();
    // One line of worth - 1000 plus the fee of 1000 gives the total. A price of 9000 against 10000
    // is above zero and differs from the total, so both getters give 9000; with price 0 the wallet
    // falls back to 10000 and the promo amount is null.
    c.order = { payment: { price }, productOrders: [{ price: worth - 1000, quantity: 1, options: [] }], deliveryFee: 1000 } as never;
    expect([c.walletAmount, c.totalAfterPromo]).toEqual([wallet, afterPromo]);
  });
});
