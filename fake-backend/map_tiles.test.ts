/*
 * Checks how tile paths are parsed, where points land on a tile and which names are written at
 * which zoom. Leaflet's own projection picks the tiles and gives the expected positions, so the
 * drawing is measured against the web map and not against itself. No canvas is needed: a recorder
 * takes the drawing calls and keeps only the filled texts.
 */
import { describe, expect, it } from 'vitest';
import L from 'leaflet';
import { AREAS, ROADS, type Point } from './fixtures/city_map';
import { DEMO_PLACES } from './fixtures/places';
import { drawTile, tileOf, tilePixel, TILE_PIXELS, type Painter, type Tile } from './map_tiles';

/** A 2D context that keeps the texts written and where. */
function recorder(): { painter: Painter; texts: Map<string, [number, number]> } {
  const texts = new Map<string, [number, number]>();
  const noop = () => {};
  const painter = {
    // Keyed by text, so a name written twice on a tile keeps its last position. The halo's
    // `strokeText` is ignored because it repeats the same text at the same place.
    fillText: (t: string, x: number, y: number) => texts.set(t, [x, y]),
    strokeText: noop,
    beginPath: noop,
    moveTo: noop,
    lineTo: noop,
    closePath: noop,
    arc: noop,
    fill: noop,
    stroke: noop,
    fillRect: noop,
    setLineDash: noop,
    save: noop,
    restore: noop,
    clip: noop,
  } as unknown as Painter;
  return { painter, texts };
}

/** The tile that holds a point at a zoom, as the web map would ask for it. */
function tileAt(lat: number, lng: number, z: number): Tile {
  // Leaflet gives world pixels at 256 to a tile, so a world x of 1000 lies in column 3.
  const p = L.CRS.EPSG3857.latLngToPoint(L.latLng(lat, lng), z);
  return { z, x: Math.floor(p.x / 256), y: Math.floor(p.y / 256) };
}

const citadel = DEMO_PLACES.find((p) => p.placeId === 'demo-citadel')!;

describe('tile addresses', () => {
  // Zoom 2 has four columns, 0 to 3, so column 4 names no tile; zoom 20 is past `MAX_TILE_ZOOM`.
  it.each([
    ['/tiles/14/10196/6400.png', { z: 14, x: 10196, y: 6400 }],
    ['/tiles/0/0/0.png', { z: 0, x: 0, y: 0 }],
    ['/tiles/2/4/1.png', null],
    ['/tiles/20/1/1.png', null],
    ['/tiles/14/10196/6400.jpg', null],
    ['/tiles/14/10196.png', null],
    ['/storage/tiles/1/1/1.png', null],
  ])('%s names %o', (path, tile) => {
    expect(tileOf(path)).toEqual(tile);
  });
});

describe('drawing a tile', () => {
  it('places a point where the web map does, on the tile that holds it', () => {
    const tile = tileAt(citadel.lat, citadel.lng, 15);
    const world = L.CRS.EPSG3857.latLngToPoint(L.latLng(citadel.lat, citadel.lng), 15);
    const [x, y] = tilePixel(tile, [citadel.lat, citadel.lng]);
    // Drawn tiles have 512 pixels a side, so dividing by 2 brings the position back to Leaflet's
    // scale.
    expect(x / (TILE_PIXELS / 256)).toBeCloseTo(world.x - tile.x * 256, 6);
    expect(y / (TILE_PIXELS / 256)).toBeCloseTo(world.y - tile.y * 256, 6);
    expect([x, y].every((v) => v >= 0 && v < TILE_PIXELS)).toBe(true);
  });

  it('writes a label that crosses a tile edge in both tiles at the same place of the city, so it meets itself', () => {
    const left = tileAt(citadel.lat, citadel.lng, 16);
    const right = { ...left, x: left.x + 1 };
    const a = recorder();
    const b = recorder();
    drawTile(a.painter, left);
    drawTile(b.painter, right);
    const [ax, ay] = a.texts.get(citadel.name)!;
    // One tile to the right, the same point lies 512 pixels further left: 300 becomes -212. It is
    // still drawn there because labels are kept up to 400 pixels outside a tile, so the place must
    // lie more than 112 pixels from the left tile's left edge.
    expect(b.texts.get(citadel.name)).toEqual([ax - TILE_PIXELS, ay]);
  });

  const ring = ROADS.find((r) => r.name === '30m Road')!.labelAt;
  const zone = AREAS.find((a) => a.kind === 'zone' && a.name === 'Citadel')!.points;
  // The same average of corners that `drawTile` uses to place a zone's name, so the tile chosen is
  // the one holding that point.
  const zoneMiddle: Point = [zone.reduce((s, p) => s + p[0], 0) / zone.length, zone.reduce((s, p) => s + p[1], 0) / zone.length];
  // The zooms sit on both sides of each limit: road names start at 14, zone names end at 15,
  // places have no limit. Names are matched by text alone, so the zone's false case also needs no
  // other label reading "Citadel" on that tile.
  it.each([
    ['a ring road', '30m Road', ring, 13, false],
    ['a ring road', '30m Road', ring, 14, true],
    ['a ring road', '30m Road', ring, 19, true],
    ['a zone', 'Citadel', zoneMiddle, 15, true],
    ['a zone', 'Citadel', zoneMiddle, 16, false],
    ['a named place', citadel.name, [citadel.lat, citadel.lng] as Point, 13, true],
    ['a named place', citadel.name, [citadel.lat, citadel.lng] as Point, 19, true],
  ] as const)('the name of %s (%s) at zoom %i is written: %s', (_kind, name, at, z, written) => {
    const { painter, texts } = recorder();
    drawTile(painter, tileAt(at[0], at[1], z));
    expect(texts.has(name)).toBe(written);
  });

  it('writes nothing on a tile far from the city', () => {
    const { painter, texts } = recorder();
    drawTile(painter, tileAt(51.5, -0.12, 14));
    // The background is still painted on such a tile; only the labels are left out, as their
    // points lie beyond the margin.
    expect(texts.size).toBe(0);
  });
});
