/**
 * The offer banners: full-width slides that snap, turning by themselves
 * every 4 seconds and wrapping round after the last.
 */
import { useEffect, useRef } from 'react';
import { OffersCourselItemWidget } from '../../../elements/OffersCourselItemWidget';
import type { Offer } from '../../../models/offer';
import './home_widgets.css';

export const AUTOPLAY_MS = 4000;

export function OffersCarousel({ offers }: { offers: readonly Offer[] }) {
  const strip = useRef<HTMLDivElement>(null);
  const at = useRef(0);
  useEffect(() => {
    at.current = 0;
    const timer = setInterval(() => {
      const el = strip.current;
      if (!el || offers.length === 0) return;
      at.current = (at.current + 1) % offers.length;
      const rtl = getComputedStyle(el).direction === 'rtl';
      el.scrollTo({ left: (rtl ? -1 : 1) * at.current * el.clientWidth, behavior: 'smooth' });
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [offers]);
  return (
    <div
      className="offers-carousel"
      ref={strip}
      data-testid="offers-carousel"
      onScroll={(e) => {
        // A swipe by hand moves the autoplay on from where the shopper left it.
        const el = e.currentTarget;
        if (el.clientWidth > 0) at.current = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
      }}
    >
      {offers.map((o, i) => (
        <div className="offers-carousel-slide" key={`${o.id ?? ''}-${i}`}>
          <OffersCourselItemWidget offer={o} />
        </div>
      ))}
    </div>
  );
}
