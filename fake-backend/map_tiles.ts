/**
 * The demo store's map tiles: raster tiles of the demo city, drawn from
 * its small vector map (fixtures/city_map.ts) when the web map asks for
 * them, so the maps show streets, zones and places and nothing leaves the
 * machine. The demo's service worker draws them on an OffscreenCanvas and
 * keeps what it drew; the drawing itself takes any 2D context, so it runs
 * the same in a test.
 *
 * Tiles are the usual Web Mercator "{z}/{x}/{y}" squares of 256 logical
 * pixels, drawn at twice that, so they stay sharp on a phone's screen.
 */
import { AREAS, BUILT_UP, LABELS, ROADS, type MapArea, type Point } from './fixtures/city_map';

export const TILE_FOLDER = '/tiles/';

/** Pixels of a drawn tile's side (the map shows it at 256). */
export const TILE_PIXELS = 512;
const SCALE = TILE_PIXELS / 256;

/** Deeper than this the web map only magnifies the tiles it has. */
export const MAX_TILE_ZOOM = 19;

export interface Tile {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

/** The tile a path names ("/tiles/14/10196/6400.png"), or null for anything else. */
export function tileOf(path: string): Tile | null {
  const m = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(path);
  if (!m) return null;
  const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const n = 2 ** z;
  return z <= MAX_TILE_ZOOM && x < n && y < n ? { z, x, y } : null;
}

/** What the drawing needs of a 2D context (a canvas's or a recorder's). */
export type Painter = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineJoin'
  | 'lineCap'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'globalAlpha'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'fillText'
  | 'strokeText'
  | 'setLineDash'
  | 'save'
  | 'restore'
  | 'clip'
>;

/** A point's place on the drawn tile, in its pixels. */
export function tilePixel(tile: Tile, [lat, lng]: Point): [x: number, y: number] {
  const world = 256 * 2 ** tile.z;
  const phi = (Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180;
  const wx = ((lng + 180) / 360) * world;
  const wy = ((1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2) * world;
  return [(wx - tile.x * 256) * SCALE, (wy - tile.y * 256) * SCALE];
}

const COLOURS = {
  land: '#f2efe9',
  builtUp: '#ebe7df',
  block: '#ffffff',
  park: '#cfe8c4',
  landmark: '#ead7b5',
  landmarkEdge: '#b58f55',
  mainEdge: '#cfc9bd',
  main: '#ffffff',
  ringEdge: '#e2b23c',
  ring: '#fbd872',
  text: '#4a4740',
  halo: '#ffffff',
  place: '#c2185b',
};

/** One tint per branch zone, in the brand's hues. */
const ZONE_TINTS = ['#8d13da', '#1b9c85', '#f29727', '#3e54ac', '#d61355'];
const tintOf = (area: MapArea): string => ZONE_TINTS[((area.branchId ?? 1) - 1) % ZONE_TINTS.length];

/** A width that grows with the zoom, in tile pixels: `at14` logical pixels at zoom 14. */
const widthAt = (z: number, at14: number): number => Math.max(1, at14 * 1.45 ** (z - 14)) * SCALE;

function trace(p: Painter, tile: Tile, points: readonly Point[], closed: boolean): void {
  p.beginPath();
  points.forEach((pt, i) => {
    const [x, y] = tilePixel(tile, pt);
    if (i === 0) p.moveTo(x, y);
    else p.lineTo(x, y);
  });
  if (closed) p.closePath();
}

/** Text with a white halo, so it reads over roads and tints. */
function label(p: Painter, text: string, x: number, y: number, px: number, colour: string, weight = 600): void {
  p.font = `${weight} ${Math.round(px * SCALE)}px sans-serif`;
  p.lineWidth = 3 * SCALE;
  p.strokeStyle = COLOURS.halo;
  p.strokeText(text, x, y);
  p.fillStyle = colour;
  p.fillText(text, x, y);
}

/** A label is drawn when its point lies on the tile or near enough that its text reaches it. */
const near = (x: number, y: number, margin = 200 * SCALE): boolean => x > -margin && x < TILE_PIXELS + margin && y > -margin && y < TILE_PIXELS + margin;

/**
 * Draws one tile. Every shape and label is placed in world pixels, so a
 * label that crosses a tile's edge is drawn in both tiles and meets itself.
 */
export function drawTile(p: Painter, tile: Tile): void {
  const { z } = tile;
  p.lineJoin = 'round';
  p.lineCap = 'round';
  p.textAlign = 'center';
  p.textBaseline = 'middle';
  p.fillStyle = COLOURS.land;
  p.fillRect(0, 0, TILE_PIXELS, TILE_PIXELS);

  // The built-up area, and inside it the street grid, whose gaps read as blocks.
  p.save();
  p.beginPath();
  for (const outline of BUILT_UP) {
    outline.forEach((pt, i) => {
      const [x, y] = tilePixel(tile, pt);
      if (i === 0) p.moveTo(x, y);
      else p.lineTo(x, y);
    });
    p.closePath();
  }
  p.fillStyle = COLOURS.builtUp;
  p.fill();
  p.clip();
  if (z >= 13) {
    // Streets about 180 m apart from zoom 15, every other one further out.
    const step = z >= 15 ? 0.0018 : z >= 14 ? 0.0036 : 0.0072;
    const [top, left] = tileCorner(tile, 0, 0);
    const [bottom, right] = tileCorner(tile, 1, 1);
    p.strokeStyle = COLOURS.block;
    p.lineWidth = widthAt(z, 1.6);
    p.beginPath();
    // Whole multiples of the step, so neighbouring tiles draw the same streets.
    for (let i = Math.floor(bottom / step); i * step <= top + step; i++) {
      const [, y] = tilePixel(tile, [i * step, 0]);
      p.moveTo(-SCALE, y);
      p.lineTo(TILE_PIXELS + SCALE, y);
    }
    for (let i = Math.floor(left / step); i * step <= right + step; i++) {
      const [x] = tilePixel(tile, [0, i * step]);
      p.moveTo(x, -SCALE);
      p.lineTo(x, TILE_PIXELS + SCALE);
    }
    p.stroke();
  }
  p.restore();

  // The delivery zones as tints under the roads; their edges go over them further down.
  const zones = AREAS.filter((a) => a.kind === 'zone');
  for (const zone of zones) {
    trace(p, tile, zone.points, true);
    p.fillStyle = tintOf(zone);
    p.globalAlpha = 0.1;
    p.fill();
    p.globalAlpha = 1;
  }
  for (const area of AREAS) {
    if (area.kind === 'zone') continue;
    trace(p, tile, area.points, true);
    p.fillStyle = area.kind === 'park' ? COLOURS.park : COLOURS.landmark;
    p.fill();
    if (area.kind === 'landmark') {
      p.strokeStyle = COLOURS.landmarkEdge;
      p.lineWidth = widthAt(z, 1.2);
      p.stroke();
    }
  }

  // Roads: each class's edges first, then its fill, so crossings join cleanly.
  for (const kind of ['main', 'ring'] as const) {
    const roads = ROADS.filter((r) => r.kind === kind);
    const width = widthAt(z, kind === 'ring' ? 5 : 4);
    for (const [colour, w] of [
      [kind === 'ring' ? COLOURS.ringEdge : COLOURS.mainEdge, width + 2 * SCALE],
      [kind === 'ring' ? COLOURS.ring : COLOURS.main, width],
    ] as const) {
      p.strokeStyle = colour;
      p.lineWidth = w;
      for (const road of roads) {
        trace(p, tile, road.points, road.closed);
        p.stroke();
      }
    }
  }

  for (const zone of zones) {
    trace(p, tile, zone.points, true);
    p.strokeStyle = tintOf(zone);
    p.globalAlpha = 0.55;
    p.lineWidth = 1.5 * SCALE;
    p.setLineDash([6 * SCALE, 4 * SCALE]);
    p.stroke();
    p.setLineDash([]);
    p.globalAlpha = 1;
  }

  // Names: roads from zoom 14, zones up to 15, the named places always.
  if (z >= 14) {
    for (const road of ROADS) {
      const [x, y] = tilePixel(tile, road.labelAt);
      if (near(x, y)) label(p, road.name, x, y, 11, COLOURS.text, 500);
    }
  }
  if (z <= 15) {
    for (const zone of zones) {
      const [x, y] = tilePixel(tile, centroid(zone.points));
      if (near(x, y)) label(p, zone.name, x, y + 22 * SCALE, 13, tintOf(zone), 700);
    }
  }
  for (const place of LABELS) {
    const [x, y] = tilePixel(tile, place.at);
    if (!near(x, y)) continue;
    p.beginPath();
    p.arc(x, y, 4 * SCALE, 0, 2 * Math.PI);
    p.fillStyle = COLOURS.place;
    p.fill();
    p.lineWidth = 1.5 * SCALE;
    p.strokeStyle = COLOURS.halo;
    p.stroke();
    label(p, place.name, x, y - 13 * SCALE, 12, COLOURS.place);
  }
}

/** The point at a corner of the tile (0, 0 the top left, 1, 1 the bottom right). */
function tileCorner(tile: Tile, fx: number, fy: number): Point {
  const n = 2 ** tile.z;
  const lng = ((tile.x + fx) / n) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * (tile.y + fy)) / n))) * 180) / Math.PI;
  return [lat, lng];
}

