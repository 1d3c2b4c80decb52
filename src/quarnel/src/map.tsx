/**
 * The map part of the picker: a map under a fixed pin. Each time the camera
 * comes to rest it notes the point under the pin, finds the delivery area
 * that holds it, draws only that area and tells the caller; the address
 * card looks the point up once. The confirm button runs the caller's check
 * and closes the page with the place.
 */
import { IonIcon, IonSpinner } from '../../elements/ionic_elements';
import { arrowForward, locate, location } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { locationService } from '../../platform/location';
import { CameraUpdates, MapView, type MapController, type MapPolygon, type ZoomLimits } from '../../platform/map_view';
import { S } from '../generated/l10n';
import { LatLng } from './model/lat_lng';
import { LocationResult } from './model/location_result';
import { LocationProvider, useLastIdleLocation } from './providers/location_provider';
import { FutureLoadingBuilder } from './utils/loading_builder';
import { d } from './utils/log';
import { detectArea } from './utils/maps_polugons_helpers';
import { GEOCODE_PATH, mapsGet, pointText } from './utils/maps_web_services';

/** The zoom the camera flies to for a chosen place or the device position. */
export const PLACE_ZOOM = 16;

export interface AddressLookup {
  readonly placeId: string | null;
  readonly address: string | null;
}

const NO_ADDRESS: AddressLookup = { placeId: null, address: null };

