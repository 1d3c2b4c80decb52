/**
 * Where the picker's camera last came to rest. The map writes it at every
 * stop; the address card listens, so it looks a point up once per stop.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from '../../../core/value_notifier';
import type { LatLng } from '../model/lat_lng';

export class LocationProvider extends ChangeNotifier {
  private _lastIdleLocation: LatLng | null = null;

  get lastIdleLocation(): LatLng | null {
    return this._lastIdleLocation;
  }

  /** Stores the point and tells the listeners, only when it differs from the stored one. */
  setLastIdleLocation(point: LatLng | null): void {
    const old = this._lastIdleLocation;
    if (old === point || (old !== null && point !== null && old.equals(point))) return;
    this._lastIdleLocation = point;
    this.notifyListeners();
  }
}

const Context = createContext<LocationProvider | null>(null);

export function LocationProviderScope({ provider, children }: { provider: LocationProvider; children: ReactNode }) {
  return <Context.Provider value={provider}>{children}</Context.Provider>;
}

/** The provider above the caller, without subscribing the caller to its notifications. */
export function useLocationProviderOf(): LocationProvider {
  const p = useContext(Context);
  if (!p) throw new Error('No LocationProvider above this view');
  return p;
}

/** The last idle point, re-rendering the caller at each notification. */
export function useLastIdleLocation(): LatLng | null {
  const p = useLocationProviderOf();
  return useSyncExternalStore(
    (cb) => {
      p.addListener(cb);
      return () => p.removeListener(cb);
    },
    () => p.lastIdleLocation,
  );
}
