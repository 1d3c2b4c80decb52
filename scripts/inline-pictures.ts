/**
 * `import url from 'virtual:inline-picture/NAME'` gives the app's own picture
 * public/assets/img/NAME.png as a data address written into the chunk that
 * imports it. For the few small pictures a screen cannot show without: each
 * would otherwise be a request of its own on the way to that screen, and a
 * screen built after the connection went would show none.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:inline-picture/';
const RESOLVED = `\0${PREFIX}`;
const NAME = /^[A-Za-z0-9_-]+$/;

export function inlinePictures(): Plugin {
  let root = process.cwd();
  return {
    name: 'inline-pictures',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `${RESOLVED}${id.slice(PREFIX.length)}` : null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const name = id.slice(RESOLVED.length);
      // Only a plain picture name: the import must not reach outside the pictures folder.
      if (!NAME.test(name)) throw new Error(`${PREFIX}${name}: not a picture name`);
      const file = resolve(root, 'public/assets/img', `${name}.png`);
      this.addWatchFile(file);
      return `export default ${JSON.stringify(`data:image/png;base64,${readFileSync(file).toString('base64')}`)};`;
    },
  };
}