function centroid(points: readonly Point[]): Point {
  const lat = points.reduce((s, p) => s + p[0], 0) / points.length;
  const lng = points.reduce((s, p) => s + p[1], 0) / points.length;
  return [lat, lng];
}

/** Tiles already drawn, as PNG bytes; a map page asks for the same ones again and again. */
const drawn = new Map<string, Promise<ArrayBuffer>>();
const KEEP_TILES = 400;

async function render(tile: Tile): Promise<ArrayBuffer> {
  const canvas = new OffscreenCanvas(TILE_PIXELS, TILE_PIXELS);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas in this worker');
  drawTile(context as unknown as Painter, tile);
  return (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
}

/**
 * The answer to a tile request: the PNG of the tile, drawn once and then
 * kept; 404 for a path that names no tile, or where there is no canvas to
 * draw on (the map then shows its plain background).
 */
export async function demoTile(path: string): Promise<Response> {
  const tile = tileOf(path);
  if (!tile || typeof OffscreenCanvas === 'undefined') return new Response(null, { status: 404 });
  const key = `${tile.z}/${tile.x}/${tile.y}`;
  let png = drawn.get(key);
  if (!png) {
    png = render(tile);
    drawn.set(key, png);
    png.catch(() => drawn.delete(key));
    if (drawn.size > KEEP_TILES) drawn.delete(drawn.keys().next().value!);
  } else {
    // Kept longest: the tiles in use now.
    drawn.delete(key);
    drawn.set(key, png);
  }
  try {
    return new Response(await png, { headers: { 'content-type': 'image/png' } });
  } catch {
    return new Response(null, { status: 404 });
  }
}
