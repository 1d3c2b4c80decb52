/**
 * The map on the web: Leaflet draws it with DOM and SVG, so it runs in any
 * browser, headless ones included, and pans and zooms with mouse and touch.
 * It draws the tiles of the tile source that the configuration names
 * (`map_tile_url`, a "{z}/{x}/{y}" address) and a plain background when
 * there is none, so nothing is fetched from outside unless a deployment
 * asks for it.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leaflet_map_view.css';
import { useEffect, useRef } from 'react';
import { cssColor } from '../helpers/app_config';
import { GlobalConfig } from '../helpers/global_configuration';
import { LatLng } from '../models/branch';
import {
  applyCameraUpdate,
  DEFAULT_ZOOM_LIMITS,
  type CameraPosition,
  type CameraUpdate,
  type MapController,
  type MapMarker,
  type MapViewProps,
  type MarkerIcon,
} from './map_types';

/** Size markers are drawn at, in logical points. */
const ICON_SIZE = 40;
/** Length of an animated camera move. */
const FLIGHT_SECONDS = 0.8;
/** A camera move whose end Leaflet never reports is taken as done after this. */
const MOVE_GIVE_UP_MS = 3000;

const iconUrls = new WeakMap<Uint8Array, string>();

function iconUrl(icon: MarkerIcon): string {
  let url = iconUrls.get(icon.png);
  if (!url) {
    let bin = '';
    for (let i = 0; i < icon.png.length; i += 0x8000) bin += String.fromCharCode(...icon.png.subarray(i, i + 0x8000));
    url = `data:image/png;base64,${btoa(bin)}`;
    iconUrls.set(icon.png, url);
  }
  return url;
}

const PIN_SVG =
  '<svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true"><path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7z" fill="#ea4335"/><circle cx="12" cy="9" r="2.6" fill="#fff"/></svg>';

function markerIcon(m: MapMarker): L.DivIcon {
  const box = document.createElement('div');
  box.style.width = `${ICON_SIZE}px`;
  box.style.height = `${ICON_SIZE}px`;
  if (m.rotation) box.style.transform = `rotate(${m.rotation}deg)`;
  if (m.icon) {
    const img = document.createElement('img');
    img.src = iconUrl(m.icon);
    img.alt = '';
    img.width = ICON_SIZE;
    img.height = ICON_SIZE;
    img.draggable = false;
    img.style.objectFit = 'contain';
    box.appendChild(img);
  } else {
    box.innerHTML = PIN_SVG;
  }
  return L.divIcon({ html: box, className: 'app-map-marker', iconSize: [ICON_SIZE, ICON_SIZE], iconAnchor: [m.anchor.x * ICON_SIZE, m.anchor.y * ICON_SIZE] });
}

/** The info window's content, always as text. */
function infoContent(m: MapMarker): HTMLElement | null {
  const info = m.infoWindow;
  if (!info || (!info.title && !info.snippet)) return null;
  const box = document.createElement('div');
  if (info.title) {
    const t = document.createElement('strong');
    t.style.display = 'block';
    t.textContent = info.title;
    box.appendChild(t);
  }
  if (info.snippet) {
    const s = document.createElement('span');
    s.textContent = info.snippet;
    box.appendChild(s);
  }
  return box;
}

const toLeaflet = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];

function cameraOf(map: L.Map): CameraPosition {
  const c = map.getCenter();
  return { target: new LatLng(c.lat, c.lng), zoom: map.getZoom() };
}

