import { webFileStore } from '../downloads/web';
import type { IdbStore } from '../idb/web';
import type { ShareService } from './index';

/** Hands a downloaded file to the Web Share API; fails where the browser cannot share files. */
export class WebShare implements ShareService {
  constructor(private readonly store: IdbStore = webFileStore) {}

  async shareFile(_filepath: string, filename: string): Promise<void> {
    const blob = await this.store.get<Blob>(filename);
    if (!blob) throw new Error(`no downloaded file named ${filename}`);
    const file = new File([blob], filename, { type: blob.type });
    const data: ShareData = { files: [file], text: filename };
    if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) {
      throw new Error('this browser cannot share files');
    }
    await navigator.share(data);
  }
}
