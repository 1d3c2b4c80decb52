/**
 * The map view the screens draw on: markers with PNG icons, polylines,
 * polygons, camera moves and zoom limits. Devices get the native Google map;
 * the web (the demo, the tests, web builds) gets Leaflet. Either loads with
 * the first screen that shows a map, never with the start of the app.
 */
import { Capacitor } from '@capacitor/core';
import { Suspense, type ComponentType } from 'react';
import { lazyOnDemand } from '../core/on_demand';
import type { MapViewImplementation, MapViewProps } from './map_types';

export * from './map_types';

const platformMap: ComponentType<MapViewProps> = lazyOnDemand(
  (): Promise<{ default: ComponentType<MapViewProps> }> => (Capacitor.isNativePlatform() ? import('./native_map_view') : import('./leaflet_map_view')),
  { pick: (m) => m.default },
);

let implementation: MapViewImplementation | null = null;

/** Puts another map in place of the platform's (tests that only need the camera). */
export function setMapViewImplementation(impl: MapViewImplementation | null): void {
  implementation = impl;
}

export function MapView(props: MapViewProps) {
  const Impl = implementation ?? platformMap;
  return (
    <Suspense fallback={<div className={`app-map app-map-loading ${props.className ?? ''}`} style={{ width: '100%', height: '100%', ...props.style }} />}>
      <Impl {...props} />
    </Suspense>
  );
}
