/**
 * Information about the device itself; the client needs only its brand
 * (the manufacturer), to choose the store an Android update comes from.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { onTestReset } from '../core/reset_registry';

export interface DeviceInfo {
  /** The manufacturer as the device names it (e.g. "HUAWEI", "samsung"). */
  brand(): Promise<string>;
}

export class CapacitorDeviceInfo implements DeviceInfo {
  async brand(): Promise<string> {
    return (await Device.getInfo()).manufacturer;
  }
}

/** A fixed brand for tests and the demo; `failure` makes the read fail. */
export class MemoryDeviceInfo implements DeviceInfo {
  constructor(
    public brandName = 'Google',
    public failure: unknown = null,
  ) {}
  async brand(): Promise<string> {
    if (this.failure !== null) throw this.failure;
    return this.brandName;
  }
}

let instance: DeviceInfo | null = null;

export function deviceInfo(): DeviceInfo {
  if (!instance) instance = Capacitor.isNativePlatform() ? new CapacitorDeviceInfo() : new MemoryDeviceInfo();
  return instance;
}

export function setDeviceInfo(info: DeviceInfo): void {
  instance = info;
}

onTestReset(() => {
  instance = null;
});
