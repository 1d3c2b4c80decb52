/**
 * A sideways swipe over a tabbed page area turns to the neighbouring tab.
 * Touch events are only listened to (never cancelled), so the page's own
 * vertical scrolling stays native; a mouse drag does the same on the web.
 * A swipe that starts on something that scrolls sideways itself (a chip bar,
 * a carousel) belongs to that piece and turns nothing.
 */
import { useRef, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type TouchEvent as ReactTouchEvent } from 'react';
import { HardCodedLocale } from '../localization/hard_coded_locale';

/** How far the finger must travel sideways, and how much more sideways than up or down. */
export const SWIPE_MIN_PX = 50;
const SIDEWAYS_RATIO = 1.5;

/** True when `el` or an ancestor below `root` scrolls sideways on its own. */
function insideSidewaysScroller(el: Element | null, root: Element): boolean {
  for (let e = el; e !== null && e !== root; e = e.parentElement) {
    if (e.classList.contains('swiper')) return true;
    const overflow = getComputedStyle(e).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && e.scrollWidth > e.clientWidth) return true;
  }
  return false;
}

/**
 * The step a swipe from (x0, y0) to (x1, y1) asks for: +1 for the next tab,
 * -1 for the previous one, 0 for none. The next tab lies in the reading
 * direction, so in a right-to-left language it is reached by swiping right.
 */
export function swipeStep(dx: number, dy: number, rtl: boolean): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(dy) * SIDEWAYS_RATIO) return 0;
  const towardsStart = dx > 0;
  return towardsStart !== rtl ? -1 : 1;
}

export interface SwipeHandlers {
  onTouchStart: (e: ReactTouchEvent) => void;
  onTouchEnd: (e: ReactTouchEvent) => void;
  onTouchCancel: () => void;
  onPointerDown: (e: ReactPointerEvent) => void;
  onPointerUp: (e: ReactPointerEvent) => void;
  onClickCapture: (e: ReactMouseEvent) => void;
  onDragStart: (e: ReactMouseEvent) => void;
}

/** Handlers for the page area: a swipe calls `turn` with the tab it asks for, kept within 0 .. count - 1. */
export function useSwipePages(tab: number, count: number, turn: (next: number) => void): SwipeHandlers {
  const start = useRef<{ x: number; y: number } | null>(null);
  // A mouse drag that turned the page is not also a click on what it was released over.
  const swallowClick = useRef(false);
  const begin = (x: number, y: number, target: EventTarget | null, root: Element) => {
    start.current = target instanceof Element && insideSidewaysScroller(target, root) ? null : { x, y };
  };
  const end = (x: number, y: number): boolean => {
    const from = start.current;
    start.current = null;
    if (from === null) return false;
    const next = tab + swipeStep(x - from.x, y - from.y, HardCodedLocale.isRtl());
    if (next === tab || next < 0 || next >= count) return false;
    turn(next);
    return true;
  };
  return {
    onTouchStart: (e) => {
      if (e.touches.length !== 1) {
        start.current = null;
        return;
      }
      begin(e.touches[0].clientX, e.touches[0].clientY, e.target, e.currentTarget);
    },
    onTouchEnd: (e) => {
      const t = e.changedTouches[0];
      if (t) end(t.clientX, t.clientY);
    },
    onTouchCancel: () => {
      start.current = null;
    },
    onPointerDown: (e) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientX, e.clientY, e.target, e.currentTarget);
    },
    onPointerUp: (e) => {
      if (e.pointerType === 'mouse') swallowClick.current = end(e.clientX, e.clientY);
    },
    // A mouse drag over a picture would start dragging the picture, and the swipe would never end.
    onDragStart: (e) => {
      if (start.current !== null) e.preventDefault();
    },
    onClickCapture: (e) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
