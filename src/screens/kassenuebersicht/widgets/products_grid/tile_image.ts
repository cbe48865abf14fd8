// Article images of the tiles: loaded once per address and kept decoded at no more than 128 by 128 pixels.
import type { Media } from '../../../../models/media';

export const MAX_DECODE = 128;

/** The decoded size: the record's own where given and smaller, else 128 each way. */
export function decodeSize(media: Media): { width: number; height: number } {
  const capped = (v: number | null) => (v !== null && v > 0 && v < MAX_DECODE ? v : MAX_DECODE);
  return { width: capped(media.width), height: capped(media.height) };
}

const cache = new Map<string, Promise<ImageBitmap>>();

// decode() decodes away from the main thread where the browser can.
function loadElement(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = url;
  return img.decode().then(
    () => img,
    () => Promise.reject(new Error('image not loaded')),
  );
}

/** Whether images can be decoded to a small size here; without it tiles show the image as it is. */
export const canDecodeSmall = (): boolean => typeof createImageBitmap === 'function';

/**
 * The image at the address, decoded at the given size. The full-size picture is dropped once scaled down; a
 * failed load is forgotten, so the tile tries again when it shows next time.
 */
export function loadTileImage(url: string, size: { width: number; height: number }): Promise<ImageBitmap> {
  const key = `${url} ${size.width}x${size.height}`;
  let loading = cache.get(key);
  if (loading === undefined) {
    loading = loadElement(url).then((img) =>
      createImageBitmap(img, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'medium' }),
    );
    cache.set(key, loading);
    loading.catch(() => cache.delete(key));
  }
  return loading;
}
