/**
 * Product grids cut into rows of fixed height, so a long grid can be drawn
 * by a virtual list that knows every row's height in advance: three tiles a
 * row in portrait, four in landscape.
 */
import { useSyncExternalStore } from 'react';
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
export function FlingRow({ height, columns }: { height: number; columns: number }) {
  return (
    <div className="product-row product-row-fling" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, blockSize: height }} aria-hidden="true">
      {Array.from({ length: columns }, (_, i) => (
        <div key={i} className="product-fling-tile" />
      ))}
    </div>
  );
}
