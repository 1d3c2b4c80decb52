/**
 * The app's bundled files and the image codec: marker icons are loaded from
 * the asset folder and scaled to the width the map draws them at.
 */
import { onTestReset } from '../core/reset_registry';

export interface AssetBundle {
  /** The bytes of a bundled file ("assets/img/house.png"); fails when it is missing. */
  load(path: string): Promise<Uint8Array>;
}

export interface ImageCodec {
  /** Decodes an image, scales it to `width` pixels (height in proportion) and encodes its first frame as PNG. */
  resizeToPng(bytes: Uint8Array, width: number): Promise<Uint8Array>;
}

export class WebAssetBundle implements AssetBundle {
  async load(path: string): Promise<Uint8Array> {
    const res = await fetch(`${import.meta.env?.BASE_URL ?? '/'}${path}`);
    if (!res.ok) throw new Error(`The asset ${path} is missing (status ${res.status}).`);
    return new Uint8Array(await res.arrayBuffer());
  }
}

export class CanvasImageCodec implements ImageCodec {
  async resizeToPng(bytes: Uint8Array, width: number): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('No 2D canvas to scale the image on.');
      ctx.drawImage(bitmap, 0, 0, width, height);
      const png = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
      if (!png) throw new Error('The image could not be encoded as PNG.');
      return new Uint8Array(await png.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}

let bundle: AssetBundle | null = null;
let codec: ImageCodec | null = null;

export function assetBundle(): AssetBundle {
  bundle ??= new WebAssetBundle();
  return bundle;
}

export function imageCodec(): ImageCodec {
  codec ??= new CanvasImageCodec();
  return codec;
}

export function setAssetBundle(b: AssetBundle): void {
  bundle = b;
}

export function setImageCodec(c: ImageCodec): void {
  codec = c;
}

onTestReset(() => {
  bundle = null;
  codec = null;
});
