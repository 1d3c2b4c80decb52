/**
 * The demo store's pictures as files: each picture the store names
 * (fake-backend/pictures.ts) taken from the Fluent Emoji set and rendered
 * to PNG in two widths, plus its vector shape for the logos the client
 * tints. The demo build writes them under `demo-pictures/` beside the
 * store's worker; the development server renders each on its first request.
 */
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';
import { PICTURE_DIRECTORY, PICTURE_NAMES, PICTURE_WIDTHS, pictureFileName } from '../fake-backend/pictures.ts';

interface IconSet {
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
}

let iconSet: IconSet | null = null;

function icon(name: string): { body: string; size: number } {
  // Read on first use: the set is a few megabytes that a plain build of the app never needs.
  iconSet ??= createRequire(import.meta.url)('@iconify-json/fluent-emoji-flat/icons.json') as IconSet;
  const own = iconSet.icons[name] ?? iconSet.icons[iconSet.aliases?.[name]?.parent ?? ''];
  if (!own) throw new Error(`The picture set has no "${name}"`);
  return { body: own.body, size: own.width ?? iconSet.width ?? 32 };
}

/**
 * The picture on a 3:2 canvas with room around it, so a box that crops it to
 * its own shape still shows all of it; a logo fills its square badge.
 */
function framedSvg(name: string, square: boolean): string {
  const { body, size } = icon(name);
  const height = size;
  const width = square ? size : (size * 3) / 2;
  const scale = square ? 1 : 0.72;
  const at = (length: number) => (length - size * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}"><g transform="translate(${at(width)} ${at(height)}) scale(${scale})">${body}</g></svg>`;
}

/** The picture alone, as a shape: the client paints it in the theme's colour. */
function shapeSvg(name: string): string {
  const { body, size } = icon(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 ${size} ${size}">${body}</svg>`;
}

const png = (name: string, kind: keyof typeof PICTURE_WIDTHS): Uint8Array =>
  new Resvg(framedSvg(name, kind === 'logo'), { fitTo: { mode: 'width', value: PICTURE_WIDTHS[kind] } }).render().asPng();

/** The files of one picture, by file name. */
function pictureFiles(name: string): [file: string, make: () => string | Uint8Array][] {
  return [
    [pictureFileName(name, 'large'), () => png(name, 'large')],
    [pictureFileName(name, 'small'), () => png(name, 'small')],
    [pictureFileName(name, 'logo'), () => png(name, 'logo')],
    [pictureFileName(name, 'shape'), () => shapeSvg(name)],
  ];
}

/** Every file of the demo's pictures, each made when asked for. */
export const ALL_FILES: ReadonlyMap<string, () => string | Uint8Array> = new Map(PICTURE_NAMES.flatMap(pictureFiles));

export function demoPictures(): Plugin {
  const made = new Map<string, string | Uint8Array>();
  return {
    name: 'demo-pictures',
    configureServer(server) {
      const prefix = `${server.config.base}${PICTURE_DIRECTORY}/`;
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const file = path.startsWith(prefix) ? decodeURIComponent(path.slice(prefix.length)) : '';
        const make = ALL_FILES.get(file);
        if (!make) return next();
        try {
          if (!made.has(file)) made.set(file, make());
          res.setHeader('content-type', file.endsWith('.svg') ? 'image/svg+xml' : 'image/png');
          res.end(made.get(file));
        } catch (e) {
          next(e);
        }
      });
    },
    generateBundle() {
      for (const [file, make] of ALL_FILES) this.emitFile({ type: 'asset', fileName: `${PICTURE_DIRECTORY}/${file}`, source: make() });
    },
  };
}