function textAt(value: unknown, key: string): string | null {
  if (value === null || typeof value !== 'object') return null;
  const v = (value as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : null;
}

/** The formatted address of a point; never fails (a failure is logged and gives nothing). */
export async function getAddress(point: LatLng | null, apiKey: string, language: string): Promise<AddressLookup> {
  try {
    if (!point) throw new Error('No point to look up yet');
    const { json } = await mapsGet(GEOCODE_PATH, [
      ['latlng', pointText(point)],
      ['key', apiKey],
      ['language', language],
    ]);
    const results = json !== null && typeof json === 'object' ? (json as Record<string, unknown>).results : null;
    if (!Array.isArray(results) || results.length === 0) throw new Error('The address answer has no results');
    return { placeId: textAt(results[0], 'place_id'), address: textAt(results[0], 'formatted_address') };
  } catch (e) {
    d(e);
    return NO_ADDRESS;
  }
}

export interface MapPickerProps<A extends MapPolygon> {
  apiKey: string;
  initialCenter: LatLng;
  initialZoom: number;
  language: string;
  minMaxZoomPreference: ZoomLimits | null;
  polygons: readonly A[] | null;
  onChange: ((area: A | null) => unknown) | null;
  validate: (() => Promise<boolean>) | null;
  /** The page's holder of the last idle point. */
  provider: LocationProvider;
  /** Hands the page the map controller once the map exists. */
  onMapController: (controller: MapController) => void;
  /** Closes the route that shows the page. */
  close: (result: { location: LocationResult }) => void;
}

function AddressCard({ apiKey, language, onLookup, onConfirm }: { apiKey: string; language: string; onLookup: (l: AddressLookup, seq: number) => void; onConfirm: () => void }) {
  const idle = useLastIdleLocation();
  const seq = useRef(0);
  // One lookup per resting point: a redraw of the card for anything else reuses it.
  const lookup = useMemo(() => getAddress(idle, apiKey, language), [idle, apiKey, language]);
  useEffect(() => {
    const n = ++seq.current;
    void lookup.then((l) => onLookup(l, n));
    // Each lookup reports once; a new callback alone asks for nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lookup]);
  return (
    <div className="quarnel-card" role="group" aria-label="Location">
      <div className="quarnel-card-address">
        <FutureLoadingBuilder
          future={lookup}
          mutable
          loadingIndicator={
            <div className="quarnel-card-loading">
              <IonSpinner name="crescent" aria-label={S.finding_place} />
            </div>
          }
          builder={(l) => <span className="quarnel-card-text">{l.address ?? S.unnamed_place}</span>}
        />
      </div>
      <button type="button" className="quarnel-round-button quarnel-confirm" aria-label="Confirm location" onClick={onConfirm}>
        <IonIcon icon={arrowForward} aria-hidden="true" className="quarnel-flip-rtl" />
      </button>
    </div>
  );
}

export function MapPicker<A extends MapPolygon>(props: MapPickerProps<A>) {
  const { apiKey, initialCenter, initialZoom, language, minMaxZoomPreference, onChange, validate, provider, onMapController, close } = props;
  // Camera moves asked for before the map exists wait for it.
  const [controller] = useState(() => {
    let resolve: (c: MapController) => void = () => {};
    const ready = new Promise<MapController>((r) => (resolve = r));
    return { ready, resolve };
  });
  const lastMapPosition = useRef<LatLng | null>(null);
  const [shownPolygons, setShownPolygons] = useState<readonly A[]>([]);
  const shownRef = useRef<readonly A[]>([]);
  const lastLookup = useRef<{ seq: number; value: AddressLookup }>({ seq: 0, value: NO_ADDRESS });
  const alive = useRef(true);
  const latest = useRef(props);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const initCurrentLocation = async () => {
    let point: LatLng | null = null;
    try {
      const pos = await locationService().getCurrentPosition();
      d(`position = ${pos.latitude}, ${pos.longitude}`);
      point = new LatLng(pos.latitude, pos.longitude);
    } catch (e) {
      d(`_initCurrentLocation#e = ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!alive.current || !point) return;
    d(`MapPickerState.moveToCurrentLocation "currentLocation = [${point}]"`);
    const c = await controller.ready;
    await c.animateCamera(CameraUpdates.newCameraPosition({ target: point, zoom: PLACE_ZOOM }));
  };

  useEffect(() => {
    void initCurrentLocation();
    // Once when the map part starts; the button asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * Makes `point` the resting point and finds its area in the same step, so
   * the area always belongs to the point the card shows: a confirmation
   * never meets the card's address with the area of another point, or none.
   */
  const settleAt = (point: LatLng | null) => {
    provider.setLastIdleLocation(point);
    const areas = latest.current.polygons;
    if (!areas || !point) return;
    const area = detectArea(point, areas);
    const shown = area ? [area] : [];
    shownRef.current = shown;
    setShownPolygons(shown);
    latest.current.onChange?.(area);
  };

  const onCameraIdle = () => {
    d(`onCameraIdle#_lastMapPosition = ${lastMapPosition.current}`);
    settleAt(lastMapPosition.current);
  };

  const confirm = async () => {
    // Before the map exists there is no point under the pin yet: the opening
    // point (and its area) comes with the map, so the check waits for it
    // rather than refusing a point it has not looked at.
    await controller.ready;
    if (!alive.current) return;
    if (validate && (await validate()) !== true) return;
    if (!alive.current) return;
    const { value } = lastLookup.current;
    const extraData = onChange ? onChange(shownRef.current[0] ?? null) : null;
    close({ location: new LocationResult(value.address, value.placeId, provider.lastIdleLocation, extraData ?? null) });
  };

  return (
    <div className="quarnel-map">
      <MapView
        initialCameraPosition={{ target: initialCenter, zoom: initialZoom }}
        zoomLimits={minMaxZoomPreference ?? undefined}
        polygons={shownPolygons}
        myLocationEnabled
        zoomControls
        onMapCreated={(c) => {
          controller.resolve(c);
          onMapController(c);
          lastMapPosition.current = initialCenter;
          // The map opens at rest over the opening point: that is its first stop, though no move led to it.
          settleAt(initialCenter);
        }}
        onCameraMoveStarted={() => d(`onCameraMoveStarted#_lastMapPosition = ${lastMapPosition.current}`)}
        onCameraMove={(p) => {
          lastMapPosition.current = p.target;
        }}
        onCameraIdle={onCameraIdle}
      />
      <div className="quarnel-fabs">
        <button type="button" className="quarnel-round-button quarnel-small" aria-label="My location" onClick={() => void initCurrentLocation()}>
          <IonIcon icon={locate} aria-hidden="true" />
        </button>
      </div>
      <div className="quarnel-pin" aria-hidden="true">
        <IonIcon icon={location} className="quarnel-pin-icon" />
        <span className="quarnel-pin-dot" />
      </div>
      <AddressCard
        apiKey={apiKey}
        language={language}
        onLookup={(l, seq) => {
          if (seq > lastLookup.current.seq) lastLookup.current = { seq, value: l };
        }}
        onConfirm={() => void confirm()}
      />
    </div>
  );
}
