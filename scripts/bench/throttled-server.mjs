/**
 * Serves a production build the way a phone on a slow mobile network sees
 * it: every response waits a fixed latency before its first byte, and all
 * bodies share one pipe of fixed bandwidth, served in turns. The shaping sits
 * outside the browser because the browser's own network emulation does not
 * reach the requests a service worker sends on the page's behalf.
 *
 * Text files go out gzip-compressed when the browser accepts it; unknown
 * paths get index.html (the app routes in the page). The server counts what
 * it sends so a run can report the JavaScript it transferred.
 */
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg']);
const SLICE = 1460;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * One pipe shared by every open response: slices of each body leave in turn,
 * each taking its share of the bandwidth.
 */
class SharedPipe {
  constructor(bytesPerSecond) {
    this.rate = bytesPerSecond;
    this.streams = [];
    this.pumping = false;
  }

  send(res, body) {
    return new Promise((done) => {
      this.streams.push({ res, body, offset: 0, done });
      if (!this.pumping) void this.pump();
    });
  }

  async pump() {
    this.pumping = true;
    let clock = performance.now();
    let turn = 0;
    while (this.streams.length > 0) {
      turn %= this.streams.length;
      const s = this.streams[turn];
      const slice = s.body.subarray(s.offset, s.offset + SLICE);
      clock = Math.max(clock, performance.now()) + (slice.length * 1000) / this.rate;
      const wait = clock - performance.now();
      if (wait > 1) await sleep(wait);
      if (!s.res.destroyed) s.res.write(slice);
      s.offset += slice.length;
      if (s.offset >= s.body.length || s.res.destroyed) {
        this.streams.splice(turn, 1);
        s.res.end();
        s.done();
      } else {
        turn += 1;
      }
    }
    this.pumping = false;
  }
}

/**
 * Starts a server for the build in `root` on `port` (0 picks a free one).
 * `latencyMs` before each response, `kbitPerSecond` for the shared pipe.
 */
export async function startThrottledServer({ root, port = 0, latencyMs = 150, kbitPerSecond = 1600 }) {
  const base = resolve(root);
  const pipe = new SharedPipe((kbitPerSecond * 1000) / 8);
  const cache = new Map();
  const counts = { requests: 0, bytes: 0, jsBytes: 0 };

  async function fileFor(pathname) {
    const wanted = normalize(join(base, decodeURIComponent(pathname)));
    if (wanted !== base && !wanted.startsWith(base + sep)) return null;
    try {
      if ((await stat(wanted)).isFile()) return wanted;
    } catch {
      // Not a file of the build: the app's own route.
    }
    return extname(pathname) === '' ? join(base, 'index.html') : null;
  }

  async function entryFor(file, gzip) {
    const key = `${file}|${gzip}`;
    let entry = cache.get(key);
    if (!entry) {
      const raw = await readFile(file);
      const ext = extname(file);
      const compress = gzip && COMPRESSIBLE.has(ext);
      entry = { body: compress ? gzipSync(raw, { level: 6 }) : raw, type: TYPES[ext] ?? 'application/octet-stream', gzip: compress, js: ext === '.js' || ext === '.mjs' };
      cache.set(key, entry);
    }
    return entry;
  }

  const server = createServer(async (req, res) => {
    const arrived = performance.now();
    counts.requests += 1;
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    const file = await fileFor(pathname);
    const entry = file && (await entryFor(file, /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')));
    const wait = latencyMs - (performance.now() - arrived);
    if (wait > 0) await sleep(wait);
    if (!entry) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const headers = { 'content-type': entry.type, 'content-length': entry.body.length, 'cache-control': 'no-cache' };
    if (entry.gzip) headers['content-encoding'] = 'gzip';
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    counts.bytes += entry.body.length;
    if (entry.js) counts.jsBytes += entry.body.length;
    await pipe.send(res, entry.body);
  });
  server.keepAliveTimeout = 30_000;
  await new Promise((ok) => server.listen(port, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    counts,
    resetCounts() {
      counts.requests = 0;
      counts.bytes = 0;
      counts.jsBytes = 0;
    },
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
