/*
 * Covers the pieces of the home page: the department grid, the offer slides, the opening hours and
 * the brand strip. Taps are checked through a recording port, renewed for each test, by the routes
 * pushed and their arguments. External offers go to an in-memory launcher instead, which notes
 * both the addresses it was asked about and those it opened. The time and logo helpers are called
 * directly, without drawing anything.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Brand } from '../models/brand';
import { Field } from '../models/field';
import { MarketTime } from '../models/market';
import { Media } from '../models/media';
import { Offer } from '../models/offer';
import { RouteArgument } from '../models/route_argument';
import { MemoryUrlLauncher, setUrlLauncher } from '../platform/url_launcher';
import { recordingPort } from '../test/helpers';
import { renderScreen } from '../test/render_screen';
import { BrandCarouselWidget, isSvgLogo } from './BrandCarouselWidget';
import { FieldWidget } from './FieldWidget';
import { OffersCourselItemWidget } from './OffersCourselItemWidget';
import { OpenScheduleItem, rangeText } from './OpenScheduleItem';

let rec: ReturnType<typeof recordingPort>;
beforeEach(() => {
  rec = recordingPort();
});

const field = (id: number, name: string) => Object.assign(new Field(), { id: String(id), name, image: new Media() });
/**
 * Copies each route argument into a plain object, so the tests can state the expected fields as
 * literals. It reads `rec` when called and so sees the port of the current test.
 */
const pushed = () => rec.of('pushNamed').map(([name, arg]) => [name, { ...(arg as RouteArgument) }]);

describe('departments grid', () => {
  const five = [field(11, 'Fresh Food'), field(12, 'Grocery'), field(13, 'Home & Care'), field(14, 'Frozen'), field(15, 'Baby')];

  it('five departments give seven tiles: the two leading ones carry the first two departments, then one per department', async () => {
    await renderScreen(<FieldWidget fields={five} />, { port: rec.port });
    const tiles = within(screen.getByTestId('fields-grid')).getAllByRole('button');
    // A scrolling title draws its text twice; its title attribute holds it once.
    expect(tiles.map((t) => t.querySelector('[title]')?.getAttribute('title') ?? t.textContent)).toEqual(['New Product', 'Special offer', 'Fresh Food', 'Grocery', 'Home & Care', 'Frozen', 'Baby']);
    // Tiles 0 and 1 have labels of their own but open the first two departments, 11 and 12. From
    // tile 2 on, the department is the position less two, so tile 4 opens the third one, 13, while
    // `index` still carries 4.
    for (const i of [0, 1, 4]) fireEvent.click(tiles[i]);
    expect(pushed()).toEqual([
      ['/Field', { id: '11', heroTag: null, param: { name: 'Fresh Food', index: 0 } }],
      ['/Field', { id: '12', heroTag: null, param: { name: 'Grocery', index: 1 } }],
      // Position 4 holds the third department and opens its own tab of the department screen.
      ['/Field', { id: '13', heroTag: null, param: { name: 'Home & Care', index: 4 } }],
    ]);
  });

  // An empty list is treated as not loaded yet, so placeholders are shown and the two leading
  // tiles, which need departments to open, are left out.
  it('no departments: exactly three loading tiles and no leading tile', async () => {
    await renderScreen(<FieldWidget fields={[]} />, { port: rec.port });
    expect(screen.getByTestId('fields-loading').querySelectorAll('img')).toHaveLength(3);
    expect(screen.queryByText('New Product')).toBeNull();
    expect(screen.queryByText('Special offer')).toBeNull();
  });

  // The names are 12 and 13 characters long, one on each side of the limit: a title scrolls from
  // the thirteenth character on.
  it.each([
    ['Twelve chars', false],
    ['Thirteen char', true],
  ])('a title like "%s" scrolls: %s', async (name, scrolls) => {
    await renderScreen(<FieldWidget fields={[field(1, 'A'), field(2, 'B'), field(3, name)]} />, { port: rec.port });
    // Positions count from zero and include the two leading tiles, so the third department sits at
    // 4.
    const title = screen.getByTestId('field-tile-4').querySelector('.home-tile-title')!;
    expect(title.classList.contains('home-tile-marquee')).toBe(scrolls);
  });
});

