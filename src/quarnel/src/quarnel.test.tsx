/*
 * Drives the whole picker page against a map double and faked web services. A test renders the
 * page, moves the camera with `stopAt`, which calls the handlers the page gave the map, and then
 * reads the screen, the recorded requests, the flights in `fake.moves` or the `close` mock. The
 * double and the tests share the one `fake` object, so it is reset before each test. The map
 * double and the device must be installed before the page is rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../fake-backend/node';
import { answer, recordRequests } from '../../../fake-backend/testing';
import { DEMO_PLACES } from '../../../fake-backend/fixtures/places';
import { MemoryLocation, setLocationService } from '../../platform/location';
import { applyCameraUpdate, setMapViewImplementation, type CameraPosition, type MapController, type MapPolygon, type MapViewProps } from '../../platform/map_view';
import { LatLng } from './model/lat_lng';
import { LocationResult } from './model/location_result';
import { LocationPicker, showLocationPicker, type LocationPickerProps, type PickerRouteResult } from './quarnel';

/** A map that only keeps a camera: tests move it as a shopper's drag would. */
const fake = { props: null as MapViewProps | null, camera: null as CameraPosition | null, moves: [] as CameraPosition[], hold: null as Promise<void> | null };

/**
 * Replays one drag: started, moved, idle. The camera is stored first, so a handler that asks the
 * controller for the position already gets the new one. Without a zoom argument the present zoom
 * is kept, or 13 when there is no camera yet. A map must have been rendered before, as the
 * handlers come from its props.
 */
function stopAt(target: LatLng, zoom = fake.camera?.zoom ?? 13) {
  const p = fake.props!;
  fake.camera = { target, zoom };
  p.onCameraMoveStarted?.();
  p.onCameraMove?.(fake.camera);
  p.onCameraIdle?.();
}

