import { webFileStore } from '../downloads/web';
import type { IdbStore } from '../idb/web';
import type { ShareService } from './index';

/** How long the file's object address stays valid after the download started; browsers read it asynchronously. */
const OBJECT_URL_LIFETIME_MS = 60_000;

/**
 * Hands a downloaded file to the Web Share API; a browser that cannot share files gets it as an ordinary download
 * instead.
 */
export class WebShare implements ShareService {
  constructor(private readonly store: IdbStore = webFileStore) {}

  async shareFile(_filepath: string, filename: string): Promise<void> {
    const blob = await this.store.get<Blob>(filename);
    if (!blob) throw new Error(`no downloaded file named ${filename}`);
    const file = new File([blob], filename, { type: blob.type });
    const data: ShareData = { files: [file], text: filename };
    if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) {
      saveAs(file);
      return;
    }
    await navigator.share(data);
  }
}

/** The browser's own download of the file, through a link with the download attribute. */
function saveAs(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
  }
}
