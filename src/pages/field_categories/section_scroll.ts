/**
 * The scrolling of a department's section list and its scroll-spy, kept out
 * of the view: chip taps jump and animate, the shopper's own scrolling
 * moves the highlight. `isScrolling` keeps the list's own moves from being
 * read back as the shopper's.
 */
import type { FieldCategoriesController } from '../../controllers/field_categories_controller';

/** How far a chip tap animates; a longer way jumps first. */
export const ANIMATED_STRETCH = 200;
export const SCROLL_MS = 500;

/** Where a chip tap first jumps to (null: it only animates), from the target and the selected section's start. */
export function jumpBefore(target: number, current: number, targetAbove: boolean): number | null {
  if (Math.max(target, current) - Math.min(target, current) <= ANIMATED_STRETCH) return null;
  return targetAbove ? target + ANIMATED_STRETCH : target - ANIMATED_STRETCH;
}

/**
 * The scroll-spy's step for one offset: the category to highlight, or null
 * to leave the highlight. Moves at most one category per call.
 */
export function spyStep(positions: readonly number[], cur: number, pixels: number, maxExtent: number): number | null {
  const n = positions.length;
  if (n === 0) return null;
  if (cur === n - 1 && pixels >= positions[n - 1]) return null;
  if (pixels < positions[cur]) return cur > 0 ? cur - 1 : null;
  if (cur + 1 < n && pixels >= positions[cur + 1]) return cur + 1;
  if (pixels >= maxExtent - 0.5 && cur !== n - 1) return n - 1;
  return null;
}

/**
 * The highlight after one offset change, however far it went: one step at a
 * time until the highlight holds, since a fast fling (or a jump to the end)
 * may bring no further scroll event to catch up with.
 */
export function spyCatchUp(positions: readonly number[], cur: number, pixels: number, maxExtent: number): number | null {
  let at = cur;
  for (let i = 0; i < positions.length; i++) {
    const next = spyStep(positions, at, pixels, maxExtent);
    if (next === null || next === at) break;
    at = next;
  }
  return at === cur ? null : at;
}

export interface Frames {
  now(): number;
  request(cb: (t: number) => void): number;
  cancel(id: number): void;
}

const browserFrames: Frames = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

export class SectionScroller {
  isScrolling = false;
  private el: HTMLElement | null = null;
  private frame: number | null = null;

  constructor(
    private readonly controller: FieldCategoriesController,
    private readonly frames: Frames = browserFrames,
  ) {}

  /** The height of the list's viewport (0 before it is attached). */
  get viewportHeight(): number {
    return this.el?.clientHeight ?? 0;
  }

  attach = (el: HTMLElement | Window | null): void => {
    const next = el instanceof HTMLElement ? el : null;
    if (next === this.el) return;
    this.el?.removeEventListener('scroll', this.onScroll);
    this.el?.removeEventListener('pointerdown', this.interrupt);
    this.el?.removeEventListener('wheel', this.interrupt);
    this.el = next;
    next?.addEventListener('scroll', this.onScroll, { passive: true });
    next?.addEventListener('pointerdown', this.interrupt, { passive: true });
    next?.addEventListener('wheel', this.interrupt, { passive: true });
  };

  /** A chip tap: to the start of section i. */
  scrollToIndex(i: number): void {
    const el = this.el;
    if (!el) return;
    this.isScrolling = true;
    const positions = this.controller.categoriesPositions;
    const target = positions[i] ?? 0;
    const cur = this.controller.selectedIndex ?? 0;
    const jump = jumpBefore(target, positions[cur] ?? 0, cur > i);
    if (jump !== null) el.scrollTop = jump;
    this.scrollAction(target);
  }

  /** Animates the list to `offset`, linearly over 500 ms. */
  scrollAction(offset: number): void {
    const el = this.el;
    if (!el) return;
    this.isScrolling = true;
    this.stop();
    const from = el.scrollTop;
    const start = this.frames.now();
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / SCROLL_MS));
      el.scrollTop = from + (offset - from) * t;
      if (t < 1) {
        this.frame = this.frames.request(step);
        return;
      }
      this.frame = null;
      // The last move's scroll event comes a frame later; it is the list's own too.
      this.frame = this.frames.request(() => {
        this.frame = this.frames.request(() => {
          this.frame = null;
          this.isScrolling = false;
        });
      });
    };
    this.frame = this.frames.request(step);
  }

  onScroll = (): void => {
    const el = this.el;
    if (!el || this.isScrolling) return;
    this.isScrolling = true;
    const c = this.controller;
    const next = spyCatchUp(c.categoriesPositions, c.selectedIndex ?? 0, el.scrollTop, el.scrollHeight - el.clientHeight);
    if (next !== null) c.changeCategory(next);
    this.isScrolling = false;
  };

  /** The shopper's own touch ends an animation under way. */
  interrupt = (): void => {
    if (this.frame === null) return;
    this.stop();
    this.isScrolling = false;
  };

  dispose(): void {
    this.stop();
    this.attach(null);
  }

  private stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }
}
