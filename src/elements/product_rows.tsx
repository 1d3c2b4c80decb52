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
