import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BRANDS } from '../fixtures/catalogue';

const logoUrl = (b: (typeof BRANDS)[number]) => ((b.media as { url: string }[])[0]).url;

describe('demo pictures', () => {
  it('brand logos come both as vector pictures and as PNG files that decode', async () => {
    const urls = BRANDS.map(logoUrl);
    expect(urls.some((u) => u.endsWith('.svg')) && urls.some((u) => u.endsWith('.png'))).toBe(true);
    const res = await fetch(urls.find((u) => u.endsWith('.png'))!);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    const view = new DataView(bytes.buffer);
    const size = view.getUint32(16);
    const idatLength = view.getUint32(33);
    expect(String.fromCharCode(...bytes.subarray(37, 41))).toBe('IDAT');
    expect(inflateSync(bytes.subarray(41, 41 + idatLength)).length).toBe(size * (size * 4 + 1));
    const svg = await fetch(urls.find((u) => u.endsWith('.svg'))!);
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
    expect(await svg.text()).toMatch(/^<svg /);
  });
});
