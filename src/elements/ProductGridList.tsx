/**
 * A product grid that draws only the rows on screen (and a few around), for
 * categories of a thousand products. Rows have a fixed height, worked out
 * from the width, the columns and the tile ratio.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Product } from '../models/product';
import { ProductRow } from './CategoryProducts';
import { FLING_SEEK, FlingRow, gridTileHeight, RowFiller, rowsOf, useColumns, useWindowWidth } from './product_rows';
import './catalogue.css';

export interface ProductGridListProps {
  products: readonly Product[];
  heroTag: string;
  aspectRatio: number;
  /** Space between rows. */
  rowGap?: number;
  /** The page's own scroller, when the grid scrolls with the page; else the grid scrolls by itself. */
  scrollParent?: HTMLElement | null;
  header?: () => ReactNode;
  testId?: string;
}

export function ProductGridList({ products, heroTag, aspectRatio, rowGap = 5, scrollParent, header, testId }: ProductGridListProps) {
  const columns = useColumns();
  const width = useWindowWidth();
  const tile = gridTileHeight(width, columns, aspectRatio);
  const rows = useMemo(() => rowsOf(products, columns), [products, columns]);
  const [filler] = useState(() => new RowFiller());
  const components = useMemo(
    () => ({
      ScrollSeekPlaceholder: ({ height }: { height: number }) => <FlingRow height={height} columns={columns} />,
      ...(header ? { Header: header } : {}),
    }),
    [columns, header],
  );
  const common = {
    data: rows,
    fixedItemHeight: tile + rowGap,
    increaseViewportBy: 200,
    computeItemKey: (_: number, row: Product[]) => row[0]?.id ?? String(_),
    itemContent: (_: number, row: Product[]) => <ProductRow products={row} columns={columns} tile={tile} heroTag={heroTag} gapBelow={rowGap} filler={filler} />,
    isScrolling: filler.setScrolling,
    scrollSeekConfiguration: FLING_SEEK,
    components,
  };
  if (scrollParent !== undefined) {
    if (scrollParent === null) return null;
    return (
      <div data-testid={testId}>
        <Virtuoso {...common} customScrollParent={scrollParent} />
      </div>
    );
  }
  return <Virtuoso {...common} style={{ flex: 1, minBlockSize: 0, blockSize: '100%' }} data-testid={testId} />;
}
