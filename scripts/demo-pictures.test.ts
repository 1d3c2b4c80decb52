/*
 * Calls the file makers directly, with no build: each named picture must yield an SVG shape, and
 * three rendered PNGs must have the expected pixel size.
 */
import { describe, expect, it } from 'vitest';
import { PICTURE_NAMES } from '../fake-backend/pictures';
import { ALL_FILES } from './demo-pictures';

/** Width and height from a PNG's header. */
function pngSize(bytes: Uint8Array): [number, number] {
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  // The offset matters when the bytes are a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  return [view.getUint32(16), view.getUint32(20)];
}

describe('the demo pictures the build writes', () => {
  it('every picture the store names is in the picture set', () => {
    const missing = PICTURE_NAMES.filter((name) => {
      try {
        // A maker that throws counts as missing, so one run lists all the absent names.
        return !String(ALL_FILES.get(`${name}.svg`)!()).startsWith('<svg ');
      } catch {
        return true;
      }
    });
    expect(missing).toEqual([]);
  });

  it.each([
    ['banana.png', 768, 512],
    ['banana.small.png', 384, 256],
    ['cow-face.logo.png', 256, 256],
  ])('%s is a PNG of %i × %i', (file, width, height) => {
    expect(pngSize(ALL_FILES.get(file)!() as Uint8Array)).toEqual([width, height]);
  });
});
