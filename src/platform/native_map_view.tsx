/**
 * The map on Android and iOS: the platform's Google map under the web view
 * (`@capacitor/google-maps`), placed over the box of this view. The key is
 * the settings' maps key, handed in by `setNativeMapsKey` at start.
 */
import { GoogleMap } from '@capacitor/google-maps';
import { useEffect, useRef } from 'react';
import { alphaOf, type ColorValue } from '../helpers/app_config';
import { LatLng } from '../models/branch';
import { applyCameraUpdate, DEFAULT_ZOOM_LIMITS, type CameraPosition, type CameraUpdate, type MapController, type MapMarker, type MapViewProps } from './map_types';

/**
 * Read when a view creates its map, so a key set later reaches only the maps created after it.
 */
let apiKey = '';
/**
 * Each creation takes a fresh number, so a view mounted again never shares an id with a map that
 * is still being destroyed.
 */
let nextMapId = 1;

/** The key the native map is created with. */
export function setNativeMapsKey(key: string | null | undefined): void {
  apiKey = key ?? '';
}

/**
 * The mask drops the alpha bits, which return separately as a fraction of 255. Padding keeps
 * leading zeros: 0xff0000ff masks to 0xff, prints as "ff" and becomes "#0000ff".
 */
function hex(color: ColorValue): { color: string; opacity: number } {
  return { color: `#${(color & 0xffffff).toString(16).padStart(6, '0')}`, opacity: alphaOf(color) / 255 };
}

