/**
 * Where messages (toasts, snack bars, message bars) may sit: above the
 * page's bottom controls (the tab bar, a page's bottom buttons), never
 * over them.
 */

/** The bars that hold a page's bottom controls. */
const BOTTOM_CONTROLS = '.pages-bar, .product-panel, .order-panel, .cart-panel, ion-footer, .address-bottom-bar, .onboarding-bottom';

/** The bottom bar of the page on screen that reaches highest, if any reaches into the lower half. */
export function bottomControls(root: ParentNode = document): HTMLElement | undefined {
  const half = window.innerHeight / 2;
  let best: { el: HTMLElement; top: number } | undefined;
  for (const el of root.querySelectorAll<HTMLElement>(BOTTOM_CONTROLS)) {
    // Pages beneath the top one are inert; a modal over them has no such bars of its own.
    if (el.closest('[inert], .ion-page-hidden, [hidden]')) continue;
    const box = el.getBoundingClientRect();
    if (box.height === 0 || box.width === 0 || box.top < half || box.top >= window.innerHeight) continue;
    if (!best || box.top < best.top) best = { el, top: box.top };
  }
  return best?.el;
}

/** How far above the screen's lower edge a message must stay: the top of the bottom controls, else 0. */
export function messageInset(): number {
  const el = bottomControls();
  return el ? Math.max(0, window.innerHeight - el.getBoundingClientRect().top) : 0;
}
