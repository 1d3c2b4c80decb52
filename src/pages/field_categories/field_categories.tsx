/**
 * One department tab: the bar of category chips above one list of category
 * sections, kept in step both ways. A chip tap scrolls the list to that
 * section's computed start (a far one jumps to 200 px short of it first, so
 * only the last stretch is animated); scrolling by hand moves the highlight
 * to the section at the top, one category per scroll event. The list draws
 * only the rows on screen; their heights come from the same figures as the
 * section offsets, so the offsets are exact without measuring anything.
 */
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { FieldCategoriesController, tileHeight } from '../../controllers/field_categories_controller';
import { AppErrorWidget } from '../../elements/AppErrorWidget';
import { categoryItems, SectionItemView, type SectionItem } from '../../elements/CategoryProducts';
import { CircularLoadingWidget } from '../../elements/CircularLoadingWidget';
import { FLING_SEEK, FlingRow, RowFiller, useWindowWidth } from '../../elements/product_rows';
import { useSharedController } from '../../helpers/screen_port';
import type { Field } from '../../models/field';
import { SectionScroller } from './section_scroll';
import '../../elements/catalogue.css';

/** The room below the last section, so its start can reach the top of the list. */
const MIN_SPACER = 400;

export function FieldCategoriesList({ field, controller }: { field: Field; controller: FieldCategoriesController }) {
  const c = useSharedController(controller);
  const width = useWindowWidth();
  const [scroller] = useState(() => new SectionScroller(controller));
  const [filler] = useState(() => new RowFiller());
  const [chipBar, setChipBar] = useState<HTMLDivElement | null>(null);
  const [viewport, setViewport] = useState(0);

  useLayoutEffect(
    () =>
      controller.attachPage({
        width: () => window.innerWidth,
        revealChip: (i) => {
          const chip = chipBar?.querySelector<HTMLElement>(`[data-chip="${controller.keys[i]}"]`);
          chip?.scrollIntoView({ behavior: 'smooth', inline: 'start', block: 'nearest' });
        },
      }),
    [controller, chipBar],
  );

  useEffect(() => {
    void controller.listenForCategories(field.id ?? '');
  }, [controller, field.id]);

  useEffect(() => () => scroller.dispose(), [scroller]);

  const columns = 3;
  const tile = tileHeight(width);
  const categories = c.categories;
  const items: SectionItem[] = useMemo(() => categoryItems(categories, columns, tile, Math.max(MIN_SPACER, viewport)), [categories, tile, viewport]);
  const heights = useMemo(() => items.map((i) => i.height), [items]);
  // While a fling passes, a row of tiles is drawn as its frames; the other items are cheap enough as they are.
  const seek = useMemo(
    () => ({
      ScrollSeekPlaceholder: ({ index, height }: { index: number; height: number }) => {
        const item = items[index];
        if (item === undefined) return <div style={{ blockSize: height }} />;
        return item.kind === 'row' ? <FlingRow height={height} columns={columns} /> : <SectionItemView item={item} columns={columns} tile={tile} />;
      },
    }),
    [items, tile],
  );

  if (c.error !== null && categories.length === 0) {
    return <AppErrorWidget error={c.error} onRetry={() => void controller.listenForCategories(field.id ?? '')} />;
  }
  if (categories.length === 0) return c.loading ? <CircularLoadingWidget height={100} /> : null;
  return (
    <div className="field-page" data-testid={`field-categories-${field.id ?? ''}`}>
      <div className="chip-bar" ref={setChipBar} aria-label={field.name ?? ''}>
        {categories.map((cat, i) => (
          <button
            type="button"
            key={c.keys[i]}
            data-chip={c.keys[i]}
            className="category-chip"
            aria-current={i === c.selectedIndex}
            onClick={() => {
              scroller.scrollToIndex(i);
              c.setState(() => (c.selectedIndex = i));
            }}
          >
            {cat.name ?? ''}
          </button>
        ))}
      </div>
      <Virtuoso
        className="section-list"
        data-testid="section-list"
        data={items}
        heightEstimates={heights}
        itemSize={(el) => heights[Number(el.dataset.index)] ?? el.getBoundingClientRect().height}
        increaseViewportBy={300}
        scrollerRef={(el) => {
          scroller.attach(el);
          if (el instanceof HTMLElement && el.clientHeight !== viewport) setViewport(el.clientHeight);
        }}
        computeItemKey={(i, item) => (item.kind === 'spacer' ? 'spacer' : `${item.kind}-${item.index}-${i}`)}
        itemContent={(_, item) => <SectionItemView item={item} columns={columns} tile={tile} filler={filler} />}
        isScrolling={filler.setScrolling}
        scrollSeekConfiguration={FLING_SEEK}
        components={seek}
      />
    </div>
  );
}