export function LeafletMapView(props: MapViewProps) {
  const { markers, polylines, polygons, zoomLimits, zoomControls = true } = props;
  const box = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  const markerLayers = useRef(new Map<string, L.Marker>());
  const shapes = useRef<{ lines: L.LayerGroup; areas: L.LayerGroup } | null>(null);
  const propsRef = useRef(props);
  const zoom = useRef<L.Control.Zoom | null>(null);

  useEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    const el = box.current!;
    const { initialCameraPosition, zoomLimits: limits } = propsRef.current;
    const start = applyCameraUpdate(initialCameraPosition, { kind: 'position', position: initialCameraPosition }, limits);
    const map = L.map(el, {
      center: toLeaflet(start.target),
      zoom: start.zoom,
      minZoom: limits?.minZoom ?? DEFAULT_ZOOM_LIMITS.minZoom,
      maxZoom: limits?.maxZoom ?? DEFAULT_ZOOM_LIMITS.maxZoom,
      zoomControl: false,
      attributionControl: false,
      // Whole zoom steps, as the native maps report them.
      zoomSnap: 1,
    });
    mapRef.current = map;
    // Leaflet's corners are physical: the buttons go to the end side of the text direction, clear of a screen's top bar.
    const rtl = getComputedStyle(el).direction === 'rtl';
    zoom.current = L.control.zoom({ position: rtl ? 'bottomleft' : 'bottomright' });
    if (propsRef.current.zoomControls ?? true) zoom.current.addTo(map);
    const tiles = GlobalConfig.getString('map_tile_url');
    if (tiles) {
      const attribution = GlobalConfig.getString('map_tile_attribution');
      L.tileLayer(tiles, {
        maxZoom: map.getMaxZoom(),
        maxNativeZoom: 19,
        attribution: attribution || undefined,
        // A flight across zooms (to the device position, to a found place) asks only for the tiles where it lands, not for each zoom it passes.
        updateWhenZooming: false,
      }).addTo(map);
      if (attribution) L.control.attribution({ prefix: false }).addTo(map);
    }
    shapes.current = { areas: L.layerGroup().addTo(map), lines: L.layerGroup().addTo(map) };

    const mark = () => {
      const c = map.getCenter();
      el.dataset.lat = String(c.lat);
      el.dataset.lng = String(c.lng);
      el.dataset.zoom = String(map.getZoom());
    };
    mark();
    map.on('movestart', () => propsRef.current.onCameraMoveStarted?.());
    map.on('move', () => {
      mark();
      propsRef.current.onCameraMove?.(cameraOf(map));
    });
    map.on('moveend', () => {
      mark();
      propsRef.current.onCameraIdle?.();
    });
    map.on('click', (e: L.LeafletMouseEvent) => propsRef.current.onTap?.(new LatLng(e.latlng.lat, e.latlng.lng)));

    const go = (update: CameraUpdate, animate: boolean) =>
      new Promise<void>((resolve) => {
        if (mapRef.current !== map) return resolve();
        const next = applyCameraUpdate(cameraOf(map), update, propsRef.current.zoomLimits);
        const size = map.getSize();
        let done = false;
        const finish = () => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(finish, MOVE_GIVE_UP_MS);
        map.once('moveend', finish);
        // A map without a size (not laid out yet) cannot fly; it jumps.
        if (animate && size.x > 0 && size.y > 0) map.flyTo(toLeaflet(next.target), next.zoom, { duration: FLIGHT_SECONDS });
        else map.setView(toLeaflet(next.target), next.zoom, { animate: false });
      });

    const controller: MapController = {
      animateCamera: (u) => go(u, true),
      moveCamera: (u) => go(u, false),
      getCameraPosition: () => cameraOf(map),
      showMarkerInfoWindow: (id) => markerLayers.current.get(id)?.openPopup(),
      hideMarkerInfoWindow: (id) => markerLayers.current.get(id)?.closePopup(),
    };
    propsRef.current.onMapCreated?.(controller);

    // The box may get its size after the first layout (a page sliding in).
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize());
    ro?.observe(el);
    const layers = markerLayers.current;
    return () => {
      ro?.disconnect();
      mapRef.current = null;
      shapes.current = null;
      layers.clear();
      map.remove();
    };
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    map.setMinZoom(zoomLimits?.minZoom ?? DEFAULT_ZOOM_LIMITS.minZoom);
    map.setMaxZoom(zoomLimits?.maxZoom ?? DEFAULT_ZOOM_LIMITS.maxZoom);
  }, [zoomLimits?.minZoom, zoomLimits?.maxZoom]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const layers = markerLayers.current;
    for (const m of layers.values()) m.remove();
    layers.clear();
    for (const m of markers ?? []) {
      if (!m.visible) continue;
      const content = infoContent(m);
      // A marker with nothing to open, drag or report is a picture, not a control: a focusable button without a name is what a screen reader would meet otherwise.
      const acts = content !== null || m.draggable || m.onTap !== undefined;
      const name = m.infoWindow?.title || m.infoWindow?.snippet || `Marker ${m.markerId}`;
      const marker = L.marker(toLeaflet(m.position), {
        icon: markerIcon(m),
        opacity: m.alpha,
        zIndexOffset: m.zIndex * 1000,
        draggable: m.draggable,
        title: m.infoWindow?.title ?? '',
        interactive: acts,
        keyboard: acts,
      });
      if (content && !m.consumeTapEvents) marker.bindPopup(content, { autoPan: false });
      else if (content) marker.bindPopup(content, { autoPan: false }).off('click');
      marker.on('click', () => m.onTap?.());
      marker.addTo(map);
      marker.getElement()?.setAttribute('data-marker', m.markerId);
      // The icon is a drawn box, not an image, so Leaflet's alt text never reaches it: the control is named here.
      if (acts) marker.getElement()?.setAttribute('aria-label', name);
      layers.set(m.markerId, marker);
    }
  }, [markers]);

  useEffect(() => {
    const group = shapes.current?.lines;
    if (!group) return;
    group.clearLayers();
    for (const p of polylines ?? []) {
      if (p.visible === false) continue;
      const line = L.polyline(p.points.map(toLeaflet), { color: cssColor(p.color), opacity: 1, weight: p.width, lineCap: 'round', lineJoin: 'round', interactive: false });
      group.addLayer(line);
      line.getElement()?.setAttribute('data-polyline', p.polylineId);
    }
  }, [polylines]);

  useEffect(() => {
    const group = shapes.current?.areas;
    if (!group) return;
    group.clearLayers();
    for (const p of polygons ?? []) {
      if (p.visible === false) continue;
      const area = L.polygon(p.points.map(toLeaflet), {
        color: cssColor(p.strokeColor),
        opacity: 1,
        weight: p.strokeWidth,
        fillColor: cssColor(p.fillColor),
        fillOpacity: 1,
        interactive: false,
      });
      group.addLayer(area);
      area.getElement()?.setAttribute('data-polygon', p.polygonId);
    }
  }, [polygons]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || !zoom.current) return;
    if (zoomControls) zoom.current.addTo(map);
    else zoom.current.remove();
  }, [zoomControls]);

  return (
    <div
      ref={box}
      className={`app-map ${props.className ?? ''}`}
      style={{ width: '100%', height: '100%', ...props.style }}
      role="application"
      aria-label="Map"
    />
  );
}

export default LeafletMapView;
