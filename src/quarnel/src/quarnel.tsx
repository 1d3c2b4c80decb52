/**
 * The map location picker: a full-screen page on which the shopper moves the
 * map under a fixed pin, helped by a place search, and confirms the point.
 * The page closes with {"location": the LocationResult}, or with nothing
 * when the shopper goes back.
 */
import { IonIcon, IonSpinner } from '../../elements/ionic_elements';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { MapController, MapPolygon, ZoomLimits } from '../../platform/map_view';
import { CameraUpdates } from '../../platform/map_view';
import { S } from '../generated/l10n';
import { MapPicker, PLACE_ZOOM } from './map';
import { AutoCompleteItem } from './model/auto_comp_iete_item';
import { LatLng } from './model/lat_lng';
import { LocationResult } from './model/location_result';
import { NearbyPlace } from './model/nearby_place';
import { LocationProvider, LocationProviderScope } from './providers/location_provider';
import { RichSuggestion } from './rich_suggestion';
import { SearchInput } from './search_input';
import { d } from './utils/log';
import { AUTOCOMPLETE_PATH, DETAILS_PATH, GEOCODE_PATH, mapsGet, NEARBY_PATH, pointText } from './utils/maps_web_services';
import { Uuid } from './utils/uuid';
import './quarnel.css';

/** At most this many countries filter a search. */
const MAX_COUNTRIES = 5;
/** Radius of the nearby search, in metres. */
const NEARBY_RADIUS = '150';

export interface PickerRouteResult {
  readonly location: LocationResult;
}

export interface LocationPickerProps<A extends MapPolygon = MapPolygon> {
  /** Key of the maps web services. */
  apiKey: string;
  initialCenter: LatLng;
  /**
   * Falls back to the zoom used for a chosen place, which is 16.
   */
  initialZoom?: number;
  /** Country filter of the searches; only the first five are used. */
  countries?: readonly string[] | null;
  /**
   * Sent with each web request of the page; English when left out.
   */
  language?: string;
  minMaxZoomPreference?: ZoomLimits | null;
  /** Delivery areas tested at each camera stop. */
  polygons?: readonly A[] | null;
  /** Told the area under the pin (or null) at each stop and once more at confirmation; its last answer becomes `extraData`. */
  onChange?: ((area: A | null) => unknown) | null;
  /** Awaited when the shopper confirms; the page closes only on true. */
  validate?: (() => Promise<boolean>) | null;
  /** Closes the route that shows the page. */
  close: (result?: PickerRouteResult) => void;
}

/** What may push a page and wait for its result: the root navigator or a screen port's navigation. */
export interface PagePusher {
  /**
   * `render` receives the function that closes the page. The promise completes with the value
   * given to it, or with undefined when there is none.
   */
  push<T>(render: (pop: (r?: T) => void) => unknown): Promise<T | undefined>;
}

/**
 * Opens the picker with the caller's key and centre, zoom 16, English
 * answers and no areas; completes with the confirmed place, or null when
 * the page was left without one.
 */
export async function showLocationPicker(navigator: PagePusher, apiKey: string, initialCenter: LatLng): Promise<LocationResult | null> {
  const result = await navigator.push<PickerRouteResult>((pop) => <LocationPicker apiKey={apiKey} initialCenter={initialCenter} initialZoom={PLACE_ZOOM} language="en" close={pop} />);
  // Looks at the class and not just at the presence of a value, so a route closed with some other
  // object also gives null.
  return result && result.location instanceof LocationResult ? result.location : null;
}

/**
 * One line of the panel. `onTap` is null for the "no result" line, which leads nowhere.
 */
interface Row {
  readonly item: AutoCompleteItem;
  readonly onTap: (() => void) | null;
}

/**
 * What the panel shows while it is open; a null state means that it is closed.
 */
type Panel = { readonly kind: 'finding' } | { readonly kind: 'rows'; readonly rows: readonly Row[] };

/**
 * Walks into an answer of unknown shape, one key or index at a time. It throws when a step has to
 * look inside something that is not an object, but a missing last key just gives undefined. With
 * `{}` and the path `result`, `geometry`, the first step gives undefined and the second throws.
 * Callers rely on their catch for this.
 */
function field(value: unknown, ...path: (string | number)[]): unknown {
  let v = value;
  for (const k of path) {
    if (v === null || typeof v !== 'object') throw new TypeError(`No "${k}" in the answer`);
    v = (v as Record<string | number, unknown>)[k];
  }
  return v;
}

/**
 * Accepts numbers only; coordinates sent as text throw instead of being converted.
 */
function pointOf(location: unknown): LatLng {
  const lat = field(location, 'lat');
  const lng = field(location, 'lng');
  if (typeof lat !== 'number' || typeof lng !== 'number') throw new TypeError('The answer has no point');
  return new LatLng(lat, lng);
}

