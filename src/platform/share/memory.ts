import type { ShareService } from './index';

/** Records what was shared; `failWith` stands for a share sheet that takes no files. */
export class MemoryShare implements ShareService {
  readonly shared: { filepath: string; filename: string }[] = [];
  failWith: Error | null = null;

  async shareFile(filepath: string, filename: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push({ filepath, filename });
  }
}
