/**
 * The home's departments grid: the "New Product" and "Special offer" tiles
 * first, then one tile per department, each opening the department screen
 * at its own tab (tab 0 new products, tab 1 special offers, tab i the
 * department at position i − 2). While the list is empty, three loading tiles.
 */
import { pricetags, sparkles } from 'ionicons/icons';
import type { Field } from '../models/field';
import { RouteArgument } from '../models/route_argument';
import { S } from '../generated/l10n';
import { asset, LOADING_IMAGE, NetworkImage } from './NetworkImage';
import { useWidgetPort } from './cart_hooks';
import './home_pieces.css';
import { InlineIcon } from './inline_icon';

/** The pictures of the two leading tiles, by their icon name. */
const LEADING_ICONS: Record<string, string> = { NewProduct: sparkles, specialOffer: pricetags };

/** Titles this long or longer scroll instead of being cut. */
export const SCROLLING_TITLE_LENGTH = 13;
const SCROLL_SPEED = 40; // logical pixels per second
const SCROLL_GAP = 20;
const CHAR_WIDTH = 7; // of the 12-point title, near enough for the scroll's pace

export function TileTitle({ text }: { text: string }) {
  if ([...text].length < SCROLLING_TITLE_LENGTH) {
    return <span className="home-tile-title">{text}</span>;
  }
  const seconds = ([...text].length * CHAR_WIDTH + SCROLL_GAP) / SCROLL_SPEED;
  return (
    <span className="home-tile-title home-tile-marquee" title={text}>
      <span className="home-tile-marquee-run" style={{ animationDuration: `${seconds}s` }} aria-hidden="true">
        <span>{text}</span>
        <span>{text}</span>
      </span>
      <span className="visually-hidden">{text}</span>
    </span>
  );
}

function openField(port: ReturnType<typeof useWidgetPort>, field: Field, index: number): void {
  void port.navigate.pushNamed('/Field', new RouteArgument({ id: field.id, param: { name: field.name, index } }));
}

export function NewSpecialWidget({ field, index, name, img }: { field: Field; index: number; name: string; img: string }) {
  const port = useWidgetPort();
  return (
    <button type="button" className="home-tile" data-testid={`field-tile-${index}`} onClick={() => openField(port, field, index)}>
      <span className="home-tile-box home-tile-box-leading">
        <InlineIcon icon={LEADING_ICONS[img] ?? sparkles} />
      </span>
      <TileTitle text={name} />
    </button>
  );
}

export function FieldCategoryItemWidget({ field, index }: { field: Field; index: number }) {
  const port = useWidgetPort();
  return (
    <button type="button" className="home-tile" data-testid={`field-tile-${index}`} onClick={() => openField(port, field, index)}>
      <span className="home-tile-box">
        <NetworkImage src={field.image?.url} width="100%" height="100%" radius={11} />
      </span>
      <TileTitle text={field.name ?? ''} />
    </button>
  );
}

export function FieldWidget({ fields }: { fields: readonly Field[] }) {
  if (fields.length === 0) {
    return (
      <div className="home-fields-loading" role="progressbar" aria-busy="true" aria-label="Loading" data-testid="fields-loading">
        {[0, 1, 2].map((i) => (
          <img key={i} src={asset(LOADING_IMAGE)} alt="" className="home-fields-loading-tile" />
        ))}
      </div>
    );
  }
  // With one department the "Special offer" tile carries that one too.
  const second = fields[1] ?? fields[0];
  return (
    <div className="home-fields" data-testid="fields-grid">
      <NewSpecialWidget field={fields[0]} img="NewProduct" index={0} name={S.current.New_Product} />
      <NewSpecialWidget field={second} img="specialOffer" index={1} name={S.current.Special_offer} />
      {fields.map((f, i) => (
        <FieldCategoryItemWidget key={f.id ?? `f${i}`} field={f} index={i + 2} />
      ))}
    </div>
  );
}
