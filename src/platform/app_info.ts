/**
 * The installed application: the platform it runs on, its version text and
 * its package name (Android) or bundle identifier (iOS). On devices
 * Capacitor's app plugin answers; on the web the build's own version and
 * application id stand in; tests set the values they need.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { version as buildVersion } from '../../package.json';
import capacitorConfig from '../../capacitor.config';
import { onTestReset } from '../core/reset_registry';

export type AppPlatform = 'android' | 'ios' | 'web';

export interface AppInfo {
  platform(): AppPlatform;
  /** The installed version text, e.g. "1.4.0". */
  version(): Promise<string>;
  /** The package name on Android, the bundle identifier on iOS. */
  packageName(): Promise<string>;
}

function currentPlatform(): AppPlatform {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export class CapacitorAppInfo implements AppInfo {
  platform(): AppPlatform {
    return currentPlatform();
  }
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
  async packageName(): Promise<string> {
    return (await App.getInfo()).id;
  }
}

/** The web build has no installed package: the build's version and the shells' application id. */
export class WebAppInfo implements AppInfo {
  platform(): AppPlatform {
    return 'web';
  }
  async version(): Promise<string> {
    return buildVersion;
  }
  async packageName(): Promise<string> {
    return capacitorConfig.appId ?? '';
  }
}

/** Fixed answers for tests; `failure` makes every read fail. */
export class MemoryAppInfo implements AppInfo {
  constructor(
    public platformName: AppPlatform = 'web',
    public versionText: string = buildVersion,
    public id: string = capacitorConfig.appId ?? '',
    public failure: unknown = null,
  ) {}
  platform(): AppPlatform {
    return this.platformName;
  }
  async version(): Promise<string> {
    if (this.failure !== null) throw this.failure;
    return this.versionText;
  }
  async packageName(): Promise<string> {
    if (this.failure !== null) throw this.failure;
    return this.id;
  }
}

let instance: AppInfo | null = null;

export function appInfo(): AppInfo {
  if (!instance) {
    if (import.meta.env?.MODE === 'test') instance = new MemoryAppInfo();
    else instance = Capacitor.isNativePlatform() ? new CapacitorAppInfo() : new WebAppInfo();
  }
  return instance;
}

export function setAppInfo(info: AppInfo): void {
  instance = info;
}

onTestReset(() => {
  instance = null;
});
