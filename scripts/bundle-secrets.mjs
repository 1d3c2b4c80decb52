/**
 * The built files must not carry the secrets of the configuration: the
 * asset is read at start, so a value that also sits in a chunk was copied
 * into the code (a demo handler comparing against it, a default, a log
 * text) and would ship in every build, the one for a real backend too.
 *
 * The demo build ships its configuration asset on purpose; it is the one
 * file left out. Everything else in the build is searched: chunks, workers,
 * index.html, CSS.
 *
 *   node scripts/bundle-secrets.mjs [dist] [configuration asset]
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEMO_ASSET = 'public/assets/cfg/configurations.json';

/** Keys whose values are secrets: the client secret, the gateway merchant's log-in and PIN, any API key or token. */
const SECRET_KEY = /secret|password|_pin$|authorization|token|(^|_)key$|user_identifier/;

/** Texts shorter than this are too common to search for (a PIN of four digits would match any number). */
const SHORTEST = 6;

/** The secret texts of a configuration: each secret value, and the parts of a "Basic" credential. */
export function secretValues(config) {
  const found = [];
  for (const [key, value] of Object.entries(config)) {
    if (!SECRET_KEY.test(key) || typeof value !== 'string' || value.length < SHORTEST) continue;
    found.push({ key, value });
    const basic = /^Basic\s+(\S+)$/.exec(value);
    if (basic) {
      const plain = Buffer.from(basic[1], 'base64').toString('utf8');
      for (const part of [basic[1], plain, ...plain.split(':')]) if (part.length >= SHORTEST) found.push({ key: `${key} (decoded)`, value: part });
    }
  }
  return found;
}

function filesOf(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/** Each place a secret appears in the build: [{ key, file }]. */
export function secretsInBuild(dist, assetPath = DEMO_ASSET) {
  const config = JSON.parse(readFileSync(assetPath, 'utf8'));
  const skip = resolve(dist, 'assets/cfg/configurations.json');
  const secrets = secretValues(config);
  const hits = [];
  for (const file of filesOf(dist)) {
    if (resolve(file) === skip) continue;
    const text = readFileSync(file, 'latin1');
    for (const s of secrets) if (text.includes(s.value)) hits.push({ key: s.key, file: relative(dist, file) });
  }
  return { checked: secrets.map((s) => s.key), hits };
}

/** The step of `npm test`: 0 when no secret is found, else 1 with where each one sits. */
export function checkBundleSecrets(dist = 'dist', assetPath = DEMO_ASSET) {
  const { checked, hits } = secretsInBuild(dist, assetPath);
  if (checked.length === 0) {
    console.error(`${assetPath} names no secret to look for; the check would prove nothing`);
    return 1;
  }
  console.log(`searched ${dist}/ for the values of ${checked.join(', ')}`);
  for (const h of hits) console.error(`  the value of ${h.key} is in ${h.file}`);
  return hits.length === 0 ? 0 : 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(checkBundleSecrets(process.argv[2], process.argv[3]));
}
