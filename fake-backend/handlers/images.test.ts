/*
 * Checks the demo store's pictures from address to bytes. The first test maps storage paths to
 * picture files, the second runs the media addresses of the fixture records through the name
 * lookup, and the last fetches pictures and inspects what comes back. The first two call the
 * lookup functions directly, while the last goes through fetch and reads the PNG by its byte
 * layout.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { AISLE_CATEGORIES, aisleProducts, PAGE_MARKET_GALLERIES, PAGE_MARKETS } from '../fixtures/catalogue_aisles';
import { BRANDS, CATEGORIES, FIELDS, GALLERIES, PRODUCTS } from '../fixtures/catalogue';
import { MARKETS } from '../fixtures/markets';
import { PRODUCT_PAGE_PRODUCTS } from '../fixtures/product_page';
import { USERS } from '../fixtures/account';
import { DRIVER } from '../fixtures/orders';
import { pictureFile, pictureName } from '../pictures';

const site = 'https://demo.varelo.test';
type Media = { url: string; thumb: string; icon: string };
/**
 * Records without media add nothing, so lists of mixed kinds can be passed together.
 */
const mediaOf = (records: readonly Record<string, unknown>[]) => records.flatMap((r) => (r.media as Media[]) ?? []);

describe('demo pictures', () => {
  it.each([
    ['/storage/products/1032/bananas.jpg', 'demo-pictures/banana.png'],
    ['/storage/products/1032/conversions/bananas-thumb.jpg', 'demo-pictures/banana.small.png'],
    ['/storage/products/1033/conversions/red-apples-2-icon.jpg', 'demo-pictures/red-apple.small.png'],
    // Every pack of a household item, and a name with its size in it, find their kind.
    ['/storage/products/2200/conversions/kitchen-towels-24-thumb.jpg', 'demo-pictures/roll-of-paper.small.png'],
    ['/storage/products/1050/mineral-water-6-x-1-5-l.jpg', 'demo-pictures/droplet.png'],
    // The longer start wins: the ice cream of the freezer is not the category's.
    ['/storage/products/1070/vanilla-ice-cream.jpg', 'demo-pictures/soft-ice-cream.png'],
    ['/storage/categories/1101/ice-cream.jpg', 'demo-pictures/ice-cream.png'],
    ['/storage/brands/1003/nahr-water-logo.svg', 'demo-pictures/droplet.svg'],
    ['/storage/brands/1004/zagros-dairy-logo.png', 'demo-pictures/cow-face.logo.png'],
    ['/storage/users/1300/conversions/karwan-thumb.jpg', 'demo-pictures/man.small.png'],
    ['/images/image_default.png', 'demo-pictures/shopping-bags.png'],
    // A name the store does not know gets the picture of its folder.
    ['/storage/users/1400/someone-new.jpg', 'demo-pictures/bust-in-silhouette.png'],
    ['/storage/offers/fresh-milk-week-ar.jpg', null],
  ])('%s is answered by %s', (path, file) => {
    expect(pictureFile(path)).toBe(file);
  });

  it('every record of the store has a picture chosen by its own name', () => {
    const records = [FIELDS, CATEGORIES, AISLE_CATEGORIES, BRANDS, PRODUCTS, aisleProducts(), PRODUCT_PAGE_PRODUCTS, MARKETS, PAGE_MARKETS, GALLERIES, PAGE_MARKET_GALLERIES, USERS, [DRIVER]];
    const unknown = mediaOf(records.flat())
      .flatMap((m) => [m.url, m.thumb, m.icon])
      .map((url) => new URL(url).pathname)
      .filter((path) => !path.startsWith('/storage/offers/') && pictureName(path) === null);
    // Comparing with an empty list makes a failure print the paths that have no picture, each of
    // them once.
    expect([...new Set(unknown)]).toEqual([]);
  });

  it('without the built files the handlers answer stand-ins of the same types: a PNG that decodes, a vector shape, a drawn banner', async () => {
    const png = await fetch(`${site}/storage/products/1032/conversions/bananas-thumb.jpg`);
    expect(png.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await png.arrayBuffer());
    // The eight bytes that open every PNG file.
    expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    const view = new DataView(bytes.buffer);
    // The width stands at byte 16, after the signature and the length and type of the header
    // chunk. DataView reads big-endian by default, as PNG stores its numbers.
    const size = view.getUint32(16);
    // The signature (8) and the whole header chunk (25) end at byte 33, where the next chunk
    // begins: four bytes of length, four of type, then the data from 41.
    const idatLength = view.getUint32(33);
    expect(String.fromCharCode(...bytes.subarray(37, 41))).toBe('IDAT');
    // Each row holds one filter byte and four bytes per pixel, and the picture is square: a size
    // of 2 would inflate to 2 * (2 * 4 + 1) = 18 bytes.
    expect(inflateSync(bytes.subarray(41, 41 + idatLength)).length).toBe(size * (size * 4 + 1));
    for (const path of ['/storage/brands/1003/nahr-water-logo.svg', '/storage/offers/fresh-milk-week-en.jpg']) {
      const svg = await fetch(`${site}${path}`);
      expect(svg.headers.get('content-type')).toBe('image/svg+xml');
      expect(await svg.text()).toMatch(/^<svg /);
    }
  });
});
