/**
 * One section of a department's category list: the title pill and the
 * products, or the empty-stock line. The section is drawn as rows of fixed
 * height (see `categoryItems`), so the virtual list that holds it knows
 * where every section starts without measuring: exactly the offsets the
 * department controller computes.
 */
import { memo, type ReactNode } from 'react';
import { HardCodedLocale } from '../localization/hard_coded_locale';
import type { Category, Product } from '../models/product';
import { ProductGridItemWidget } from './ProductGridItemWidget';
import { FlingRow, useRowFill, type RowFiller } from './product_rows';
import './catalogue.css';

export const TITLE_BAND = 58;
export const EMPTY_BAND = 70;
const ROW_GAP = 10;
const BELOW_GRID = 8;

/** One row of the section list: a title, an empty-stock line, a row of tiles or the closing spacer. */
export type SectionItem =
  | { kind: 'title'; category: Category; index: number; height: number }
  | { kind: 'empty'; category: Category; index: number; height: number }
  | { kind: 'row'; category: Category; index: number; products: Product[]; height: number }
  | { kind: 'spacer'; height: number };

/**
 * The rows of the sections of `categories`, `columns` tiles a row of
 * height `tile`. In portrait (3 columns) each section's rows add up to the
 * section height the controller computes.
 */
export function categoryItems(categories: readonly Category[], columns: number, tile: number, spacer: number): SectionItem[] {
  const items: SectionItem[] = [];
  categories.forEach((category, index) => {
    items.push({ kind: 'title', category, index, height: TITLE_BAND });
    const products = category.products ?? [];
    if (products.length === 0) {
      items.push({ kind: 'empty', category, index, height: EMPTY_BAND });
      return;
    }
    const rows = Math.ceil(products.length / columns);
    for (let r = 0; r < rows; r++) {
      const last = r === rows - 1;
      items.push({ kind: 'row', category, index, products: products.slice(r * columns, (r + 1) * columns), height: tile + (last ? BELOW_GRID : ROW_GAP) });
    }
  });
  items.push({ kind: 'spacer', height: spacer });
  return items;
}

export function CategoryTitle({ name }: { name: string | null }) {
  return (
    <div className="category-title-band category-section">
      <div className="category-title-pill text-headline6" role="heading" aria-level={2}>
        {name ?? ''}
      </div>
    </div>
  );
}

export function CategoryEmpty() {
  return <div className="category-empty-band text-subtitle1">{HardCodedLocale.getStatus('emptyProducts')}</div>;
}

/**
 * A row of grid tiles, `columns` wide, each `tile` high; drawn again only when
 * its products or measures change. With a `filler`, a row that a scroll
 * brings in shows the frames of its tiles until the filler comes to it.
 */
export const ProductRow = memo(function ProductRow({
  products,
  columns,
  tile,
  heroTag,
  gapBelow = 0,
  filler,
}: {
  products: readonly Product[];
  columns: number;
  tile: number;
  heroTag: string;
  gapBelow?: number;
  filler?: RowFiller;
}) {
  const { filled, ref } = useRowFill(filler);
  if (!filled) return <FlingRow ref={ref} height={tile + gapBelow} columns={columns} />;
  return (
    <div className="product-row category-section" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, blockSize: tile + gapBelow, paddingBlockEnd: gapBelow, boxSizing: 'border-box' }}>
      {products.map((p) => (
        <div key={p.id ?? ''} style={{ blockSize: tile }}>
          <ProductGridItemWidget heroTag={heroTag} product={p} />
        </div>
      ))}
    </div>
  );
});

/** One item of the section list; drawn again only when the item or the measures change. */
export const SectionItemView = memo(function SectionItemView({ item, columns, tile, filler }: { item: SectionItem; columns: number; tile: number; filler?: RowFiller }): ReactNode {
  switch (item.kind) {
    case 'title':
      return <CategoryTitle name={item.category.name} />;
    case 'empty':
      return <CategoryEmpty />;
    case 'row':
      return <ProductRow products={item.products} columns={columns} tile={tile} heroTag="category_grid" gapBelow={item.height - tile} filler={filler} />;
    case 'spacer':
      return <div style={{ blockSize: item.height }} aria-hidden="true" />;
  }
});
