/**
 * The Content-Security-Policy of the web build, made from a configuration
 * asset: the page may run only its own scripts, talk only to the backend,
 * the wallet gateway and the maps web services the asset names, frame only
 * the gateway's checkout pages and the backend's site, and show images only
 * of its own and of the backend's site.
 *
 * The build writes it into index.html as a meta tag (the Vite plugin in
 * vite.config.ts reads `CSP_CONFIG`, else the demo asset). A deployment that
 * puts its own asset into the build afterwards writes the policy again from it:
 *
 *   node scripts/csp.mjs dist        reads dist/assets/cfg/configurations.json, rewrites dist/index.html
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The public Google host the maps web services use when the asset names none. */
const DEFAULT_MAPS_HOST = 'https://maps.googleapis.com/';

/**
 * A configured address as a source expression: scheme, host, port and path,
 * without query or fragment; a "{s}" sub-domain placeholder of a tile address
 * becomes a wildcard, and the path stops before the first placeholder.
 * Anything that is not an http(s) address gives nothing.
 */
export function sourceOf(address) {
  if (typeof address !== 'string' || address === '') return null;
  const text = address.replace(/^(https?:\/\/)\{s\}\./, '$1wildcard-sub-domain.');
  let url;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.host.replace(/^wildcard-sub-domain\./, '*.');
  const rawPath = decodeURI(url.pathname);
  const path = rawPath.includes('{') ? rawPath.slice(0, rawPath.lastIndexOf('/', rawPath.indexOf('{')) + 1) : rawPath;
  return `${url.protocol}//${host}${path}`;
}

const list = (...items) => [...new Set(items.filter(Boolean))].join(' ');

/**
 * The policy of a configuration. `demo`: the demo build, whose store is a
 * service worker of the app's own origin and whose gateway and web payment
 * pages the demo serves on that origin too.
 */
export function contentSecurityPolicy(config, { demo = false } = {}) {
  const site = sourceOf(config.base_url);
  const api = sourceOf(config.api_base_url);
  const gatewayApi = sourceOf(config.wallet_api_url);
  const checkout = sourceOf(config.wallet_checkout_url);
  const maps = sourceOf(config.maps_host) ?? DEFAULT_MAPS_HOST;
  const tiles = sourceOf(config.map_tile_url);
  const directives = {
    'default-src': "'self'",
    'script-src': "'self'",
    // Ionic sets its components' styles from script and React writes style attributes.
    'style-src': "'self' 'unsafe-inline'",
    // data: for the map's marker and control icons (inlined into its style sheet by the
    // build) and the icon set's pictures, which are data: addresses of SVG text.
    'img-src': list("'self'", site, tiles, 'data:'),
    'font-src': "'self'",
    // 'self': the configuration asset itself and the app's own files.
    'connect-src': list("'self'", api, site, gatewayApi, maps),
    'frame-src': list(checkout, site, demo ? "'self'" : null) || "'none'",
    'worker-src': "'self'",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
  };
  return Object.entries(directives)
    .map(([k, v]) => `${k} ${v}`)
    .join('; ');
}

const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*" \/>/;

/** index.html with the policy's meta tag right after the character set (or in place of the one it has). */
export function withPolicy(html, policy) {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
  if (META.test(html)) return html.replace(/<meta http-equiv="Content-Security-Policy" content="[^"]*" \/>/, tag);
  const after = /<meta charset="[^"]*" \/>(\s*)/i.test(html) ? /(<meta charset="[^"]*" \/>)(\s*)/i : /(<head>)(\s*)/;
  return html.replace(after, (_m, open, space) => `${open}${space}${tag}${space}`);
}

/** Rewrites the policy of a build from the configuration asset it holds. */
export function writePolicy(dist) {
  const config = JSON.parse(readFileSync(join(dist, 'assets/cfg/configurations.json'), 'utf8'));
  const demo = (() => {
    try {
      readFileSync(join(dist, 'mockServiceWorker.js'));
      return true;
    } catch {
      return false;
    }
  })();
  const file = join(dist, 'index.html');
  const policy = contentSecurityPolicy(config, { demo });
  writeFileSync(file, withPolicy(readFileSync(file, 'utf8'), policy));
  return policy;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(writePolicy(process.argv[2] ?? 'dist'));
}
