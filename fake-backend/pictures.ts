/**
 * The demo store's pictures, made when they are asked for, so the demo
 * needs no image files and nothing leaves the machine: product and
 * department pictures as small SVG drawings named after their file, wide
 * banners for the offers, and brand logos as real PNG files or as
 * one-colour SVG shapes (which the client tints), as the address ends.
 *
 * Plain code without the mock library: the demo's service worker draws
 * them itself (fake-backend/store_worker.ts), and the store's handlers
 * answer them the same way where there is no such worker (the unit tests).
 */

const palette = ['#8D13DA', '#E954C5', '#1B9C85', '#F29727', '#3E54AC', '#D61355'];

function hash(text: string): number {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h;
}

/** The file's name without folder, ending and size suffix, as words. */
function label(path: string): string {
  const name = decodeURIComponent(path.split('/').pop() ?? '')
    .replace(/\.[a-z]+$/i, '')
    .replace(/-(thumb|icon|logo|en|ar|kr|tr)$/i, '')
    .replace(/[-_]+/g, ' ');
  return name.replace(/[<>&"']/g, '').trim();
}

function picture(path: string): string {
  const color = palette[hash(path) % palette.length];
  const text = label(path).slice(0, 18);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" rx="24" fill="${color}" opacity="0.18"/><circle cx="120" cy="100" r="48" fill="${color}" opacity="0.55"/><text x="120" y="200" font-family="sans-serif" font-size="18" text-anchor="middle" fill="#333">${text}</text></svg>`;
}

/** A 16:9 banner with the offer's name on the brand gradient. */
function banner(path: string): string {
  const words = label(path).replace(/\b\w/g, (c) => c.toUpperCase());
  const accent = palette[hash(path) % palette.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8D13DA"/><stop offset="1" stop-color="#E954C5"/></linearGradient></defs><rect width="640" height="360" fill="url(#g)"/><circle cx="540" cy="90" r="130" fill="${accent}" opacity="0.45"/><circle cx="80" cy="330" r="90" fill="#fff" opacity="0.12"/><text x="48" y="170" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff">${words.slice(0, 22)}</text><text x="48" y="230" font-family="sans-serif" font-size="26" fill="#fff" opacity="0.9">Varelo offers this week</text></svg>`;
}

/** A one-colour logo: only its shape counts, the client paints it. */
function vectorLogo(path: string): string {
  const initials = label(path)
    .split(' ')
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="52" fill="none" stroke="#000" stroke-width="8"/><text x="60" y="76" font-family="sans-serif" font-size="44" font-weight="700" text-anchor="middle" fill="#000">${initials}</text></svg>`;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** Raw bytes as a zlib stream of stored (uncompressed) blocks: valid, and small enough for a logo. */
function zlibStored(raw: Uint8Array): Uint8Array {
  const blocks = Math.max(1, Math.ceil(raw.length / 65535));
  const out = new Uint8Array(2 + raw.length + blocks * 5 + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  let at = 2;
  for (let b = 0; b < blocks; b++) {
    const part = raw.subarray(b * 65535, Math.min(raw.length, (b + 1) * 65535));
    out[at++] = b === blocks - 1 ? 1 : 0;
    out[at++] = part.length & 0xff;
    out[at++] = part.length >>> 8;
    out[at++] = ~part.length & 0xff;
    out[at++] = (~part.length >>> 8) & 0xff;
    out.set(part, at);
    at += part.length;
  }
  let a = 1;
  let d = 0;
  for (const x of raw) {
    a = (a + x) % 65521;
    d = (d + a) % 65521;
  }
  new DataView(out.buffer).setUint32(at, ((d << 16) | a) >>> 0);
  return out;
}

/** A round logo in the brand's colour with a white ring, as a PNG of `size` pixels. */
export function pngLogo(path: string, size = 96): Uint8Array {
  const hex = palette[hash(path) % palette.length];
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const raw = new Uint8Array(size * (size * 4 + 1));
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x + 0.5 - c, y + 0.5 - c) / c;
      const i = y * (size * 4 + 1) + 1 + x * 4;
      const ring = d > 0.62 && d < 0.74;
      const inside = d <= 0.96;
      raw.set(inside ? (ring ? [255, 255, 255, 255] : [r, g, b, 255]) : [0, 0, 0, 0], i);
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, size);
  view.setUint32(4, size);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter method, not interlaced
  const parts = [new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', zlibStored(raw)), chunk('IEND', new Uint8Array())];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The folders of the demo site whose files are pictures. */
export const PICTURE_FOLDERS = ['/storage/', '/images/'] as const;

export const isPicturePath = (path: string): boolean => PICTURE_FOLDERS.some((f) => path.startsWith(f));

/** The picture of a path on the demo site: its bytes or SVG text, and its type. */
export function demoPicture(path: string): { body: string | Uint8Array; type: string } {
  const lower = path.toLowerCase();
  if (lower.startsWith('/storage/brands/') && lower.endsWith('.png')) return { body: pngLogo(path), type: 'image/png' };
  const svg = lower.startsWith('/storage/brands/') && lower.endsWith('.svg') ? vectorLogo(path) : lower.startsWith('/storage/offers/') ? banner(path) : picture(path);
  return { body: svg, type: 'image/svg+xml' };
}
