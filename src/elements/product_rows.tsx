/**
 * Product grids cut into rows of fixed height, so a long grid can be drawn
 * by a virtual list that knows every row's height in advance: three tiles a
 * row in portrait, four in landscape.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type Ref } from 'react';
import type { Product } from '../models/product';

const landscapeQuery = () => (typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(orientation: landscape)') : null);

function subscribeOrientation(cb: () => void): () => void {
  const q = landscapeQuery();
  q?.addEventListener?.('change', cb);
  window.addEventListener('resize', cb);
  return () => {
    q?.removeEventListener?.('change', cb);
    window.removeEventListener('resize', cb);
  };
}

/** 3 columns in portrait, 4 in landscape; follows turns of the device. */
export function useColumns(): number {
  return useSyncExternalStore(
    subscribeOrientation,
    () => (landscapeQuery()?.matches ? 4 : 3),
    () => 3,
  );
}

/** The width of the window, followed on resize. */
export function useWindowWidth(): number {
  return useSyncExternalStore(
    (cb) => {
      window.addEventListener('resize', cb);
      return () => window.removeEventListener('resize', cb);
    },
    () => window.innerWidth,
    () => 360,
  );
}

/** The products in rows of `columns`. */
export function rowsOf(products: readonly Product[], columns: number): Product[][] {
  const rows: Product[][] = [];
  for (let i = 0; i < products.length; i += columns) rows.push(products.slice(i, i + columns));
  return rows;
}

/** The height of a tile of a grid `width` wide: `columns` tiles, 5 between them, 10 at each side. */
export function gridTileHeight(width: number, columns: number, aspectRatio: number, gap = 5, inset = 10): number {
  return (width - 2 * inset - (columns - 1) * gap) / columns / aspectRatio;
}

/**
 * A fling through a long grid passes rows faster than a slow phone can
 * build their tiles: above `enter` (pixels per tenth of a second, the
 * list's own measure; 1,500 px/s) the rows it passes are drawn as the bare
 * frames of their tiles, and filled in once it slows below `exit`.
 */
export const FLING_SEEK = {
  enter: (velocity: number) => Math.abs(velocity) > 150,
  exit: (velocity: number) => Math.abs(velocity) < 30,
} as const;

/** The bare frames of a row of `columns` tiles, `height` high, drawn while a fling passes it. */
export function FlingRow({ height, columns, ref }: { height: number; columns: number; ref?: Ref<HTMLDivElement> }) {
  return (
    <div ref={ref} className="product-row product-row-fling" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, blockSize: height }} aria-hidden="true">
      {Array.from({ length: columns }, (_, i) => (
        <div key={i} className="product-fling-tile" />
      ))}
    </div>
  );
}

/** How long after the list stops scrolling the rows it brings in still wait their turn. */
const SETTLE_MS = 300;

interface WaitingRow {
  element: () => HTMLElement | null;
  fill: () => void;
}

/**
 * Fills the rows of tiles a scroll brings in one per frame, the one nearest
 * the middle of the window first, instead of all in one go. When a fling
 * ends, the list swaps every frame in view and around it for its tiles at
 * once: on a slow phone that is one long task of building tiles and another
 * of laying them out and painting them, and the page stalls for both. A
 * row that comes in while the list is at rest (the first screen, a list
 * opened again) is filled at once.
 */
export class RowFiller {
  private scrolling = false;
  private stoppedAt = Number.NEGATIVE_INFINITY;
  private readonly waiting = new Set<WaitingRow>();
  private frame: number | null = null;

  /** The list's own report of scrolling (Virtuoso's `isScrolling`). */
  readonly setScrolling = (scrolling: boolean): void => {
    this.scrolling = scrolling;
    if (!scrolling) this.stoppedAt = performance.now();
  };

  /** Whether a row that comes in now waits its turn. */
  get busy(): boolean {
    return this.scrolling || this.waiting.size > 0 || performance.now() - this.stoppedAt < SETTLE_MS;
  }

  /** Queues a row; the answer takes it out again (a row that leaves before its turn). */
  wait(row: WaitingRow): () => void {
    this.waiting.add(row);
    this.frame ??= requestAnimationFrame(this.fillNext);
    return () => {
      this.waiting.delete(row);
      if (this.waiting.size === 0 && this.frame !== null) {
        cancelAnimationFrame(this.frame);
        this.frame = null;
      }
    };
  }

  private readonly fillNext = (): void => {
    this.frame = null;
    const middle = window.innerHeight / 2;
    let next: WaitingRow | null = null;
    let nearest = Number.POSITIVE_INFINITY;
    for (const row of this.waiting) {
      const box = row.element()?.getBoundingClientRect();
      const distance = box === undefined ? Number.POSITIVE_INFINITY : Math.abs(box.top + box.height / 2 - middle);
      if (next === null || distance < nearest) {
        next = row;
        nearest = distance;
      }
    }
    if (next === null) return;
    this.waiting.delete(next);
    next.fill();
    if (this.waiting.size > 0) this.frame = requestAnimationFrame(this.fillNext);
  };
}

/**
 * Whether a row of tiles is drawn yet, and the ref of its stand-in: without
 * a filler, or with the list at rest, at once; else when the filler comes to it.
 */
export function useRowFill(filler: RowFiller | undefined): { filled: boolean; ref: Ref<HTMLDivElement> } {
  const [filled, setFilled] = useState(() => filler === undefined || !filler.busy);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (filled || filler === undefined) return;
    return filler.wait({ element: () => ref.current, fill: () => setFilled(true) });
  }, [filled, filler]);
  return { filled, ref };
}
