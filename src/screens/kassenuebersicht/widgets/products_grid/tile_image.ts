// Article images of the tiles: loaded once per address and kept decoded at no more than 128 by 128 pixels.
import type { Media } from '../../../../models/media';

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

/** The scaled picture as a file of its own; refused for an image of another origin that does not allow it. */
function toBlob(bitmap: ImageBitmap): Promise<Blob> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob();
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob === null ? reject(new Error('image not scaled')) : resolve(blob))),
  );
}

/**
 * Shown from a file of its own, the picture is painted with the tile, where a canvas would be a layer of its own
 * for every tile. That needs an image the page may read: its own origin's, or one whose server allows it; any
 * other image is loaded as before and shown on a canvas.
 */
async function scaled(url: string, size: { width: number; height: number }): Promise<TilePicture> {
  const readable = await loadElement(url, true).catch(() => null);
  const img = readable ?? (await loadElement(url, false));
  const bitmap = await createImageBitmap(img, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'medium',
  });
  if (readable === null) return { bitmap };
  let blob: Blob;
  try {
    blob = await toBlob(bitmap);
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
    loading = scaled(url, size);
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
