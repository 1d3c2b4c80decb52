/**
 * The products of one menu category of a market, loaded by a market
 * controller of its own, as compact rows that scroll with the page. Until
 * products are there, three placeholder pictures stand in.
 */
import { Virtuoso } from 'react-virtuoso';
import { MarketController } from '../controllers/market_controller';
import { useController, useScreenPort } from '../helpers/screen_port';
import { asset, LOADING_IMAGE } from './NetworkImage';
import { ProductItemWidget } from './ProductItemWidget';
import './catalogue.css';

export function ProductMenuListWidget({ marketId, categoryId, scrollParent }: { marketId: string; categoryId: string; scrollParent?: HTMLElement | null }) {
  const c = useController(() => new MarketController((mc) => void mc.listenForProductMenu(marketId, categoryId)), useScreenPort());
  if (c.productMenu.length === 0) {
    return (
      <div className="menu-strip" data-testid={`menu-strip-${categoryId}`}>
        {[0, 1, 2].map((i) => (
          <img key={i} className="menu-placeholder" src={asset(LOADING_IMAGE)} alt="" width={100} height={70} />
        ))}
      </div>
    );
  }
  const row = (p: (typeof c.productMenu)[number]) => <ProductItemWidget heroTag="details_featured_product" product={p} />;
  return (
    <div className="menu-strip" data-testid={`menu-strip-${categoryId}`}>
      {scrollParent ? (
        <Virtuoso data={c.productMenu} customScrollParent={scrollParent} increaseViewportBy={400} computeItemKey={(i, p) => p.id ?? String(i)} itemContent={(_, p) => <div style={{ paddingBlockEnd: 10 }}>{row(p)}</div>} />
      ) : (
        c.productMenu.map((p) => <div key={p.id ?? ''}>{row(p)}</div>)
      )}
    </div>
  );
}