function pngUrl(png: Uint8Array): string {
  let bin = '';
  // Spreading passes every byte as an argument, and engines limit how many a call may take, so the
  // bytes go in slices of 32768; a 70000-byte icon takes three calls.
  for (let i = 0; i < png.length; i += 0x8000) bin += String.fromCharCode(...png.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(bin)}`;
}

function nativeMarker(m: MapMarker) {
  return {
    coordinate: { lat: m.position.latitude, lng: m.position.longitude },
    title: m.infoWindow?.title ?? undefined,
    snippet: m.infoWindow?.snippet ?? undefined,
    opacity: m.alpha,
    isFlat: m.flat,
    draggable: m.draggable,
    zIndex: m.zIndex,
    rotation: m.rotation,
    iconUrl: m.icon ? pngUrl(m.icon.png) : undefined,
    iconAnchor: m.icon ? { x: m.anchor.x * 40, y: m.anchor.y * 40 } : undefined,
    iconSize: m.icon ? { width: 40, height: 40 } : undefined,
  };
}

/**
 * The ids the native map gave to what is drawn now; they are needed to remove it before the next
 * draw.
 */
interface DrawnShapes {
  markers: string[];
  markerOf: Map<string, MapMarker>;
  lines: string[];
  areas: string[];
}

/** Replaces the drawn markers, lines and areas with those of the props. */
async function drawShapes(map: GoogleMap, p: Pick<MapViewProps, 'markers' | 'polylines' | 'polygons'>, held: DrawnShapes): Promise<void> {
  if (held.markers.length) await map.removeMarkers(held.markers);
  if (held.lines.length) await map.removePolylines(held.lines);
  if (held.areas.length) await map.removePolygons(held.areas);
  const shown = (p.markers ?? []).filter((m) => m.visible);
  held.markers = shown.length ? await map.addMarkers(shown.map(nativeMarker)) : [];
  // Pairs ids with markers by position, so it must use the filtered list that was sent, not the
  // props' full list.
  held.markerOf = new Map(held.markers.map((id, i) => [id, shown[i]]));
  // Lines and areas without a `visible` value are drawn; only an explicit false hides them.
  const lines = (p.polylines ?? []).filter((l) => l.visible !== false);
  held.lines = lines.length
    ? await map.addPolylines(lines.map((l) => ({ path: l.points.map((q) => ({ lat: q.latitude, lng: q.longitude })), strokeColor: hex(l.color).color, strokeOpacity: hex(l.color).opacity, strokeWeight: l.width })))
    : [];
  const areas = (p.polygons ?? []).filter((a) => a.visible !== false);
  held.areas = areas.length
    ? await map.addPolygons(
        areas.map((a) => ({
          paths: a.points.map((q) => ({ lat: q.latitude, lng: q.longitude })),
          strokeColor: hex(a.strokeColor).color,
          strokeOpacity: hex(a.strokeColor).opacity,
          strokeWeight: a.strokeWidth,
          fillColor: hex(a.fillColor).color,
          fillOpacity: hex(a.fillColor).opacity,
        })),
      )
    : [];
}

export function NativeMapView(props: MapViewProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<GoogleMap | null>(null);
  // The last known camera, written by the idle listener and by controller moves, so it can be read
  // without asking the native map.
  const camera = useRef<CameraPosition>(props.initialCameraPosition);
  const propsRef = useRef(props);
  const ids = useRef<DrawnShapes>({ markers: [], markerOf: new Map(), lines: [], areas: [] });
  const { markers, polylines, polygons, myLocationEnabled } = props;

  // Runs after every render and stands before the other effects, so they and the long-lived
  // listeners find the current props here.
  useEffect(() => {
    propsRef.current = props;
  });

  // Creates the map once per mount. Later changes of the initial camera do not move it.
  useEffect(() => {
    let live = true;
    let created: GoogleMap | null = null;
    const { initialCameraPosition, zoomLimits } = propsRef.current;
    void (async () => {
      const map = await GoogleMap.create({
        id: `app-map-${nextMapId++}`,
        element: box.current!,
        apiKey,
        config: {
          center: { lat: initialCameraPosition.target.latitude, lng: initialCameraPosition.target.longitude },
          zoom: initialCameraPosition.zoom,
          minZoom: zoomLimits?.minZoom ?? DEFAULT_ZOOM_LIMITS.minZoom,
          maxZoom: zoomLimits?.maxZoom ?? DEFAULT_ZOOM_LIMITS.maxZoom,
        },
      });
      created = map;
      // The view went away while the map was being created. The cleanup had no map to destroy
      // then, so it is destroyed here.
      if (!live) {
        await map.destroy();
        return;
      }
      mapRef.current = map;
      // The location layer asked for before the map existed.
      await map.enableCurrentLocation(propsRef.current.myLocationEnabled ?? false);
      // Movement is reported only once the camera rests: one `onCameraMove` with the final
      // position, then `onCameraIdle`. The position is stored first, so handlers that ask the
      // controller get the new one.
      await map.setOnCameraIdleListener((e) => {
        camera.current = { target: new LatLng(e.latitude, e.longitude), zoom: e.zoom };
        propsRef.current.onCameraMove?.(camera.current);
        propsRef.current.onCameraIdle?.();
      });
      await map.setOnCameraMoveStartedListener(() => propsRef.current.onCameraMoveStarted?.());
      await map.setOnMapClickListener((e) => propsRef.current.onTap?.(new LatLng(e.latitude, e.longitude)));
      await map.setOnMarkerClickListener((e) => ids.current.markerOf.get(e.markerId)?.onTap?.());
      const go = async (u: CameraUpdate, animate: boolean) => {
        const next = applyCameraUpdate(camera.current, u, propsRef.current.zoomLimits);
        // Stored before the native call finishes, so an update asked during an animation builds on
        // its target rather than on a point along the way. The call below also resets bearing and
        // tilt to 0.
        camera.current = next;
        await map.setCamera({ coordinate: { lat: next.target.latitude, lng: next.target.longitude }, zoom: next.zoom, bearing: 0, angle: 0, animate });
      };
      const controller: MapController = {
        animateCamera: (u) => go(u, true),
        moveCamera: (u) => go(u, false),
        getCameraPosition: () => camera.current,
        // The native map opens a marker's window itself when it is tapped.
        showMarkerInfoWindow: () => {},
        hideMarkerInfoWindow: () => {},
      };
      propsRef.current.onMapCreated?.(controller);
      await drawShapes(map, propsRef.current, ids.current);
    })();
    return () => {
      live = false;
      mapRef.current = null;
      void created?.destroy();
    };
  }, []);

  // Does nothing until the map exists; the creation path then draws the latest props itself.
  // Arrays are compared by identity, so a parent that builds new ones at each render causes a full
  // redraw each time.
  useEffect(() => {
    const map = mapRef.current;
    if (map) void drawShapes(map, { markers, polylines, polygons }, ids.current);
  }, [markers, polylines, polygons]);

  useEffect(() => {
    void mapRef.current?.enableCurrentLocation(myLocationEnabled ?? false);
  }, [myLocationEnabled]);

  // The native map draws beneath the web view; this box keeps its place and size.
  return <div ref={box} className={`app-map app-map-native ${props.className ?? ''}`} style={{ width: '100%', height: '100%', ...props.style }} />;
}

export default NativeMapView;