/**
 * Null and undefined become an empty string, so a missing name or description never shows up as
 * the word "undefined".
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/**
 * Holds the search side of the page and leaves the camera, the areas and the confirmation to
 * `MapPicker`. Typed text goes through `searchPlace` to `autoCompleteSearch`, which fills the
 * panel. A tapped row goes through `decodeAndSelectPlace` to `moveToLocation`, which flies the map
 * and looks the point up. Values that asynchronous code must read in their current state are kept
 * in refs, because a callback from an earlier render would still see that render's state.
 */
export function LocationPicker<A extends MapPolygon = MapPolygon>(props: LocationPickerProps<A>) {
  const { apiKey, initialCenter, initialZoom = PLACE_ZOOM, countries = null, language = 'en', minMaxZoomPreference = null, polygons = null, onChange = null, validate = null, close } = props;
  const [provider] = useState(() => new LocationProvider());
  // Made once per opened page, so successive searches share one session.
  const [sessionToken] = useState(() => new Uuid().generateV4());
  const [panel, setPanel] = useState<Panel | null>(null);
  const [, setAllNearbyPlaces] = useState<readonly NearbyPlace[]>([]);
  // The last place chosen from the search, written by `reverseGeocodeLatLng` only. Its point
  // biases the next search; it is not the place that the page returns.
  const locationResult = useRef<LocationResult | null>(null);
  const [, rebuild] = useState(0);
  const mapController = useRef<MapController | null>(null);
  const waitingForMap = useRef<((c: MapController) => void)[]>([]);
  const alive = useRef(true);
  // Only the answer to the latest search may fill the panel.
  const searchSeq = useRef(0);

  useEffect(() => {
    // Set again and not just initialised, because React's strict mode runs the cleanup and then
    // the effect a second time on the same refs.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const clearOverlay = () => setPanel(null);

  const displayAutoCompleteSuggestions = (rows: readonly Row[]) => {
    clearOverlay();
    setPanel({ kind: 'rows', rows });
  };

  const mapReady = (): Promise<MapController> =>
    mapController.current ? Promise.resolve(mapController.current) : new Promise((r) => waitingForMap.current.push(r));

  // Failures are logged and leave the earlier result in place, so the next search keeps its old
  // bias.
  const reverseGeocodeLatLng = async (point: LatLng) => {
    try {
      const { status, json } = await mapsGet(GEOCODE_PATH, [
        ['latlng', pointText(point)],
        ['key', apiKey],
        ['language', language],
      ]);
      // The page may have closed during the request.
      if (!alive.current || status !== 200) return;
      const results = field(json, 'results');
      if (!Array.isArray(results) || results.length === 0) return;
      let address: string;
      if (field(json, 'status') === 'REQUEST_DENIED') {
        d(textOf(field(json, 'error_message')));
        address = 'REQUEST DENIED = please see log for more details';
      } else {
        address = textOf(field(results[0], 'address_components', 0, 'short_name'));
      }
      // Stores the point that was asked for, not one taken from the answer.
      locationResult.current = new LocationResult(address, textOf(field(results[0], 'place_id')), point);
      rebuild((n) => n + 1);
    } catch (e) {
      d(e);
    }
  };

  const getNearbyPlaces = async (point: LatLng) => {
    try {
      const { status, json } = await mapsGet(NEARBY_PATH, [
        ['key', apiKey],
        ['location', pointText(point)],
        ['radius', NEARBY_RADIUS],
        ['language', language],
      ]);
      if (!alive.current) return;
      if (status === 200) {
        const results = field(json, 'results');
        const list = Array.isArray(results) ? results : [];
        // A single entry without a numeric point throws before the state is set, so the list is
        // replaced as a whole or not at all.
        setAllNearbyPlaces(list.map((r) => new NearbyPlace(textOf(field(r, 'name')), textOf(field(r, 'icon')), pointOf(field(r, 'geometry', 'location')))));
      }
      rebuild((n) => n + 1);
    } catch {
      // Nothing shows the nearby places; a failed look-up costs nothing.
    }
  };

  // Starts three independent tasks. The flight waits until the map exists, while both lookups go
  // out at once, and a failure of one lookup does not stop the other.
  const moveToLocation = (point: LatLng) => {
    void mapReady().then((c) => c.animateCamera(CameraUpdates.newCameraPosition({ target: point, zoom: PLACE_ZOOM })));
    void reverseGeocodeLatLng(point);
    void getNearbyPlaces(point);
  };

  const decodeAndSelectPlace = async (placeId: string) => {
    // Makes a search that is still under way outdated. If search 3 is running, the counter goes to
    // 4 and its answer is dropped, so the panel cannot reopen over the chosen place.
    searchSeq.current++;
    clearOverlay();
    try {
      const { status, json } = await mapsGet(DETAILS_PATH, [
        ['key', apiKey],
        ['placeid', placeId],
        ['language', language],
      ]);
      if (!alive.current || status !== 200) return;
      moveToLocation(pointOf(field(json, 'result', 'geometry', 'location')));
    } catch (e) {
      d(e);
    }
  };

  const autoCompleteSearch = async (text: string) => {
    // Takes its number before the first await, so the order of the calls decides which search is
    // the latest, not the order of the answers.
    const seq = ++searchSeq.current;
    const query: [string, string][] = [
      ['key', apiKey],
      ['input', text],
    ];
    const used = (countries ?? []).slice(0, MAX_COUNTRIES);
    // `['iq', 'a']` becomes `country:iq|country:a`. Without countries the parameter is left out
    // altogether.
    if (used.length > 0) query.push(['components', used.map((c) => `country:${c}`).join('|')]);
    query.push(['sessiontoken', sessionToken], ['language', language]);
    const bias = locationResult.current?.latLng;
    if (bias) query.push(['location', pointText(bias)]);
    try {
      const { status, json } = await mapsGet(AUTOCOMPLETE_PATH, query);
      // Tested after the await, because a newer search, a chosen row or an emptied field may have
      // moved the counter on in the meantime.
      if (!alive.current || seq !== searchSeq.current || status !== 200) return;
      const predictions = field(json, 'predictions');
      const list = Array.isArray(predictions) ? predictions : [];
      const rows: Row[] =
        list.length === 0
          ? [{ item: new AutoCompleteItem('', S.no_result_found, 0, 0), onTap: null }]
          : list.map((p) => {
              const match = field(p, 'matched_substrings');
              // Only the first match is marked, even when the service reports several.
              const first = Array.isArray(match) && match.length > 0 ? match[0] : null;
              const id = textOf(field(p, 'place_id'));
              // A missing or unreadable number becomes 0, so the row is still shown, just without
              // a usable mark.
              const offset = first ? Number(field(first, 'offset')) || 0 : 0;
              const length = first ? Number(field(first, 'length')) || 0 : 0;
              return { item: new AutoCompleteItem(id, textOf(field(p, 'description')), offset, length), onTap: () => void decodeAndSelectPlace(id) };
            });
      displayAutoCompleteSuggestions(rows);
    } catch (e) {
      d(e);
    }
  };

  const searchPlace = (text: string) => {
    // The typing pause may end after the page has closed; without this line a request would still
    // go out.
    if (!alive.current) return;
    clearOverlay();
    rebuild((n) => n + 1);
    if (text === '') {
      // Invalidates the search that is under way, whose answer would otherwise open the panel
      // above an empty field.
      searchSeq.current++;
      return;
    }
    // Shown before the request starts, so the shopper sees progress until the rows replace it.
    setPanel({ kind: 'finding' });
    void autoCompleteSearch(text);
  };

  let panelView: ReactNode = null;
  if (panel?.kind === 'finding') {
    panelView = (
      <div className="quarnel-panel" role="status">
        <div className="quarnel-finding">
          <IonSpinner name="crescent" className="quarnel-finding-spinner" aria-hidden="true" />
          <span>{S.finding_place}</span>
        </div>
      </div>
    );
  } else if (panel?.kind === 'rows') {
    panelView = (
      <div className="quarnel-panel" role="list" aria-label="Suggestions">
        {panel.rows.map((r, i) => (
          <div role="listitem" key={`${r.item.id}-${i}`}>
            <RichSuggestion autoCompleteItem={r.item} onTap={r.onTap} />
          </div>
        ))}
      </div>
    );
  }

  return (
    <LocationProviderScope provider={provider}>
      <div className="quarnel-page">
        <MapPicker
          apiKey={apiKey}
          initialCenter={initialCenter}
          initialZoom={initialZoom}
          language={language}
          minMaxZoomPreference={minMaxZoomPreference}
          polygons={polygons}
          onChange={onChange}
          validate={validate}
          provider={provider}
          onMapController={(c) => {
            // Stored before the waiting calls are released, so that later calls to `mapReady` get
            // the controller directly.
            mapController.current = c;
            // `splice(0)` empties the queue while handing over its content, so each waiting call
            // is released once even if the map reports a controller again.
            for (const w of waitingForMap.current.splice(0)) w(c);
          }}
          close={(r) => close(r)}
        />
        <div className="quarnel-app-bar">
          <button type="button" className="quarnel-icon-button quarnel-back" aria-label="Back" onClick={() => close()}>
            <IonIcon icon={arrowBack} aria-hidden="true" className="quarnel-flip-rtl" />
          </button>
          <SearchInput onSearchInput={searchPlace} />
        </div>
        {panelView}
      </div>
    </LocationProviderScope>
  );
}