describe('offer taps', () => {
  // The given fields are assigned last and override the defaults. The offer's own id is 12, which
  // lets the category case tell it apart from `offerableId` 6: the route gets 12 and the parameter
  // map gets 6.
  const offer = (fields: Partial<Offer>) => Object.assign(new Offer(), { id: '12', localizedImage: 'https://demo.varelo.test/storage/offers/a.jpg' }, fields);
  // The launcher claims it can open any address that does not contain "closed", which gives the
  // external cases both answers.
  const launcher = () => {
    const l = new MemoryUrlLauncher((u) => !u.includes('closed'));
    setUrlLauncher(l);
    return l;
  };

  // Kinds are compared with exact case, so "Internal" does nothing. A brand offer without its
  // object still opens, with an empty string for the name.
  it.each<[string, Partial<Offer>, unknown[]]>([
    ['internal opens the product', { type: 'internal', productId: 57 }, [['/Product', { id: '57', heroTag: 'offers_carousel', param: null }]]],
    ['brand opens the brand with its name', { type: 'brand', offerableId: 3, offerable: { name: 'Zagros Dairy' } }, [['/BrandItem', { id: '3', heroTag: null, param: 'Zagros Dairy' }]]],
    ['brand without its object opens the brand with no name', { type: 'brand', offerableId: 3, offerable: null }, [['/BrandItem', { id: '3', heroTag: null, param: '' }]]],
    ['field opens the department at its first tab', { type: 'field', offerableId: 12, offerable: { name: 'Fresh Food' } }, [['/Field', { id: '12', heroTag: null, param: { name: 'Fresh Food', index: 0, id: '12' } }]]],
    ['category sends the same map to the category', { type: 'category', offerableId: 6, offerable: { name: 'Snacks' } }, [['/Category', { id: '12', heroTag: null, param: { name: 'Snacks', index: 0, id: '6' } }]]],
    ['a kind in other case does nothing', { type: 'Internal', productId: 57 }, []],
    ['an unknown kind does nothing', { type: 'coupon' }, []],
  ])('%s', async (_n, fields, routes) => {
    const l = launcher();
    await renderScreen(<OffersCourselItemWidget offer={offer(fields)} />, { port: rec.port });
    fireEvent.click(screen.getByTestId('offer-slide'));
    await Promise.resolve();
    expect(pushed()).toEqual(routes);
    // None of these kinds may reach the launcher; only external offers do.
    expect(l.launched).toEqual([]);
  });

  it.each([
    ['a web address the platform can open is opened', 'https://shop.example.com/ramadan', ['https://shop.example.com/ramadan']],
    ['one it cannot open is left', 'https://closed.example.com/', []],
    ['a script address is never opened, nor asked about', 'javascript:alert(1)', []],
    ['an app scheme is never opened', 'intent://scan/#Intent;scheme=zxing;end', []],
    ['no link does nothing', null, []],
  ])('external: %s', async (_n, link, opened) => {
    const l = launcher();
    await renderScreen(<OffersCourselItemWidget offer={offer({ type: 'external', link })} />, { port: rec.port });
    fireEvent.click(screen.getByTestId('offer-slide'));
    // A timer turn comes after all pending promise steps, so asking the platform and then opening
    // the address are both over before the lists are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(l.launched).toEqual(opened);
    // For a missing link or a scheme other than http or https, even the question to the platform
    // must not be asked, so the scheme has to be checked before the launcher is involved.
    if (link === null || !link.startsWith('http')) expect(l.asked).toEqual([]);
    expect(rec.calls).toEqual([]);
  });
});

describe('opening hours', () => {
  const range = (open: string, close: string) => Object.assign(new MarketTime(), { open, close, day: 'Sat' });

  // Covers the edges of the 12-hour clock: 00:30 becomes 12:30 AM and 12:00 becomes 12:00 PM. A
  // closing time of 23:59 stands for the end of the day and reads 12:00 AM, not 11:59 PM.
  it.each([
    ['09:00', '23:00', '9:00 AM-11:00 PM'],
    ['00:30', '23:59', '12:30 AM-12:00 AM'],
    ['12:00', '12:45', '12:00 PM-12:45 PM'],
  ])('%s to %s reads %s', (open, close, text) => {
    expect(rangeText(range(open, close))).toBe(text);
  });

  // Arabic is used because it runs right to left: the weekday is translated, while each range is
  // forced to `ltr` so that opening time stays before closing time.
  it('a day with three ranges shows three rows, the weekday name only in the first, the ranges left to right', async () => {
    await renderScreen(<OpenScheduleItem day="Sat" times={[range('08:00', '12:00'), range('13:00', '17:00'), range('18:00', '23:00')]} />, { locale: 'ar' });
    const rows = screen.getByTestId('schedule-Sat').querySelectorAll('.schedule-row');
    expect(rows).toHaveLength(3);
    expect([...rows].map((r) => r.querySelector('.schedule-day-name')!.textContent)).toEqual(['السبت', '', '']);
    expect(rows[2].querySelector('.schedule-range')).toHaveAttribute('dir', 'ltr');
    expect(rows[2].querySelector('.schedule-range')!.textContent).toBe('6:00 PM-11:00 PM');
  });
});

describe('brand strip', () => {
  const brand = (id: string, url: string) => {
    const image = new Media();
    image.url = url;
    return Object.assign(new Brand(), { id, name: `Brand ${id}`, image });
  };

  // Only the ending of the address decides, in either case: `logo.svg.png` is not a vector logo,
  // and a missing address is simply false.
  it.each([
    ['https://x.test/logo.svg', true],
    ['https://x.test/logo.SVG', true],
    ['https://x.test/logo.svg.png', false],
    ['https://x.test/logo.png', false],
    [null, false],
  ])('%s is a vector logo: %s', (url, svg) => {
    expect(isSvgLogo(url)).toBe(svg);
  });

  it('a single brand fills the strip, repeated; only the first tile has the leading margin; a tap opens the brand', async () => {
    await renderScreen(<BrandCarouselWidget brands={[brand('4', 'https://demo.varelo.test/storage/brands/nahr.svg')]} />, { port: rec.port });
    const tiles = within(screen.getByTestId('brand-strip')).getAllByRole('button', { name: 'Brand 4' });
    expect(tiles.length).toBeGreaterThan(10);
    // The number of copies is not fixed, so the expected list is built from the tiles found: 15px
    // for the first and 0 for all the rest.
    expect(tiles.map((t) => t.style.marginInlineStart)).toEqual(['15px', ...tiles.slice(1).map(() => '0')]);
    expect(screen.getAllByTestId('brand-logo-svg')).toHaveLength(tiles.length);
    // Taps a repeated copy rather than the first tile, to show that every copy leads to the same
    // brand.
    fireEvent.click(tiles[3]);
    expect(pushed()).toEqual([['/BrandItem', { id: '4', heroTag: null, param: 'Brand 4' }]]);
  });

  // Repeating an empty list must still give an empty strip, with no tile to tap.
  it('no brands: an empty strip', async () => {
    await renderScreen(<BrandCarouselWidget brands={[]} />, { port: rec.port });
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
