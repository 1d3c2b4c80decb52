/**
 * The chunks of a production build and what its first screen loads, read
 * from the build's manifest: the entry chunk with everything it imports
 * statically is what a browser must fetch and run before anything renders.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The first screen's JavaScript must stay within this many KB of gzip (1 KB = 1000 bytes, as Vite reports them). */
export const FIRST_SCREEN_BUDGET_KB = 150;

export function bundleReport(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const gzipKB = (file) => gzipSync(readFileSync(join(dist, file)), { level: 6 }).length / 1000;
  const chunks = new Map();
  for (const [key, m] of Object.entries(manifest)) {
    if (m.file.endsWith('.js')) chunks.set(key, { key, file: m.file, kb: gzipKB(m.file), entry: !!m.isEntry, imports: m.imports ?? [], dynamicImports: m.dynamicImports ?? [] });
  }
  const first = new Set();
  const visit = (key) => {
    if (first.has(key) || !chunks.has(key)) return;
    first.add(key);
    for (const i of chunks.get(key).imports) visit(i);
  };
  for (const c of chunks.values()) if (c.entry) visit(c.key);
  const firstChunks = [...first].map((k) => chunks.get(k));
  const onDemand = new Set();
  for (const c of firstChunks) for (const d of c.dynamicImports) if (!first.has(d)) onDemand.add(d);
  return {
    chunks: [...chunks.values()].sort((a, b) => b.kb - a.kb),
    firstScreen: firstChunks,
    firstScreenKB: firstChunks.reduce((s, c) => s + c.kb, 0),
    onDemandFromFirst: [...onDemand].map((k) => chunks.get(k)).filter(Boolean),
  };
}
