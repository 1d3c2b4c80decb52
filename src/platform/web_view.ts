/**
 * The web view of the payment pages. On devices it is the in-app browser
 * (`@capacitor/inappbrowser`), a native view over the app whose navigation
 * events name each page it reaches. On the web it is a sandboxed iframe
 * inside the screen, which can never move the app; it can tell which page
 * it shows only while that page is on the app's own origin, so a page on
 * another origin is reported loaded but not by its address.
 */
import { Capacitor } from '@capacitor/core';
import { onTestReset } from '../core/reset_registry';

export interface WebViewHandlers {
  /** A page of this address was reached (on devices: its navigation ended; on the web: it loaded). */
  onPage?(address: string): void;
  /** Load progress, a whole number from 0 to 100. */
  onProgress?(percent: number): void;
  /** The page could not be loaded. */
  onLoadFailed?(): void;
  /** The shopper closed the native view (devices only). */
  onClosed?(): void;
}

export interface WebViewSession {
  close(): void;
}

export interface WebViewAdapter {
  /** True when the page is drawn inside the screen (the iframe); false for a native view over it. */
  readonly embedded: boolean;
  /** Opens `address`; `host` is the element an embedded view fills. */
  open(address: string, host: HTMLElement | null, handlers: WebViewHandlers): WebViewSession;
}

/**
 * Pages of an outside host that are served on the app's own origin instead
 * (the demo store's pages): the iframe loads them there and reports them
 * by their outside address.
 */
export interface WebAddressRouting {
  toFrame(address: string): string | Promise<string>;
  fromFrame(address: string): string;
}

const direct: WebAddressRouting = { toFrame: (a) => a, fromFrame: (a) => a };
let routing: WebAddressRouting = direct;

export function setWebAddressRouting(r: WebAddressRouting | null): void {
  routing = r ?? direct;
}

onTestReset(() => {
  routing = direct;
});

function sameOrigin(address: string): boolean {
  try {
    return new URL(address, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * What a payment page in the iframe may do: run its scripts, send its
 * forms, and open a window of its own (which inherits these limits, so it
 * cannot act on the app either). It can never move the top window: none of
 * the top-navigation permissions is given, not even on a tap. It keeps its
 * own origin: a page of another origin needs its session and storage there
 * (and, as the app's origin is not its own, still cannot reach the app),
 * and only a page on the app's own origin, the app's own deployment, can
 * be seen returning.
 */
export const PAYMENT_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin';

/** The iframe of the web. */
export const iframeWebView: WebViewAdapter = {
  embedded: true,
  open(address, host, handlers) {
    let closed = false;
    const frame = document.createElement('iframe');
    frame.className = 'web-view-frame';
    frame.title = 'web-view';
    // Before the first page loads, so no page ever runs without it.
    frame.setAttribute('sandbox', PAYMENT_SANDBOX);
    // The payment pages run their own scripts; media waits for the shopper.
    frame.allow = 'payment';
    frame.referrerPolicy = 'no-referrer';
    let frameAddress = '';
    frame.addEventListener('load', () => {
      if (closed || frameAddress === '') return;
      let href: string | null = null;
      try {
        href = frame.contentWindow?.location.href ?? null;
      } catch {
        href = null;
      }
      if (href === null && sameOrigin(frameAddress)) {
        // A page of our own origin that cannot be read is the browser's error page.
        handlers.onLoadFailed?.();
        return;
      }
      handlers.onProgress?.(100);
      if (href !== null && href !== 'about:blank') handlers.onPage?.(routing.fromFrame(href));
    });
    handlers.onProgress?.(0);
    void Promise.resolve(routing.toFrame(address)).then(
      (target) => {
        if (closed) return;
        frameAddress = target;
        frame.src = target;
      },
      () => handlers.onLoadFailed?.(),
    );
    host?.replaceChildren(frame);
    return {
      close() {
        closed = true;
        frame.remove();
      },
    };
  },
};

/** The in-app browser of the devices. */
export const nativeWebView: WebViewAdapter = {
  embedded: false,
  open(address, _host, handlers) {
    let closed = false;
    const listeners: { remove: () => Promise<void> }[] = [];
    const done = () => {
      for (const l of listeners.splice(0)) void l.remove();
    };
    void (async () => {
      const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
      if (closed) return;
      listeners.push(
        await InAppBrowser.addListener('browserPageNavigationCompleted', (e) => {
          if (e.url !== undefined) handlers.onPage?.(e.url);
        }),
        await InAppBrowser.addListener('browserPageLoaded', () => handlers.onProgress?.(100)),
        await InAppBrowser.addListener('browserClosed', () => {
          done();
          if (!closed) handlers.onClosed?.();
        }),
      );
      handlers.onProgress?.(0);
      await InAppBrowser.openInWebView({
        url: address,
        options: { ...DefaultWebViewOptions, mediaPlaybackRequiresUserAction: true, showURL: false },
      });
    })().catch(() => {
      done();
      handlers.onLoadFailed?.();
    });
    return {
      close() {
        if (closed) return;
        closed = true;
        done();
        void import('@capacitor/inappbrowser').then(({ InAppBrowser }) => InAppBrowser.close()).catch(() => {});
      },
    };
  },
};

let adapter: WebViewAdapter | null = null;

/** The web view of this platform (or the one a test installed). */
export function webView(): WebViewAdapter {
  return adapter ?? (Capacitor.isNativePlatform() ? nativeWebView : iframeWebView);
}

export function setWebView(a: WebViewAdapter | null): void {
  adapter = a;
}

onTestReset(() => {
  adapter = null;
});