function FakeMap(props: MapViewProps) {
  // Has no dependency list, so it runs after every render. `stopAt` therefore calls the handlers
  // of the latest render; with those of the first one, a test would work on outdated areas and
  // callbacks.
  useEffect(() => {
    fake.props = props;
  });
  // Runs at mount only, so a later change of the opening position does not move the camera.
  useEffect(() => {
    fake.props = props;
    fake.camera = props.initialCameraPosition;
    const controller: MapController = {
      animateCamera: async (u) => {
        const next = applyCameraUpdate(fake.camera!, u, fake.props!.zoomLimits);
        // Only animated moves are recorded, which lets a test tell a flight from a jump made with
        // `moveCamera`.
        fake.moves.push(next);
        // A flight ends like a drag, with a camera stop, so whatever the page does at a stop also
        // happens after it. `act` is needed because the call comes from the page's own
        // asynchronous code and not from a test step.
        act(() => stopAt(next.target, next.zoom));
      },
      moveCamera: async (u) => act(() => stopAt(applyCameraUpdate(fake.camera!, u).target)),
      getCameraPosition: () => fake.camera!,
      showMarkerInfoWindow: () => {},
      hideMarkerInfoWindow: () => {},
    };
    // A held map is created later, as a map whose code is still loading.
    if (fake.hold) void fake.hold.then(() => act(() => props.onMapCreated?.(controller)));
    else props.onMapCreated?.(controller);
    // Created once, like a real map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The ids of the drawn areas are exposed as one attribute, as there is no real drawing to
  // inspect. An empty string means that no area is drawn.
  return <div data-testid="map" data-polygons={(props.polygons ?? []).map((p) => p.polygonId).join(',')} />;
}

/**
 * Builds a square from its south-west corner, with the side in degrees. `square('inner', 36.19,
 * 44.0, 0.02)` spans latitudes 36.19 to 36.21 and longitudes 44.0 to 44.02. The first corner is
 * not repeated at the end.
 */
const square = (id: string, lat: number, lng: number, size: number): MapPolygon => ({
  polygonId: id,
  points: [new LatLng(lat, lng), new LatLng(lat + size, lng), new LatLng(lat + size, lng + size), new LatLng(lat, lng + size)],
  strokeColor: 0xffff0000,
  strokeWidth: 10,
  fillColor: 0x4dff0000,
});

/**
 * Lies inside each of the areas used below, so the opening point has an area whenever a test lists
 * some. One test also expects these digits in a request, so changing them means changing that
 * text.
 */
const centre = new LatLng(36.191437, 44.009291);
const place = (id: string) => DEMO_PLACES.find((p) => p.placeId === id)!;

/**
 * The extra props are spread last and win over the defaults. Passing another `close` would leave
 * the returned mock without calls.
 */
function renderPicker(extra: Partial<LocationPickerProps> = {}) {
  const close = vi.fn<(r?: PickerRouteResult) => void>();
  const view = render(<LocationPicker apiKey="demo-key" initialCenter={centre} initialZoom={13} language="en" close={close} {...extra} />);
  return { close, ...view };
}

/**
 * Matches the part anywhere in the address and keeps the order of sending, so an index into the
 * result is the n-th request of that kind.
 */
const paths = (sent: { url: string }[], part: string) => sent.filter((r) => r.url.includes(part)).map((r) => new URL(r.url));

beforeEach(() => {
  setMapViewImplementation(FakeMap);
  const device = new MemoryLocation();
  // By default the device has no position. A successful read would fly the camera away from the
  // opening point and add a move that most tests do not expect.
  device.failure = new Error('location off');
  setLocationService(device);
  fake.props = null;
  fake.camera = null;
  fake.moves = [];
  fake.hold = null;
});

afterEach(() => {
  setMapViewImplementation(null);
  // Has an effect only after the search tests, which fake the timers; elsewhere they are real
  // already.
  vi.useRealTimers();
});

describe('camera stops and delivery areas', () => {
  const inner = square('inner', 36.19, 44.0, 0.02);
  // Contains the whole of `inner`, so a point in the smaller square is in both and the order of
  // the list decides.
  const outer = square('outer', 36.18, 43.99, 0.05);

  it('draws only the area under the pin, tells the caller at each stop and gives the first listed of two overlapping areas', async () => {
    const onChange = vi.fn((a: MapPolygon | null) => a?.polygonId ?? null);
    renderPicker({ polygons: [inner, outer], onChange });
    await screen.findByTestId('map');
    // Latitude 36.3 is north of both squares, whose upper edges are at 36.21 and 36.23.
    act(() => stopAt(new LatLng(36.3, 44.3)));
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(screen.getByTestId('map').dataset.polygons).toBe('');
    // This point is in both squares, and `inner` is listed first.
    act(() => stopAt(new LatLng(36.2, 44.01)));
    expect(onChange).toHaveBeenLastCalledWith(inner);
    expect(screen.getByTestId('map').dataset.polygons).toBe('inner');
    // Latitude 36.225 is past the 36.21 edge of `inner` but below the 36.23 edge of `outer`.
    act(() => stopAt(new LatLng(36.225, 44.03)));
    expect(onChange).toHaveBeenLastCalledWith(outer);
    expect(screen.getByTestId('map').dataset.polygons).toBe('outer');
  });

  it('calls nothing at a stop when the page has no areas, and an empty list gives none at every stop', async () => {
    const onChange = vi.fn();
    const { unmount } = renderPicker({ onChange });
    await screen.findByTestId('map');
    act(() => stopAt(new LatLng(36.2, 44.01)));
    // A missing list and an empty one differ: without a list the callback is never asked, while an
    // empty list gives it null.
    expect(onChange).not.toHaveBeenCalled();
    unmount();
    renderPicker({ polygons: [], onChange });
    await screen.findByTestId('map');
    act(() => stopAt(new LatLng(36.2, 44.01)));
    expect(onChange).toHaveBeenCalledWith(null);
  });

  it.each([
    ['a check that says no keeps the page', async () => false, false],
    ['a check that says yes closes it', async () => true, true],
  ])('%s', async (_name, validate, closes) => {
    // The callback's answer, not the area itself, has to arrive as `extraData` in the result.
    const onChange = vi.fn((a: MapPolygon | null) => (a ? `branch of ${a.polygonId}` : null));
    const park = place('demo-park');
    const { close } = renderPicker({ polygons: [inner, outer], onChange, validate });
    await screen.findByTestId('map');
    act(() => stopAt(new LatLng(park.lat, park.lng)));
    // Confirming before this address has arrived would give a result without it, because the
    // confirmation does not wait for a lookup.
    await screen.findByText('Sami Abdulrahman Park, Erbil, Iraq');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm location' }));
    // Once at the opening point, once at the stop, and once more at a confirmation that passed.
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(closes ? 3 : 2));
    if (!closes) {
      expect(close).not.toHaveBeenCalled();
      return;
    }
    const result = close.mock.calls[0][0]!.location;
    expect(result).toBeInstanceOf(LocationResult);
    expect(result).toMatchObject({ address: 'Sami Abdulrahman Park, Erbil, Iraq', placeId: 'demo-park', extraData: 'branch of outer' });
    expect(result.latLng).toEqual(new LatLng(park.lat, park.lng));
  });

  it('without a check or a callback the confirm closes at once, with the last completed lookup and no extra data', async () => {
    // Keeps the lookup of the opening point unanswered, so address and place id are still null at
    // the tap. The point itself comes from the camera and is there regardless.
    answer('get', 'https://maps.googleapis.com/maps/api/geocode/json', 'hold');
    const { close } = renderPicker();
    await screen.findByTestId('map');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm location' }));
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(close.mock.calls[0][0]!.location).toMatchObject({ address: null, placeId: null, extraData: null, latLng: centre });
  });
});

describe('the opening point', () => {
  const zone = square('zone', 36.18, 43.99, 0.05);

  it.each([
    ['once the map stands there', false],
    ['before the map exists', true],
  ])('a confirm tapped %s, with no camera stop yet, is checked against the area of the opening point', async (_name, early) => {
    let release = () => {};
    // Must be set before rendering, because the map double reads it once, when it mounts.
    if (early) fake.hold = new Promise<void>((r) => (release = r));
    let selected: string | null = null;
    const onChange = vi.fn((a: MapPolygon | null) => (selected = a?.polygonId ?? null));
    // Passes only if `onChange` has already reported an area. A check that ran before the opening
    // point was tested would see null and keep the page open.
    const validate = vi.fn(async () => selected !== null);
    const { close } = renderPicker({ polygons: [zone], onChange, validate });
    const map = await screen.findByTestId('map');
    if (!early) expect(map.dataset.polygons).toBe('zone');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm location' }));
    if (early) {
      // Lets pending promise callbacks run, so that the next line shows a confirmation really
      // waiting for the map and not one that had no time to start.
      await act(async () => {});
      expect(validate).not.toHaveBeenCalled();
      await act(async () => release());
    }
    await waitFor(() => expect(close).toHaveBeenCalled());
    // The tap made before the map existed is carried out once, without a second tap.
    expect(validate).toHaveBeenCalledTimes(1);
    expect(close.mock.calls[0][0]!.location).toMatchObject({ latLng: centre, extraData: 'zone' });
    expect(map.dataset.polygons).toBe('zone');
  });
});

describe('the device position', () => {
  it.each([
    ['flies to the device position at zoom 16 when there is one', { latitude: 36.2, longitude: 44.0 }, [{ target: new LatLng(36.2, 44.0), zoom: 16 }]],
    ['stays at the opening camera when the read fails', null, []],
  ])('%s', async (_name, position, moves) => {
    const device = new MemoryLocation();
    if (position) device.position = position;
    else device.failure = new Error('permission refused');
    setLocationService(device);
    renderPicker({ minMaxZoomPreference: { minZoom: 13, maxZoom: 30 } });
    await screen.findByTestId('map');
    // The map opens at the caller's centre even in the row where the device has a position; that
    // position is reached by a flight afterwards.
    expect(fake.props!.initialCameraPosition).toEqual({ target: centre, zoom: 13 });
    expect(fake.props!.zoomLimits).toEqual({ minZoom: 13, maxZoom: 30 });
    // Comes before the check of the moves, because the empty list expected in the failing row
    // would match even before the device was asked.
    await waitFor(() => expect(device.positionReads).toBe(1));
    await waitFor(() => expect(fake.moves).toEqual(moves));
    // A tap on the button reads the position afresh instead of reusing the one from the opening.
    fireEvent.click(screen.getByRole('button', { name: 'My location' }));
    await waitFor(() => expect(device.positionReads).toBe(2));
  });
});

describe('the address card', () => {
  it('looks each resting point up once, and shows "Unnamed place" when the lookup fails', async () => {
    const sent = recordRequests();
    const { rerender, close } = renderPicker({ polygons: [square('a', 36.0, 43.9, 0.5)] });
    await screen.findByTestId('map');
    const family = place('demo-family-mall');
    act(() => stopAt(new LatLng(family.lat, family.lng)));
    // A second stop at the same numbers but with a new point object. It must not cause another
    // request.
    act(() => stopAt(new LatLng(family.lat, family.lng)));
    await screen.findByText('Family Mall, Gulan Street, Erbil, Iraq');
    // Renders again with a new but equal list of areas, which must not start a lookup either. The
    // language is left out here, and the page's default is also English.
    rerender(<LocationPicker apiKey="demo-key" initialCenter={centre} initialZoom={13} close={close} polygons={[square('a', 36.0, 43.9, 0.5)]} />);
    const lookups = paths(sent, '/geocode/json');
    // The opening point and the one stop.
    expect(lookups.map((u) => u.searchParams.get('latlng'))).toEqual(['36.191437,44.009291', `${family.lat},${family.lng}`]);
    expect([...lookups[1].searchParams.keys()]).toEqual(['latlng', 'key', 'language']);

    answer('get', 'https://maps.googleapis.com/maps/api/geocode/json', 'network-error');
    // A new point is needed, since a stop at the old one would send nothing and so could not fail.
    act(() => stopAt(new LatLng(36.3, 44.3)));
    expect(await screen.findByText('Unnamed place')).toBeInTheDocument();
  });
});

describe('the place search', () => {
  // Runs after the outer setup. Only the two timeout functions are faked, and real time still
  // drives them forward, so a check that nothing was sent must stay clear of the 500 ms limit.
  beforeEach(() => {
    // Time also runs on its own, so the library's waits still end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  });

  // Sets the whole text in one change event, so one call counts as one edit however long the text
  // is.
  const type = (text: string) => fireEvent.change(screen.getByRole('searchbox', { name: 'Search place' }), { target: { value: text } });
  // The asynchronous form also lets promises settle between timers, so a request started by a
  // timer can make progress within the same step.
  const pause = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('sends one request after the pause, shows the suggestions, and moves the map to a chosen one', async () => {
    const sent = recordRequests();
    renderPicker({ countries: ['iraq'] });
    await screen.findByTestId('map');
    type('fam');
    await pause(300);
    // Typed 300 ms after the first text, this restarts the pause. 400 ms later, at 700 in all,
    // nothing has gone out, although "fam" alone would have been sent at 500. The last 100 ms
    // complete the pause of the second text.
    type('family mall');
    // Well short of the pause: the clock also runs on its own while the test waits.
    await pause(400);
    expect(paths(sent, 'autocomplete')).toHaveLength(0);
    await pause(100);
    const row = await screen.findByRole('button', { name: 'Family Mall, Gulan Street, Erbil, Iraq' });
    const [first] = paths(sent, 'autocomplete');
    expect(paths(sent, 'autocomplete')).toHaveLength(1);
    expect(first.search).toContain('input=family+mall');
    // The list is exact and has no `location`: the bias comes from a place chosen in the search,
    // and none has been chosen yet.
    expect([...first.searchParams.keys()]).toEqual(['key', 'input', 'components', 'sessiontoken', 'language']);
    expect(first.searchParams.get('components')).toBe('country:iraq');
    expect(first.searchParams.get('sessiontoken')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    fireEvent.click(row);
    const family = place('demo-family-mall');
    await waitFor(() => expect(fake.moves).toEqual([{ target: new LatLng(family.lat, family.lng), zoom: 16 }]));
    expect(screen.queryByRole('list', { name: 'Suggestions' })).toBeNull();
    // Choosing a suggestion closes the panel but leaves the typed text in the field.
    expect(screen.getByRole('searchbox')).toHaveValue('family mall');
    await waitFor(() => expect(paths(sent, 'nearbysearch')).toHaveLength(1));
    expect([...paths(sent, 'place/details')[0].searchParams.entries()]).toEqual([
      ['key', 'demo-key'],
      ['placeid', 'demo-family-mall'],
      ['language', 'en'],
    ]);
    // One lookup belongs to the opening point and one to the chosen place. The camera stop after
    // the flight may add another, so the number is a lower bound.
    await waitFor(() => expect(paths(sent, 'geocode').length).toBeGreaterThanOrEqual(2));

    // The reverse-geocoded choice biases the next search, in the same session.
    type('park');
    await pause(500);
    await screen.findByRole('button', { name: 'Sami Abdulrahman Park, Erbil, Iraq' });
    const second = paths(sent, 'autocomplete')[1];
    expect(second.searchParams.get('location')).toBe(`${family.lat},${family.lng}`);
    expect(second.searchParams.get('sessiontoken')).toBe(first.searchParams.get('sessiontoken'));
  });

  it('clears the panel at once and sends nothing when the field is emptied, by keys or the clear button', async () => {
    const sent = recordRequests();
    renderPicker();
    await screen.findByTestId('map');
    type('erbil');
    await pause(500);
    await screen.findByRole('list', { name: 'Suggestions' });
    type('');
    // Checked without any pause, as emptying the field must act at once and not after the typing
    // delay.
    expect(screen.queryByRole('list', { name: 'Suggestions' })).toBeNull();
    type('erbil');
    await pause(500);
    await screen.findByRole('list', { name: 'Suggestions' });
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByRole('list', { name: 'Suggestions' })).toBeNull();
    await pause(1000);
    // Both requests come from the two typed searches. The two ways of emptying the field added
    // none, even after a full second.
    expect(paths(sent, 'autocomplete')).toHaveLength(2);
  });

  it('shows "No result found" for a search without predictions, and only the latest search when an older answer comes late', async () => {
    let releaseOld!: () => void;
    const late = new Promise<void>((r) => (releaseOld = r));
    server.use(
      http.get('https://maps.googleapis.com/maps/api/place/autocomplete/json', async ({ request }) => {
        // Returning undefined hands the request to the next matching handler, so only the search
        // for "citadel" is delayed.
        if (new URL(request.url).searchParams.get('input') !== 'citadel') return undefined;
        await late;
        return HttpResponse.json({ status: 'OK', predictions: [{ place_id: 'demo-citadel', description: 'Erbil Citadel, Erbil, Iraq', matched_substrings: [{ offset: 6, length: 7 }] }] });
      }),
    );
    renderPicker({ countries: ['iraq', 'a', 'b', 'c', 'd', 'e', 'f'] });
    await screen.findByTestId('map');
    type('citadel');
    await pause(500);
    expect(screen.getByText('Finding place...')).toBeInTheDocument();
    type('zzz');
    await pause(500);
    expect(await screen.findByText('No result found')).toBeInTheDocument();
    releaseOld();
    await pause(50);
    // With offset 6 and length 7 the late answer would show "Citadel" as a text run of its own,
    // after the six characters of "Erbil ". The exact text query would therefore find it if the
    // old answer had been used.
    expect(screen.queryByText('Citadel')).toBeNull();
    expect(screen.getByText('No result found')).toBeInTheDocument();
  });

  it('asks for five countries at most', async () => {
    const sent = recordRequests();
    renderPicker({ countries: ['iq', 'a', 'b', 'c', 'd', 'e', 'f'] });
    await screen.findByTestId('map');
    type('x');
    await pause(500);
    await screen.findByText('No result found');
    // The first five of seven are sent in the caller's order, each with its own prefix and joined
    // by a bar.
    expect(paths(sent, 'autocomplete')[0].searchParams.get('components')).toBe('country:iq|country:a|country:b|country:c|country:d');
  });

  it('marks the matched part of a suggestion', async () => {
    renderPicker();
    await screen.findByTestId('map');
    type('mall');
    await pause(500);
    const row = await screen.findByRole('button', { name: 'Family Mall, Gulan Street, Erbil, Iraq' });
    // The inner spans are the text runs. "Family " has seven characters, so the match starts at 7
    // and is four long; the capital letter comes from the description and not from the typed text.
    const runs = [...row.querySelectorAll('span > span')].map((s) => [s.textContent, (s as HTMLElement).style.fontWeight]);
    expect(runs).toEqual([
      ['Family ', '300'],
      ['Mall', '500'],
      [', Gulan Street, Erbil, Iraq', ''],
    ]);
  });

  it('does nothing when a search fires after the page closed', async () => {
    const sent = recordRequests();
    const { unmount } = renderPicker();
    await screen.findByTestId('map');
    type('erbil');
    // Closes the page while the typing pause is still running, so the timer's end falls after the
    // unmount.
    unmount();
    await pause(1000);
    expect(paths(sent, 'autocomplete')).toHaveLength(0);
  });
});

describe('showLocationPicker', () => {
  it.each([
    ['closed by the back arrow', null, null],
    ['closed with a place', { location: new LocationResult('A', 'p', centre) }, 'A'],
    ['closed with something else', { place: 1 }, null],
  ])('completes with the place or nothing when %s', async (_name, closeWith, address) => {
    let page: React.ReactNode = null;
    let pop!: (r?: unknown) => void;
    // Stands in for the navigator: it builds the page at once and completes the promise when the
    // page calls `pop`.
    const pusher = {
      push<T>(r: (p: (v?: T) => void) => unknown): Promise<T | undefined> {
        return new Promise((resolve) => {
          pop = (v) => resolve(v as T);
          page = r(pop) as React.ReactNode;
        });
      },
    };
    // Not awaited here, because it completes only after the page has closed. The page itself is
    // already set when the call returns, since an async function runs up to its first await
    // immediately.
    const done = showLocationPicker(pusher, 'demo-key', centre);
    render(<>{page}</>);
    await screen.findByTestId('map');
    expect(fake.props!.initialCameraPosition.zoom).toBe(16);
    // The back arrow closes without a value. The other rows pop directly, including an object with
    // no `location`, which must count as no place.
    if (closeWith === null) fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    else pop(closeWith);
    expect((await done)?.address ?? null).toBe(address);
  });
});
