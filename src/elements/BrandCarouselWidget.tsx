/**
 * The home's brand strip: the brands repeat in their order for as long as
 * the shopper scrolls. Each brand is a round logo in the brand gradient; an
 * SVG logo is drawn in the theme's accent colour.
 */
import { useCallback, useEffect, useRef, useState, type RefObject, type UIEvent } from 'react';
import type { Brand } from '../models/brand';
import { RouteArgument } from '../models/route_argument';
import { NetworkImage } from './NetworkImage';
import { useWidgetPort } from './cart_hooks';
import './home_pieces.css';

/** Whether a logo address names a vector picture (the case of the ending does not matter). */
export function isSvgLogo(url: string | null | undefined): boolean {
  return typeof url === 'string' && url.toLowerCase().endsWith('.svg');
}

function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

/**
 * Whether the element has come near the screen: the strip sits low on the
 * home, and its vector logos (drawn as masks) would otherwise load with it.
 */
function useNearScreen<T extends Element>(): [RefObject<T | null>, boolean] {
  const ref = useRef<T>(null);
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (near || !ref.current) return;
    const watch = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && setNear(true), { rootMargin: '200px' });
    watch.observe(ref.current);
    return () => watch.disconnect();
  }, [near]);
  return [ref, near];
}

export function BrandCarouselItemWidget({ marginLeft, brand, shown = true }: { marginLeft: number; brand: Brand; shown?: boolean }) {
  const port = useWidgetPort();
  const url = brand.image?.url ?? null;
  return (
    <button
      type="button"
      className="brand-tile"
      style={{ marginInlineStart: marginLeft }}
      onClick={() => void port.navigate.pushNamed('/BrandItem', new RouteArgument({ id: brand.id, param: brand.name }))}
    >
      <span className="brand-badge">
        <span className="brand-badge-inner">
          {!shown ? null : isSvgLogo(url) ? (
            <span className="brand-logo-svg" data-testid="brand-logo-svg" style={{ maskImage: cssUrl(url!), WebkitMaskImage: cssUrl(url!) }} />
          ) : (
            <NetworkImage src={url} width={60} height={60} radius={40} fit="contain" placeholderSize={30} />
          )}
        </span>
      </span>
      <span className="brand-name">{brand.name ?? ''}</span>
    </button>
  );
}

/** How many tiles are added whenever the strip nears its end. */
const BATCH = 12;

export function BrandCarouselWidget({ brands }: { brands: readonly Brand[] }) {
  const [count, setCount] = useState(BATCH * 2);
  const [strip, near] = useNearScreen<HTMLDivElement>();
  const onScroll = useCallback((e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Right to left, the offset runs negative; its size is what counts.
    if (Math.abs(el.scrollLeft) + el.clientWidth * 2 >= el.scrollWidth) setCount((c) => c + BATCH);
  }, []);
  if (brands.length === 0) return <div className="brand-strip brand-strip-empty" ref={strip} />;
  const tiles = [];
  for (let i = 0; i < Math.max(count, brands.length); i++) {
    tiles.push(<BrandCarouselItemWidget key={i} marginLeft={i === 0 ? 15 : 0} brand={brands[i % brands.length]} shown={near} />);
  }
  return (
    <div className="brand-strip" ref={strip} onScroll={onScroll} data-testid="brand-strip">
      {tiles}
    </div>
  );
}
