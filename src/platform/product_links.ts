/**
 * Product links: the link that opened the client and the links that arrive
 * while it runs. On devices they come from the app-link events of the
 * native shell; on the web the page's own address is the link that opened
 * it, and no link arrives later.
 */
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { onTestReset } from '../core/reset_registry';

/** What the client reads of a link: its address. */
export interface LinkData {
  readonly link: URL | null;
}

export type LinkHandler = (data: LinkData | null) => void | Promise<void>;
export type LinkErrorHandler = (error: unknown) => void | Promise<void>;

export interface ProductLinkSource {
  /** The link that opened the client, or null. */
  getInitialLink(): Promise<LinkData | null>;
  /** Handlers for links that arrive while the client runs; a new registration replaces the earlier one. */
  onLink(onSuccess: LinkHandler, onError: LinkErrorHandler): void;
}

function toLinkData(address: string): LinkData {
  return { link: new URL(address) };
}

/** The app-link events of the native shell. */
export class CapacitorLinkSource implements ProductLinkSource {
  private handle: Promise<PluginListenerHandle> | null = null;
  private success: LinkHandler = () => {};
  private error: LinkErrorHandler = () => {};
  private launch: Promise<string | null> | null = null;
  private launchSeen = false;

  private launchUrl(): Promise<string | null> {
    this.launch ??= App.getLaunchUrl().then(
      (l) => l?.url ?? null,
      () => null,
    );
    return this.launch;
  }

  async getInitialLink(): Promise<LinkData | null> {
    const url = await this.launchUrl();
    return url ? toLinkData(url) : null;
  }

  onLink(onSuccess: LinkHandler, onError: LinkErrorHandler): void {
    this.success = onSuccess;
    this.error = onError;
    this.handle ??= App.addListener('appUrlOpen', (event) => void this.arrived(event.url));
  }

  private async arrived(url: string): Promise<void> {
    // Some shells also announce the launch link as an arriving one; the start-up path already follows it.
    const launch = await this.launchUrl();
    if (!this.launchSeen && url === launch) {
      this.launchSeen = true;
      return;
    }
    let data: LinkData;
    try {
      data = toLinkData(url);
    } catch (e) {
      await this.error(e);
      return;
    }
    await this.success(data);
  }
}

/** Paths of the web address that are product links rather than the client's own pages. */
const WEB_LINK_PATH = /^\/product\//;

/** On the web: the address the page was opened at, when it is a product link. */
export class WebLinkSource implements ProductLinkSource {
  constructor(private readonly address: string | null) {}

  async getInitialLink(): Promise<LinkData | null> {
    if (!this.address) return null;
    const url = new URL(this.address);
    return WEB_LINK_PATH.test(url.pathname) ? { link: url } : null;
  }

  onLink(): void {}
}

/** For tests: a link source whose links the test sends. */
export class MemoryLinkSource implements ProductLinkSource {
  initial: LinkData | null = null;
  private success: LinkHandler | null = null;
  private error: LinkErrorHandler | null = null;

  async getInitialLink(): Promise<LinkData | null> {
    return this.initial;
  }

  onLink(onSuccess: LinkHandler, onError: LinkErrorHandler): void {
    this.success = onSuccess;
    this.error = onError;
  }

  get registered(): boolean {
    return this.success !== null;
  }

  async send(data: LinkData | null): Promise<void> {
    await this.success?.(data);
  }

  async fail(error: unknown): Promise<void> {
    await this.error?.(error);
  }
}

// Read before the root starts writing its own pages into the address bar.
const openedAt = typeof location === 'undefined' ? null : location.href;

let instance: ProductLinkSource | null = null;

export function productLinks(): ProductLinkSource {
  instance ??= Capacitor.isNativePlatform() ? new CapacitorLinkSource() : new WebLinkSource(openedAt);
  return instance;
}

export function setProductLinks(source: ProductLinkSource): void {
  instance = source;
}

onTestReset(() => {
  instance = null;
});
