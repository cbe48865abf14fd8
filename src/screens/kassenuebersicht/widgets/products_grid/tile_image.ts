// Article images of the tiles: loaded once per address and kept decoded at no more than 128 by 128 pixels.
import type { Media } from '../../../../models/media';
import { Slices } from '../../../../utils/slices';

export const MAX_DECODE = 128;

/** The decoded size: the record's own where given and smaller, else 128 each way. */
export function decodeSize(media: Media): { width: number; height: number } {
  const capped = (v: number | null) => (v !== null && v > 0 && v < MAX_DECODE ? v : MAX_DECODE);
  return { width: capped(media.width), height: capped(media.height) };
}

const cache = new Map<string, Promise<ImageBitmap>>();

/** Resolves in a task after the next frame: the tiles are drawn before their images load. */
const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// decode() decodes away from the main thread where the browser can.
function loadElement(url: string): Promise<HTMLImageElement> {
  const img = new Image();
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
    loading = afterFrame()
      .then(() => loadElement(url))
      .then((img) => scaledDown(img, size));
    cache.set(key, loading);
    loading.catch(() => cache.delete(key));
  }
  return loading;
}
