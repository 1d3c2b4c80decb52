/** One banner of the home's offers carousel; a tap acts by the banner's kind. */
import type { ScreenPort } from '../core/controller';
import { S } from '../generated/l10n';
import { launchInBrowser } from '../helpers/external_links';
import type { Offer } from '../models/offer';
import { RouteArgument } from '../models/route_argument';
import { NetworkImage } from './NetworkImage';
import { useWidgetPort } from './cart_hooks';
import './home_pieces.css';

/**
 * Reads one key out of a value whose shape is unknown. typeof null is also 'object', so null is
 * ruled out first; null, undefined, text and numbers all give undefined instead of throwing.
 */
function entry(offerable: unknown, key: string): unknown {
  return offerable !== null && typeof offerable === 'object' ? (offerable as Record<string, unknown>)[key] : undefined;
}

/**
 * Null stays null; a bare String(null) would send the text "null" on as an id.
 */
const decimal = (n: number | null): string | null => (n === null ? null : String(n));

/** What a tap on the banner does; the kind is compared exactly, case included. */
export async function openOffer(port: ScreenPort, offer: Offer): Promise<void> {
  switch (offer.type) {
    case 'internal':
      // Without a product there is nothing to open, so the tap ends here, before String() could
      // turn null into the id "null".
      if (offer.productId === null) return;
      await port.navigate.pushNamed('/Product', new RouteArgument({ id: String(offer.productId), heroTag: 'offers_carousel' }));
      return;
    case 'external':
      await launchInBrowser(offer.link);
      return;
    case 'brand': {
      const name = entry(offer.offerable, 'name');
      // The brand's name is the whole param, and an absent one becomes empty text; the field and
      // category screens get an object instead.
      await port.navigate.pushNamed('/BrandItem', new RouteArgument({ id: decimal(offer.offerableId), param: name ?? '' }));
      return;
    }
    case 'field':
    case 'category': {
      // Two ids travel here: with offer id 5 and offerableId 12, param.id is "12" while the
      // route's own id is the offer's 5. A missing name goes as null.
      const param = { name: entry(offer.offerable, 'name') ?? null, index: 0, id: decimal(offer.offerableId) };
      await port.navigate.pushNamed(offer.type === 'field' ? '/Field' : '/Category', new RouteArgument({ id: offer.id, param }));
      return;
    }
    // A null or unknown kind, or one in other letter case such as "Brand", ends here and the tap
    // does nothing.
    default:
  }
}

export function OffersCourselItemWidget({ offer }: { offer: Offer }) {
  const port = useWidgetPort();
  // The picture inside has an empty alt, so the button's accessible name comes from here; anything
  // but non-empty text falls back to the special offers label.
  const name = entry(offer.offerable, 'name');
  return (
    <button
      type="button"
      className="offer-slide"
      data-testid="offer-slide"
      data-type={offer.type ?? ''}
      aria-label={typeof name === 'string' && name !== '' ? name : S.current.special_offers}
      onClick={() => void openOffer(port, offer)}
    >
      <NetworkImage src={offer.localizedImage} width="100%" height="100%" radius={8} />
    </button>
  );
}
