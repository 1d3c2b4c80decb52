/**
 * One department's categories with their products, the highlighted chip
 * and the scroll offset at which each category's section starts. The
 * offsets are worked out from the product counts and the screen width (the
 * section list never measures its sections), so the scroll-spy costs a few
 * comparisons per scroll event, however long the list.
 */
import { Controller } from '../core/controller';
import type { Category } from '../models/product';
import { getCategoriesWithProducts } from '../repository/field_repository';
import { readAll } from './stream_reads';
import { hasId } from '../models/reading';

/** The measures of a category section in portrait: three tiles a row, shared with its layout. */
export const SECTION = {
  columns: 3,
  aspectRatio: 0.55,
  rowGap: 10,
  /** Side insets and the gaps between the tiles of a row. */
  horizontal: 30,
  /** The title band (58) and the space below the grid (8). */
  chrome: 66,
  /** The title band (58) and the empty-stock band (70). */
  empty: 128,
} as const;

/** The height of one product tile at a screen width. */
export function tileHeight(width: number): number {
  return (width - SECTION.horizontal) / SECTION.columns / SECTION.aspectRatio;
}

/** The height of the section of a category of `n` products. */
export function sectionHeight(n: number, width: number): number {
  const rows = Math.ceil(n / SECTION.columns);
  if (rows === 0) return SECTION.empty;
  return rows * tileHeight(width) + (rows - 1) * SECTION.rowGap + SECTION.chrome;
}

/**
 * Where each section starts, from the product counts of the categories in
 * order; without a width (the screen is gone) every offset is 0.
 */
export function sectionPositions(counts: readonly number[], width: number | null): number[] {
  const out: number[] = [];
  let sum = 0;
  counts.forEach((n, i) => {
    out.push(i === 0 || width === null ? 0 : sum);
    if (width !== null) sum += sectionHeight(n, width);
  });
  return out;
}

/** What the controller asks of the page that shows the list. */
export interface CategoriesPage {
  /** The screen width. */
  width(): number;
  /** Brings chip i to the leading edge of the chip bar. */
  revealChip(index: number): void;
}

export class FieldCategoriesController extends Controller {
  categories: Category[] = [];
  /** One chip key per category, in the same order. */
  keys: string[] = [];
  selectedIndex: number | null = null;
  categoriesPositions: number[] = [];
  /** True while the categories load. */
  loading = false;
  error: unknown = null;
  /** The page that shows the list: its width and its chip bar; null while none does. */
  private page: CategoriesPage | null = null;
  private generation = 0;
  private nextKey = 0;

  async listenForCategories(fieldId: string): Promise<void> {
    const gen = ++this.generation;
    this.setState(() => {
      this.loading = true;
      this.error = null;
    });
    const { records, error } = await readAll(() => getCategoriesWithProducts(fieldId));
    if (gen !== this.generation) return;
    this.setState(() => {
      this.loading = false;
      this.error = error;
      if (error !== null && records.length === 0) return;
      this.categories = records.map((c) => {
        c.products = (c.products ?? []).filter(hasId);
        return c;
      });
      this.keys = records.map(() => `chip-${this.nextKey++}`);
      this.selectedIndex = 0;
      this.calculatePositions();
    });
  }

  /** The page now showing the list; returns what takes it off again. */
  attachPage(page: CategoriesPage): () => void {
    this.page = page;
    return () => {
      if (this.page === page) this.page = null;
    };
  }

  calculatePositions(): void {
    this.categoriesPositions = sectionPositions(
      this.categories.map((c) => c.products?.length ?? 0),
      this.page?.width() ?? null,
    );
  }

  /** Highlights category i and brings its chip into view. */
  changeCategory(i: number): void {
    this.setState(() => (this.selectedIndex = i));
    this.page?.revealChip(i);
  }
}
