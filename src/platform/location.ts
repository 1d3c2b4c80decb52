/**
 * Device location: ask for the location service once, then read the
 * position once. The caller owns the time limit; the adapter never waits on
 * its own. On devices (and a web build against a real backend) Capacitor's
 * geolocation answers; tests and the demo use the in-memory one, which
 * answers with a fixed point in the demo city unless told otherwise.
 */
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { onTestReset } from '../core/reset_registry';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  /** Asks for the location service (and its permission); true when it may be used. */
  requestService(): Promise<boolean>;
  /** One reading of the device position. */
  getCurrentPosition(): Promise<DevicePosition>;
}

export class CapacitorLocation implements LocationService {
  async requestService(): Promise<boolean> {
    // Browsers have no such request: reading the position asks the shopper itself.
    if (!Capacitor.isNativePlatform()) return true;
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    return status.location === 'granted';
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

/** A point in the centre of the demo city (inside the delivery zone of its first branch). */
export const DEMO_POSITION: Readonly<DevicePosition> = { latitude: 36.1911, longitude: 44.0091 };

/**
 * The in-memory device: answers `position` after `delayMs`, or fails with
 * `failure`. A position of `null` never answers, like a device that cannot
 * get a fix. Counts what it was asked.
 */
export class MemoryLocation implements LocationService {
  position: DevicePosition | null = { ...DEMO_POSITION };
  delayMs = 0;
  failure: unknown = null;
  serviceOn = true;
  serviceRequests = 0;
  positionReads = 0;

  async requestService(): Promise<boolean> {
    this.serviceRequests++;
    return this.serviceOn;
  }

  getCurrentPosition(): Promise<DevicePosition> {
    this.positionReads++;
    const { position, failure, delayMs } = this;
    return new Promise<DevicePosition>((resolve, reject) => {
      if (position === null && failure === null) return;
      const settle = () => (failure !== null ? reject(failure) : resolve({ ...position! }));
      if (delayMs > 0) setTimeout(settle, delayMs);
      else settle();
    });
  }
}

let instance: LocationService | null = null;

function usesDevice(): boolean {
  if (Capacitor.isNativePlatform()) return true;
  if (import.meta.env?.MODE === 'test') return false;
  // The browser demo has a fixed position in the demo city; a web build for a real backend asks the browser.
  return import.meta.env?.VITE_FAKE_BACKEND === 'off';
}

export function locationService(): LocationService {
  if (!instance) instance = usesDevice() ? new CapacitorLocation() : new MemoryLocation();
  return instance;
}

export function setLocationService(service: LocationService): void {
  instance = service;
}

onTestReset(() => {
  instance = null;
});
