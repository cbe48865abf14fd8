import type { SystemUi } from './index';

/** A desktop window has no orientation and no system bars. */
export class DesktopSystemUi implements SystemUi {
  async allowPortraitOnly(): Promise<void> {}
  async setImmersiveSticky(): Promise<void> {}
}
