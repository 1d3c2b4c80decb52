/**
 * The map view the screens draw on: markers with PNG icons, polylines,
 * polygons, camera moves and zoom limits. Devices get the native map when
 * its implementation is installed; the demo and the tests use the built-in
 * offline view below, which draws the same shapes on a plain grid without
 * fetching any tiles.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent, type RefObject } from 'react';
import { cssColor } from '../helpers/app_config';
import type { LatLng } from '../models/branch';
import {
  applyCameraUpdate,
  CameraUpdates,
  project,
  unproject,
  type CameraPosition,
  type MapViewImplementation,
  type MapViewProps,
} from './map_types';
import { TILE, type MapController, type MarkerIcon } from './map_types';

export * from './map_types';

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

/** Size the offline view draws icons at, in logical points. */
const ICON_SIZE = 40;

function useBoxSize(ref: RefObject<HTMLDivElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 360, height: 360 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) setSize({ width: r.width, height: r.height });
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

/** The built-in map: no network, the shapes on a plain grid, drag to pan, buttons to zoom. */
export function OfflineMapView(props: MapViewProps) {
  const { initialCameraPosition, markers = [], polylines = [], polygons = [], zoomLimits } = props;
  const box = useRef<HTMLDivElement | null>(null);
  const size = useBoxSize(box);
  const [camera, setCamera] = useState<CameraPosition>(() => applyCameraUpdate(initialCameraPosition, CameraUpdates.newCameraPosition(initialCameraPosition), zoomLimits));
  const [openInfo, setOpenInfo] = useState<string | null>(null);
  const cameraRef = useRef(camera);
  const propsRef = useRef(props);
  const drag = useRef<{ x: number; y: number; start: { x: number; y: number }; moved: boolean } | null>(null);

  useEffect(() => {
    propsRef.current = props;
  });

  const moveTo = useMemo(
    () => (next: CameraPosition) => {
      cameraRef.current = next;
      setCamera(next);
      propsRef.current.onCameraMove?.(next);
    },
    [],
  );

  useEffect(() => {
    const controller: MapController = {
      animateCamera: async (u) => {
        moveTo(applyCameraUpdate(cameraRef.current, u, propsRef.current.zoomLimits));
        propsRef.current.onCameraIdle?.();
      },
      moveCamera: async (u) => {
        moveTo(applyCameraUpdate(cameraRef.current, u, propsRef.current.zoomLimits));
        propsRef.current.onCameraIdle?.();
      },
      getCameraPosition: () => cameraRef.current,
      showMarkerInfoWindow: (id) => setOpenInfo(id),
      hideMarkerInfoWindow: (id) => setOpenInfo((cur) => (cur === id ? null : cur)),
    };
    propsRef.current.onMapCreated?.(controller);
  }, [moveTo]);

  const centre = project(camera.target, camera.zoom);
  const toScreen = (p: LatLng) => {
    const w = project(p, camera.zoom);
    return { x: w.x - centre.x + size.width / 2, y: w.y - centre.y + size.height / 2 };
  };
  const points = (list: readonly LatLng[]) =>
    list
      .map((p) => {
        const s = toScreen(p);
        return `${s.x.toFixed(1)},${s.y.toFixed(1)}`;
      })
      .join(' ');

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, start: centre, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (Math.abs(dx) + Math.abs(dy) > 3) d.moved = true;
    if (d.moved) moveTo({ target: unproject(d.start.x - dx, d.start.y - dy, cameraRef.current.zoom), zoom: cameraRef.current.zoom });
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (d.moved) {
      propsRef.current.onCameraIdle?.();
      return;
    }
    const r = e.currentTarget.getBoundingClientRect();
    const x = centre.x + (e.clientX - r.left) - size.width / 2;
    const y = centre.y + (e.clientY - r.top) - size.height / 2;
    setOpenInfo(null);
    propsRef.current.onTap?.(unproject(x, y, camera.zoom));
  };
  const zoomBy = (amount: number) => {
    moveTo(applyCameraUpdate(cameraRef.current, { kind: 'zoomBy', amount }, zoomLimits));
    propsRef.current.onCameraIdle?.();
  };

  const grid = TILE / 4;
  const offX = ((((size.width / 2 - centre.x) % grid) + grid) % grid);
  const offY = ((((size.height / 2 - centre.y) % grid) + grid) % grid);
  const shown = [...markers].filter((m) => m.visible).sort((a, b) => a.zIndex - b.zIndex);
  const info = shown.find((m) => m.markerId === openInfo && m.infoWindow);

  return (
    <div
      ref={box}
      className={`offline-map ${props.className ?? ''}`}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'none', background: '#e9ece5', width: '100%', height: '100%', ...props.style }}
      role="application"
      aria-label="Map"
      data-zoom={camera.zoom}
      data-lat={camera.target.latitude}
      data-lng={camera.target.longitude}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
    >
      <svg width={size.width} height={size.height} style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
        <defs>
          <pattern id="offline-map-grid" width={grid} height={grid} patternUnits="userSpaceOnUse" x={offX} y={offY}>
            <path d={`M ${grid} 0 L 0 0 0 ${grid}`} fill="none" stroke="#d3d8cc" strokeWidth={1} />
          </pattern>
        </defs>
        <rect width="100%" height="100%" fill="url(#offline-map-grid)" />
        {polygons
          .filter((p) => p.visible !== false)
          .map((p) => (
            <polygon key={p.polygonId} data-polygon={p.polygonId} points={points(p.points)} fill={cssColor(p.fillColor)} stroke={cssColor(p.strokeColor)} strokeWidth={p.strokeWidth} />
          ))}
        {polylines
          .filter((p) => p.visible !== false)
          .map((p) => (
            <polyline key={p.polylineId} data-polyline={p.polylineId} points={points(p.points)} fill="none" stroke={cssColor(p.color)} strokeWidth={p.width} strokeLinejoin="round" strokeLinecap="round" />
          ))}
      </svg>
      {shown.map((m) => {
        const s = toScreen(m.position);
        const style: CSSProperties = {
          position: 'absolute',
          left: s.x - m.anchor.x * ICON_SIZE,
          top: s.y - m.anchor.y * ICON_SIZE,
          width: ICON_SIZE,
          height: ICON_SIZE,
          opacity: m.alpha,
          transform: m.rotation ? `rotate(${m.rotation}deg)` : undefined,
          zIndex: 1 + m.zIndex,
          background: 'none',
          border: 0,
          padding: 0,
        };
        return (
          <button
            key={m.markerId}
            type="button"
            className="offline-map-marker"
            data-marker={m.markerId}
            aria-label={m.infoWindow?.title ?? `Marker ${m.markerId}`}
            style={style}
            onPointerDown={(e) => e.stopPropagation()}
            onPointerUp={(e) => e.stopPropagation()}
            onClick={() => {
              m.onTap?.();
              if (!m.consumeTapEvents && (m.infoWindow?.title || m.infoWindow?.snippet)) setOpenInfo(m.markerId);
            }}
          >
            {m.icon ? (
              <img src={iconUrl(m.icon)} alt="" width={ICON_SIZE} height={ICON_SIZE} style={{ objectFit: 'contain', width: '100%', height: '100%' }} draggable={false} />
            ) : (
              <svg viewBox="0 0 24 24" width={ICON_SIZE} height={ICON_SIZE} aria-hidden="true">
                <path d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7z" fill="#ea4335" />
                <circle cx="12" cy="9" r="2.6" fill="#fff" />
              </svg>
            )}
          </button>
        );
      })}
      {info && info.infoWindow && (
        <div
          className="offline-map-info"
          role="dialog"
          style={{
            position: 'absolute',
            left: toScreen(info.position).x - info.anchor.x * ICON_SIZE + info.infoWindow.anchor.x * ICON_SIZE,
            top: toScreen(info.position).y - info.anchor.y * ICON_SIZE + info.infoWindow.anchor.y * ICON_SIZE - 8,
            transform: 'translate(-50%, -100%)',
            zIndex: 1000,
            background: '#fff',
            color: '#000',
            padding: '6px 10px',
            borderRadius: 4,
            boxShadow: '0 1px 4px rgba(0,0,0,.3)',
            maxWidth: 220,
            fontSize: 13,
          }}
        >
          {info.infoWindow.title && <strong style={{ display: 'block' }}>{info.infoWindow.title}</strong>}
          {info.infoWindow.snippet && <span>{info.infoWindow.snippet}</span>}
        </div>
      )}
      <div style={{ position: 'absolute', insetInlineEnd: 8, bottom: 8, display: 'flex', flexDirection: 'column', gap: 4, zIndex: 1001 }}>
        {(['+', '−'] as const).map((label) => (
          <button
            key={label}
            type="button"
            aria-label={label === '+' ? 'Zoom in' : 'Zoom out'}
            onPointerDown={(e) => e.stopPropagation()}
            onPointerUp={(e) => e.stopPropagation()}
            onClick={() => zoomBy(label === '+' ? 1 : -1)}
            style={{ width: 36, height: 36, borderRadius: 4, border: 0, background: '#fff', color: '#333', fontSize: 20, boxShadow: '0 1px 4px rgba(0,0,0,.3)' }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

let implementation: MapViewImplementation = OfflineMapView;

/** Installs the map of the platform (the native map on devices). */
export function setMapViewImplementation(impl: MapViewImplementation): void {
  implementation = impl;
}

/** The map view of the platform, the offline one until another is installed. */
export function MapView(props: MapViewProps) {
  const Impl = implementation;
  return <Impl {...props} />;
}
