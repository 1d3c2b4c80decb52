/**
 * What the map view draws: markers with PNG icons, polylines, polygons, the
 * camera and its zoom limits. The same props drive the web map and the
 * native one.
 */
import type { ComponentType, CSSProperties } from 'react';
import type { ColorValue } from '../helpers/app_config';
import { LatLng } from '../models/branch';

export { LatLng };

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface InfoWindow {
  readonly title: string | null;
  readonly snippet: string | null;
  /** Where the window sits on the icon (0.5, 0 is the top centre). */
  readonly anchor: Offset;
}

/** A marker icon: PNG bytes as drawn at the device's scale. */
export interface MarkerIcon {
  readonly png: Uint8Array;
}

export interface MapMarker {
  readonly markerId: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon | null;
  /** The point of the icon that sits on the position (0.5, 0.5 is its centre). */
  readonly anchor: Offset;
  readonly infoWindow: InfoWindow | null;
  readonly alpha: number;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly rotation: number;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly consumeTapEvents: boolean;
  readonly onTap?: () => void;
}

/** A marker with the map kit's defaults for what is not given. */
export function mapMarker(init: Partial<MapMarker> & Pick<MapMarker, 'markerId' | 'position'>): MapMarker {
  return {
    icon: null,
    anchor: { x: 0.5, y: 1 },
    infoWindow: null,
    alpha: 1,
    draggable: false,
    flat: false,
    rotation: 0,
    visible: true,
    zIndex: 0,
    consumeTapEvents: false,
    ...init,
  };
}

export interface MapPolyline {
  readonly polylineId: string;
  readonly points: readonly LatLng[];
  readonly color: ColorValue;
  /** Stroke width in logical points. */
  readonly width: number;
  readonly visible?: boolean;
}

export interface MapPolygon {
  readonly polygonId: string;
  readonly points: readonly LatLng[];
  readonly strokeColor: ColorValue;
  readonly strokeWidth: number;
  readonly fillColor: ColorValue;
  readonly visible?: boolean;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
}

export interface ZoomLimits {
  readonly minZoom: number | null;
  readonly maxZoom: number | null;
}

export type CameraUpdate =
  | { readonly kind: 'position'; readonly position: CameraPosition }
  | { readonly kind: 'target'; readonly target: LatLng; readonly zoom?: number }
  | { readonly kind: 'zoomTo'; readonly zoom: number }
  | { readonly kind: 'zoomBy'; readonly amount: number };

export const CameraUpdates = {
  newCameraPosition: (position: CameraPosition): CameraUpdate => ({ kind: 'position', position }),
  newLatLng: (target: LatLng): CameraUpdate => ({ kind: 'target', target }),
  newLatLngZoom: (target: LatLng, zoom: number): CameraUpdate => ({ kind: 'target', target, zoom }),
  zoomTo: (zoom: number): CameraUpdate => ({ kind: 'zoomTo', zoom }),
  zoomIn: (): CameraUpdate => ({ kind: 'zoomBy', amount: 1 }),
  zoomOut: (): CameraUpdate => ({ kind: 'zoomBy', amount: -1 }),
};

export interface MapController {
  animateCamera(update: CameraUpdate): Promise<void>;
  moveCamera(update: CameraUpdate): Promise<void>;
  getCameraPosition(): CameraPosition;
  showMarkerInfoWindow(markerId: string): void;
  hideMarkerInfoWindow(markerId: string): void;
}

export interface MapViewProps {
  readonly initialCameraPosition: CameraPosition;
  readonly markers?: readonly MapMarker[];
  readonly polylines?: readonly MapPolyline[];
  readonly polygons?: readonly MapPolygon[];
  readonly zoomLimits?: ZoomLimits;
  readonly onMapCreated?: (controller: MapController) => void;
  readonly onCameraMoveStarted?: () => void;
  readonly onCameraMove?: (position: CameraPosition) => void;
  readonly onCameraIdle?: () => void;
  readonly onTap?: (point: LatLng) => void;
  /** Draws the shopper's position where the platform knows it (the native map's location layer). */
  readonly myLocationEnabled?: boolean;
  /** Shows the map's own zoom buttons. */
  readonly zoomControls?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export type MapViewImplementation = ComponentType<MapViewProps>;

/** The zoom range of the map kit when a screen sets no limits. */
export const DEFAULT_ZOOM_LIMITS = { minZoom: 2, maxZoom: 21 } as const;

export function clampZoom(zoom: number, limits?: ZoomLimits): number {
  const min = limits?.minZoom ?? DEFAULT_ZOOM_LIMITS.minZoom;
  const max = limits?.maxZoom ?? DEFAULT_ZOOM_LIMITS.maxZoom;
  return Math.min(max, Math.max(min, zoom));
}

/** The camera after an update, within the zoom limits. */
export function applyCameraUpdate(camera: CameraPosition, update: CameraUpdate, limits?: ZoomLimits): CameraPosition {
  switch (update.kind) {
    case 'position':
      return { target: update.position.target, zoom: clampZoom(update.position.zoom, limits) };
    case 'target':
      return { target: update.target, zoom: clampZoom(update.zoom ?? camera.zoom, limits) };
    case 'zoomTo':
      return { target: camera.target, zoom: clampZoom(update.zoom, limits) };
    case 'zoomBy':
      return { target: camera.target, zoom: clampZoom(camera.zoom + update.amount, limits) };
  }
}
