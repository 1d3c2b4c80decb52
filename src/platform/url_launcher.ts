/**
 * Opening an address outside the client: the system browser on devices
 * (through `@capacitor/app-launcher`), a new browsing context without an
 * opener on the web.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { onTestReset } from '../core/reset_registry';

export interface UrlLauncher {
  /** Whether the platform has something that opens the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the client. */
  launch(url: string): Promise<void>;
}

export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }
  async launch(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}

export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(): Promise<boolean> {
    return typeof window !== 'undefined';
  }
  async launch(url: string): Promise<void> {
    // The opened page gets no handle on this one.
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** Records what was opened; `openable` answers the check. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly asked: string[] = [];
  constructor(public openable: (url: string) => boolean = () => true) {}
  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url);
  }
  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}

let instance: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  if (!instance) instance = Capacitor.isNativePlatform() ? new CapacitorUrlLauncher() : new WebUrlLauncher();
  return instance;
}

export function setUrlLauncher(launcher: UrlLauncher): void {
  instance = launcher;
}

onTestReset(() => {
  instance = null;
});
