// Article images of the tiles: loaded once per address and kept decoded at no more than 128 by 128 pixels.
import type { Media } from '../../../../models/media';
import { Slices } from '../../../../utils/slices';

export const MAX_DECODE = 128;

/** The decoded size: the record's own where given and smaller, else 128 each way. */
export function decodeSize(media: Media): { width: number; height: number } {
  const capped = (v: number | null) => (v !== null && v > 0 && v < MAX_DECODE ? v : MAX_DECODE);
  return { width: capped(media.width), height: capped(media.height) };
}

/** A scaled picture: a file of its own where the image allows it, else the decoded picture for a canvas. */
export type TilePicture = { address: string } | { bitmap: ImageBitmap };

const cache = new Map<string, Promise<TilePicture>>();
const loaded = new Map<string, TilePicture>();
const keyOf = (url: string, size: { width: number; height: number }) => `${url} ${size.width}x${size.height}`;

/** Resolves in a task after the next frame: the tiles are drawn before their images load. */
const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// decode() decodes away from the main thread where the browser can.
function loadElement(url: string, cors: boolean): Promise<HTMLImageElement> {
  const img = new Image();
  if (cors) img.crossOrigin = 'anonymous';
  img.src = url;
  return img.decode().then(
    () => img,
    () => Promise.reject(new Error('image not loaded')),
  );
}

/** Images waiting to be scaled down, each with what to do once it is. */
const waiting: (() => void)[] = [];
let scaling = false;

/**
 * Scaling an image down runs on the main thread: the waiting ones are scaled after the frame that shows their
 * tiles, as many per task as fit in a slice, so a screen full of new tiles is drawn and answers first.
 */
function scaledDown(img: HTMLImageElement, size: { width: number; height: number }): Promise<ImageBitmap> {
  return new Promise((resolve, reject) => {
    waiting.push(() => {
      createImageBitmap(img, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'medium' }).then(
        resolve,
        reject,
      );
    });
    if (!scaling) {
      scaling = true;
      requestAnimationFrame(() => void scaleWaiting());
    }
  });
}

async function scaleWaiting(): Promise<void> {
  const slices = new Slices();
  await slices.next();
  while (waiting.length > 0) {
    (waiting.shift() as () => void)();
    if (slices.due) await slices.next();
  }
  scaling = false;
}

/** Bytes of the file header and of the bitmap header that names the channels and their alpha. */
const FILE_HEADER = 14;
const INFO_HEADER = 108;

/**
 * The picture as an uncompressed 32-bit BMP with alpha, top row first: written at once, where a PNG waits for the
 * browser's idle time, and as small as the decoded picture it replaces.
 */
export function bmpOf(width: number, height: number, rgba: Uint8ClampedArray): Blob {
  const offset = FILE_HEADER + INFO_HEADER;
  const size = offset + width * height * 4;
  const buffer = new ArrayBuffer(size);
  const v = new DataView(buffer);
  v.setUint16(0, 0x4d42, true); // "BM"
  v.setUint32(2, size, true);
  v.setUint32(10, offset, true);
  v.setUint32(14, INFO_HEADER, true);
  v.setInt32(18, width, true);
  v.setInt32(22, -height, true);
  v.setUint16(26, 1, true);
  v.setUint16(28, 32, true);
  v.setUint32(30, 3, true); // bit fields
  v.setUint32(34, width * height * 4, true);
  v.setUint32(54, 0x00ff0000, true);
  v.setUint32(58, 0x0000ff00, true);
  v.setUint32(62, 0x000000ff, true);
  v.setUint32(66, 0xff000000, true);
  v.setUint32(70, 0x57696e20, true); // sRGB
  const out = new Uint8Array(buffer, offset);
  for (let i = 0; i < rgba.length; i += 4) {
    out[i] = rgba[i + 2];
    out[i + 1] = rgba[i + 1];
    out[i + 2] = rgba[i];
    out[i + 3] = rgba[i + 3];
  }
  return new Blob([buffer], { type: 'image/bmp' });
}

/** The scaled picture as a file of its own; throws for an image of another origin that does not allow it. */
function fileOf(bitmap: ImageBitmap): Blob {
  const { width, height } = bitmap;
  const canvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  const context = canvas.getContext('2d', { willReadFrequently: true }) as
    | OffscreenCanvasRenderingContext2D
    | CanvasRenderingContext2D
    | null;
  if (context === null) throw new Error('image not scaled');
  context.drawImage(bitmap, 0, 0);
  return bmpOf(width, height, context.getImageData(0, 0, width, height).data);
}

/**
 * Shown from a file of its own, the picture is painted with the tile, where a canvas would be a layer of its own
 * for every tile. That needs an image the page may read: its own origin's, or one whose server allows it; any
 * other image is loaded as before and shown on a canvas.
 */
async function scaled(url: string, size: { width: number; height: number }): Promise<TilePicture> {
  const readable = await loadElement(url, true).catch(() => null);
  const img = readable ?? (await loadElement(url, false));
  const bitmap = await scaledDown(img, size);
  if (readable === null) return { bitmap };
  let blob: Blob;
  try {
    blob = fileOf(bitmap);
  } catch {
    return { bitmap };
  }
  bitmap.close();
  const address = URL.createObjectURL(blob);
  // decoded once here, so a tile that shows it draws it at once
  const small = new Image();
  small.src = address;
  await small.decode().catch(() => {});
  return { address };
}

/** Whether images can be decoded to a small size here; without it tiles show the image as it is. */
export const canDecodeSmall = (): boolean => typeof createImageBitmap === 'function';

/**
 * The image at url decoded at the given size, kept for the page. The full-size picture is dropped once scaled
 * down; a failed load is forgotten, so the tile tries again when it shows next time.
 */
export function loadTileImage(url: string, size: { width: number; height: number }): Promise<TilePicture> {
  const key = keyOf(url, size);
  let loading = cache.get(key);
  if (loading === undefined) {
    loading = afterFrame().then(() => scaled(url, size));
    cache.set(key, loading);
    loading.then(
      (picture) => loaded.set(key, picture),
      () => cache.delete(key),
    );
  }
  return loading;
}

/** The picture of an image that loadTileImage has already scaled, or null. */
export const loadedTileImage = (url: string, size: { width: number; height: number }): TilePicture | null =>
  loaded.get(keyOf(url, size)) ?? null;
